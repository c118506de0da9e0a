/*
 * Checks the pager's easing, its page rounding and its timed scroll without a browser. Time comes
 * from a frame source worked by hand: a scroll requests a frame, and the case runs it at a time of
 * its choosing, so each position on the way can be foretold.
 */
import { describe, expect, it } from "vitest";
import { easeOut, pageIndexAt, TimedScroll } from "./club_intro_pager";
import type { FrameScheduler } from "../core/frame_scheduler";

describe("easeOut", () => {
  it("runs from 0 to 1, ahead of linear time", () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeCloseTo(0.6847, 3);
    expect(easeOut(0.25)).toBeGreaterThan(0.25);
    expect(easeOut(-1)).toBe(0);
    expect(easeOut(2)).toBe(1);
  });
});

describe("pageIndexAt", () => {
  // With pages 300 wide the change comes at 150, so 149 rounds to page 0 and 151 to page 1. 5000
  // is held to the last of four pages, and a width of 0 gives page 0 without dividing.
  it.each<[number, number, number]>([
    [0, 300, 0],
    [149, 300, 0],
    [151, 300, 1],
    [900, 300, 3],
    [5000, 300, 3],
    [-20, 300, 0],
    [100, 0, 0],
  ])("scroll %i of pages %i wide shows page %i", (scrollLeft, width, index) => {
    expect(pageIndexAt(scrollLeft, width)).toBe(index);
  });
});

/** Frames run only when the test says so, at the times it gives. */
class ManualFrames implements FrameScheduler {
  private callbacks = new Map<number, (time: number) => void>();
  private last = 0;
  request(callback: (time: number) => void): number {
    this.last += 1;
    this.callbacks.set(this.last, callback);
    return this.last;
  }
  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }
  run(time: number): void {
    // Copied and cleared before the calls, because a callback may request the next frame; clearing
    // afterwards would drop that request.
    const pending = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of pending) callback(time);
  }
  get pending(): number {
    return this.callbacks.size;
  }
}

describe("TimedScroll", () => {
  it("reaches the target after the duration, eased on the way", () => {
    const frames = new ManualFrames();
    const target = { scrollLeft: 300 };
    let ended = 0;
    const scroll = new TimedScroll(frames);
    scroll.start(target, 600, 250, () => (ended += 1));
    // The first frame only fixes the starting time, so the position stays at 300 and the 250 ms
    // count from 1000.
    frames.run(1000);
    expect(target.scrollLeft).toBe(300);
    frames.run(1125);
    // Half the time has passed: 300 + 205.41 is about 505.4, well past the linear 450.
    expect(target.scrollLeft).toBeCloseTo(300 + 300 * 0.6847, 0);
    expect(scroll.running).toBe(true);
    frames.run(1250);
    expect(target.scrollLeft).toBe(600);
    expect(ended).toBe(1);
    expect(scroll.running).toBe(false);
    expect(frames.pending).toBe(0);
  });

  it("stops without ending", () => {
    const frames = new ManualFrames();
    const target = { scrollLeft: 0 };
    let ended = false;
    const scroll = new TimedScroll(frames);
    scroll.start(target, 300, 250, () => (ended = true));
    frames.run(0);
    // Cancels the frame already requested, so the step that could call `onEnd` never runs.
    scroll.stop();
    expect(frames.pending).toBe(0);
    expect(ended).toBe(false);
  });
});
