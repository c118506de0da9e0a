/*
 * Checks the rules that turn the home data and three counts into the summary's rows, without
 * drawing anything. The small readers for the day's result, training, the level line and
 * construction jobs are tried first, mostly on absent or wrongly typed values. Then briefRows is
 * run on whole fixtures for a match day, an away day and a quiet day, checking the order, the
 * screens and the texts.
 */
import { describe, expect, it } from "vitest";
import awayDay from "../../../../standin/fixtures/home_away_day.json";
import matchDay from "../../../../standin/fixtures/home_match_day.json";
import quietDay from "../../../../standin/fixtures/home_quiet_day.json";
import { HomeData } from "../../../data/models/home";
import type { JsonObject } from "../../../data/models/json";
import {
  type BriefRow,
  briefLevelLine,
  briefRows,
  constructionJobs,
  dayResultText,
  jobEndsAt,
  jobName,
  trainingDone,
} from "./home_club_brief_rules";

/**
 * The changes replace whole top-level keys and are not merged deeper: passing a brief discards the
 * fixture's own brief with everything in it. The clone keeps the imported fixture apart from what
 * a test builds.
 */
function home(fixture: object, changes: JsonObject = {}): HomeData {
  return HomeData.fromJson({ ...(structuredClone(fixture) as JsonObject), ...changes });
}

const counts = { unseenMatches: 3, transferOffers: 1, messages: 5 };

/**
 * Keeps the titles of the pressable rows in their order; jobs and news yield an empty list and so
 * vanish.
 */
function choiceTitles(rows: readonly BriefRow[]): string[] {
  return rows.flatMap((row) => (row.kind === "choice" ? [row.title] : []));
}

describe("the day's result", () => {
  it.each([
    [2500, "+2500\u00a0€ за день"],
    [0, "0\u00a0€ за день"],
    [-1500, "-1500\u00a0€ за день"],
    [2500.5, "+2500.5\u00a0€ за день"],
    // JSON cannot tell 2500.0 from 2500: both are written as JavaScript writes the number.
    [2500.0, "+2500\u00a0€ за день"],
    [12345678, "+12345678\u00a0€ за день"],
  ])("of %d reads %s", (net, text) => {
    // A plus sign marks a gain, a loss has the minus of the number itself, and zero has no sign.
    // Digits are not grouped, and a no-break space holds the euro sign to the figure.
    expect(dayResultText({ net_today: net })).toBe(text);
  });

  it.each([
    ["absent", {}],
    ["null", { net_today: null }],
    ["not a number", { net_today: "2500" }],
  ])("when %s waits for the figure", (_name, brief) => {
    // The text "2500" is not converted to a number: anything but a real number gives the waiting
    // phrase, which differs from a true zero, shown as a figure.
    expect(dayResultText(brief)).toBe("Итог дня уточняется");
  });
});

describe("training", () => {
  it.each([
    ["the brief's yes", { training_done: true }, false, true],
    ["the brief's no", { training_done: false }, true, false],
    ["no brief key: the home's flag", {}, true, true],
    ["a brief value that is not a yes or no: the home's flag", { training_done: "yes" }, false, false],
  ])("follows %s", (_name, brief, completed, done) => {
    // A real boolean in the brief wins over the home's flag, even when they disagree. The last
    // case tells a type check from a truth test: "yes" is truthy, yet the result is the flag's
    // false.
    expect(trainingDone(home(quietDay, { brief, training_completed_today: completed }))).toBe(done);
  });
});

describe("the panel line", () => {
  it("shows the level and the team rating, or the level alone", () => {
    expect(briefLevelLine(home(matchDay))).toBe("Ур. 7 · Сила основы 78");
    expect(briefLevelLine(home(quietDay))).toBe("Ур. 7");
  });
});

describe("construction jobs", () => {
  it.each([
    ["absent", {}, 0],
    ["not a list", { construction: { name: "Стадион" } }, 0],
    ["a list with a stray entry", { construction: [{ name: "Стадион" }, 3, null] }, 1],
  ])("are read from a brief whose list is %s", (_name, brief, count) => {
    // A value that is not a list counts as no jobs, and entries that are not objects are dropped
    // singly: of the three entries in the last case, one remains.
    expect(constructionJobs(brief)).toHaveLength(count);
  });

  it.each([
    [{ name: "Стадион" }, "Стадион"],
    [{ name: 7 }, "7"],
    [{ name: null }, "Модуль базы"],
    [{}, "Модуль базы"],
  ])("name %j as %s", (job, name) => {
    // A number is turned into text, while null and an absent name both give the fallback.
    expect(jobName(job)).toBe(name);
  });

  it.each([
    [{ ends_at: "2025-03-15T14:05:09+03:00" }, true],
    [{ ends_at: "скоро" }, false],
    [{ ends_at: 1742037909 }, false],
    [{}, false],
  ])("count down only when %j has an end the ISO reader takes", (job, countsDown) => {
    // Null stands for no countdown. The end must be a text that parses as an ISO date; a bare
    // number is refused, not read as a time stamp.
    expect(jobEndsAt(job) !== null).toBe(countsDown);
  });
});

