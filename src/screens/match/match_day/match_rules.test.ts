/*
 * Checks how the match screen picks its body and subtitle, and when a final score may be shown. A
 * handful of records built once at the top stand for the stages of a match, and the tables combine
 * them with the watching flags. The subtitle cases run through the real view choice first, so a
 * change in that choice can fail both tables. Row order does not matter, because the functions
 * take all their input as arguments.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { MatchData } from "../../../data/models/match";
import { standinFixture } from "../../../data/models/test_fixtures";
import { finalScore, matchSubtitle, matchView, type MatchViewInputs } from "./match_rules";

const LIVE: JsonObject = { server_time: "2030-05-01T12:00:20Z", phase: "first_half" };

/**
 * Replaces the statistics whole instead of merging them, so a record has a live snapshot only when
 * its caller passes one.
 */
function record(status: string, stats: JsonObject = {}): MatchData {
  return MatchData.fromJson({ ...standinFixture("match_next"), status, stats });
}

const scheduled = record("scheduled");
const running = record("live", { live: LIVE });
/**
 * Finished but still carrying a snapshot, the one combination where the watching flags decide
 * between the live panel and the lobby.
 */
const finishedLive = record("finished", { live: { ...LIVE, phase: "finished" } });
const finishedPlain = record("finished");
const technical = record("finished", { live: LIVE, technical_result: true });

/**
 * The defaults describe a settled load with nothing watched or replayed: a null `fixture` means
 * neither loading nor failed, so the choice goes on to the records.
 */
function inputs(fields: Partial<MatchViewInputs>): MatchViewInputs {
  return {
    fixture: null,
    matchData: null,
    replayMatch: null,
    sawLive: false,
    livePlaybackEnded: false,
    ...fields,
  };
}

describe("matchView", () => {
  // For a finished match the live view needs a snapshot, `sawLive` and playback not yet ended;
  // losing any of the three leads to the lobby, or to the replay when one is chosen. A technical
  // result is tested before all of that.
  it.each<[string, Partial<MatchViewInputs>, string, MatchData | null]>([
    ["the first load", { fixture: { kind: "loading" } }, "loading", null],
    ["no record yet", {}, "loading", null],
    ["before kick-off", { matchData: scheduled }, "lobby", scheduled],
    ["a running match", { matchData: running }, "live", running],
    [
      "a match that finished while watched: live until playback ends",
      { matchData: finishedLive, sawLive: true },
      "live",
      finishedLive,
    ],
    [
      "the same once playback has ended",
      { matchData: finishedLive, sawLive: true, livePlaybackEnded: true },
      "lobby",
      finishedLive,
    ],
    ["a finished match opened fresh never goes live", { matchData: finishedLive }, "lobby", finishedLive],
    [
      "a finished match without a snapshot",
      { matchData: finishedPlain, sawLive: true },
      "lobby",
      finishedPlain,
    ],
    [
      "a technical result, even watched live",
      { matchData: technical, sawLive: true },
      "technical",
      technical,
    ],
    [
      "the chosen replay wins over the record",
      { matchData: finishedLive, replayMatch: finishedPlain, livePlaybackEnded: true },
      "replay",
      finishedPlain,
    ],
    [
      "a replay of a technical result is its page",
      { matchData: finishedPlain, replayMatch: technical },
      "technical",
      technical,
    ],
  ])("%s", (_, fields, kind, match) => {
    const view = matchView(inputs(fields));
    expect(view.kind).toBe(kind);
    // The loading view carries no match, so its rows pass null and skip this check.
    if (match !== null) expect(view).toHaveProperty("match", match);
  });

  it("shows a failed load with its failure whatever the record", () => {
    const error = new Error("x");
    // The running record would give the live view by itself; the load state is returned first,
    // with its error passed through.
    expect(matchView(inputs({ fixture: { kind: "failed", error }, matchData: running }))).toEqual({
      kind: "failed",
      error,
    });
  });
});

describe("matchSubtitle", () => {
  const atBreak = record("live", { live: { ...LIVE, phase: "halftime" } });
  // A finished match still playing out reads "идёт матч" because its view is live, although the
  // record's status already says finished.
  it.each<[string, Partial<MatchViewInputs>, string]>([
    ["the first load", { fixture: { kind: "loading" } }, "всё готово"],
    ["before kick-off", { matchData: scheduled }, "всё готово"],
    ["during play", { matchData: running }, "идёт матч"],
    ["at the break", { matchData: atBreak }, "перерыв"],
    ["while the panel plays a finished match out", { matchData: finishedLive, sawLive: true }, "идёт матч"],
    [
      "after the final whistle",
      { matchData: finishedLive, sawLive: true, livePlaybackEnded: true },
      "матч завершён",
    ],
    ["a replay", { matchData: finishedPlain, replayMatch: finishedPlain }, "2D трансляция"],
    ["a technical result", { matchData: technical }, "технический результат"],
  ])("%s", (_, fields, subtitle) => {
    expect(matchSubtitle(matchView(inputs(fields)))).toBe(subtitle);
  });
});

describe("finalScore", () => {
  // A score of 0 must count as known: the rule tests for null, and a truthiness check would lose
  // "0 : 3".
  it.each<[string, JsonObject, string | null]>([
    ["finished", { status: "finished", home_score: 0, away_score: 3 }, "0 : 3"],
    ["running", { status: "live", home_score: 1, away_score: 0 }, null],
    ["finished without a score", { status: "finished", home_score: null, away_score: null }, null],
  ])("%s", (_, fields, score) => {
    expect(finalScore(MatchData.fromJson({ ...standinFixture("match_next"), ...fields }))).toBe(score);
  });
});
