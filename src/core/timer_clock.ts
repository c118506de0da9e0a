// Time and timers of the display pieces that count down, injectable so that tests and benchmarks
// run them on a clock of their own. The device's time is the one the records read.

import { deviceNow } from "./clock";
import { type Clock, LONGEST_TIMER_MS, type TimerHandle } from "../data/clock";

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
 * A one-shot timer that may wait longer than a host timer holds: it arms at most
 * `LONGEST_TIMER_MS` and re-arms for the rest. Returns its cancellation.
 */
export function armLongTimeout(clock: Clock, callback: () => void, milliseconds: number): () => void {
  let handle: TimerHandle | null = null;
  const arm = (left: number): void => {
    const step = Math.min(Math.max(left, 0), LONGEST_TIMER_MS);
    handle = clock.setTimeout(() => {
      handle = null;
      if (left > step) arm(left - step);
      else callback();
    }, step);
  };
  arm(milliseconds);
  return () => {
    if (handle !== null) clock.clearTimeout(handle);
    handle = null;
  };
}
