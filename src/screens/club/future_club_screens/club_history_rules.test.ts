/*
 * Checks how a club history answer becomes the values and lines of its page: which parts must be
 * there, and what is printed for those that may be absent.
 */
import { describe, expect, it } from "vitest";
import { clubHistory, pastSeasonLines, resultText } from "./club_history_rules";

const base = { current_season: {}, summary: {}, records: {} };

describe("the club history answer", () => {
  it.each([
    ["current_season", { summary: {}, records: {} }],
    ["summary", { current_season: {}, records: {} }],
    ["records", { current_season: {}, summary: {} }],
  ])("fails without %s", (_, answer) => {
    // Each row leaves out one required part and keeps the other two, so the error can come from
    // that part alone.
    expect(() => clubHistory(answer)).toThrow(TypeError);
  });

  it("reads the records as opponent and score, none as no data", () => {
    const history = clubHistory({
      ...base,
      records: { best_win: { opponent: "Сокол Тверь", score: "5:0" }, biggest_defeat: null },
    });
    expect(resultText(history.bestWin)).toBe("Сокол Тверь · 5:0");
    expect(resultText(history.biggestDefeat)).toBe("Пока нет данных");
    expect(history.seasons).toEqual([]);
    expect(history.headToHead).toEqual([]);
  });

  it("writes a dash for a season without a top scorer", () => {
    // The name is absent and turns into a dash, while a goal count of 0 is a real value and stays.
    const [, , scorer] = pastSeasonLines({ top_scorer_goals: 0, points: 41, cup_result: "1/8" });
    expect(scorer).toBe("Бомбардир: — (0)");
  });
});
