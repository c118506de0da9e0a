/*
 * Pins the exact texts, tones and page choices that a finished match produces, mostly as tables
 * with one row per case. Cases that need a whole match go through one helper that lays overrides
 * over a shared finished record and parses the outcome, so a row names only what differs. The
 * other cases hand plain maps, numbers or strings straight to the function under test. Texts are
 * compared whole, so a changed separator, line break or plural form fails its row.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { MatchData, RecentMatchResult } from "../../../data/models/match";
import { standinFixture } from "../../../data/models/test_fixtures";
import {
  developmentNumber,
  kickoffText,
  matchDevelopmentDescription,
  opponentHint,
  ownDevelopment,
  ratingText,
  ratingTone,
  recentResultLine,
  resultHeadline,
  resultPage,
  shareBody,
  shareCommentReady,
  sharePlan,
  stat,
  statText,
  technicalFines,
} from "./match_result_rules";

/**
 * The rows below lean on this record's own values: c-zarya at home with two goals, c-sokol away
 * with fewer, and a formation for each side. Changing the fixture changes what they expect.
 */
const finished = standinFixture("match_finished");

/**
 * Overrides `fields` at the top level and merges `stats` one level deep. A nested map such as
 * `penalties` or `formations` therefore replaces the record's own map whole, which is how a row
 * can leave one side out. Statistics go in the second argument, since a `stats` key inside
 * `fields` would be overwritten.
 */
function matchWith(fields: JsonObject, stats: JsonObject = {}): MatchData {
  return MatchData.fromJson({
    ...finished,
    ...fields,
    stats: { ...(finished.stats as JsonObject), ...stats },
  });
}

describe("resultPage", () => {
  // The two technical rows guard the order of the checks: with null scores the record would come
  // out as "missing" if the scores were tested first.
  it.each<[string, JsonObject, JsonObject, string]>([
    ["a finished record", {}, {}, "result"],
    ["a running match", { status: "live" }, {}, "match"],
    ["a summary-only record", {}, { summary_only: true }, "match"],
    ["a record without the away score", { away_score: null }, {}, "missing"],
    ["a technical result with scores", {}, { technical_result: true }, "technical"],
    [
      "a technical result without scores",
      { home_score: null, away_score: null },
      { technical_result: true },
      "technical",
    ],
  ])("%s", (_case, fields, stats, page) => {
    expect(resultPage(matchWith(fields, stats))).toBe(page);
  });
});

describe("resultHeadline", () => {
  // Level at 1 : 1, so only the penalties can decide. Seen from the away side the pair is swapped:
  // 3 and 4 become own 4 against 3, a win. With one side missing there is no usable pair and the
  // level score gives a draw.
  const away = { viewer_is_home: false, home_score: 1, away_score: 1, decided_by_penalties: true };
  // `viewer_is_home` decides which way the score is read, while the club id only tells whether the
  // manager took part. A row for the away club has to set both, or the score would be read from
  // the home side.
  it.each<[string, JsonObject, JsonObject, string | null, string, string]>([
    ["a home win", {}, {}, "c-zarya", "ПОБЕДА", "success"],
    [
      "an away shoot-out won 4 : 3",
      away,
      { penalties: { home: 3, away: 4 } },
      "c-sokol",
      "ПОБЕДА ПО ПЕНАЛЬТИ",
      "success",
    ],
    [
      "an away shoot-out lost",
      away,
      { penalties: { home: 4, away: 3 } },
      "c-sokol",
      "ПОРАЖЕНИЕ ПО ПЕНАЛЬТИ",
      "danger",
    ],
    ["a shoot-out with a side missing", away, { penalties: { home: 4 } }, "c-sokol", "НИЧЬЯ", "accent"],
    ["a defeat away", { viewer_is_home: false }, {}, "c-sokol", "ПОРАЖЕНИЕ", "danger"],
    ["a draw", { away_score: 2 }, {}, "c-zarya", "НИЧЬЯ", "accent"],
    ["two other clubs", {}, {}, "c-temp", "ИТОГ МАТЧА", "accent"],
    ["no club known", {}, {}, null, "ИТОГ МАТЧА", "accent"],
  ])("%s", (_case, fields, stats, own, text, tone) => {
    expect(resultHeadline(matchWith(fields, stats), own)).toEqual({ text, tone });
  });
});

