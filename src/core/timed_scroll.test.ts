/*
 * Checks the easing curve and the scroll built on it, with frames turned by hand so that no real
 * time passes. A plain object with `scrollLeft` serves as the target, since the scroll only reads
 * and writes that one property.
 */
import { describe, expect, it } from "vitest";
import { ManualFrameSource } from "./frame_ticker_test_kit";
import { easeOut, TimedScroll } from "./timed_scroll";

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

describe("TimedScroll", () => {
  it("reaches the target after the duration, eased on the way", () => {
    const frames = new ManualFrameSource();
    const target = { scrollLeft: 300 };
    let ended = 0;
    const scroll = new TimedScroll(frames);
    scroll.start(target, 600, 250, () => (ended += 1));
    // The first frame moves nothing, even at 1000: elapsed time counts from it. The next 125 of
    // 250 ms give t = 0.5, so the target stands near 300 + 300 × 0.6847 ≈ 505.
    frames.frame(1000);
    expect(target.scrollLeft).toBe(300);
    frames.frame(125);
    expect(target.scrollLeft).toBeCloseTo(300 + 300 * 0.6847, 0);
    expect(scroll.running).toBe(true);
    frames.frame(125);
    expect(target.scrollLeft).toBe(600);
    expect(ended).toBe(1);
    expect(scroll.running).toBe(false);
    expect(frames.pending).toBe(0);
  });

  it("stops without ending", () => {
    const frames = new ManualFrameSource();
    const target = { scrollLeft: 0 };
    let ended = false;
    const scroll = new TimedScroll(frames);
    scroll.start(target, 300, 250, () => (ended = true));
    // One frame leaves the scroll under way. `onEnd` is called only by the step that reaches t =
    // 1, so stopping here must not call it.
    frames.frame(0);
    scroll.stop();
    expect(frames.pending).toBe(0);
    expect(ended).toBe(false);
  });
});
