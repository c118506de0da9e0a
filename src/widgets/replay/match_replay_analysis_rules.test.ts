/*
 * Checks the text that `sideAnalysis` makes from one side's raw figures, with no rendering
 * involved. Each case wraps a small home record as the match statistics hold it, then compares
 * finished lines: shot labels and their order, zeros for missing or malformed input, and number
 * formatting. The expected strings are exact, so a change of wording, separator or spacing in the
 * rules has to be made here too.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../data/models/json";
import { sideAnalysis } from "./match_replay_analysis_rules";

/**
 * Puts the figures where `sideAnalysis` looks for them, under `tactical_analysis` and then the
 * side.
 */
const stats = (home: JsonObject): JsonObject => ({ tactical_analysis: { home } });

describe("the tactical analysis", () => {
  it("labels the shot types in the map's order, every other key as from the box", () => {
    // `box` has no label of its own and gets the fallback wording, while `free_kick` after it
    // still finds its label.
    const lines = sideAnalysis(
      stats({ shots_by_type: { long: 2, header: 1, box: 4, free_kick: 1 } }),
      "home",
    );
    expect(lines.shots).toBe("Удары: дальние 2 · головой 1 · из штрафной 4 · штрафные 1");
  });

  it("reads zeros and no lines where the side's figures are missing", () => {
    // Three ways to lack figures: an empty side, no analysis at all, and a string where the side's
    // object belongs. All must read alike and none may throw.
    for (const figures of [stats({}), {}, { tactical_analysis: { home: "?" } }]) {
      const lines = sideAnalysis(figures, "home");
      expect(lines.zones).toEqual([
        { label: "Левый фланг", text: "Потери: 0 · удары: 0" },
        { label: "Центр", text: "Потери: 0 · удары: 0" },
        { label: "Правый фланг", text: "Потери: 0 · удары: 0" },
      ]);
      // The shots line keeps its prefix and trailing space, as joining no entries adds an empty
      // string.
      expect([lines.passes, lines.pressing, lines.shots]).toEqual([
        "Точные пасы: 0 из 0",
        "Возвраты мяча высоким прессингом: 0",
        "Удары: ",
      ]);
      expect([lines.passTypes, lines.condition]).toEqual([[], []]);
    }
  });

  it("writes the numbers as the server sent them: a whole 2.0 as 2, a fraction unrounded", () => {
    // Parsed from text so that `312.0` goes through `JSON.parse` as a server's answer would,
    // becoming the number 312.
    const figures = JSON.parse(`{
      "passes_completed": 312.0, "passes_attempted": 380, "pressing_regains": 7.5,
      "pass_types": { "короткий": { "completed": 280, "attempted": 330 }, "длинный": { "completed": 32 } },
      "losses_by_zone": { "right": 4, "left": 9 }, "shots_by_zone": { "center": 6 },
      "condition": [{ "name": "Иванов", "minutes": 90, "before": 100, "after": 64, "strength_multiplier": 0.935 }]
    }`) as JsonObject;
    const lines = sideAnalysis(stats(figures), "home");
    expect(lines.passes).toBe("Точные пасы: 312 из 380");
    // The second kind has no `attempted`, so only that half of its line falls back to 0.
    expect(lines.passTypes).toEqual(["короткий пас: 280 / 330", "длинный пас: 32 / 0"]);
    expect(lines.pressing).toBe("Возвраты мяча высоким прессингом: 7.5");
    // The JSON names `right` before `left`, yet the rows come out left, centre, right: the order
    // is that of `ANALYSIS_ZONES`.
    expect(lines.zones.map((zone) => zone.text)).toEqual([
      "Потери: 9 · удары: 0",
      "Потери: 0 · удары: 6",
      "Потери: 4 · удары: 0",
    ]);
    expect(lines.condition).toEqual([
      {
        title: "Иванов · 90 мин",
        subtitle: "Физуха 100 → 64% · множитель позиционной силы ×0.935",
      },
    ]);
  });
});
