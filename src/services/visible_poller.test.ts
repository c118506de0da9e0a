import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../data/api_exception";
import { ApiRequestCancelled, ApiRequestScope } from "../data/api_request_scope";
import { cancelledReadException } from "../data/error_messages";
import { MemoryAppLifecycle } from "../platform/lifecycle_memory";
import { VisiblePoller, type PollOperation } from "./visible_poller";

let lifecycle: MemoryAppLifecycle;
const pollers: VisiblePoller[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new MemoryAppLifecycle("resumed");
});

afterEach(() => {
  for (const poller of pollers.splice(0)) poller.dispose();
  ApiRequestScope.routeScope = null;
  vi.useRealTimers();
});

function start(poll: PollOperation, options: { interval?: number; isActive?: () => boolean } = {}) {
  const poller = new VisiblePoller(options.isActive ?? (() => true), poll, {
    lifecycle,
    ...(options.interval === undefined ? {} : { interval: options.interval }),
  });
  pollers.push(poller);
  return poller;
}

/** A poll that answers with the outcomes in turn (an error is thrown), recording when it ran. */
function scripted(outcomes: readonly (Error | null)[]) {
  const startedAt: number[] = [];
  const poll: PollOperation = () => {
    startedAt.push(Date.now());
    const outcome = outcomes[startedAt.length - 1] ?? null;
    return outcome === null ? Promise.resolve() : Promise.reject(outcome);
  };
  return { poll, startedAt };
}

/** A poll that waits in its scope until cancelled. */
function hanging() {
  const scopes: ApiRequestScope[] = [];
  const poll: PollOperation = (scope) => {
    scopes.push(scope);
    return scope.wait(3_600_000);
  };
  return { poll, scopes };
}

function gaps(times: readonly number[]): number[] {
  return times.slice(1).map((time, index) => (time - (times[index] ?? 0)) / 1000);
}

const failure = (retryAfterSeconds: number | null = null) =>
  new ApiException("Сервер временно недоступен.", { statusCode: 503, retryAfterSeconds });

describe("VisiblePoller timing", () => {
  it("polls first one interval after construction, never at once", async () => {
    const { poll, startedAt } = scripted([]);
    start(poll);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(startedAt).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(startedAt).toHaveLength(1);
  });

  it.each([
    ["5 s, failing on", 5_000, Array.from({ length: 7 }, () => failure()), [10, 20, 40, 80, 160, 160]],
    ["30 s, failing on", 30_000, Array.from({ length: 6 }, () => failure()), [60, 120, 240, 300, 300]],
    ["a retry-after of 600 s", 5_000, [failure(600)], [600]],
    ["a retry-after of 120 s at the first failure", 5_000, [failure(120)], [120]],
    ["two failures, then a success", 5_000, [failure(), failure(), null, null], [10, 20, 5]],
  ])("backs off with %s", async (_name, interval, outcomes, expected) => {
    const { poll, startedAt } = scripted(outcomes);
    start(poll, { interval });
    await vi.advanceTimersByTimeAsync(interval + expected.reduce((sum, gap) => sum + gap * 1000, 0));
    expect(gaps(startedAt).slice(0, expected.length)).toEqual(expected);
  });

  it("does not count a cancellation as a failure", async () => {
    const { poll, startedAt } = scripted([
      failure(),
      new ApiRequestCancelled(),
      cancelledReadException(),
      null,
      null,
    ]);
    start(poll);
    await vi.advanceTimersByTimeAsync(5_000 + 10_000 * 3 + 5_000);
    // The back-off of the one failure stays through both cancellations; the success resets it.
    expect(gaps(startedAt)).toEqual([10, 10, 10, 5]);
  });

  it("treats a platform that reported no lifecycle state yet as resumed", async () => {
    lifecycle = new MemoryAppLifecycle(null);
    const { poll, startedAt } = scripted([]);
    const poller = start(poll);
    expect(poller.active).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(startedAt).toHaveLength(1);
  });

  it("skips polling while the screen's condition is false and resumes by itself", async () => {
    let inFront = false;
    const { poll, startedAt } = scripted([]);
    start(poll, { isActive: () => inFront });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(startedAt).toEqual([]);
    inFront = true;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(startedAt).toHaveLength(1);
  });
});

describe("VisiblePoller cancellation", () => {
  it("runs the poll in a child of the current scope and passes that child to it", async () => {
    const route = new ApiRequestScope();
    ApiRequestScope.routeScope = route;
    const seen: { bound: ApiRequestScope | null; given: ApiRequestScope }[] = [];
    start((scope) => {
      seen.push({ bound: ApiRequestScope.current, given: scope });
      return Promise.resolve();
    });
    await vi.advanceTimersByTimeAsync(5_000);
    const [{ bound, given } = { bound: null, given: null }] = seen;
    expect(given).not.toBeNull();
    expect(bound).toBe(given);
    expect(given?.parent).toBe(route);
    // The child is let go once the poll ended; the route scope lives on.
    expect(given?.cancelled).toBe(true);
    expect(route.cancelled).toBe(false);
  });

  it("lets the watchdog cut off a poll within 250 ms once the screen is no longer in front", async () => {
    let inFront = true;
    const { poll, scopes } = hanging();
    const poller = start(poll, { isActive: () => inFront });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(scopes).toHaveLength(1);
    inFront = false;
    await vi.advanceTimersByTimeAsync(250);
    expect(scopes[0]?.cancelled).toBe(true);
    expect(poller.active).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(scopes).toHaveLength(1);
    inFront = true;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(scopes).toHaveLength(2);
  });

  it("cancels a poll when the app leaves the foreground and polls again one interval after its return", async () => {
    const { poll, scopes } = hanging();
    start(poll);
    await vi.advanceTimersByTimeAsync(5_000);
    lifecycle.setState("paused");
    await vi.advanceTimersByTimeAsync(0);
    expect(scopes[0]?.cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(scopes).toHaveLength(1);
    lifecycle.setState("resumed");
    await vi.advanceTimersByTimeAsync(4_999);
    expect(scopes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(scopes).toHaveLength(2);
  });

  it("keeps the back-off across a trip to the background", async () => {
    const { poll, startedAt } = scripted([failure(), null]);
    start(poll);
    await vi.advanceTimersByTimeAsync(5_000);
    lifecycle.setState("hidden");
    await vi.advanceTimersByTimeAsync(60_000);
    lifecycle.setState("resumed");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(gaps(startedAt)).toEqual([70]);
  });

  it("runs nothing after dispose, even when the lifecycle changes", async () => {
    const { poll, scopes } = hanging();
    const poller = start(poll);
    await vi.advanceTimersByTimeAsync(5_000);
    poller.dispose();
    expect(scopes[0]?.cancelled).toBe(true);
    expect(poller.active).toBe(false);
    lifecycle.setState("inactive");
    lifecycle.setState("resumed");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(scopes).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
