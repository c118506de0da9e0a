/*
 * Tests the friendly-match centre and the challenges inside it. FriendlyCenterData.fromJson runs
 * both challenge lists through FriendlyChallengeData and the recent matches through MatchData,
 * which also parses the fixture of a challenge. The cases separate what may be absent, such as a
 * fixture or a response time, from what must be sent even when it is empty or not kept.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import { FriendlyCenterData, FriendlyChallengeData } from "./friendlies";
import { fixtureObjects, standinFixture } from "./test_fixtures";

const home = { id: "club-user", name: "Северная Звезда", emblem_key: "star", primary_color: "#1E3A8A" };
const away = { id: "club-07", name: "Кедр", emblem_key: "tree", primary_color: "#166534" };
const challenge = {
  id: "ch-1",
  challenger: home,
  opponent: away,
  status: "pending",
  created_at: "2025-03-01T11:00:00Z",
};

describe("FriendlyCenterData", () => {
  it("parses the seeded centre with an accepted challenge and its match", () => {
    const centre = FriendlyCenterData.fromJson(standinFixture("friendly_centre"));
    expect(centre.incoming.every((each) => each.isIncoming)).toBe(true);
    const accepted = centre.outgoing.find((each) => each.status === "accepted");
    expect(accepted?.fixture?.id).toBe("friendly-next");
    expect(centre.recentMatches).toHaveLength(3);
  });

  it("parses three empty lists", () => {
    // All three lists are required, so an empty centre has to send them as empty; leaving one out
    // fails, as the next test shows.
    expect(FriendlyCenterData.fromJson({ incoming: [], outgoing: [], recent_matches: [] })).toMatchObject({
      incoming: [],
      outgoing: [],
      recentMatches: [],
    });
  });

  it("fails without recent_matches", () => {
    expect(() => FriendlyCenterData.fromJson({ incoming: [], outgoing: [] })).toThrow(TypeError);
  });

  it("fails on a recent match without its opponent report", () => {
    const json = standinFixture("friendly_centre");
    const [match] = fixtureObjects(json, "recent_matches");
    // Deleting from the object inside json breaks one match, and that is enough to fail the whole
    // centre.
    if (match) delete match.opponent;
    expect(() => FriendlyCenterData.fromJson(json)).toThrow(TypeError);
  });
});

describe("FriendlyChallengeData", () => {
  it("is outgoing without is_incoming and has no fixture when it is null", () => {
    // The literal has no is_incoming, so the default false applies, and an explicit null fixture
    // is accepted as none.
    const parsed = FriendlyChallengeData.fromJson({ ...challenge, fixture: null });
    expect(parsed.isIncoming).toBe(false);
    expect(parsed.fixture).toBeNull();
  });

  it.each([
    ["responded_at null", { responded_at: null }],
    ["responded_at a time", { responded_at: "2025-03-01T11:05:00Z" }],
  ])("parses with %s", (_, change) => {
    // The response time is validated but not kept, so not throwing is the result to check.
    expect(() => FriendlyChallengeData.fromJson({ ...challenge, ...change })).not.toThrow();
  });

  it.each([
    ["responded_at no time", { responded_at: "сразу" }, FormatError],
    ["no created_at, although it is not kept", { created_at: undefined }, TypeError],
    ["a fixture that is a text", { fixture: "friendly-next" }, TypeError],
    ["a fixture that is no match", { fixture: { id: "m-1" } }, TypeError],
    ["no opponent", { opponent: undefined }, TypeError],
  ])("fails with %s", (_, change, error) => {
    // An object with just an id gets past the record check and fails inside MatchData.fromJson;
    // the text fixture fails before that.
    expect(() => FriendlyChallengeData.fromJson({ ...challenge, ...change })).toThrow(error);
  });
});
