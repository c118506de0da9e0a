/*
 * Checks the texts that the plans page and the training history derive from server answers, with
 * plain objects in and strings out. The slot() helper builds a healthy player, and each case
 * overrides just the fields it is about. Cases sit on the edges of the rules: fitness 59 against
 * 60, two plans against three, and null or absent values. Deadline cases set the process time zone
 * first, since their text is in local time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isWarningSlot, planCardOf, plansViewOf, slotLabel, trainingReportsOf } from "./manager_plans_rules";

const zoneBefore = process.env.TZ;

afterEach(() => {
  process.env.TZ = zoneBefore;
});

/**
 * Fit and available by default, so without overrides it gives no warning. The spread comes last to
 * let a case replace any field, null included.
 */
const slot = (fields: Record<string, unknown>) => ({
  position: "ЦЗ",
  name: "Павел Крылов",
  available: true,
  fitness: 90,
  strength: 64,
  reason: null,
  ...fields,
});

describe("the plans", () => {
  // Fitness 59 warns and 60 does not; missing fitness counts as 100. An unavailable player warns
  // even at fitness 95, and the line then shows the reason instead of the percentage.
  it.each([
    ["fitness 59, available", { fitness: 59 }, true, "Физуха 59%"],
    ["fitness 60", { fitness: 60 }, false, null],
    ["no fitness", { fitness: null }, false, null],
    [
      "unavailable and fit",
      { available: false, fitness: 95, reason: "Травма: 3 дня" },
      true,
      "Травма: 3 дня",
    ],
  ])("a player with %s is a warning: %s", (_case, fields, warning, line) => {
    expect(isWarningSlot(slot(fields))).toBe(warning);
    const card = planCardOf({ slot: "main", formation: "4-4-2", slots: [slot(fields)] });
    // No warning means an empty list, so the missing first line is turned into null to match the
    // table.
    expect(card.warnings[0]?.line ?? null).toBe(line);
  });

  it("writes a valid plan's lines, its empty parts as the page shows them", () => {
    const card = planCardOf({
      slot: "rotation",
      formation: "4-3-3",
      cohesion: null,
      changed_players: 3,
      tactics: null,
      lines: null,
      substitutions: 0,
      slots: [slot({ fitness: null, strength: null })],
    });
    // Null cohesion, fitness and strength become dashes, while null tactics and lines leave an
    // empty text and a bare prefix. Zero substitutions give null, so the page draws no line for
    // them.
    expect(card).toMatchObject({
      label: "Ротация",
      warning: null,
      headline: "4-3-3 · сыгранность — · замен игроков 3",
      tactics: "",
      lines: "Текущая сила линий: ",
      substitutions: null,
      slots: [{ title: "ЦЗ · Павел Крылов", line: "Физуха — · текущая сила —" }],
    });
    const full = planCardOf({
      slot: "main",
      tactics: { a: "Контратаки", b: "Прессинг" },
      lines: { Защита: 64, Атака: 58 },
      substitutions: 2,
    });
    // Tactics use just the values of their object, whereas lines keep name and value: "Защита 64".
    // Both follow the key order of the answer.
    expect([full.tactics, full.lines, full.substitutions]).toEqual([
      "Контратаки · Прессинг",
      "Текущая сила линий: Защита 64 · Атака 58",
      "Правил замен: 2",
    ]);
  });

  it("shows an invalid plan's label and warning only", () => {
    const card = planCardOf({
      slot: "current",
      invalid: true,
      warning: "Нет вратаря",
      slots: [slot({ fitness: 10 })],
    });
    // The player with fitness 10 would warn in a valid plan, but an invalid plan returns before
    // its slots are read.
    expect(card).toMatchObject({ label: "Текущий состав", warning: "Нет вратаря", warnings: [], slots: [] });
  });

  it.each([
    [2, true],
    [3, false],
  ])("with %i plans the hint shows: %s", (count, hint) => {
    const plans = Array.from({ length: count }, () => ({ slot: "main" }));
    expect(plansViewOf({ plans }).showsHint).toBe(hint);
  });

  // A time with microseconds and Z is shown to the minute, locked: true changes the prefix, and
  // text that is no date passes through unchanged. Null and an absent key both mean no deadline
  // line.
  it.each([
    [{ deadline: "2026-03-05T06:07:00.000123Z" }, "Фиксация состава: 05.03.2026 09:07"],
    [{ deadline: "2026-03-05T06:07:00Z", locked: true }, "Состав зафиксирован: 05.03.2026 09:07"],
    [{ deadline: "после тура" }, "Фиксация состава: после тура"],
    [{ deadline: null }, null],
    [{}, null],
  ])("writes the deadline of %j as %s", (fields, line) => {
    // Etc zone names carry the reverse sign, so Etc/GMT-3 is three hours ahead of UTC: 06:07Z is
    // written as 09:07.
    process.env.TZ = "Etc/GMT-3";
    expect(plansViewOf({ plans: [], ...fields }).deadline).toBe(line);
  });

  it.each([
    ["main", "Основной план"],
    ["rotation", "Ротация"],
    ["current", "Текущий состав"],
    [null, "Текущий состав"],
  ])("labels the slot %j as %s", (key, label) => {
    // The null row shows the fallback: a key other than "main" or "rotation" is labelled as the
    // current line-up.
    expect(slotLabel(key)).toBe(label);
  });
});

describe("the training history", () => {
  // The answer lists 1 March before 2 March, and the result must be the other way round. The order
  // comes from reversing the list, not from comparing dates.
  it("puts the server's last report first and writes its players", () => {
    const reports = trainingReportsOf({
      items: [
        { completed_on: "2026-03-01", line: "Атака", origin: "scheduled", players_count: 2, players: [] },
        {
          completed_on: "2026-03-02",
          line: "Защита",
          origin: "manual",
          players_count: 2,
          players: [
            {
              player_name: "Павел Крылов",
              rating_before: 63,
              rating_after: 64,
              attributes: [
                { name: "Отбор", delta: 1 },
                { name: "Скорость", delta: 2 },
              ],
            },
            { player_name: "Сергей Жуков", rating_before: null, rating_after: null, attributes: null },
          ],
        },
      ],
    });
    expect(reports.map((report) => [report.title, report.subtitle])).toEqual([
      ["02.03.2026 · Защита", "Вручную · 2 игрока"],
      ["01.03.2026 · Атака", "По автоматическому плану · 2 игрока"],
    ]);
    // Null ratings become dashes on both sides of the arrow, and null attributes count as an empty
    // list, giving an empty text.
    expect(reports[0]?.players).toEqual([
      { name: "Павел Крылов", rating: "Общий рейтинг: 63 → 64", attributes: "Отбор: +1, Скорость: +2" },
      { name: "Сергей Жуков", rating: "Общий рейтинг: — → —", attributes: "" },
    ]);
  });
});
