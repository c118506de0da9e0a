/*
 * Drives the pull arithmetic with bare numbers, without a DOM. Each gesture needs a start before
 * its moves, and ending or cancelling it resets the travel to 0.
 */
import { describe, expect, it } from "vitest";
import { PullGesture, pullMaximumDistance, pullTriggerDistance } from "./pull_gesture";

describe("PullGesture", () => {
  it("follows a downward pull at half the finger's travel, up to its maximum", () => {
    const gesture = new PullGesture();
    gesture.start(100, true);
    expect(gesture.move(160)).toBe(30);
    expect(gesture.move(1000)).toBe(pullMaximumDistance);
    expect(gesture.move(80)).toBe(0);
  });

  it.each([
    ["far enough", 100 + 2 * pullTriggerDistance, true],
    ["just short", 100 + 2 * pullTriggerDistance - 1, false],
  ])("a release %s refreshes: %j", (_name, y, refreshes) => {
    const gesture = new PullGesture();
    gesture.start(100, true);
    gesture.move(y);
    expect(gesture.end()).toBe(refreshes);
    expect(gesture.distance).toBe(0);
  });

  it("does not pull a list that is scrolled down, nor after a cancel", () => {
    const gesture = new PullGesture();
    gesture.start(100, false);
    // A start away from the top records no position, so even 300 pixels of movement count for
    // nothing.
    expect(gesture.move(400)).toBe(0);
    expect(gesture.end()).toBe(false);

    gesture.start(100, true);
    gesture.move(400);
    gesture.cancel();
    expect(gesture.end()).toBe(false);
  });
});