describe("statistics and ratings", () => {
  it("reads a pair with 0 for a missing side or a statistic that is no map", () => {
    // `fouls` is a bare number and `injuries` is absent; both are read as an empty map, so a row
    // can be drawn without checking for the statistic first.
    const stats = { shots: { home: 14 }, fouls: 3, possession: { home: 55.5, away: 44.5 } };
    expect(stat(stats, "shots")).toEqual([14, 0]);
    expect(stat(stats, "fouls")).toEqual([0, 0]);
    expect(stat(stats, "injuries")).toEqual([0, 0]);
    expect(stat(stats, "possession")).toEqual([55.5, 44.5]);
  });

  // The format follows the value and not the statistic: 55.5 gets two decimals even though 55 gets
  // none.
  it.each([
    [55.5, "%", "55,50%"],
    [12.25, "", "12,25"],
    [55, "%", "55%"],
    // JSON gives 55.0 as the number 55: it shows as a whole one.
    [55.0, "%", "55%"],
    [3, "", "3"],
  ])("writes %s%s as %s", (value, unit, text) => {
    expect(statText(value, unit)).toBe(text);
  });

  // Both limits belong to the better tone: exactly 7.0 is already "success" and exactly 6.0 is
  // still "primary". The tone is taken from the raw number, not from the rounded text.
  it.each([
    [7.0, "7,0", "success"],
    [6.0, "6,0", "primary"],
    [5.9, "5,9", "danger"],
    [8.25, "8,3", "success"],
  ])("rates %s as %s in %s", (rating, text, tone) => {
    expect(ratingText(rating)).toBe(text);
    expect(ratingTone(rating)).toBe(tone);
  });
});

describe("matchDevelopmentDescription", () => {
  // `units` selects the skill point wording; the last two rows of the table skip this helper and
  // so get the rating wording. The spread comes last, so a row may replace the shared progress
  // values.
  const points = (fields: JsonObject) => ({
    units: "skill_points",
    progress_before: 40,
    progress_after: 77.5,
    ...fields,
  });
  // Whole points win over credit. With 0 or absent points the credit is shown as a percentage,
  // 0.375 becoming 37,5%, while 1.9 is truncated to 1 before the plural form is picked. In the
  // attribute row the text entry is dropped because it is no map, but "—" as a `before` value is
  // kept as sent. A new cycle is told by the rating changing, 73 to 74, not by the progress
  // falling.
  it.each<[string, JsonObject, string]>([
    [
      "credit toward the next point",
      points({ minutes: 90, skill_points: 0, skill_credit: 0.375 }),
      "На поле: 90 мин.\n+37,5% к следующему очку навыка\nНакопление: 40% → 77,5%",
    ],
    ["half a point", points({ skill_credit: 0.5 }), "+50% к следующему очку навыка\nНакопление: 40% → 77,5%"],
    ["two points", points({ skill_points: 2 }), "+2 очка навыков\nНакопление: 40% → 77,5%"],
    ["five points", points({ skill_points: 5 }), "+5 очков навыков\nНакопление: 40% → 77,5%"],
    ["1.9 points count as one", points({ skill_points: 1.9 }), "+1 очко навыков\nНакопление: 40% → 77,5%"],
    [
      "attribute changes, minutes that are no integer left out",
      points({
        minutes: 45.5,
        skill_points: 1,
        attributes: [
          { name: "Удар", before: 61, after: 61.5 },
          "не карта",
          { name: "Пас", before: "—", after: 60 },
        ],
      }),
      "+1 очко навыков\nНакопление: 40% → 77,5%\nУдар: 61 → 61,5\nПас: — → 60",
    ],
    [
      "rating progress in a new cycle",
      {
        progress_earned: 12.5,
        progress_before: 90,
        progress_after: 2.5,
        rating_before: 73,
        rating_after: 74,
      },
      "+12,5% · 90% → 2,5% к следующему +1 · новый цикл",
    ],
    [
      "rating progress in the same cycle",
      { progress_earned: 5, progress_before: 20, progress_after: 25, rating_before: 65, rating_after: 65 },
      "+5% · 20% → 25% к следующему +1",
    ],
  ])("%s", (_case, entry, text) => {
    expect(matchDevelopmentDescription(entry)).toBe(text);
  });

  it("writes numbers whole, else with one decimal and a comma, and anything else as text", () => {
    // 37.55 has no exact binary form and is stored slightly below itself, so one decimal gives
    // 37,5 and not 37,6.
    expect([5.0, 61.5, 37.55, "н/д"].map(developmentNumber)).toEqual(["5", "61,5", "37,5", "н/д"]);
  });

  // An empty array and null mean different things: a list without the manager's players still
  // gives a section, while an empty or absent list gives none.
  it("keeps only the manager's players, and no section without a list", () => {
    const stats = {
      development: [
        { club_id: "c-zarya", name: "А" },
        { club_id: "c-sokol", name: "Б" },
      ],
    };
    expect(ownDevelopment(stats, "c-zarya")).toEqual([{ club_id: "c-zarya", name: "А" }]);
    expect(ownDevelopment(stats, "c-temp")).toEqual([]);
    expect(ownDevelopment({ development: [] }, "c-zarya")).toBeNull();
    expect(ownDevelopment({}, "c-zarya")).toBeNull();
  });
});

