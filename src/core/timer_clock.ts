// Time and timers of the display pieces that count down, injectable so that tests and benchmarks
// run them on a clock of their own. The device's time is the one the records read.

import { deviceNow } from "./clock";
import type { Clock, TimerHandle } from "../data/clock";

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
