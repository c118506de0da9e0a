import { describe, expect, it } from "vitest";
import { countBadge, homeCounts, type HomeCountSource } from "./home_counters";

const home: HomeCountSource = {
  unseenMatchCount: 2,
  unreadFederationCount: 4,
  unreadTransferCount: 5,
  unreadSocialCount: 2,
  unreadMailCount: 3,
  onlinePlayers: 37,
};

describe("homeCounts", () => {
  it("takes every count from the home data when the live counters are empty", () => {
    expect(homeCounts(new Map(), home)).toEqual({
      unseenMatches: 2,
      federation: 4,
      transfers: 5,
      messages: 5,
      online: 37,
    });
  });

  it("takes a live counter whenever it has the key, 0 included", () => {
    const counts = homeCounts(
      new Map([
        ["transfers", 0],
        ["matches", 0],
        ["online", 120],
      ]),
      home,
    );
    expect(counts.transfers).toBe(0);
    expect(counts.unseenMatches).toBe(0);
    expect(counts.online).toBe(120);
    expect(countBadge(counts.transfers)).toBeNull();
  });

  it.each([
    [
      "both live",
      [
        ["social", 1],
        ["mail", 6],
      ],
      7,
    ],
    ["social live, mail from the home", [["social", 0]], 3],
    ["mail live, social from the home", [["mail", 10]], 12],
  ] as const)("adds messages with a fallback each: %s", (_case, live, expected) => {
    expect(homeCounts(new Map(live), home).messages).toBe(expected);
  });
});

describe("countBadge", () => {
  it.each([
    [0, null],
    [-1, null],
    [1, "1"],
    [12, "12"],
  ])("%i shows %j", (count, badge) => {
    expect(countBadge(count)).toBe(badge);
  });
});
