/*
 * Exercises the store that holds named durations until they are drained, and the lookup that turns
 * a request path into a sample name. Store cases feed a fresh instance through add or maximum and
 * read it back with take, which also empties it. The path cases call the static lookup directly,
 * so they need no instance.
 */
import { describe, expect, it } from "vitest";
import { PerformanceSamples } from "./performance_samples";

describe("PerformanceSamples", () => {
  it.each([
    ["a name outside the table", "api_other", 5, []],
    ["a negative value", "api_home", -1, []],
    ["an infinite value", "api_home", Infinity, []],
    ["not a number", "api_home", NaN, []],
    ["a value above the bound", "api_home", 70000, [{ name: "api_home", milliseconds: 60000 }]],
    ["zero", "home_data", 0, [{ name: "home_data", milliseconds: 0 }]],
  ])("add of %s", (_name, name, milliseconds, expected) => {
    const samples = new PerformanceSamples();
    samples.add(name, milliseconds);
    expect(samples.take()).toEqual(expected);
  });

  it("keeps the first-added order, the latest value and the maximum", () => {
    const samples = new PerformanceSamples();
    // A name with no value counts as -1 in maximum, so a first 0 is stored and takes the first
    // place.
    samples.maximum("frame_build_max", 0);
    samples.add("api_home", 10);
    samples.maximum("frame_raster_max", 20);
    samples.maximum("frame_raster_max", 12);
    // Setting an existing Map key keeps its place, so 7 replaces 10 but api_home stays second.
    samples.add("api_home", 7);
    expect(samples.take()).toEqual([
      { name: "frame_build_max", milliseconds: 0 },
      { name: "api_home", milliseconds: 7 },
      { name: "frame_raster_max", milliseconds: 20 },
    ]);
    expect(samples.take()).toEqual([]);
  });

  it.each([
    ["/game/home?compact=true", "api_home"],
    ["https://primary.test/game/home", "api_home"],
    ["/game/homes", null],
    ["/game/squad", "api_squad"],
    ["/game/transfers/offers", "api_transfers"],
    ["/game/forum/topics?page=2", "api_forum"],
    ["/game/club-ranking", "api_ranking"],
    ["/game/newspaper/7", "api_newspaper"],
    ["/game/matches/m-1", "api_match"],
    ["/game/matches/m-1/events", null],
    ["/game/matches/", null],
  ])("apiName of %s", (path, expected) => {
    expect(PerformanceSamples.apiName(path)).toBe(expected);
  });
});
