/*
 * Runs the start-up steps against in-memory storage, a recording tracker and a stubbed controller,
 * with fake timers in place of real waiting. The first group drives `startOfflineTracker` alone
 * and looks at which account reached the tracker and when the call gave up waiting. The second
 * passes `startApp` an environment whose callbacks append to one shared `steps` list, so that the
 * order of the start can be compared as a whole. A promise that depends on a timer has to be
 * started first, then the clock advanced, and awaited last; awaiting it earlier would hang the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../controller/app_controller";
import { startApp, startOfflineTracker, type StartupEnvironment } from "./app_startup";
import { ApiClient } from "../data/api_client";
import { SessionStore } from "../data/session_store";
import { MemoryHttpTransport } from "../platform/http_memory";
import type { SecureStorage } from "../platform/secure_storage";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import type { JsonObject } from "../data/models/json";
import type { OfflinePlayTracker, TrackerStart } from "../services/offline_game_tracker";

const account = "0f8fad5b-d9cb-469f-a165-70867728950e";
/**
 * The account is the middle of the three dot-separated parts; the first test expects exactly that
 * part to reach the tracker.
 */
const deviceToken = `zels1.${account}.secret-part`;
const tokenKey = "kicklore_access_token";

/** A storage whose reads answer after `delayMs` of fake time. */
function slowStorage(delayMs: number, values: Record<string, string> = {}): SecureStorage {
  const inner = new MemorySecureStorage(values);
  return {
    read: async (key) => {
      // Reads alone are delayed, since the token read is what the start-up limit is tested
      // against; writes and deletes go straight through.
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      return inner.read(key);
    },
    write: (key, value) => inner.write(key, value),
    delete: (key) => inner.delete(key),
  };
}

/**
 * Notes the account of each `initialize` call. A call without an argument falls back to `{}` and
 * is noted as `undefined`, which is how the fallback start shows up in `starts`.
 */
class FakeTracker implements OfflinePlayTracker {
  sender = null;
  readonly starts: (string | null | undefined)[] = [];
  constructor(private readonly loadMs = 0) {}
  initialize(start: TrackerStart = {}): Promise<void> {
    this.starts.push(start.savedTokenAccount);
    // Even a load of 0 ms waits for a timer, so a caller that awaits it goes on only after the
    // fake clock has been advanced.
    return new Promise((resolve) => setTimeout(resolve, this.loadMs));
  }
  setForeground(): void {}
  save(): Promise<void> {
    return Promise.resolve();
  }
  bindVerifiedAccount(): Promise<void> {
    return Promise.resolve();
  }
  sync(): Promise<void> {
    return Promise.resolve();
  }
  viewActivity(): void {}
  releaseActivity(): void {}
  activity(): void {}
  checkpoint(): void {}
  pending(): JsonObject[] {
    return [];
  }
  addListener(): void {}
  removeListener(): void {}
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("startOfflineTracker", () => {
  it("starts the tracker with the account of the stored token", async () => {
    const tracker = new FakeTracker();
    const store = new SessionStore({ storage: new MemorySecureStorage({ [tokenKey]: deviceToken }) });
    const started = startOfflineTracker(store, tracker);
    await vi.advanceTimersByTimeAsync(0);
    await started;
    expect(tracker.starts).toEqual([account]);
  });

  // With the slow read, the limit passes before any account is known and the one start is without
  // it. With the slow load, `starts` holds the account first and then `undefined` from the
  // fallback, which is why the check looks at the last entry.
  it.each([
    ["a token read", 3000, 0],
    ["a tracker load", 0, 3000],
  ])("goes on at 2 s after %s of 3 s, the tracker without an account", async (_case, readMs, loadMs) => {
    const tracker = new FakeTracker(loadMs);
    const store = new SessionStore({ storage: slowStorage(readMs, { [tokenKey]: deviceToken }) });
    let done = false;
    void startOfflineTracker(store, tracker).then(() => {
      done = true;
    });
    // One millisecond short of the 2000 ms limit the call must still be pending, and the next one
    // must end it, although the read or load needs 3000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(tracker.starts.at(-1)).toBeUndefined();
  });

  it("starts the tracker without an account when the storage refuses", async () => {
    const tracker = new FakeTracker();
    const storage = new MemorySecureStorage();
    storage.locked = true;
    // Can be awaited without advancing the clock: the refused read leads to the fallback start,
    // whose promise is not waited for.
    await startOfflineTracker(new SessionStore({ storage }), tracker);
    expect(tracker.starts).toEqual([undefined]);
  });
});

describe("startApp", () => {
  function environment(overrides: Partial<StartupEnvironment> = {}) {
    const steps: string[] = [];
    const logged: unknown[][] = [];
    const storage = new MemorySecureStorage({ [tokenKey]: deviceToken });
    const tracker = new FakeTracker();
    let controller: AppController | null = null;
    // Logs on both sides of an await. Both "started" entries coming before the first "read" then
    // proves that the preferences run side by side, not one after another.
    const preference = (name: string) => async () => {
      steps.push(`${name} started`);
      await Promise.resolve();
      steps.push(`${name} read`);
    };
    const env: StartupEnvironment = {
      registerLicences: () => steps.push("licences"),
      createStore: () => {
        steps.push("store");
        return new SessionStore({ storage });
      },
      preferences: [preference("theme"), preference("text size")],
      tracker,
      createController: (store) => {
        // Captures the tracker's last account at the moment the controller is made, so the entry
        // fails to match if the tracker is started later.
        steps.push(`controller after tracker ${String(tracker.starts.at(-1))}`);
        const api = new ApiClient({ transport: new MemoryHttpTransport(() => ({ status: 503 })) });
        controller = new AppController(api, store);
        vi.spyOn(controller, "initialize").mockImplementation(() => {
          steps.push("initialize");
          // A restore that fails must neither reject `startApp` nor go unreported, so every test
          // of this group runs with one.
          return Promise.reject(new Error("restore failed"));
        });
        return controller;
      },
      initializeNotifications: () => {
        steps.push("notifications");
        // Start-up swallows this rejection without a log entry; the exact lists of messages below
        // would show one.
        return Promise.reject(new Error("no notifications here"));
      },
      initializeReferrals: (given) => {
        steps.push(`referrals ${String(given === controller)}`);
        return Promise.resolve();
      },
      showRoot: (given) => steps.push(`root ${String(given === controller)}`),
      log: (message, error) => logged.push([message, error]),
      ...overrides,
    };
    return { env, steps, logged };
  }

  it("runs the steps in order and starts the restore last, without waiting for it", async () => {
    const { env, steps, logged } = environment();
    const started = startApp(env);
    await vi.advanceTimersByTimeAsync(0);
    await started;
    expect(steps).toEqual([
      "licences",
      "store",
      "theme started",
      "text size started",
      "theme read",
      "text size read",
      `controller after tracker ${account}`,
      "notifications",
      "referrals true",
      "root true",
      "initialize",
    ]);
    expect(logged.map(([message]) => message)).toEqual(["The session could not be restored."]);
  });

  it("goes on past a preference that fails and tells of it", async () => {
    const { env, steps, logged } = environment({
      preferences: [() => Promise.reject(new Error("theme broke"))],
    });
    const started = startApp(env);
    await vi.advanceTimersByTimeAsync(0);
    await started;
    expect(steps).toContain("root true");
    expect(logged.map(([message]) => message)).toEqual([
      "A display preference could not be read.",
      "The session could not be restored.",
    ]);
  });
});
