// Live labels under test: fake timers from a fixed moment and an app lifecycle that starts
// resumed, both put back after each test.

import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { setAppLifecycle } from "../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../platform/lifecycle_memory";

/** Sets the clock up for every test of the suite it is called in; gives the running test's lifecycle. */
export function installLiveClock(now: number): () => MemoryAppLifecycle {
  let lifecycle: MemoryAppLifecycle | null = null;

  beforeEach(() => {
    vi.useFakeTimers({ now });
    lifecycle = new MemoryAppLifecycle("resumed");
    setAppLifecycle(lifecycle);
  });

  afterEach(() => {
    cleanup();
    setAppLifecycle(null);
    lifecycle = null;
    vi.useRealTimers();
  });

  return () => {
    if (lifecycle === null) throw new Error("The live clock runs only inside a test");
    return lifecycle;
  };
}

/** Moves the fake clock on and lets React render what the timers changed. */
export function advance(milliseconds: number): void {
  act(() => {
    vi.advanceTimersByTime(milliseconds);
  });
}
