/*
 * Checks the bracket from raw fixtures to drawing: naming stages, finding winners, joining
 * fixtures of neighbouring stages, grouping and laying out columns, and writing the card texts.
 * The winner is the link between these steps, since a line is drawn only from a fixture with a
 * known winner to the next-stage fixtures that winner plays in. The helpers build plain JSON
 * fixtures, and tests override single fields to reach an edge case.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../data/models/json";
import {
  bracketCardHeading,
  bracketCardOpensMatch,
  bracketConnections,
  bracketElbowPath,
  bracketMetrics,
  bracketPenaltyLine,
  bracketScore,
  bracketStage,
  bracketWinnerId,
  groupBracketStages,
  layoutBracket,
} from "./tournament_bracket_layout";

function club(id: string | number): JsonObject {
  return { id, name: `Клуб ${id}` };
}

/**
 * There is no status by default, so a fixture counts as not yet played even if scores are added.
 * `extra` is spread last and so replaces any default, the stage and kick-off included.
 */
function fixture(home: string | number, away: string | number, extra: JsonObject = {}): JsonObject {
  return {
    stage: "semifinal",
    kickoff_at: "2025-03-05T15:00:00Z",
    home: club(home),
    away: club(away),
    ...extra,
  };
}

const finished = (home: string, away: string, homeScore: number, awayScore: number, extra: JsonObject = {}) =>
  fixture(home, away, { status: "finished", home_score: homeScore, away_score: awayScore, ...extra });

describe("bracketStage", () => {
  it.each([
    ["final", "Финал"],
    ["semifinal", "Полуфинал"],
    ["semi_final", "Полуфинал"],
    ["quarter_final", "¼ финала"],
    ["preliminary", "Предварительный"],
    ["round_of_256", "1/128 финала"],
    ["round_of_32", "1/16 финала"],
    ["round_16", "⅛ финала"],
    ["round_of_16", "⅛ финала"],
    ["third_place", "За 3-е место"],
    ["round_3", "Раунд 3"],
    ["group_round_2_round_1", "group_Раунд 2_round_1"],
    ["playoff", "playoff"],
  ])("labels %s as %s", (key, label) => {
    // A "round_of_N" key is labelled with N halved: 256 gives 1/128. In "group_round_2_round_1"
    // only the first round number is rewritten, and a key with no known form comes back unchanged.
    expect(bracketStage(key)).toBe(label);
  });
});

describe("bracketWinnerId", () => {
  it.each([
    { name: "the home side on the score", f: finished("a", "b", 2, 1), winner: "a" },
    { name: "the away side on the score", f: finished("a", "b", 0, 3), winner: "b" },
    {
      name: "the shoot-out after a draw",
      f: finished("a", "b", 1, 1, { penalties: { home: 4, away: 3 } }),
      winner: "a",
    },
    {
      name: "the away shoot-out",
      f: finished("a", "b", 1, 1, { penalties: { home: 2, away: 4 } }),
      winner: "b",
    },
    { name: "nobody on a draw without a shoot-out", f: finished("a", "b", 1, 1), winner: null },
    {
      name: "the server's winner over the score",
      f: finished("a", "b", 0, 2, { winner_club_id: "a" }),
      winner: "a",
    },
    {
      name: "nobody before the match is played",
      f: fixture("a", "b", { home_score: 2, away_score: 0 }),
      winner: null,
    },
    {
      name: "nobody without an away score",
      f: fixture("a", "b", { status: "finished", home_score: 2 }),
      winner: null,
    },
    { name: "a numeric club id as text", f: { ...finished("x", "y", 3, 0), home: club(7) }, winner: "7" },
    {
      name: "a draw when the winner id is not text",
      f: finished("a", "b", 1, 1, { winner_club_id: 5 }),
      winner: null,
    },
  ])("names $name", ({ f, winner }) => {
    // The rows fix the precedence: a winner id given as text beats the score, and the shoot-out
    // counts once the score is level. The numeric winner id 5 is passed over, leaving a draw,
    // whereas a numeric club id is returned as text, "7". Without a finished status or with a
    // score absent there is no winner.
    expect(bracketWinnerId(f)).toBe(winner);
  });
});

