/*
 * The replay player is driven here by hand-fed frames and an in-memory app lifecycle, so no test
 * waits for real time. Each test builds its own player from a JSON fixture, moves it by running
 * frames or by seeking, and reads the notifiers the view would show. Positions come in three units
 * that must not be mixed: replay seconds, fractions of the whole replay, and wall milliseconds. At
 * ×1 a replay second takes one wall second, which is why many run lengths are just seconds times
 * 1000.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ManualFrameSource } from "../../core/frame_ticker_test_kit";
import { asObject, type JsonObject } from "../../data/models/json";
import { MatchData, MatchEvent } from "../../data/models/match";
import { MemoryAppLifecycle } from "../../platform/lifecycle_memory";
import { MatchReplayState } from "./match_replay_state";

/**
 * The path is resolved against this module's URL, so the tests do not depend on the directory they
 * are started from.
 */
const fixture = (name: string): JsonObject =>
  asObject(
    JSON.parse(readFileSync(new URL(`../../../standin/fixtures/${name}.json`, import.meta.url), "utf8")),
  );

const cupTie = fixture("match_replay");

/**
 * A change replaces a whole top-level key in a fresh object, so the shared fixture keeps its own
 * keys from test to test.
 */
function matchOf(changes: JsonObject = {}): MatchData {
  return MatchData.fromJson({ ...cupTie, ...changes });
}

function playerOf(match = matchOf(), startMinute: number | null = null) {
  const frames = new ManualFrameSource();
  const lifecycle = new MemoryAppLifecycle("resumed");
  const state = new MatchReplayState(match, { startMinute, frames, lifecycle });
  return { state, frames, lifecycle, duration: state.clock.duration };
}

/**
 * An event that does not belong to the match being played, so a jump to it has only its minute to
 * go by.
 */
const eventAt = (minute: number) =>
  new MatchEvent({
    type: "yellow_card",
    side: "home",
    minute,
    text: "",
    raw: {},
    shotOrigin: {},
    passes: [],
  });

/** Runs the replay's frames for `ms` of wall time, 10 ms apart. */
function run(frames: ManualFrameSource, ms: number): void {
  // The time is rounded to whole 10 ms steps: 2100 ms becomes 210 frames.
  frames.frames(Math.round(ms / 10), 10);
}

