/*
 * Checks the parsing of a club profile and of its facilities, from a full stored answer and from
 * small hand-made objects. The hand-made profile holds the required keys alone, and tests spread
 * one change over it to show a default, a kept value or a failure. Several cases cover keys that
 * are checked during parsing but not stored on the result.
 */
import { describe, expect, it } from "vitest";
import { ClubFacility, ClubProfileData } from "./club_profile";
import { fixtureObjects, standinFixture } from "./test_fixtures";

const club = { id: "club-03", name: "Волжанин", emblem_key: "shield", primary_color: "#B91C1C" };
const facility = {
  id: "academy",
  name: "Академия",
  level: 5,
  max_level: 5,
  description: "Школа",
  effect: "Два воспитанника",
};
/**
 * An empty players list is enough here, but leaving the key out fails, as the table of failures
 * below shows.
 */
const profile = {
  club,
  is_user: false,
  league_name: "Вторая лига",
  season: 4,
  position: 0,
  formation: "4-3-3",
  team_rating: 74,
  played: 0,
  wins: 0,
  draws: 0,
  losses: 0,
  goals_for: 0,
  goals_against: 0,
  points: 0,
  facilities: [facility],
  players: [],
};
const trophy = {
  id: "tr-1",
  tier: 1,
  awarded_at: "2025-02-01T12:00:00Z",
  title: "Кубок",
  competition_type: "cup",
  season: 3,
  league_name: "Кубок страны",
};

describe("ClubProfileData", () => {
  it("parses the seeded profile: 25 players, a building under construction, trophies and federations", () => {
    const parsed = ClubProfileData.fromJson(standinFixture("club_profile"));
    expect(parsed.players).toHaveLength(25);
    // Null means that nothing is being built, so this counts the buildings under construction.
    expect(parsed.facilities.filter((each) => each.construction !== null)).toHaveLength(1);
    expect(parsed.federationHistory).toHaveLength(2);
    expect(parsed.federation).toMatchObject({ name: "Северный альянс" });
    expect(parsed.players.filter((each) => each.starOrigin !== null)).toHaveLength(1);
  });

  it("reads a profile with only the required keys", () => {
    expect(ClubProfileData.fromJson(profile)).toMatchObject({
      viewer: {},
      scouting: {},
      clubProgress: {},
      federation: null,
      managerPublic: null,
      federationHistory: [],
      relationshipStatus: "none",
      blockedByViewer: false,
      hasBlockedViewer: false,
      currency: null,
      totalWins: 0,
      totalDraws: 0,
      totalLosses: 0,
      totalGoalsFor: 0,
      totalGoalsAgainst: 0,
      totalGoalDifference: 0,
      totalWinLossBalance: 0,
    });
  });

  it("keeps the totals as sent, not computed", () => {
    const parsed = ClubProfileData.fromJson({
      ...profile,
      total_wins: 10,
      total_losses: 4,
      total_win_loss_balance: 99,
    });
    // Computing the balance would give 10 - 4 = 6; 99 shows that the sent number is kept.
    expect(parsed.totalWinLossBalance).toBe(99);
  });

  it("keeps the one object of a federation history that also holds a number", () => {
    const membership = { federation_id: "fed-1", name: "Волжская лига" };
    // The 3 is dropped without an error, unlike a text among the trophies, which makes the whole
    // profile fail.
    expect(
      ClubProfileData.fromJson({ ...profile, federation_history: [3, membership] }).federationHistory,
    ).toEqual([membership]);
  });

  it("copies viewer, so changing it leaves the answer alone", () => {
    const viewer = { can_invite_to_federation: true };
    const parsed = ClubProfileData.fromJson({ ...profile, viewer });
    expect(parsed.viewer).toEqual(viewer);
    // toEqual would also pass for the very same object; this line is what proves the copy.
    expect(parsed.viewer).not.toBe(viewer);
  });

  it("parses valid trophies, keeping none", () => {
    // ClubProfileData has no trophies field, so all that can be observed is whether parsing
    // throws.
    expect(() => ClubProfileData.fromJson({ ...profile, trophies: [trophy] })).not.toThrow();
  });

  // Setting a key to undefined overrides the value spread before it, which stands for a missing
  // key. The salary cases fail although the profile does not keep that number, and a federation
  // may be null or absent but not a list.
  it.each([
    ["trophies holding one without title", { trophies: [{ ...trophy, title: undefined }] }],
    ["trophies holding a text", { trophies: ["tr-1"] }],
    ["no facilities", { facilities: undefined }],
    ["staff_salary_per_match as a text", { staff_salary_per_match: "18500" }],
    ["staff_salary_per_match 1.5", { staff_salary_per_match: 1.5 }],
    ["no players", { players: undefined }],
    ["no is_user", { is_user: undefined }],
    ["federation as a list", { federation: [] }],
    [
      "a facility without max_level, although it is not kept",
      { facilities: [{ ...facility, max_level: undefined }] },
    ],
  ])("fails with %s", (_, change) => {
    expect(() => ClubProfileData.fromJson({ ...profile, ...change })).toThrow(TypeError);
  });

  it("fails on one bad player of the seeded squad", () => {
    const json = standinFixture("club_profile");
    // These are the objects inside `json` itself, not copies, so the change below reaches the
    // parser.
    const [first] = fixtureObjects(json, "players");
    // The guard is for the type, as the first element may be undefined. With an empty squad
    // nothing would be changed and the expected error would not come.
    if (first) first.injured = "no";
    expect(() => ClubProfileData.fromJson(json)).toThrow(TypeError);
  });
});

describe("ClubFacility", () => {
  it("has no next cost and no construction at the top level", () => {
    // The nulls come from the absent next_cost and construction keys, not from comparing level 5
    // with max_level 5.
    expect(ClubFacility.fromJson(facility)).toMatchObject({ nextCost: null, construction: null, level: 5 });
  });

  it("fails with build_seconds 1.5", () => {
    // build_seconds is optional and not stored, yet a fraction still fails the whole facility.
    expect(() => ClubFacility.fromJson({ ...facility, build_seconds: 1.5 })).toThrow(TypeError);
  });
});
