import { describe, expect, it } from "vitest";
import { CampusCraneTicker, CraneClock } from "./campus_crane_clock";
import type { FrameScheduler } from "../../core/frame_scheduler";

/** Frames the test runs by hand, each at a time it names. */
class ManualFrames implements FrameScheduler {
  private waiting = new Map<number, (time: number) => void>();
  private next = 1;
  request(callback: (time: number) => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.waiting.delete(handle);
  }
  get pending(): number {
    return this.waiting.size;
  }
  run(time: number): void {
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(time);
  }
  /** Frames every 16 ms from `from` for `ms`. */
  runFor(from: number, ms: number): number {
    let time = from;
    for (; time <= from + ms; time += 16) this.run(time);
    return time;
  }
}

function crane(frames: ManualFrames) {
  const ticker = new CampusCraneTicker(frames);
  const clock = new CraneClock();
  clock.attach(ticker);
  return { ticker, clock };
}

describe("the crane's clock", () => {
  it("goes round its loop in 20 s", () => {
    const frames = new ManualFrames();
    const { clock } = crane(frames);
    frames.run(0);
    for (let time = 100; time <= 5_000; time += 100) frames.run(time);
    expect(clock.t).toBeCloseTo(0.25);
  });

  it("freezes mid-swing while animate is false and goes on from the same pose", () => {
    const frames = new ManualFrames();
    const { ticker, clock } = crane(frames);
    let time = frames.runFor(0, 3_000);
    const frozen = clock.t;
    expect(frozen).toBeGreaterThan(0.1);
    clock.update({ animate: false });
    expect(ticker.ticking).toBe(false);
    time = frames.runFor(time, 5_000);
    expect(clock.t).toBe(frozen);
    clock.update({ animate: true });
    // The first frame after a pause does not count the pause.
    frames.run(time + 10_000);
    expect(clock.t).toBe(frozen);
    frames.runFor(time + 10_016, 1_000);
    expect(clock.t).toBeGreaterThan(frozen);
    expect(clock.t - frozen).toBeLessThan(0.06);
  });

  it.each([
    ["reduced motion", { reducedMotion: true }],
    ["the app in the background", { resumed: false }],
    ["the scene covered", { scopeOn: false }],
  ])("never moves with %s", (_, conditions) => {
    const frames = new ManualFrames();
    const ticker = new CampusCraneTicker(frames);
    const clock = new CraneClock();
    clock.update(conditions);
    clock.attach(ticker);
    expect(frames.pending).toBe(0);
    frames.runFor(0, 2_000);
    expect(clock.t).toBe(0);
  });

  it("drives every crane of a scene from one frame request, and stops asking when none runs", () => {
    const frames = new ManualFrames();
    const ticker = new CampusCraneTicker(frames);
    const clocks = [new CraneClock(), new CraneClock(), new CraneClock()];
    for (const clock of clocks) clock.attach(ticker);
    expect(frames.pending).toBe(1);
    frames.runFor(0, 1_000);
    expect(new Set(clocks.map((clock) => clock.t)).size).toBe(1);
    clocks[0]?.update({ animate: false });
    frames.runFor(2_000, 500);
    expect(clocks[1]?.t).toBeGreaterThan(clocks[0]?.t ?? 1);
    for (const clock of clocks) clock.detach();
    expect(frames.pending).toBe(0);
    expect(ticker.ticking).toBe(false);
  });

  it("stands every crane still while the scene holds the ticker, and goes on from there", () => {
    const frames = new ManualFrames();
    const { ticker, clock } = crane(frames);
    let time = frames.runFor(0, 2_000);
    const held = clock.t;
    ticker.hold(true);
    expect(frames.pending).toBe(0);
    time = frames.runFor(time, 3_000);
    expect(clock.t).toBe(held);
    ticker.hold(false);
    expect(frames.pending).toBe(1);
    frames.run(time);
    expect(clock.t).toBe(held);
    frames.run(time + 200);
    expect(clock.t).toBeCloseTo(held + 0.2 / 20);
  });

  it("advances a stalled frame by a quarter of a second at the most", () => {
    const frames = new ManualFrames();
    const { clock } = crane(frames);
    frames.run(0);
    frames.run(60_000);
    expect(clock.t).toBeCloseTo(0.25 / 20);
  });
});