describe("the replay player", () => {
  it("plays at once from kick-off at ×1, counting goals as they are reached, and the record's score at the end", () => {
    const { state, frames, duration } = playerOf();
    expect([state.paused.value, state.speed.value, state.animation.isAnimating]).toEqual([false, 1, true]);
    expect(state.score.value).toBe("0 : 0");
    expect(state.clockLabel.value).toBe("0′ · 1-й тайм");
    frames.frame();
    // The home goal at minute 34, then the away goal at 71: 1 : 1 before the shoot-out's kicks.
    run(frames, state.clock.eventSecond(40) * 1000);
    expect(state.score.value).toBe("1 : 0");
    // `run` takes the time still to go, so the current position is subtracted from the target; the
    // target is one second into the shoot-out.
    run(frames, (state.clock.regulationEnd + 1 - state.seconds) * 1000);
    expect(state.clockLabel.value).toBe("Серия пенальти");
    // Stopping 100 ms short of the end shows the counted score while the replay is still
    // incomplete; the next 200 ms carry it over the end.
    run(frames, (duration - state.seconds) * 1000 - 100);
    // Scored kicks are the shoot-out's, not the match's.
    expect(state.score.value).toBe("1 : 1");
    expect(state.completed.value).toBe(false);
    run(frames, 200);
    expect([state.completed.value, state.clockLabel.value, frames.pending]).toEqual([
      true,
      "Матч завершён",
      0,
    ]);
    expect(state.score.value).toBe("1 : 1");
  });

  it("switches to the record's score at the end even where the goals reached count differently", () => {
    const { state } = playerOf(matchOf({ home_score: 3, away_score: 0 }));
    // Just short of the end the score is still counted from events, 1 : 1. Only completion
    // switches to the record, changed here to 3 : 0 so that the two sources can be told apart.
    state.seek(0.999);
    expect(state.score.value).toBe("1 : 1");
    state.seek(1);
    expect(state.score.value).toBe("3 : 0");
  });

  it("counts a home player's own goal for the away side from its cue", () => {
    const own = fixture("match_replay_own_goal");
    const { state } = playerOf(MatchData.fromJson(own));
    // If the fixture held no own goal, the side check below would fail first, so the `?? 0`
    // fallbacks cannot hide a missing cue.
    const cue = state.timeline._cues.find((each) => each.event.type === "own_goal");
    expect(cue?.event.side).toBe("home");
    const duration = state.clock.duration;
    // `seek` wants a fraction, hence the division by the duration. One hundredth of a second
    // before the cue the goal must not count yet.
    state.seek(((cue?.time ?? 0) - 0.01) / duration);
    expect(state.score.value).toBe("0 : 0");
    state.seek((cue?.time ?? 0) / duration);
    expect(state.score.value).toBe("0 : 1");
    state.seek(1);
    expect(state.score.value).toBe("0 : 1");
  });

  const ownGoal = () => MatchData.fromJson(fixture("match_replay_own_goal"));

  // The start minute is clamped to 0 to 120 before the 2 s lead is taken off, so 130 opens where
  // 120 would. For -5 and 0 the lead would give -2 s, and the position stays at 0. The expected
  // second is a function because the clock exists only once the state is built.
  it.each([
    ["130 without a shoot-out", ownGoal, 130, (state: MatchReplayState) => state.clock.duration - 2],
    ["130 before a shoot-out", matchOf, 130, (state: MatchReplayState) => state.clock.eventSecond(120) - 2],
    ["60", matchOf, 60, (state: MatchReplayState) => state.clock.eventSecond(60) - 2],
    ["-5", matchOf, -5, () => 0],
    ["0", matchOf, 0, () => 0],
  ])("opens paused at start minute %s, 2 s before its second", (_, match, minute, second) => {
    const { state, frames } = playerOf(match(), minute);
    // The position is stored as a fraction and multiplied back by the duration, so equality is
    // checked only to within rounding.
    expect(state.seconds).toBeCloseTo(second(state), 9);
    expect([state.paused.value, state.animation.isAnimating, frames.pending]).toEqual([true, false, 0]);
    state.togglePause();
    expect([state.paused.value, state.animation.isAnimating]).toEqual([false, true]);
  });

  it("halves the wall time left at ×2 from the same position, and keeps a paused replay paused", () => {
    const { state, frames, duration } = playerOf();
    frames.frame();
    run(frames, 10_000);
    const at = state.animation.value;
    state.setSpeed(2);
    expect(state.animation.value).toBe(at);
    frames.frame();
    // The remaining fraction times the duration is the replay time left, and ×2 halves it: 40 s
    // left would take 20,000 ms. Stopping 50 ms early and then running 100 ms brackets the end.
    run(frames, ((1 - at) * duration * 1000) / 2 - 50);
    expect(state.completed.value).toBe(false);
    run(frames, 100);
    expect(state.completed.value).toBe(true);

    const paused = playerOf();
    paused.state.togglePause();
    paused.state.setSpeed(0.25);
    expect([paused.state.paused.value, paused.state.animation.isAnimating]).toEqual([true, false]);
    // A paused replay still takes the new length, four times the ×1 length at ×0.25, so that
    // resuming plays at the chosen speed.
    expect(paused.state.animation.durationMs).toBe(Math.round((paused.duration * 1000) / 0.25));
  });

  it("pauses where the slider puts it, and when the app leaves the foreground, starting nothing on return", () => {
    const { state, frames, lifecycle } = playerOf();
    frames.frame();
    state.seek(0.5);
    expect([state.paused.value, state.animation.value, frames.pending]).toEqual([true, 0.5, 0]);

    state.togglePause();
    lifecycle.setState("hidden");
    expect([state.paused.value, state.animation.isAnimating]).toEqual([true, false]);
    lifecycle.setState("resumed");
    expect([state.paused.value, state.animation.isAnimating]).toEqual([true, false]);

    state.seek(1);
    // Seeking to the end leaves the replay marked paused, so the flag is cleared by hand. The
    // lifecycle listener returns early for a completed replay and must not set it again.
    state.paused.value = false;
    lifecycle.setState("paused");
    expect(state.paused.value).toBe(false);
  });

  it("plays an episode from 2 s before it, from 0 at minute 0, and the last 2 s of a late one", () => {
    const { state } = playerOf();
    // Pausing first shows that playing an episode resumes the replay by itself.
    state.togglePause();
    const goal = state.match.events.find((event) => event.type === "goal");
    if (goal === undefined) throw new Error("no goal");
    state.playEpisode(goal);
    expect(state.seconds).toBeCloseTo(state.clock.eventSecond(goal.minute) - 2, 9);
    expect([state.paused.value, state.animation.isAnimating]).toEqual([false, true]);

    state.playEpisode(eventAt(0));
    expect(state.seconds).toBe(0);

    // A minute's second never passes the end: a late episode plays the last 2 s.
    const late = playerOf(ownGoal());
    // Without a shoot-out, minute 120 falls on the very end of the replay, so the 2 s lead is all
    // that remains to play.
    late.state.playEpisode(eventAt(120));
    expect(late.state.seconds).toBeCloseTo(late.duration - 2, 9);
    late.frames.frame();
    run(late.frames, 2100);
    expect(late.state.completed.value).toBe(true);

    late.state.restart();
    expect([
      late.state.seconds,
      late.state.paused.value,
      late.state.completed.value,
      late.state.animation.isAnimating,
    ]).toEqual([0, false, false, true]);
  });

  it("asks for no frame once disposed", () => {
    const { state, frames, lifecycle } = playerOf();
    state.dispose();
    expect(frames.pending).toBe(0);
    // Disposing has removed the lifecycle listener, so a later change of app state must not reach
    // the disposed notifiers or ask for a frame.
    lifecycle.setState("hidden");
    expect(frames.pending).toBe(0);
  });
});
