import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flingDistance, flingSeconds } from "./campus_camera";
import type { FrameScheduler } from "../../core/frame_scheduler";
import { CampusGestures } from "./campus_gestures";
import { CampusViewport } from "./campus_viewport";

class Clock {
  now = 0;
}

/** Frames run by hand at the clock's time. */
class ManualFrames implements FrameScheduler {
  private waiting: ((time: number) => void)[] = [];
  constructor(private readonly clock: Clock) {}
  request(callback: (time: number) => void): number {
    this.waiting.push(callback);
    return this.waiting.length;
  }
  cancel(): void {
    this.waiting = [];
  }
  get pending(): boolean {
    return this.waiting.length > 0;
  }
  step(ms: number): void {
    this.clock.now += ms;
    const due = this.waiting;
    this.waiting = [];
    for (const callback of due) callback(this.clock.now);
  }
}

function setUp() {
  const clock = new Clock();
  const frames = new ManualFrames(clock);
  const viewport = new CampusViewport();
  viewport.layout(390);
  viewport.zoom(1.3 ** 3);
  const target = { style: { transform: "", willChange: "auto" } };
  const scroller = { scrollLeft: 0, scrollTop: 0 };
  viewport.attach(target, scroller);
  let settles = 0;
  viewport.addListener(() => (settles += 1));
  const gestures = new CampusGestures(viewport, frames, () => clock.now);
  return { clock, frames, viewport, gestures, scroller, settles: () => settles };
}

/** One finger from (x, y) by (dx, dy) in `moves` steps of `ms`. */
function drag(
  { gestures, clock }: ReturnType<typeof setUp>,
  [x, y]: readonly [number, number],
  [dx, dy]: readonly [number, number],
  moves: number,
  ms = 8,
): void {
  gestures.down(1, x, y);
  for (let i = 1; i <= moves; i++) {
    clock.now += ms;
    gestures.move(1, x + (dx * i) / moves, y + (dy * i) / moves);
  }
}

describe("CampusGestures", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("leaves a press that moves less than the slop a tap, and the map where it was", () => {
    const setup = setUp();
    const before = setup.viewport.camera;
    drag(setup, [100, 100], [6, 6], 3);
    setup.gestures.up(1);
    expect(setup.viewport.camera).toEqual(before);
    expect(setup.gestures.takeTap()).toBe(true);
    expect(setup.settles()).toBe(0);
  });

  it("drags the map with the finger, tells the views only at the end, and takes the click that follows", () => {
    const setup = setUp();
    const before = setup.viewport.camera;
    drag(setup, [200, 200], [-30, -40], 100, 16);
    expect(setup.settles()).toBe(0);
    expect(setup.viewport.camera.tx).toBeCloseTo(before.tx - 30);
    expect(setup.viewport.camera.ty).toBeCloseTo(before.ty - 40);
    expect(setup.scroller.scrollLeft).toBeCloseTo(-setup.viewport.camera.tx);
    expect(setup.scroller.scrollTop).toBeCloseTo(-setup.viewport.camera.ty);
    setup.clock.now += 200;
    setup.gestures.up(1);
    expect(setup.settles()).toBe(1);
    expect(setup.gestures.takeTap()).toBe(false);
    setup.clock.now += 1_000;
    expect(setup.gestures.takeTap()).toBe(true);
  });

  it("glides on after a quick drag, slowing by the friction, and settles once at the end", () => {
    const setup = setUp();
    const start = setup.viewport.camera;
    // 40 pixels up in 40 ms: 1000 pixels a second.
    drag(setup, [200, 300], [0, -40], 5);
    setup.gestures.up(1);
    expect(setup.frames.pending).toBe(true);
    setup.frames.step(100);
    expect(setup.viewport.camera.ty).toBeCloseTo(start.ty - 40 + flingDistance(-1000, 0.1), 0);
    expect(setup.viewport.camera.tx).toBeCloseTo(start.tx);
    for (let i = 0; i < 200 && setup.frames.pending; i++) setup.frames.step(16);
    expect(setup.frames.pending).toBe(false);
    expect(setup.settles()).toBe(1);
    expect(flingSeconds(1000)).toBeLessThan(0.6);
  });

  it("stops the glide where it is when a finger comes down again", () => {
    const setup = setUp();
    drag(setup, [300, 200], [-40, 0], 5);
    setup.gestures.up(1);
    setup.frames.step(50);
    const stopped = setup.viewport.camera;
    setup.gestures.down(2, 100, 100);
    expect(setup.frames.pending).toBe(false);
    setup.frames.step(50);
    expect(setup.viewport.camera).toEqual(stopped);
  });

  it("pinches about the fingers' midpoint", () => {
    const setup = setUp();
    const { viewport, gestures } = setup;
    const before = viewport.camera;
    const world = { x: (195 - before.tx) / before.scale, y: (218 - before.ty) / before.scale };
    gestures.down(1, 175, 218);
    gestures.down(2, 215, 218);
    gestures.move(2, 225, 218);
    gestures.move(1, 165, 218);
    const after = viewport.camera;
    expect(after.scale).toBeGreaterThan(before.scale);
    expect((195 - after.tx) / after.scale).toBeCloseTo(world.x, 0);
    expect((218 - after.ty) / after.scale).toBeCloseTo(world.y, 0);
    gestures.up(2);
    expect(setup.settles()).toBe(0);
    gestures.up(1);
    expect(setup.settles()).toBe(1);
    expect(gestures.takeTap()).toBe(false);
  });

  it("zooms with the wheel about the pointer and tells the views once it rests", () => {
    const setup = setUp();
    const { viewport, gestures } = setup;
    const before = viewport.camera;
    gestures.wheel(-100, 50, 60);
    gestures.wheel(-100, 50, 60);
    expect(viewport.camera.scale).toBeCloseTo(Math.min(before.scale * Math.exp(1), 2.5 * viewport.fit));
    expect(setup.settles()).toBe(0);
    vi.advanceTimersByTime(200);
    expect(setup.settles()).toBe(1);
  });
});
