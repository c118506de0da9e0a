/*
 * Drives the ticker and the animation controller with hand-turned frames, so elapsed times are
 * exact and no real clock is involved. The first frame after a start counts as 0, which is why the
 * controller tests turn one frame before they measure progress. The number of pending callbacks
 * shows whether a stopped or finished animation still asks for frames.
 */
import { describe, expect, it } from "vitest";
import { AnimationController, FrameTicker } from "./frame_ticker";
import { ManualFrameSource } from "./frame_ticker_test_kit";

describe("FrameTicker", () => {
  it("counts from its first frame, asks for frames only while it runs, and never after disposal", () => {
    const frames = new ManualFrameSource();
    const ticks: number[] = [];
    const ticker = new FrameTicker((elapsed) => ticks.push(elapsed), frames);
    ticker.start();
    frames.frames(3, 10);
    // The frames come at 10, 20 and 30 ms; the first becomes the origin, so the ticks read 0, 10
    // and 20.
    expect(ticks).toEqual([0, 10, 20]);
    ticker.stop();
    expect(frames.pending).toBe(0);
    frames.frames(2, 10);
    expect(ticks).toHaveLength(3);

    ticker.start();
    frames.frames(2, 10);
    expect(ticks.slice(3)).toEqual([0, 10]);
    ticker.dispose();
    ticker.start();
    expect(frames.pending).toBe(0);
  });

  it("lets a tick stop the ticker", () => {
    const frames = new ManualFrameSource();
    const ticker: FrameTicker = new FrameTicker((elapsed) => {
      // The next frame is already requested when the tick runs, so `stop` must cancel it;
      // otherwise `pending` would be 1.
      if (elapsed >= 20) ticker.stop();
    }, frames);
    ticker.start();
    frames.frames(5, 10);
    expect([ticker.isActive, frames.pending]).toEqual([false, 0]);
  });
});

describe("AnimationController", () => {
  function running(durationMs: number) {
    const frames = new ManualFrameSource();
    const controller = new AnimationController({ durationMs, frames });
    const statuses: string[] = [];
    // Hears only the controller's own notifications; changes of the value go to `position`.
    // Completion is tested first because the value reaches 1 before the ticker stops.
    controller.addListener(() =>
      statuses.push(controller.isCompleted ? "completed" : controller.isAnimating ? "forward" : "stopped"),
    );
    return { frames, controller, statuses };
  }

  it("runs linearly to 1 over its duration, then completes and stops asking for frames", () => {
    const { frames, controller, statuses } = running(1000);
    controller.forward();
    frames.frame(); // the first frame counts as 0
    frames.frames(5, 100);
    expect(controller.value).toBeCloseTo(0.5, 9);
    // The fifth of these frames reaches 1000 ms and completes; the sixth finds no callback
    // waiting.
    frames.frames(6, 100);
    expect([controller.value, controller.isCompleted, controller.isAnimating]).toEqual([1, true, false]);
    expect(frames.pending).toBe(0);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("goes on from the current value at the rate of a new duration", () => {
    const { frames, controller } = running(1000);
    controller.forward();
    frames.frame();
    frames.frames(4, 100);
    controller.durationMs = 500;
    controller.forward();
    frames.frame();
    // The restart resets the elapsed time but keeps 0.4 as the start value, so this frame adds
    // nothing.
    expect(controller.value).toBeCloseTo(0.4, 9);
    // 0.6 left at twice the rate: 300 ms.
    frames.frames(2, 100);
    expect(controller.value).toBeCloseTo(0.8, 9);
    frames.frame(100);
    expect(controller.isCompleted).toBe(true);
  });

  it("stops where it is, jumps clamped, and restarts from a given value", () => {
    const { frames, controller, statuses } = running(1000);
    controller.forward(0.25);
    frames.frame();
    frames.frame(100);
    controller.stop();
    frames.frames(3, 100);
    expect(controller.value).toBeCloseTo(0.35, 9);
    // Already stopped, so the jump moves the value without a controller notification; "completed"
    // in the list comes from `forward(1)`.
    controller.jumpTo(7);
    expect([controller.value, controller.isCompleted, controller.isAnimating]).toEqual([1, true, false]);
    controller.jumpTo(-1);
    expect(controller.value).toBe(0);
    controller.forward(1);
    expect(controller.isAnimating).toBe(false);
    expect(statuses).toEqual(["forward", "stopped", "completed"]);
  });
});
