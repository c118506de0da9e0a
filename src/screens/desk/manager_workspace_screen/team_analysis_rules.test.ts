/*
 * Checks the rules that turn the server's analysis and awards answers into text ready for display.
 * Each test passes a small answer object and compares the resulting strings, with incomplete data
 * mixed in: missing goals, a metric known for one side, an unreadable date. Tests that show a time
 * set the process time zone first, because the expected text is in local time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { analysisPath, analysisViewOf, awardsOf, metricLabel } from "./team_analysis_rules";

const zoneBefore = process.env.TZ;

afterEach(() => {
  process.env.TZ = zoneBefore;
});

/**
 * A home win by 2:1 with full goal counts; tests override single fields to take a game out of the
 * totals.
 */
const game = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  home_name: "Заря Калуга",
  away_name: "Речник Кострома",
  kickoff_at: "2026-03-04T21:05:00Z",
  side: "home",
  competition: "Лига · тур 7",
  home_score: 2,
  away_score: 1,
  goals_for: 2,
  goals_against: 1,
  metrics: {},
  ...fields,
});

describe("the analysis", () => {
  // The last case has no label of its own and falls back to its key.
  it.each([
    ["shots", "Удары"],
    ["shots_on_target", "В створ"],
    ["possession", "Владение"],
    ["fouls", "fouls"],
  ])("labels the metric %s as %s", (key, label) => {
    expect(metricLabel(key)).toBe(label);
  });

  it("reads 5 or 10 matches", () => {
    expect(analysisPath(5)).toBe("/game/desk/analysis?limit=5");
    expect(analysisPath(10)).toBe("/game/desk/analysis?limit=10");
  });

  it("counts only the games with both goal counts, and lists every game", () => {
    // The sign in Etc zone names is reversed, so this is three hours ahead of UTC: 21:05 on 4
    // March becomes 00:05 on 5 March.
    process.env.TZ = "Etc/GMT-3";
    const view = analysisViewOf({
      games: [
        game("g-1"),
        game("g-2", {
          side: "away",
          home_score: null,
          away_score: null,
          goals_for: null,
          goals_against: null,
        }),
        game("g-3", { goals_for: 3, goals_against: null }),
        game("g-4", {
          goals_for: 0,
          goals_against: 2,
          metrics: { shots: { own: 7, opponent: null }, fouls: { own: 3, opponent: 4 } },
        }),
      ],
      lines: { Защита: 64, Атака: 58 },
      alerts: [{ title: "Оборона проседает" }, { message: "Мало ударов" }, { description: "Сыграйтесь" }],
      explanation: "По последним матчам.",
    });
    // Only g-1 (2:1) and g-4 (0:2) have both counts, giving 2 + 0 for and 1 + 2 against. The 3
    // goals of g-3 stay out because its other count is null.
    expect(view.summary).toBe("2 матчей · мячи 2:3");
    expect(view.lines).toBe("Защита: 64 · Атака: 58");
    // Each alert carries its text under a different field, and any of the three is accepted.
    expect(view.alerts).toEqual(["Оборона проседает", "Мало ударов", "Сыграйтесь"]);
    expect(view.games.map((each) => each.key)).toEqual([
      "analysis-g-1",
      "analysis-g-2",
      "analysis-g-3",
      "analysis-g-4",
    ]);
    expect(view.games[1]?.subtitle).toBe("05.03 00:05 · в гостях · Лига · тур 7 · —:—");
    // A null on one side is put into words while the known side keeps its number.
    expect(view.games[3]?.metrics).toEqual([
      { label: "Удары", value: "7 / Нет данных" },
      { label: "fouls", value: "3 / 4" },
    ]);
  });

  it("sums nothing when no game has a result", () => {
    const view = analysisViewOf({
      games: [game("g-1", { goals_for: null, goals_against: null })],
      lines: {},
      alerts: [],
    });
    // The total leaves the game out, yet it must remain in the list.
    expect(view.summary).toBe("0 матчей · мячи 0:0");
    expect(view.games).toHaveLength(1);
  });
});

describe("the awards", () => {
  it("draws a medal where one is named, else the symbol, and says when each was granted", () => {
    process.env.TZ = "Etc/GMT-3";
    const awards = awardsOf({
      items: [
        {
          medal: "silver",
          symbol: "",
          name: "Серебро лиги",
          description: "Второе место",
          granted_at: "2026-03-04T21:05:00Z",
        },
        {
          medal: null,
          symbol: "★",
          name: "Звезда сезона",
          description: "Лучший менеджер",
          granted_at: "вчера",
        },
      ],
    });
    // The second date cannot be parsed, so a fixed phrase stands in its place and the award is
    // still listed.
    expect(awards.map((award) => [award.medal, award.symbol, award.granted])).toEqual([
      ["silver", "", "Получена 05.03 00:05"],
      [null, "★", "Получена Время уточняется"],
    ]);
  });
});
