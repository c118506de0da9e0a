/*
 * Exercises ApiRequestScope from three sides: which scope is current, how cancellation travels
 * down a parent chain, and how wait settles and cleans up. The binding and the route scope are
 * static and so shared between tests, while cancellation state belongs to each instance. The wait
 * tests put fake timers under the default clock and count registrations through a spy, so both the
 * outcome and the clean-up can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiRequestCancelled, ApiRequestScope } from "./api_request_scope";

// Only the route scope needs resetting, since run and unscoped put the previous binding back
// themselves.
afterEach(() => {
  ApiRequestScope.routeScope = null;
});

describe("ApiRequestScope.current", () => {
  it("is the bound scope inside run, none inside unscoped, else the route scope", () => {
    const route = new ApiRequestScope();
    const bound = new ApiRequestScope();
    ApiRequestScope.routeScope = route;
    expect(ApiRequestScope.current).toBe(route);
    bound.run(() => {
      expect(ApiRequestScope.current).toBe(bound);
      ApiRequestScope.unscoped(() => {
        expect(ApiRequestScope.current).toBeNull();
      });
      expect(ApiRequestScope.current).toBe(bound);
    });
    expect(ApiRequestScope.current).toBe(route);
  });

  it("binds only the synchronous start of the body", async () => {
    const route = new ApiRequestScope();
    const bound = new ApiRequestScope();
    ApiRequestScope.routeScope = route;
    const seen: (ApiRequestScope | null)[] = [];
    // The async body returns its promise at the first await, and run restores the old binding
    // then, so the second read falls back to the route scope.
    await bound.run(async () => {
      seen.push(ApiRequestScope.current);
      await Promise.resolve();
      seen.push(ApiRequestScope.current);
    });
    expect(seen).toEqual([bound, route]);
  });

  it("restores the binding when the body throws", () => {
    const bound = new ApiRequestScope();
    expect(() =>
      bound.run(() => {
        throw new Error("boom");
      }),
    ).toThrow("boom");
    // No route scope is set here, so null shows that the binding itself was cleared.
    expect(ApiRequestScope.current).toBeNull();
  });
});

describe("cancellation", () => {
  it("reaches every descendant and never comes undone", () => {
    const parent = new ApiRequestScope();
    const child = new ApiRequestScope({ parent });
    const grandchild = new ApiRequestScope({ parent: child });
    const trigger = new AbortController();
    // Registering at the grandchild also adds the trigger to the child and parent sets, which is
    // how the parent's cancel reaches it.
    grandchild.register(trigger);
    parent.cancel();
    parent.cancel();
    expect(trigger.signal.aborted).toBe(true);
    // The grandchild's own flag stays false; the getter finds the cancelled parent by walking up.
    expect(grandchild.cancelled).toBe(true);
    expect(() => {
      child.check();
    }).toThrow(ApiRequestCancelled);
  });

  it("completes a trigger registered under a cancelled ancestor at once", () => {
    const parent = new ApiRequestScope();
    parent.cancel();
    const child = new ApiRequestScope({ parent });
    const trigger = new AbortController();
    const unregister = child.register(trigger);
    expect(trigger.signal.aborted).toBe(true);
    expect(unregister).not.toThrow();
  });

  it("leaves a trigger alone once it is unregistered", () => {
    const parent = new ApiRequestScope();
    const child = new ApiRequestScope({ parent });
    const trigger = new AbortController();
    const unregister = child.register(trigger);
    unregister();
    parent.cancel();
    expect(trigger.signal.aborted).toBe(false);
  });
});

describe("wait", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Counts the unregister callbacks of the scope's registrations that were called. */
  function trackRegistrations(scope: ApiRequestScope): { registered: number; unregistered: number } {
    const counts = { registered: 0, unregistered: 0 };
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const register = scope.register.bind(scope);
    vi.spyOn(scope, "register").mockImplementation((trigger) => {
      counts.registered += 1;
      const unregister = register(trigger);
      return () => {
        counts.unregistered += 1;
        unregister();
      };
    });
    return counts;
  }

  it("ends after the duration and unregisters its trigger", async () => {
    const scope = new ApiRequestScope();
    const counts = trackRegistrations(scope);
    let done = false;
    const waiting = scope.wait(1000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
    expect(counts).toEqual({ registered: 1, unregistered: 1 });
  });

  it("fails when the scope is cancelled and leaves no timer or trigger behind", async () => {
    const parent = new ApiRequestScope();
    const scope = new ApiRequestScope({ parent });
    const counts = trackRegistrations(scope);
    // The expectation is attached before the cancel, so the rejection has a handler when it comes.
    const failed = expect(scope.wait(1000)).rejects.toBeInstanceOf(ApiRequestCancelled);
    await vi.advanceTimersByTimeAsync(400);
    parent.cancel();
    await failed;
    expect(vi.getTimerCount()).toBe(0);
    // One, although the parent holds the trigger too: the spy sits on the child scope alone.
    expect(counts).toEqual({ registered: 1, unregistered: 1 });
  });

  it("fails at once on a cancelled scope", async () => {
    const scope = new ApiRequestScope();
    scope.cancel();
    await expect(scope.wait(1000)).rejects.toBeInstanceOf(ApiRequestCancelled);
    // The check at the start of wait throws before a timer is created.
    expect(vi.getTimerCount()).toBe(0);
  });
});
