// Time and timers of the server client, injectable so that tests run on fake time.

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, milliseconds: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** A timer holds at most 2^31 − 1 ms, about 24.8 days; asked for longer, a host fires it at once. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

// The globals are looked up on every call, so fake timers installed later still apply. A wait
// longer than a timer holds (a server's retry-after of years) ends after the longest one instead.
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, milliseconds) =>
    globalThis.setTimeout(callback, Math.min(milliseconds, LONGEST_TIMER_MS)),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle);
  },
};

/** Resolves after the given time on the clock. */
export function sleep(clock: Clock, milliseconds: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, milliseconds));
}

/**
 * The operation's outcome, or the error `expired` gives once the time on the clock runs out
 * first. The operation itself is not stopped: `expired` may do that.
 */
export function withDeadline<T>(
  clock: Clock,
  operation: Promise<T>,
  milliseconds: number,
  expired: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      reject(expired());
    }, milliseconds);
    operation.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
