/*
 * Exercises the cup parsers from both ends: a seeded cup shows that the nested stages and ties
 * hang together, and small literals show which single change breaks them. CupData.fromJson passes
 * each stage down to CupStageData and each tie on to CupMatchData, so an error in the innermost
 * record surfaces from the outermost call. The literals hold no optional scores, penalties or
 * winner, and each case spreads its change over them.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import { CupData, CupMatchData } from "./cup";
import { standinFixture } from "./test_fixtures";

const home = { id: "club-user", name: "Северная Звезда", emblem_key: "star", primary_color: "#1E3A8A" };
const away = { id: "club-16", name: "Тайфун", emblem_key: "storm", primary_color: "#0369A1" };
const tie = {
  id: "cup-1",
  stage: "final",
  kickoff_at: "2025-03-01T15:00:00Z",
  status: "scheduled",
  home,
  away,
};
const cup = {
  id: "cup-4",
  status: "running",
  name: "Кубок страны",
  season: 4,
  current_stage: "final",
  regulation: "Один матч на вылет.",
  stages: [{ id: "final", name: "Финал", kickoff_at: "2025-03-01T15:00:00Z", matches: [tie] }],
};

describe("CupData", () => {
  it("parses the seeded cup of four stages with a shoot-out and a winner", () => {
    const parsed = CupData.fromJson(standinFixture("cup"));
    // Each knockout round halves the ties, 8 to 4 to 2 to 1, so this fixes both the number of
    // stages and their order.
    expect(parsed.stages.map((stage) => stage.matches.length)).toEqual([8, 4, 2, 1]);
    const shootOuts = parsed.stages
      .flatMap((stage) => stage.matches)
      .filter((each) => each.penalties !== null);
    expect(shootOuts).toHaveLength(1);
    // Index 3 is the final, whose single tie the first check has established. A missing cup winner
    // would give undefined here and an undecided final null, so two absent values cannot match.
    expect(parsed.winner?.id).toBe(parsed.stages[3]?.matches[0]?.winnerClubId);
  });

  it.each([
    ["missing", undefined],
    ["null", null],
  ])("has no winner when it is %s", (_, winner) => {
    expect(CupData.fromJson({ ...cup, winner }).winner).toBeNull();
  });

  it.each([
    ["no regulation", { regulation: undefined }, TypeError],
    ["no id, although it is not kept", { id: undefined }, TypeError],
    ["no status, although it is not kept", { status: undefined }, TypeError],
    ["a winner that is a text", { winner: "club-user" }, TypeError],
    [
      "a stage kick-off that is no time",
      { stages: [{ ...cup.stages[0], kickoff_at: "финал" }] },
      FormatError,
    ],
    ["a stage without matches", { stages: [{ ...cup.stages[0], matches: undefined }] }, TypeError],
  ])("fails with %s", (_, change, error) => {
    // The change is spread last, so its keys win. An undefined value replaces the valid one, and a
    // changed stages list replaces the whole list.
    expect(() => CupData.fromJson({ ...cup, ...change })).toThrow(error);
  });
});

describe("CupMatchData", () => {
  it("keeps penalties 4 and 3 in a new map", () => {
    const parsed = CupMatchData.fromJson({
      ...tie,
      decided_by_penalties: true,
      penalties: { home: 4, away: 3 },
    });
    // Each entry becomes a map key with its count, and toEqual compares maps by content, not by
    // identity.
    expect(parsed.penalties).toEqual(
      new Map([
        ["home", 4],
        ["away", 3],
      ]),
    );
  });

  it("has no scores, winner or penalties before the match", () => {
    expect(CupMatchData.fromJson(tie)).toMatchObject({
      homeScore: null,
      awayScore: null,
      winnerClubId: null,
      penalties: null,
    });
  });

  it.each([
    ["a penalties value as a text", { penalties: { home: "4", away: 3 } }],
    ["a penalties value of 4.5", { penalties: { home: 4.5, away: 3 } }],
    ["penalties as a list", { penalties: [4, 3] }],
    ["no stage, although it is not kept", { stage: undefined }],
    ["decided_by_penalties as a text", { decided_by_penalties: "yes" }],
    ["a score 1.5", { home_score: 1.5 }],
  ])("fails with %s", (_, change) => {
    // A list is refused instead of being read as sides "0" and "1". The stage and
    // decided_by_penalties cases fail after the tie is built, since fromJson reads those two
    // merely to validate them.
    expect(() => CupMatchData.fromJson({ ...tie, ...change })).toThrow(TypeError);
  });
});