describe("briefRows", () => {
  it("lists a match day's summary in order", () => {
    const rows = briefRows(home(matchDay), counts);
    // The order is part of the contract, as the sheet draws the rows as they come: the two jobs
    // stand directly after the construction row, and the news closes the list.
    expect(rows.map((row) => row.kind)).toEqual([
      "choice",
      "choice",
      "choice",
      "choice",
      "choice",
      "job",
      "job",
      "choice",
      "news",
      "news",
      "news",
    ]);
    expect(choiceTitles(rows)).toEqual([
      "Тренировка ожидается",
      "+2500\u00a0€ за день",
      "Последний матч",
      "Готовность состава: 92%",
      "Строительство базы",
      "Что требует внимания",
    ]);
  });

  it("gives each row its screen, the last match to its result", () => {
    const data = home(matchDay);
    const choices = briefRows(data, counts).flatMap((row) => (row.kind === "choice" ? [row.choice] : []));
    expect(choices.map((choice) => choice.screen)).toEqual([
      "TrainingScreen",
      "FinanceJournalScreen",
      "ResultScreen",
      "SquadScreen",
      "InfrastructureScreen",
      "ManagerWorkspaceScreen",
    ]);
    // The result screen's choice must carry the match itself, since the page is opened from the
    // choice alone.
    expect(choices[2]).toEqual({ screen: "ResultScreen", match: data.lastMatch });
  });

  it("writes a last match without scores with dashes", () => {
    const row = briefRows(home(matchDay), counts).find(
      (entry) => entry.kind === "choice" && entry.title === "Последний матч",
    );
    // The missing scores become one dash each, joined by a colon, instead of a zero that would
    // read as a real result.
    expect(row).toMatchObject({ subtitle: "Заря Калуга — Сокол Вологда · —:—" });
  });

  it("counts the jobs and keeps the countdown to a job with an end", () => {
    const rows = briefRows(home(matchDay), counts);
    expect(rows.find((row) => row.kind === "choice" && row.title === "Строительство базы")).toMatchObject({
      subtitle: "Строек в работе: 2",
    });
    const jobs = rows.filter((row) => row.kind === "job");
    // The array must match in length, two jobs, but each object is compared just on the fields
    // named. The job without an end keeps its place and name and loses only the countdown.
    expect(jobs).toMatchObject([
      { name: "Тренировочный центр", countdownJob: { target_level: 4 } },
      { name: "Медицинский блок", countdownJob: null },
    ]);
  });

  it("lists the squad alerts one per line, and the attention counts", () => {
    const rows = briefRows(home(awayDay), counts);
    // The alerts are joined by a newline within one subtitle, so two players still make a single
    // row.
    expect(rows.find((row) => row.kind === "choice" && row.choice.screen === "SquadScreen")).toMatchObject({
      subtitle: "Вячеслав Голубев: Травма: ещё 6 дней\nТимур Сафин: Дисквалификация: 2 матча",
    });
    expect(
      rows.find((row) => row.kind === "choice" && row.choice.screen === "ManagerWorkspaceScreen"),
    ).toMatchObject({ icon: null, subtitle: "Матчи: 3 · предложения: 1 · сообщения: 5" });
  });

  it("has no last match, jobs or news on a quiet day, and says so", () => {
    const rows = briefRows(home(quietDay), counts);
    // Five choices are left: the last match's row disappears altogether, while the squad and
    // construction rows stay and say that there is nothing to report.
    expect(rows.map((row) => row.kind)).toEqual(["choice", "choice", "choice", "choice", "choice"]);
    expect(rows.map((row) => (row.kind === "choice" ? row.subtitle : ""))).toEqual([
      "Тренировочный день начинается в 06:00 МСК",
      "Доходы минус расходы с 06:00 МСК",
      "Нет предупреждений по составу",
      "Нет текущих строек",
      "Матчи: 3 · предложения: 1 · сообщения: 5",
    ]);
    expect(choiceTitles(rows).slice(0, 2)).toEqual(["Тренировка проведена", "Итог дня уточняется"]);
  });

  it("shows club news as they came, with the record's defaults", () => {
    const rows = briefRows(home(matchDay), counts).filter((row) => row.kind === "news");
    // The whole row is compared here, so the kind, title and text must all be right, not just one
    // of them.
    expect(rows.at(-1)).toEqual({
      kind: "news",
      title: "Новости клуба",
      text: "Тренировочный центр достиг 3-го уровня.",
    });
  });
});
