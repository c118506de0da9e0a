/*
 * Checks that the four friend lists parse, may each be absent, and fail as a whole on one bad
 * element. Friends and blocked entries are plain clubs, while requests wrap a club with an id and
 * a creation time that is validated but not kept.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import { FriendsData } from "./friends";
import { standinFixture } from "./test_fixtures";

const club = { id: "club-09", name: "Буревестник", emblem_key: "bird", primary_color: "#0E7490" };
const request = { id: "fr-1", club, created_at: "2025-03-01T09:00:00Z" };

describe("FriendsData", () => {
  it("parses the seeded friends with requests both ways and a block", () => {
    const parsed = FriendsData.fromJson(standinFixture("friends"));
    expect(parsed.friends.length).toBeGreaterThan(0);
    expect(parsed.incoming.length).toBeGreaterThan(0);
    expect(parsed.outgoing.length).toBeGreaterThan(0);
    expect(parsed.blocked).toHaveLength(2);
  });

  it("reads an empty object as four empty lists", () => {
    // None of the lists is marked required, so a missing key reads as empty.
    expect(FriendsData.fromJson({})).toMatchObject({ friends: [], incoming: [], outgoing: [], blocked: [] });
  });

  it.each([
    [
      "a request without created_at, although it is not kept",
      { incoming: [{ ...request, created_at: undefined }] },
      TypeError,
    ],
    [
      "a request whose created_at is no time",
      { outgoing: [{ ...request, created_at: "вчера" }] },
      FormatError,
    ],
    ["a request without club", { incoming: [{ ...request, club: undefined }] }, TypeError],
    ["a friend that is a text", { friends: ["club-09"] }, TypeError],
    ["blocked as an object", { blocked: {} }, TypeError],
  ])("fails with %s", (_, json, error) => {
    // Absence is tolerated but a wrong type is not: blocked as an object fails, although leaving
    // it out would give an empty list.
    expect(() => FriendsData.fromJson(json)).toThrow(error);
  });
});