describe("bracketConnections", () => {
  it("leads from a penalty winner to the fixture of the home club", () => {
    // Level at 1:1, then 4:3 on penalties, so "a" goes through. It plays in the second fixture of
    // the next stage, which gives the index pair [0, 1].
    const stage = [finished("a", "b", 1, 1, { penalties: { home: 4, away: 3 } })];
    const next = [fixture("c", "d"), fixture("e", "a")];
    expect(bracketConnections(stage, next)).toEqual([[0, 1]]);
  });

  it("draws no line from a draw without penalties or a winner", () => {
    // Both clubs appear in the next stage, so picking either side of the draw as winner would
    // produce a line.
    expect(bracketConnections([finished("a", "b", 1, 1)], [fixture("a", "c"), fixture("b", "d")])).toEqual(
      [],
    );
  });

  it("follows the server's winner against the score", () => {
    // By the score "b" won and would lead to fixture 0; the server names "a", which plays in
    // fixture 1.
    expect(
      bracketConnections(
        [finished("a", "b", 0, 2, { winner_club_id: "a" })],
        [fixture("b", "x"), fixture("x", "a")],
      ),
    ).toEqual([[0, 1]]);
  });

  it("leads to both legs of a winner's next tie, ordered by i and then j", () => {
    // The winners are "b" and "c", and both legs pair these two, so two fixtures lead to two
    // fixtures: four lines.
    const stage = [finished("a", "b", 0, 1), finished("c", "d", 3, 0)];
    const next = [fixture("b", "c", { leg: 1 }), fixture("c", "b", { leg: 2 })];
    expect(bracketConnections(stage, next)).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ]);
  });

  it("matches a winner id given as text against a numeric club id", () => {
    // The winner "12" is neither "x" nor "y": the server's id is used as given, without being
    // matched to the fixture's sides. It still has to meet the number 12 in the next stage, so ids
    // are compared as text.
    const stage = [{ ...finished("x", "y", 0, 0), winner_club_id: "12" }];
    expect(bracketConnections(stage, [{ ...fixture("q", "r"), away: club(12) }])).toEqual([[0, 0]]);
  });
});

describe("groupBracketStages", () => {
  it("orders stages by their first kick-off and puts the third-place match aside", () => {
    // Listed out of order on purpose. One semi-final names its stage in `cup_stage` and must join
    // the other's group, where the 15:00 match comes before the 18:00 one.
    const fixtures = [
      { stage: "final", kickoff_at: "2025-03-09T15:00:00Z", id: "f" },
      { stage: "third_place", kickoff_at: "2025-03-08T15:00:00Z", id: "t" },
      { cup_stage: "semifinal", kickoff_at: "2025-03-05T18:00:00Z", id: "s2" },
      { stage: "semifinal", kickoff_at: "2025-03-05T15:00:00Z", id: "s1" },
    ];
    const grouped = groupBracketStages(fixtures);
    expect(grouped.stages.map((stage) => [stage.key, stage.fixtures.map((f) => f.id)])).toEqual([
      ["semifinal", ["s1", "s2"]],
      ["final", ["f"]],
    ]);
    expect(grouped.thirdPlace.map((f) => f.id)).toEqual(["t"]);
  });
});

