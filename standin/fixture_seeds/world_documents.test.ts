/*
 * Checks the seeded worlds from two sides. Each document built for the seeded manager is compared
 * with the JSON file of its name, so a changed draw or text shows up until the file is written
 * again. The season tests then check the match calendar itself: its pairings for three different
 * plans, the own club's record in the seeded plan, and a new club's unplayed start.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { registeredClub, PYRAMID_CLUB_IDS } from "./clubs";
import { leagueSeason, ownMatches } from "./league_season";
import { WORLD_DOCUMENTS } from "./world_documents";
import { freshPlan, SeededWorld, VOLZHANIN_PLAN, ZARYA_PLAN, type WorldPlan } from "./world_plan";

function written(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), "utf8")) as unknown;
}

/**
 * Months count from 0 in `Date.UTC`, so 5 is June. The founding at 09:41 UTC is 12:41 in Moscow,
 * before the 20:30 kick-off of the same day.
 */
const fresh = freshPlan(
  registeredClub("c-temp"),
  { pyramidId: "C", tier: 2, kickoffMoscow: "20:30" },
  PYRAMID_CLUB_IDS.map(registeredClub),
  Date.UTC(2026, 5, 1, 9, 41),
  7,
);

describe("the fixtures", () => {
  it.each(Object.keys(WORLD_DOCUMENTS))(
    "hold %s as the seed scripts write it for the seeded manager",
    (name) => {
      const build = WORLD_DOCUMENTS[name];
      // `toEqual` passes over keys whose value is undefined, which suits a comparison with parsed
      // JSON, where such keys cannot occur.
      expect(build?.(new SeededWorld(ZARYA_PLAN))).toEqual(written(name));
    },
  );
});

describe("a league season", () => {
  it.each<[string, WorldPlan]>([
    ["the seeded manager's", ZARYA_PLAN],
    ["the veteran's", VOLZHANIN_PLAN],
    ["a new club's", fresh],
  ])("of %s: every club once a round, every pair twice, home and away", (_name, plan) => {
    const world = new SeededWorld(plan);
    const { rounds } = leagueSeason(world);
    // Ten clubs meeting each other twice need 2 * 9 = 18 rounds of five matches.
    expect(rounds).toHaveLength(18);
    for (const round of rounds) {
      expect(new Set(round.flatMap((match) => [match.home, match.away])).size).toBe(10);
    }
    // The key keeps the order of the sides, so "3>7" and "7>3" are different entries. All 90
    // ordered pairs, each counted once, mean that every two clubs meet once at either ground.
    const pairs = new Map<string, number>();
    for (const match of rounds.flat())
      pairs.set(`${match.home}>${match.away}`, (pairs.get(`${match.home}>${match.away}`) ?? 0) + 1);
    expect(pairs.size).toBe(10 * 9);
    expect([...pairs.values()].every((count) => count === 1)).toBe(true);
  });

  it("plays the own club's record, keeps the hand-written matches and puts it where the plan says", () => {
    const world = new SeededWorld(ZARYA_PLAN);
    const own = ownMatches(world);
    // A score is written home side first, so it is turned round for away matches: 1:2 away from
    // home is a win.
    const outcomes = own.slice(0, 12).map(({ home, score }) => {
      const [h, a] = score ?? [0, 0];
      const [scored, conceded] = home === 0 ? [h, a] : [a, h];
      return scored > conceded ? "W" : scored === conceded ? "D" : "L";
    });
    expect(outcomes).toEqual(ZARYA_PLAN.ownResults);
    // The pinned matches are the last two played and the first one ahead, as the 12 results before
    // and the empty scores after show.
    expect(own.slice(10, 13).map((match) => match.id)).toEqual(ZARYA_PLAN.pinned.map((pin) => pin.id));
    expect(own.slice(12).every((match) => match.score === null)).toBe(true);
    expect(leagueSeason(world).table[3]?.club).toBe(0);
  });

  it("of a new club has nothing played and its first round ahead at the pyramid's kick-off", () => {
    const world = new SeededWorld(fresh);
    expect(
      leagueSeason(world)
        .rounds.flat()
        .every((match) => match.score === null),
    ).toBe(true);
    // Moscow is three hours ahead of UTC, so 20:30 there is 17:30 here. A missing match falls back
    // to 1970 and fails the comparison.
    const first = ownMatches(world)[0];
    expect(new Date(first?.kickoffMs ?? 0).toISOString()).toBe("2026-06-01T17:30:00.000Z");
  });
});
