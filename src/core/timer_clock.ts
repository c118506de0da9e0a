// Time and timers of the display pieces that count down, injectable so that tests and benchmarks
// run them on a clock of their own. The device's time is the one the records read.

import { deviceNow } from "./clock";
import { LONGEST_TIMER_MS, type Clock, type TimerHandle } from "../data/clock";

export interface TimerClock extends Clock {
  setInterval(callback: () => void, milliseconds: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

// The globals are looked up on every call, so fake timers installed later still apply.
export const systemTimerClock: TimerClock = {
  now: () => deviceNow().getTime(),
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle);
  },
  setInterval: (callback, milliseconds) => globalThis.setInterval(callback, milliseconds),
  clearInterval: (handle) => {
    globalThis.clearInterval(handle);
  },
};

/**
 * A one-shot timer for any delay: a host fires a timer of more than 2^31 − 1 ms at once, so a
 * far one is armed in steps of the longest timer, each step reading the clock again. Returns its
 * cancel.
 */
export function longTimeout(clock: Clock, callback: () => void, milliseconds: number): () => void {
  const due = clock.now() + Math.max(0, milliseconds);
  let handle: TimerHandle;
  const arm = () => {
    const remaining = due - clock.now();
    handle =
      remaining > LONGEST_TIMER_MS
        ? clock.setTimeout(arm, LONGEST_TIMER_MS)
        : clock.setTimeout(callback, Math.max(0, remaining));
  };
  arm();
  return () => {
    clock.clearTimeout(handle);
  };
}