describe("technical result", () => {
  it("writes the kick-off on the device's clock", () => {
    // Months count from 0, so 2 is March. The date is built and read in local time, which keeps
    // the expected text the same in any time zone.
    expect(kickoffText(new Date(2025, 2, 5, 9, 7))).toBe("05.03.2025 · 09:07");
  });

  it("lists fines above zero only, attributed to the participant without a name", () => {
    // Only the last entry survives: 0 and -100 are not above zero, "500" is text, "штраф" is no
    // map and one entry has no amount.
    const fines = [
      { amount: 0, club_name: "Маяк Онега" },
      { amount: -100, club_name: "Маяк Онега" },
      { amount: "500" },
      "штраф",
      { club_name: "Без суммы" },
      { amount: 50000 },
    ];
    expect(technicalFines({ technical_fines: fines })).toEqual([
      { amount: "50000", clubName: "Участник матча" },
    ]);
    expect(technicalFines({})).toEqual([]);
  });
});

describe("opponent report", () => {
  // A Map iterates in insertion order, so the order of a row's pairs decides ties: ЗЩ and ПЗ both
  // hold 55, and ЗЩ wins by coming first.
  const lines = (entries: [string, number][]) => new Map(entries);
  it.each<[string, [string, number][], string]>([
    [
      "two lowest: the first",
      [
        ["ВР", 70],
        ["ЗЩ", 55],
        ["ПЗ", 55],
        ["НП", 80],
      ],
      "Атакующий стиль может сильнее нагрузить слабую защиту соперника.",
    ],
    [
      "the keeper",
      [
        ["ВР", 40],
        ["ЗЩ", 55],
      ],
      "Чаще доводите атаки до удара — вратарская линия соперника уязвима.",
    ],
    [
      "the midfield",
      [
        ["ВР", 70],
        ["ПЗ", 50],
      ],
      "Контроль центра поля даст преимущество против этой полузащиты.",
    ],
    [
      "only the attack lowest",
      [
        ["ВР", 70],
        ["НП", 50],
      ],
      "Сбалансированная игра поможет сдержать атаку и дождаться своего момента.",
    ],
    ["no lines at all", [], "Сбалансированная игра поможет сдержать атаку и дождаться своего момента."],
  ])("advises on %s", (_case, entries, hint) => {
    expect(opponentHint(lines(entries))).toBe(hint);
  });

  // A competition type without a label of its own, here "regular", falls back to the round number.
  // A missing formation is replaced by a notice, whereas a missing style drops its separator too.
  it.each<[JsonObject, string]>([
    [{ competition_type: "cup", formation: "4-4-2", style: "Контратаки" }, "Кубок ЗЕЛ · 4-4-2 · Контратаки"],
    [{ competition_type: "regular", round: 12 }, "12 тур · Схема не сохранена"],
    [{ competition_type: "supercup", formation: "4-3-3" }, "Суперкубок · 4-3-3"],
    [{ competition_type: "youth" }, "Молодёжный турнир · Схема не сохранена"],
  ])("writes the recent result %j as %s", (fields, line) => {
    const result = RecentMatchResult.fromJson({
      outcome: "win",
      score: "2:1",
      opponent: "Темп Коломна",
      ...fields,
    });
    expect(recentResultLine(result)).toBe(line);
  });
});

describe("sharing", () => {
  it("writes the marker, the trimmed comment and the plan", () => {
    const id = "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f34";
    // Only the comment is trimmed. The plan brings its own leading line break, so trimming it as
    // well would glue it to the comment.
    expect(shareBody(id, 0, " ab ", "")).toBe(`[match:${id}:0]\nab`);
    expect(shareBody(id, 37, "Смотрите\n", "\nМоя схема в этом матче: 4-3-3")).toBe(
      `[match:${id}:37]\nСмотрите\nМоя схема в этом матче: 4-3-3`,
    );
  });

  // Length is counted in code points after trimming. One emoji is two UTF-16 units, so a plain
  // `length` check would wrongly accept it.
  it.each([
    ["a", false],
    ["   ", false],
    [" ab ", true],
    ["😀😀", true],
    ["😀", false],
  ])("takes %j as a comment: %s", (comment, ready) => {
    expect(shareCommentReady(comment)).toBe(ready);
  });

  it("takes the formation of the manager's side, none without one", () => {
    const match = matchWith({});
    expect(sharePlan(match, "c-zarya")).toBe("\nМоя схема в этом матче: 4-2-3-1");
    expect(sharePlan(match, "c-sokol")).toBe("\nМоя схема в этом матче: 4-4-2");
    // This override leaves `formations` without an away side, so c-sokol gets an empty string that
    // can be appended to a post without effect.
    expect(sharePlan(matchWith({}, { formations: { home: "4-2-3-1" } }), "c-sokol")).toBe("");
  });
});
