/*
 * Drives the gesture's state without a view, on fake timers. Each test gets a new press whose
 * callback only counts its calls. Letting go is played by cancel, and the click that follows by
 * takeTap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LongPress } from "./long_press";

describe("LongPress", () => {
  let fired: number;
  let press: LongPress;

  beforeEach(() => {
    vi.useFakeTimers();
    fired = 0;
    press = new LongPress(() => {
      fired += 1;
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("fires after 500 ms held, and the click that ends it is no tap", () => {
    press.down(10, 10);
    vi.advanceTimersByTime(499);
    expect(fired).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fired).toBe(1);
    // Cancelling after the press has fired leaves its fired mark in place, which takeTap then
    // reads and resets.
    press.cancel();
    expect(press.takeTap()).toBe(false);
    // Only that one click: the next press starts afresh.
    press.down(10, 10);
    press.cancel();
    expect(press.takeTap()).toBe(true);
  });

  it("lets a shorter press be a tap", () => {
    press.down(10, 10);
    vi.advanceTimersByTime(300);
    press.cancel();
    vi.advanceTimersByTime(1000);
    expect(fired).toBe(0);
    expect(press.takeTap()).toBe(true);
  });

  // The slop is 10 pixels: a drift of (4, 4) is about 5.7 away and still counts as held, while
  // (20, 0) cancels the press.
  it.each([
    [4, 4, 1],
    [20, 0, 0],
  ])("held with a drift of (%d, %d) fires %d times", (dx, dy, times) => {
    press.down(100, 100);
    press.move(100 + dx, 100 + dy);
    vi.advanceTimersByTime(600);
    expect(fired).toBe(times);
  });

  it("a new press restarts the wait", () => {
    press.down(0, 0);
    vi.advanceTimersByTime(400);
    press.down(0, 0);
    // 800 ms after the first press but 400 after the second: a surviving first timer would have
    // fired at 500.
    vi.advanceTimersByTime(400);
    expect(fired).toBe(0);
    vi.advanceTimersByTime(100);
    expect(fired).toBe(1);
  });
});
