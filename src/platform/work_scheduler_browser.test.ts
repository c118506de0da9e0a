/*
 * Checks the browser scheduler along its two paths: periodic background sync where the
 * registration offers it, and a timer in the page otherwise. Each test stubs the navigator with
 * the registration it wants, initializes the scheduler with a handler and then registers the task.
 * Fake time is moved forward, and the recorded handler calls show which ticks led to a run. The
 * online state sits in one shared object, which is set back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PeriodicTask } from "./work_scheduler";
import { BrowserWorkScheduler } from "./work_scheduler_browser";

const FIFTEEN_MINUTES = 15 * 60_000;

const task: PeriodicTask = {
  uniqueName: "zel-notification-check",
  taskName: "check-game-notifications",
  frequencyMs: FIFTEEN_MINUTES,
  requiresNetwork: true,
  existingWork: "update",
};

const browser = { onLine: true };

function withRegistration(registration: object | undefined): void {
  vi.stubGlobal("navigator", {
    // A getter, so that a test can go offline after the stub is in place and the next read sees
    // it.
    get onLine() {
      return browser.onLine;
    },
    serviceWorker: { getRegistration: () => Promise.resolve(registration) },
  });
}

/**
 * The default accepts the registration; passing a function that rejects plays a browser that
 * refuses it.
 */
function periodicSyncManager(register: () => Promise<void> = () => Promise.resolve()) {
  return {
    register: vi.fn(register),
    getTags: vi.fn(() => Promise.resolve([] as string[])),
    unregister: vi.fn(() => Promise.resolve()),
  };
}

async function schedulerWithHandler(): Promise<{
  scheduler: BrowserWorkScheduler;
  runs: string[];
}> {
  const scheduler = new BrowserWorkScheduler();
  const runs: string[] = [];
  // The handler records the task name, not the unique name, and reports success.
  await scheduler.initialize((name) => {
    runs.push(name);
    return Promise.resolve(true);
  });
  return { scheduler, runs };
}

beforeEach(() => {
  // Fake timers have to be in place before a task is registered, or its timer would run on real
  // time and the advances below would not reach it.
  vi.useFakeTimers();
  browser.onLine = true;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("BrowserWorkScheduler with periodic background sync", () => {
  it("registers the unique name as the tag at the task's pace and runs no page timer", async () => {
    const sync = periodicSyncManager();
    withRegistration({ periodicSync: sync });
    const { scheduler, runs } = await schedulerWithHandler();
    await scheduler.registerPeriodicTask(task);
    // The unique name becomes the tag and the frequency becomes the minimum interval, 900,000 ms
    // here.
    expect(sync.register).toHaveBeenCalledWith("zel-notification-check", { minInterval: FIFTEEN_MINUTES });
    await vi.advanceTimersByTimeAsync(FIFTEEN_MINUTES);
    // A whole period without a run shows that no page timer was started beside the sync
    // registration.
    expect(runs).toEqual([]);
  });

  it("cancels the sync registration by its tag", async () => {
    const sync = periodicSyncManager();
    withRegistration({ periodicSync: sync });
    const { scheduler } = await schedulerWithHandler();
    await scheduler.registerPeriodicTask(task);
    await scheduler.cancelByUniqueName(task.uniqueName);
    expect(sync.unregister).toHaveBeenCalledWith("zel-notification-check");
  });
});

describe("BrowserWorkScheduler without periodic background sync", () => {
  // The three cases fail at different depths: no registration, a registration without
  // periodicSync, and a register call that rejects. They must all end in the same page timer.
  it.each([
    ["no service worker", undefined],
    ["no periodic sync", {}],
    [
      "a refused registration",
      { periodicSync: periodicSyncManager(() => Promise.reject(new Error("denied"))) },
    ],
  ])("with %s runs the task every 15 minutes in the page", async (_, registration) => {
    withRegistration(registration);
    const { scheduler, runs } = await schedulerWithHandler();
    await scheduler.registerPeriodicTask(task);
    // Stops at 899,999 ms, where nothing may have run; the one millisecond after it completes the
    // period and brings the first run.
    await vi.advanceTimersByTimeAsync(FIFTEEN_MINUTES - 1);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual(["check-game-notifications"]);
    await vi.advanceTimersByTimeAsync(FIFTEEN_MINUTES);
    expect(runs).toHaveLength(2);
  });

  it("skips a tick while the browser is offline", async () => {
    withRegistration(undefined);
    const { scheduler, runs } = await schedulerWithHandler();
    await scheduler.registerPeriodicTask(task);
    browser.onLine = false;
    await vi.advanceTimersByTimeAsync(FIFTEEN_MINUTES);
    browser.onLine = true;
    await vi.advanceTimersByTimeAsync(FIFTEEN_MINUTES);
    // The tick at 15 minutes falls offline and is dropped, the one at 30 minutes runs. A missed
    // run is not made up, or there would be two.
    expect(runs).toHaveLength(1);
  });

  it("keeps one timer when the task is registered again", async () => {
    withRegistration(undefined);
    const { scheduler, runs } = await schedulerWithHandler();
    await scheduler.registerPeriodicTask(task);
    await vi.advanceTimersByTimeAsync(FIFTEEN_MINUTES / 2);
    // Registering again halfway must not restart the clock: 7.5 and 7.5 minutes complete the first
    // period and give one run, where a restarted timer would have given none yet.
    await scheduler.registerPeriodicTask(task);
    await vi.advanceTimersByTimeAsync(FIFTEEN_MINUTES / 2);
    expect(runs).toHaveLength(1);
  });

  it("stops the timer on cancel", async () => {
    withRegistration(undefined);
    const { scheduler, runs } = await schedulerWithHandler();
    await scheduler.registerPeriodicTask(task);
    await scheduler.cancelByUniqueName(task.uniqueName);
    // Two full periods pass, in which a timer still alive would have run the task twice.
    await vi.advanceTimersByTimeAsync(2 * FIFTEEN_MINUTES);
    expect(runs).toEqual([]);
  });

  it("survives a failing run", async () => {
    withRegistration(undefined);
    const scheduler = new BrowserWorkScheduler();
    // Rejects on every call. The second call, at 30 minutes, shows that the failure at 15 minutes
    // did not stop the timer.
    const handler = vi.fn(() => Promise.reject(new Error("storage locked")));
    await scheduler.initialize(handler);
    await scheduler.registerPeriodicTask(task);
    await vi.advanceTimersByTimeAsync(2 * FIFTEEN_MINUTES);
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
