import { describe, expect, it } from "vitest";
import { standinFixture } from "./test_fixtures";
import { TeamIdentityData } from "./team_identity";

describe("TeamIdentityData", () => {
  it("parses the seeded identity: eleven starters, the captain among them, no vice, a corner taker off them", () => {
    const identity = TeamIdentityData.fromJson(standinFixture("team_identity"));
    expect(identity.starters).toHaveLength(11);
    const ids = new Set(identity.starters.map((player) => player.id));
    expect(identity.captainPlayerId).toBe(identity.starters[1]?.id);
    expect(identity.viceCaptainPlayerId).toBeNull();
    for (const role of [identity.penaltyTakerPlayerId, identity.freeKickTakerPlayerId]) {
      expect(ids.has(role ?? "")).toBe(true);
    }
    expect(identity.cornerTakerPlayerId).not.toBeNull();
    expect(ids.has(identity.cornerTakerPlayerId ?? "")).toBe(false);
    expect(identity.cohesion).toBe(55);
    expect([...identity.lineCohesion.keys()]).toEqual(["ВР", "ЗЩ", "ПЗ"]);
    expect(identity.matchBonus).toBe(2);
  });

  it("reads an empty object as cohesion 55, no line cohesion, bonus 0, no roles and no starters", () => {
    expect(TeamIdentityData.fromJson({})).toMatchObject({
      cohesion: 55,
      lineCohesion: new Map(),
      matchBonus: 0,
      captainPlayerId: null,
      viceCaptainPlayerId: null,
      penaltyTakerPlayerId: null,
      freeKickTakerPlayerId: null,
      cornerTakerPlayerId: null,
      starters: [],
    });
  });

  it("takes an integral match bonus as a number", () => {
    expect(TeamIdentityData.fromJson({ match_bonus: 3 }).matchBonus).toBe(3);
  });

  it.each([
    ["a line_cohesion value of 61.5", { line_cohesion: { НП: 61.5 } }],
    ["a line_cohesion value as a text", { line_cohesion: { НП: "61" } }],
    ["cohesion 55.5", { cohesion: 55.5 }],
    ["match_bonus as a text", { match_bonus: "2.5" }],
    [
      "a starter without rating",
      { starters: [{ id: "p", name: "Иван", position: "ЦН", fitness: 90, injured: false }] },
    ],
    ["captain_player_id as a number", { captain_player_id: 7 }],
  ])("fails with %s", (_, json) => {
    expect(() => TeamIdentityData.fromJson(json)).toThrow(TypeError);
  });
});
