/*
 * Checks on fake timers that systemClock caps an oversized delay, using a sleep of 1e19 ms that
 * must still be pending after one second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONGEST_TIMER_MS, sleep, systemClock } from "./clock";

describe("systemClock", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("ends a wait longer than a timer holds after the longest one, not at once", async () => {
    let done = false;
    void sleep(systemClock, 1e19).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    // Together with the 1000 ms already passed, this goes beyond the cap.
    await vi.advanceTimersByTimeAsync(LONGEST_TIMER_MS);
    expect(done).toBe(true);
  });
});
