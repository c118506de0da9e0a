/*
 * Checks both ways of whenIdle: the browser's idle request, and the timer used where there is
 * none. The globals are stubbed before each call because whenIdle looks for requestIdleCallback
 * when it is called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenIdle } from "./when_idle";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("whenIdle", () => {
  it("asks the browser for an idle moment no later than 2 s, and cancels that request", () => {
    // The handle 7 is returned so that the cancel call can be matched to this very request.
    const request = vi.fn<(work: () => void, options: { timeout: number }) => number>(() => 7);
    const cancelRequest = vi.fn();
    vi.stubGlobal("requestIdleCallback", request);
    vi.stubGlobal("cancelIdleCallback", cancelRequest);
    const work = vi.fn();
    const cancel = whenIdle(work);
    expect(request).toHaveBeenCalledExactlyOnceWith(work, { timeout: 2000 });
    cancel();
    expect(cancelRequest).toHaveBeenCalledExactlyOnceWith(7);
  });

  it.each([
    ["runs after 2 s", false, 1],
    ["runs never once cancelled", true, 0],
  ])("without the browser's idle callback %s", (_case, cancelled, runs) => {
    vi.stubGlobal("requestIdleCallback", undefined);
    vi.useFakeTimers();
    const work = vi.fn();
    const cancel = whenIdle(work);
    vi.advanceTimersByTime(1999);
    expect(work).not.toHaveBeenCalled();
    if (cancelled) cancel();
    // Completes the 2000 ms, the first moment at which the timer may fire.
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(runs);
  });
});
