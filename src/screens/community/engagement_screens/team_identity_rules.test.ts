/*
 * Tables of cases pin down how team roles are filled from starters and stored choices, and how
 * cohesion and the match bonus are drawn and written.
 */
import { describe, expect, it } from "vitest";
import { cohesionFill, cohesionTone, initialRoles, matchBonusText } from "./team_identity_rules";

/**
 * Each case lays its stored roles over these nulls, so it names only what it changes.
 */
const nothingStored = {
  captainPlayerId: null,
  viceCaptainPlayerId: null,
  penaltyTakerPlayerId: null,
  freeKickTakerPlayerId: null,
  cornerTakerPlayerId: null,
};

describe("initialRoles", () => {
  it.each([
    [
      "nothing stored",
      ["A", "B", "C"],
      {},
      { captain: "A", vice: "B", penalty: "A", freeKick: "A", corner: "A" },
    ],
    ["a stored captain B", ["A", "B", "C"], { captainPlayerId: "B" }, { captain: "B", vice: "A" }],
    ["a stored captain A", ["A", "B", "C"], { captainPlayerId: "A" }, { captain: "A", vice: "B" }],
    ["one starter", ["A"], {}, { captain: "A", vice: "A", penalty: "A", freeKick: "A", corner: "A" }],
    [
      "every role stored, one of them not a starter",
      ["A", "B"],
      {
        captainPlayerId: "B",
        viceCaptainPlayerId: "A",
        penaltyTakerPlayerId: "B",
        freeKickTakerPlayerId: "A",
        cornerTakerPlayerId: "X",
      },
      { captain: "B", vice: "A", penalty: "B", freeKick: "A", corner: "X" },
    ],
  ])("fills the roles from %s", (_case, starters, stored, roles) => {
    // toMatchObject checks only the roles listed, so the two stored-captain cases say nothing
    // about the set-piece takers.
    expect(initialRoles(starters, { ...nothingStored, ...stored })).toMatchObject(roles);
  });

  it("fills nothing without starters", () => {
    expect(initialRoles([], nothingStored)).toBeNull();
  });
});

describe("cohesion bars", () => {
  // The colour changes at 45 and at 70, each belonging to the higher band. The share is held
  // between 0 and 1: 120 fills the bar and -5 leaves it empty.
  it.each([
    [55, 0.55, "middle"],
    [44, 0.44, "low"],
    [45, 0.45, "middle"],
    [69, 0.69, "middle"],
    [70, 0.7, "high"],
    [120, 1, "high"],
    [-5, 0, "low"],
  ])("draws %s as a share of %s in the %s colour", (value, fill, tone) => {
    // Compared loosely because fractions such as 0.55 are not exact in floating point.
    expect(cohesionFill(value)).toBeCloseTo(fill);
    expect(cohesionTone(value)).toBe(tone);
  });

  it.each([
    [2, "Бонус к силе команды: +2,0%"],
    [2.5, "Бонус к силе команды: +2,5%"],
    [0, "Бонус к силе команды: +0,0%"],
  ])("writes a bonus of %s as %s", (bonus, text) => {
    expect(matchBonusText(bonus)).toBe(text);
  });
});
