/*
 * Pins what the desk page shows for a given server answer: the finished texts of deskViewOf, the
 * seven-day plan and the modes a day can be set to. The cases call plain functions on literal
 * objects, so no controller or rendering is involved, and expected texts are compared character by
 * character.
 */
import { describe, expect, it } from "vitest";
import { deskViewOf, modeOptions, weekPlanOf, weekWithDay } from "./manager_desk_rules";

/**
 * The three facilities cover the three construction cases: none running, one with a readable end
 * time, and one whose end time is text that is no time.
 */
const desk = {
  coaching_license: "B",
  attention: { matches: 2, transfers: 0, mail: 5 },
  training: { completed_today: true, training_plan: "Защита", reset_at: "06:00 МСК" },
  finance: { daily_net: 26428, forecast_7_days: 185000, advice: "Можно вложиться в базу." },
  settings: { training_week: ["attack", "manual", "defense", "manual", "midfield", "manual", "goalkeeper"] },
  stadium_name: "Стадион «Заря»",
  facilities: [
    { name: "Стадион", construction: null },
    { name: "Тренировочный центр", construction: { target_level: 4, ends_at: "2026-03-05T10:00:00Z" } },
    { name: "Офис клуба", construction: { target_level: 3, ends_at: "скоро" } },
  ],
};

describe("the desk's answer as shown", () => {
  it("writes the figures as sent and lists only the running constructions", () => {
    const view = deskViewOf(desk);
    expect(view.licenceTitle).toBe("Лицензия B");
    expect(view.attentionLine).toBe("Матчи: 2 · предложения: 0 · письма: 5");
    expect(view.trainingTitle).toBe("Сегодня команда тренировалась");
    expect(view.trainingLine).toBe("Постоянный план: Защита · новый тренировочный день в 06:00 МСК");
    // The gaps inside the numbers and before the euro sign are no-break spaces; ordinary spaces
    // look the same here but fail the comparison.
    expect(view.financeTitle).toBe("За день: 26\u00a0428\u00a0€ · прогноз 7 дней: 185\u00a0000\u00a0€");
    expect(view.constructions.map((each) => each.title)).toEqual([
      "Тренировочный центр → 4",
      "Офис клуба → 3",
    ]);
    // An unreadable end time keeps its construction in the list, with null for the time.
    expect(view.constructions.map((each) => each.endsAt?.toISOString() ?? null)).toEqual([
      "2026-03-05T10:00:00.000Z",
      null,
    ]);
  });

  it("counts missing counters as 0, a null plan as off and a training not exactly true as not done", () => {
    // The spread is shallow, so attention is replaced whole: transfers and mail are really absent
    // here, not inherited from the sample above.
    const view = deskViewOf({
      ...desk,
      attention: { matches: 3 },
      training: { completed_today: "true", training_plan: null, reset_at: "06:00 МСК" },
      facilities: [],
    });
    expect(view.attentionLine).toBe("Матчи: 3 · предложения: 0 · письма: 0");
    expect(view.trainingTitle).toBe("Тренировка ещё не проведена");
    expect(view.trainingLine).toBe("Постоянный план: выключен · новый тренировочный день в 06:00 МСК");
    expect(view.constructions).toEqual([]);
  });
});

describe("the weekly plan", () => {
  // In the short list the number 7 at index 1 and the five absent days all become "manual", giving
  // one "attack" and six fallbacks. The bare string matters because it can be indexed too: without
  // the array check its letters would be read as days.
  it.each([
    ["no list", {}, Array<string>(7).fill("manual")],
    ["a short list", { training_week: ["attack", 7] }, ["attack", ...Array<string>(6).fill("manual")]],
    ["a list that is no list", { training_week: "attack" }, Array<string>(7).fill("manual")],
  ])("reads %s as seven days", (_case, settings, week) => {
    expect(weekPlanOf(settings)).toEqual(week);
  });

  it("changes one day and keeps the other six", () => {
    // Days count from 0 at Monday, so day 1 changes the second entry.
    expect(weekWithDay(weekPlanOf({}), 1, "attack")).toEqual([
      "manual",
      "attack",
      "manual",
      "manual",
      "manual",
      "manual",
      "manual",
    ]);
  });

  it("offers the five modes, and a key the server sent that is none of them", () => {
    expect(modeOptions("attack").map(([, label]) => label)).toEqual([
      "Вручную",
      "Защита",
      "Полузащита",
      "Атака",
      "Вратари",
    ]);
    // The unknown key is appended last and serves as its own label, so the current value still has
    // an entry to select.
    expect(modeOptions("sprint").at(-1)).toEqual(["sprint", "sprint"]);
  });
});
