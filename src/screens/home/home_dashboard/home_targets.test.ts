import { describe, expect, it } from "vitest";
import { MatchData } from "../../../data/models/match";
import { standinFixture } from "../../../data/models/test_fixtures";
import { openMatchTarget, watchTarget } from "./home_targets";

const next = MatchData.fromJson(standinFixture("match_next"));
const last = MatchData.fromJson(standinFixture("match_finished"));

describe("the hero's targets", () => {
  it.each([
    ["unseen results and a next match", 2, next, last, { screen: "unseenResults" }],
    ["no unseen, a next match", 0, next, last, { screen: "nextMatch" }],
    ["only a last match", 0, null, last, { screen: "lastResult", match: last }],
    ["neither match", 0, null, null, { screen: "schedule" }],
  ] as const)("watch with %s", (_case, unseen, nextMatch, lastMatch, target) => {
    expect(watchTarget(unseen, { nextMatch, lastMatch })).toEqual(target);
  });

  it("opens the next match from the clubs, else the schedule", () => {
    expect(openMatchTarget({ nextMatch: next, lastMatch: last })).toEqual({ screen: "nextMatch" });
    expect(openMatchTarget({ nextMatch: null, lastMatch: last })).toEqual({ screen: "schedule" });
  });
});
