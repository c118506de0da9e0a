/*
 * Checks how loosely typed progress data becomes the text of the development card, calling plain
 * functions without rendering anything. Numbers, signs and dates are tested on their own first;
 * whole progress maps then go through developmentViewOf, which exercises the private helpers as
 * well. Malformed pieces are mixed in with good ones to show that they are dropped without
 * spoiling the rest. The date group changes the TZ environment variable and restores it after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  builtInDevelopmentRules,
  developmentDate,
  developmentViewOf,
  growthDelta,
  readablePlayerNumber,
} from "./player_development_rules";

describe("readablePlayerNumber", () => {
  // The row with 10 guards the trimming of zeros: "10.0" must become "10", not "1".
  it.each([
    [2, 1, "2"],
    [0.5, 1, "0,5"],
    [12.34, 1, "12,3"],
    [10, 1, "10"],
    [1.5, 2, "1,5"],
    [-0.5, 1, "-0,5"],
  ])("%s with %s decimals reads %s", (value, decimals, text) => {
    expect(readablePlayerNumber(value, { decimals })).toBe(text);
  });

  it("signs only a growth", () => {
    expect([growthDelta(1), growthDelta(0), growthDelta(-1)]).toEqual(["+1", "0", "-1"]);
  });
});

describe("developmentDate", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("keeps a calendar day in a zone west of UTC, and reads anything else as today", () => {
    // Midnight UTC on 7 March is still the evening of 6 March in New York, so mixing UTC parsing
    // with local formatting would print 06.03.2025.
    vi.stubEnv("TZ", "America/New_York");
    expect(developmentDate("2025-03-07")).toBe("07.03.2025");
    expect([developmentDate("7 марта"), developmentDate(20250307), developmentDate(undefined)]).toEqual([
      "сегодня",
      "сегодня",
      "сегодня",
    ]);
  });
});

describe("developmentViewOf", () => {
  it("shows the rating unchanged and the built-in rules without any progress", () => {
    // With no progress, the rating argument supplies both sides of the change.
    const view = developmentViewOf({}, 64);
    expect(view).toMatchObject({
      date: "сегодня",
      ratingBefore: "64",
      ratingAfter: "64",
      ratingDelta: "0",
      ratingRose: true,
      today: null,
      training: null,
      rules: builtInDevelopmentRules,
      history: [],
    });
  });

  // The values `odd: 1`, "Пас" and "not a day" are not objects and must vanish from their lists.
  it("reads a fall, a fractional skill change, clamped credits and the history", () => {
    const view = developmentViewOf(
      {
        today: {
          rating_before: 61,
          rating_after: 60,
          attributes: { pace: { name: "Скорость", before: 50, after: 49.5 }, odd: 1 },
          sources: { match: { name: "Матч", skill_credit: 1.25, skill_points: 2 } },
        },
        training: {
          next_skills: [{ name: "Отбор", value: 57 }, "Пас"],
          credit_percent: 130,
          manual_credit_percent: -5,
          role_focus_name: "Стоппер",
          role_focus_proficiency: 64,
        },
        history: [
          { on: "2025-03-14", rating_before: 59, rating_after: 60, sessions: 1, official_starts: 1 },
          {
            on: "2025-03-13",
            rating_before: 59,
            rating_after: 59,
            rating_scale_version: 1,
            official_sub_appearances: 2,
            friendly_starts: 2,
            friendly_sub_appearances: 1,
          },
          "not a day",
        ],
      },
      60,
    );
    expect([view.ratingDelta, view.ratingRose]).toEqual(["-1", false]);
    // The before and after values keep the server's decimal point, while the computed change gets
    // a comma.
    expect(view.today?.attributes).toEqual([
      { key: "pace", name: "Скорость", values: "50 → 49.5", change: "-0,5" },
    ]);
    // The credit 1.25 rounds to one decimal as "1,3"; the points are passed on as text.
    expect(view.today?.sources).toEqual([{ key: "match", name: "Матч", credit: "1,3", points: "2" }]);
    expect(view.training).toMatchObject({
      nextSkills: [{ name: "Отбор", value: "57" }],
      creditPercent: 100,
      manualCreditPercent: 0,
      roleFocus: "Развиваемая роль: Стоппер · 64/100",
    });
    // The second day's three friendlies are 2 starts plus 1 substitute appearance. The first day
    // has no substitute part because its count is missing.
    expect(view.history.map((row) => row.subtitle)).toEqual([
      "Занятий: 1 · официальных стартов: 1 · ТМ/ТТ: 0",
      "До изменения баланса. Занятий: 0 · официальных стартов: 0 · выходов на замену: 2 · ТМ/ТТ: 3",
    ]);
  });

  // The role name is valid here, so the null comes from the empty queue alone.
  it("hides the next growth, role focus included, when no queued skill is an object", () => {
    const view = developmentViewOf({ training: { next_skills: ["Пас"], role_focus_name: "Стоппер" } }, 60);
    expect(view.training).toBeNull();
  });
});
