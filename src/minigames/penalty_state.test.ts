/*
 * Checks the penalty page's state against worked numbers, then the positions the drawing functions
 * give for the marker, keeper and ball. The state tests run over in-memory storage and pass tick
 * explicit seconds, so no real clock is involved. The first tick only sets the starting time;
 * later ones advance the aim, or the flight once shoot has set a result.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { ballPoint, keeperPose, type PenaltyPitch, targetPoint } from "./game_art";
import { PenaltyGame } from "./game_models";
import { MINI_GAMES_KEY, MiniGameStore } from "./mini_game_store";
import { keeperSway, markerFraction, PenaltyState, shotPower } from "./penalty_state";

function made() {
  const storage = new MemorySecureStorage();
  return { state: new PenaltyState(new MiniGameStore(storage), false), storage };
}

/** Frames every 1/60 s from `from` for `seconds`. */
function frames(state: PenaltyState, from: number, seconds: number): number {
  // The first tick on a fresh state adds nothing, since there is no earlier frame to measure from.
  // The returned time is the first one not ticked, so a later call goes on from it without a gap.
  let t = from;
  for (; t < from + seconds; t += 1 / 60) state.tick(t);
  return t;
}

describe("PenaltyState", () => {
  // Both follow sin(3.5t): at t = π/7 the sine is 1, so the marker is at the right edge and the
  // power is 1 - 1 = 0.
  it.each<[number, number, number]>([
    [0, 1, 0.5],
    [Math.PI / 7, 0, 1],
    [-Math.PI / 7, 0, 0],
  ])("at aim time %f the power is %f and the marker at %f", (t, power, fraction) => {
    expect(shotPower(t)).toBeCloseTo(power, 10);
    expect(markerFraction(t)).toBeCloseTo(fraction, 10);
  });

  it("aims while no result is shown, flies the shot for 0.8 s, then waits for the next shot", async () => {
    const { state, storage } = made();
    const t = frames(state, 10, 0.5);
    expect(state.aimTime).toBeGreaterThan(0.45);
    expect(state.phase).toBe("aiming");
    const aimed = state.aimTime;
    state.shoot();
    expect([state.phase, state.progress, state.game.shots.length]).toEqual(["flight", 0.001, 1]);
    expect(state.game.keeperStart).toBeCloseTo(keeperSway(aimed), 10);
    // shoot starts the save without awaiting it, so the test yields once before reading storage.
    await Promise.resolve();
    expect(storage.contents[MINI_GAMES_KEY]).toBeDefined();
    // Each frame adds (1/60)/0.8, about 0.021, so some 48 frames carry 0.001 past 1, where
    // progress is clamped; aimTime stands still meanwhile.
    frames(state, t, 0.85);
    expect([state.phase, state.progress, state.aimTime]).toEqual(["result", 1, aimed]);
    state.nextShot();
    expect([state.phase, state.result, state.progress]).toEqual(["aiming", null, 0]);
  });

  it("drops a frame that comes more than 0.2 s after the last, and stands still while paused", () => {
    const { state } = made();
    state.tick(1);
    state.tick(1.1);
    // The gap of 3.9 s is dropped, yet 5 becomes the last tick. The 0.1 s up to the next tick
    // would count, so it is the pause that holds aimTime at 0.1 there.
    state.tick(5);
    expect(state.aimTime).toBeCloseTo(0.1, 10);
    state.setPaused(true);
    state.tick(5.1);
    state.shoot();
    expect(state.aimTime).toBeCloseTo(0.1, 10);
    expect(state.game.shots).toHaveLength(0);
  });

  it("opens a restored series of five in the finished phase, still aiming the keeper's sway", () => {
    const { state } = made();
    state.store.penalties = PenaltyGame.restore({
      shots: ["goal", "goal", "saved", "wide", "goal"],
      best: 3,
    });
    // Five shots with no shown result mean the series is over; the null result also lets tick go
    // on adding to aimTime.
    expect([state.phase, state.active]).toEqual(["finished", false]);
    state.tick(1);
    state.tick(1.1);
    expect(state.aimTime).toBeCloseTo(0.1, 10);
    expect(state.keeperStart).toBeCloseTo(keeperSway(state.aimTime), 10);
    state.newSeries();
    expect([state.phase, state.game.shots, state.game.best, state.aimTime]).toEqual(["aiming", [], 3, 0]);
  });

  it("plays while the fifth shot is in flight, not after", () => {
    const { state } = made();
    for (let i = 0; i < 4; i += 1) {
      state.shoot();
      // nextShot returns early while progress is below 1, so the flight is ended by hand.
      state.progress = 1;
      state.nextShot();
    }
    state.shoot();
    expect([state.phase, state.active]).toEqual(["flight", true]);
    state.progress = 1;
    expect([state.phase, state.active]).toEqual(["finished", false]);
  });
});

describe("penalty pitch geometry", () => {
  const pitch: PenaltyPitch = {
    target: 1,
    progress: 0,
    keeperStart: 0,
    keeperEnd: 0,
    aimTime: 0,
    high: false,
    result: null,
  };

  it.each<[boolean, { x: number; y: number }]>([
    [false, { x: 550, y: 175 }],
    [true, { x: 550, y: 100 }],
  ])("puts the centre marker for a high shot %s at %j", (high, point) => {
    expect(targetPoint(1100, 500, 1, high)).toEqual(point);
  });

  it("draws a keeper ending at -0.85 over the left marker", () => {
    const pose = keeperPose(1000, 1000, { ...pitch, keeperEnd: -0.85, progress: 1 });
    expect(pose.x / 1000).toBeCloseTo(0.2501, 10);
    expect(pose.turn).toBeCloseTo(-0.9, 10);
  });

  it("bobs the waiting keeper by at most 0.005 H", () => {
    // Fifty aim times from 0 to 4.9 s; the bounds are 340 ± 5, and 5 is 0.005 of the height of
    // 1000.
    const heights = Array.from(
      { length: 50 },
      (_, i) => keeperPose(1000, 1000, { ...pitch, aimTime: i / 10 }).y,
    );
    expect(Math.max(...heights)).toBeLessThanOrEqual(345 + 1e-9);
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(335 - 1e-9);
  });

  it("flies a wide shot at the centre to the upper left, beyond the left post", () => {
    const end = ballPoint(1000, 1000, { ...pitch, result: "wide", progress: 1 });
    expect(end.x).toBeCloseTo(-30, 9);
    expect(end.y).toBeCloseTo(100, 9);
  });

  it("rests the ball on the spot before the shot, and rebounds a late saved ball outwards", () => {
    expect(ballPoint(1000, 1000, pitch)).toEqual({ x: 500, y: 880 });
    const rebound = ballPoint(1000, 1000, { ...pitch, result: "saved", keeperEnd: -0.5, progress: 0.9 });
    // 353 less 90 gives 263, further left than the keeper's side of the centre at 353.
    expect(rebound.x).toBeCloseTo(1000 * (0.5 - 0.147) - 1000 * 0.12 * 0.75, 9);
  });
});