describe("layoutBracket", () => {
  // Kick-offs run from 10:00 to 17:00, which fixes the order of the cards, and the home sides win
  // 2:0, so "h0" to "h7" go through.
  const eight = Array.from({ length: 8 }, (_, i) =>
    finished(`h${i}`, `a${i}`, 2, 0, { stage: "quarter_final", kickoff_at: `2025-03-01T1${i}:00:00Z` }),
  );
  // Only "h0" and "h1" play here, so just the first two of the eight fixtures get a line.
  const final = fixture("h0", "h1", { stage: "final", kickoff_at: "2025-03-09T15:00:00Z" });

  it("centres one fixture after a stage of 8 at G / 2 + 38, with the lines converging on it", () => {
    const grid = layoutBracket([...eight, final], 1);
    const { cardHeight: H, cardWidth: W, columnStep: C } = grid.metrics;
    // A slot is the card height plus a gap of 10: 8 × (78 + 10) = 704 at scale 1.
    const G = 8 * (H + 10);
    const [first, second] = grid.columns;
    // A card is centred in its share of the column, below an offset of 38. The lone final has its
    // centre at 704 / 2 + 38 = 390 and its top at 351; the first of eight is centred at 704 / 16 +
    // 38 = 82.
    expect(second?.cards[0]?.top).toBe(G / 2 + 38 - H / 2);
    expect(first?.cards[0]?.top).toBe(G / 16 + 38 - H / 2);
    // Lines run from the right edge of a card, x = 164, to the next column, x = 190, at the height
    // of the card centres: 82 and 170 both lead to 390.
    expect(grid.segments).toEqual([
      { x1: W, y1: G / 16 + 38, x2: C, y2: G / 2 + 38 },
      { x1: W, y1: (G / 8) * 1.5 + 38, x2: C, y2: G / 2 + 38 },
    ]);
    expect(grid.width).toBe(2 * C);
    expect(grid.height).toBe(G + 64);
    // The grid is 704 + 64 = 768 high, but its box stops at 360.
    expect(grid.boxHeight).toBe(360);
  });

  it("keeps a short grid's box at its own height", () => {
    const grid = layoutBracket([final], 1);
    // One slot of 88 plus 64 gives 152, under the 360 limit, so the box takes the grid's own
    // height.
    expect(grid.height).toBe(78 + 10 + 64);
    expect(grid.boxHeight).toBe(grid.height);
  });

  it("has no columns when only third-place fixtures exist", () => {
    const grid = layoutBracket([fixture("a", "b", { stage: "third_place" })], 1);
    expect(grid.columns).toEqual([]);
    expect(grid.width).toBe(0);
    expect(grid.thirdPlace).toHaveLength(1);
  });

  it.each([
    { scale: 1, H: 78, W: 164 },
    { scale: 0.8, H: 78, W: 164 },
    { scale: 2, H: 156, W: 164 * 1.35 },
  ])("sizes cards at text scale $scale as $H × $W", ({ scale, H, W }) => {
    // A scale below 1 does not shrink the cards. At scale 2 the height doubles to 156, while the
    // width grows only by 1.35, to 221.4; the column step stays 26 wider than the card.
    expect(bracketMetrics(scale)).toEqual({ cardHeight: H, cardWidth: W, columnStep: W + 26 });
  });

  it("draws each segment as an elbow through the middle x", () => {
    // The elbow turns halfway between the columns: (164 + 190) / 2 = 177.
    expect(bracketElbowPath([{ x1: 164, y1: 40, x2: 190, y2: 100 }])).toBe("M164 40H177V100H190");
  });
});

describe("card texts", () => {
  it.each([
    { extra: { kickoff_at: "2025-03-05T18:00:00" }, heading: "5.3 18:00" },
    { extra: { kickoff_at: "2025-11-25T09:05:00", leg: 1 }, heading: "1-й матч · 25.11 09:05" },
    { extra: { kickoff_at: "2025-03-05T18:00:00", leg: 2 }, heading: "Ответный · 5.3 18:00" },
    { extra: { kickoff_at: "скоро" }, heading: "Время уточняется" },
    { extra: { kickoff_at: null, leg: 2 }, heading: "Ответный · Время уточняется" },
  ])("heads a card with $heading", ({ extra, heading }) => {
    // These kick-offs have no offset and are read as local time, so the expected hours hold in any
    // zone. The leg's prefix stays even when the time cannot be read.
    expect(bracketCardHeading(fixture("a", "b", extra))).toBe(heading);
  });

  it("shows scores only for finished fixtures", () => {
    expect(bracketScore(finished("a", "b", 3, 0), "home")).toBe("3");
    // A finished fixture with a null score shows a dash, not 0. The next check has a score but no
    // finished status, and gets a dash too.
    expect(bracketScore({ ...finished("a", "b", 3, 0), away_score: null }, "away")).toBe("—");
    expect(bracketScore(fixture("a", "b", { home_score: 1 }), "home")).toBe("—");
  });

  it("writes the shoot-out when there was one", () => {
    expect(bracketPenaltyLine(finished("a", "b", 1, 1, { penalties: { home: 4, away: 3 } }))).toBe(
      "Пенальти 4:3",
    );
    expect(bracketPenaltyLine(finished("a", "b", 1, 1, { penalties: null }))).toBeNull();
  });

  it.each([
    { f: finished("a", "b", 1, 0), viewer: null, opens: true },
    { f: fixture("a", "b"), viewer: "b", opens: true },
    { f: fixture("a", "b"), viewer: "c", opens: false },
    { f: fixture("a", "b"), viewer: null, opens: false },
  ])("opens the match: $opens for viewer $viewer", ({ f, viewer, opens }) => {
    // A finished match opens for anyone, even without a viewer. One still to be played opens only
    // for a viewer whose id is that of a club in it: "b" here, not "c".
    expect(bracketCardOpensMatch(f, viewer)).toBe(opens);
  });
});
