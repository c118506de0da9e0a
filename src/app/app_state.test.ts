/*
 * Drives the root state through a real controller on a test harness, with the lifecycle, the
 * tracker, the frames and the clock all moved by hand. `mount` builds the harness and the root
 * over it; a test then restores the session with `harness.start()`, pumps the first frame and
 * advances the clock past the splash's hold of 1 s. What the root does is read from the names on
 * its navigator, from the log of `RecordingState` and from the tracker's calls. The harness, the
 * root and the notifiers are module variables, renewed for each test and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SessionStatus } from "../controller/app_controller";
import {
  bodyOf,
  failWith,
  Harness,
  json,
  managerJson,
  secondManagerSignIn,
  tokenJson,
} from "../controller/app_controller_test_kit";
import { type IdleScheduler, KickloreAppState, type RootRoutes } from "./app_state";
import type { HomeKind } from "./app_rules";
import { FramePump, homes, RecordingTracker } from "./app_state_test_kit";
import { PageRoute, type AppRoute } from "../core/app_navigation";
import { AppRouteObserver } from "../core/app_route_observer";
import { takeLogged } from "../core/logger_test_kit";
import { StateError } from "../core/errors";
import { ValueNotifier } from "../core/notifier";
import { ApiRequestScope } from "../data/api_request_scope";
import { MemoryAppLifecycle } from "../platform/lifecycle_memory";
import { OfflineTelemetryRejected } from "../services/offline_game_tracker";

/** Records the entry checks and the slots of the periodic work. */
class RecordingState extends KickloreAppState {
  /**
   * Holds the entries in call order. Mounting already writes to it, so most tests empty it just
   * before the step whose effects they compare.
   */
  readonly log: string[] = [];
  failUpdateCheck = false;

  /**
   * Overridden as a field, so it is assigned once the base constructor has returned; a reference
   * the base took during construction would still be to its own function. The same goes for the
   * two fields below.
   */
  protected override _openPendingNotification = (): void => {
    this.log.push("pending notification");
  };
  protected override _syncActivityTracking = (options: { sendNow?: boolean } = {}): void => {
    // A missing `sendNow` is logged as false, so "activity true" stands for a call that explicitly
    // asked for an immediate report.
    this.log.push(`activity ${String(options.sendNow ?? false)}`);
  };
  protected override _syncOfflineSessions = (): void => {
    this.log.push("offline sync");
  };

  protected override _checkUpdate(): Promise<void> {
    this.log.push("update");
    // The log entry is written before the rejection, so a failing check still shows its place in
    // the order.
    return this.failUpdateCheck ? Promise.reject(new Error("update check broke")) : Promise.resolve();
  }
  protected override _checkReleaseNotes(): Promise<void> {
    this.log.push("release notes");
    return Promise.resolve();
  }
  protected override _checkDailyReward(): Promise<void> {
    this.log.push("daily reward");
    return Promise.resolve();
  }
  protected override _checkServerEvents(): Promise<void> {
    this.log.push("server events");
    return Promise.resolve();
  }
  protected override _resumeEntryDialogs(): void {
    this.log.push("resume dialogs");
  }

  /** Shows the release notes for an account, as the entry chain would. */
  showReleaseNotes(route: AppRoute, account: string): void {
    this.releaseNotesRoute = route;
    this.releaseNotesAccount = account;
  }

  get updateCheckForgotten(): boolean {
    // A null `lastUpdateCheck` means that no earlier check is remembered.
    return this.lastUpdateCheck === null;
  }

  forgetLog(): void {
    // Emptied in place because the field is readonly; a test that holds the array keeps seeing the
    // current entries.
    this.log.length = 0;
  }
}

let harness: Harness;
let lifecycle: MemoryAppLifecycle;
let tracker: RecordingTracker;
let frames: FramePump;
let routeObserver: AppRouteObserver;
let installAccountId: ValueNotifier<string | null>;
let pendingOpen: ValueNotifier<string | null>;
let root: RecordingState | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  // Null stands for a platform that has reported no lifecycle state yet. A test that needs another
  // beginning sets the state before it mounts.
  lifecycle = new MemoryAppLifecycle(null);
  tracker = new RecordingTracker();
  frames = new FramePump();
  routeObserver = new AppRouteObserver();
  installAccountId = new ValueNotifier<string | null>(null);
  pendingOpen = new ValueNotifier<string | null>(null);
});

afterEach(() => {
  // The root goes before the harness because it still works with the harness's controller while it
  // is being disposed of. A test that has disposed of its root already gets a second call here,
  // which must do no harm.
  root?.dispose();
  root = null;
  harness.dispose();
  // The scope is static and would outlive the test, so it is cleared for the next one.
  ApiRequestScope.routeScope = null;
  vi.useRealTimers();
});

interface MountOptions {
  readonly storedToken?: string | null;
  readonly routes?: RootRoutes;
  readonly idle?: IdleScheduler;
  readonly started?: (kind: HomeKind) => void;
  readonly splashShownMs?: () => number;
}

function mount(options: MountOptions = {}): RecordingState {
  // Makes a fresh harness each time. A test that needs the session restored before the root exists
  // builds its own harness and calls `mountRoot` directly.
  harness = new Harness({ storedToken: options.storedToken ?? null });
  return mountRoot(options.routes, options);
}

/** The root over the current harness, mounted. */
function mountRoot(
  routes: RootRoutes = homes,
  { idle, started, splashShownMs }: Pick<MountOptions, "idle" | "started" | "splashShownMs"> = {},
): RecordingState {
  // An option that was not given is left out of the object entirely, rather than passed as an
  // explicit `undefined`.
  const state = new RecordingState(harness.controller, routes, {
    ...(idle === undefined ? {} : { idle }),
    ...(started === undefined ? {} : { started }),
    ...(splashShownMs === undefined ? {} : { splashShownMs }),
    lifecycle,
    tracker,
    frames,
    keys: null,
    routeObserver,
    installAccountId,
    pendingOpen,
    // Looks the harness up when called, not when the root is built.
    sessionStore: () => harness.store,
  });
  state.mount();
  root = state;
  return state;
}

function homeName(state: KickloreAppState): string | undefined {
  // The home is the bottom route, at index 0, and pages opened over it follow. An empty stack
  // gives undefined.
  return state.navigator.routes[0]?.name;
}

/** The first frame, then the second the root waits before it starts. */
async function start(state: KickloreAppState): Promise<void> {
  // The hold is counted from the first frame, so the frame has to be pumped before the clock
  // moves; the other way round the second would pass without effect.
  frames.run();
  await vi.advanceTimersByTimeAsync(1000);
  expect(state.started).toBe(true);
}

describe("the start of the root", () => {
  it("shows the splash until 1 s after the first frame, even with the session already ready", async () => {
    const state = mount({ storedToken: "tok-A" });
    await harness.start();
    expect(harness.controller.status).toBe(SessionStatus.ready);
    expect(homeName(state)).toBe("splash");
    // Five seconds without a frame change nothing: neither the time since mounting nor a ready
    // session ends the splash.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.started).toBe(false);

    frames.run();
    // At 999 ms the splash still stands and the entry checks have not begun; the next millisecond
    // switches the home.
    await vi.advanceTimersByTimeAsync(999);
    expect(homeName(state)).toBe("splash");
    expect(state.log).not.toContain("update");
    await vi.advanceTimersByTimeAsync(1);
    expect(homeName(state)).toBe("home");
  });

  // The time already shown is taken off the 1000 ms hold: 400 leaves 600. With 1500 the hold is
  // already used up, so nothing is left to wait, and the count does not go below zero.
  it.each([
    ["400 ms", 400, 600],
    ["1.5 s", 1500, 0],
  ])("counts a page splash already shown for %s towards the hold", async (_case, shown, left) => {
    const state = mount({ storedToken: "tok-A", splashShownMs: () => shown });
    await harness.start();
    frames.run();
    // With nothing left there is no moment at which the splash must still be standing, so that
    // case goes straight to the switch.
    if (left > 0) {
      await vi.advanceTimersByTimeAsync(left - 1);
      expect(homeName(state)).toBe("splash");
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(homeName(state)).toBe("home");
  });

  it("tells of its start once, when the first screen's view is on the page", async () => {
    // The checks sit inside the callback so that they see the navigator as it is at the moment of
    // telling, not after the test has moved on.
    const started = vi.fn((kind: HomeKind) => {
      expect(kind).toBe("signIn");
      expect(homeName(state)).toBe("signIn");
    });
    const state = mount({ started });
    await harness.start();
    // The splash's own view does not count as a first screen, so this call must not use up the
    // single telling.
    state.homeShown("splash");
    frames.run();
    await vi.advanceTimersByTimeAsync(1000);
    expect(homeName(state)).toBe("signIn");
    // A view of a home no longer shown tells nothing.
    state.homeShown("home");
    await vi.advanceTimersByTimeAsync(5000);
    expect(started).not.toHaveBeenCalled();

    state.homeShown("signIn");
    await vi.advanceTimersByTimeAsync(0);
    // A repeated report of the same view, as after a redraw, must not tell of the start a second
    // time.
    state.homeShown("signIn");
    await vi.advanceTimersByTimeAsync(5000);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it("tells of its start only once the first screen's own view has arrived", async () => {
    const started = vi.fn();
    let arrive = (): void => undefined;
    const arrival = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // `arrived` stays pending until the test calls `arrive`, which separates the home being
    // reported as shown from its own view having come.
    const state = mount({ started, routes: { ...homes, arrived: () => arrival } });
    await harness.start();
    frames.run();
    await vi.advanceTimersByTimeAsync(1000);
    expect(homeName(state)).toBe("signIn");
    state.homeShown("signIn");
    await vi.advanceTimersByTimeAsync(0);
    expect(started).not.toHaveBeenCalled();
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it("then runs the entry chain one check after another, whatever each one's outcome", async () => {
    const state = mount();
    state.failUpdateCheck = true;
    // Drops what mounting logged, so the comparison after the frame holds just what the frame
    // caused.
    state.forgetLog();
    frames.run();
    expect(state.log).toEqual(["activity false"]);
    state.forgetLog();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.log).toEqual([
      "pending notification",
      "update",
      "release notes",
      "daily reward",
      "server events",
    ]);
    // The failed update check is logged, and the three checks after it have still run, as the list
    // above shows.
    expect(takeLogged()).toEqual(["An entry check failed. Error: update check broke"]);
  });

  it("asks for an immediate activity report after the first frame when a token was held", async () => {
    harness = new Harness({ storedToken: "tok-A" });
    // The session is restored before the root is mounted, so a token is already held when the
    // first frame runs; that turns the report into an immediate one.
    await harness.start();
    const state = mountRoot();
    state.forgetLog();
    frames.run();
    expect(state.log).toEqual(["activity true"]);
  });

  it("counts as in the foreground when no lifecycle state was reported", () => {
    const state = mount();
    expect(state.inForeground).toBe(true);
    expect(tracker.calls).toEqual(["foreground true"]);
    // Mounting in the foreground installs a route scope that is live; the background case below
    // finds one that is already cancelled.
    expect(ApiRequestScope.routeScope).not.toBeNull();
    expect(ApiRequestScope.routeScope?.cancelled).toBe(false);
    expect(state.log).toEqual(["offline sync"]);
  });

  it("starts in the background when the lifecycle says so", () => {
    // Set before mounting, so the root reads it as its initial state and not as a change.
    lifecycle.setState("hidden");
    const state = mount();
    expect(state.inForeground).toBe(false);
    expect(tracker.calls).toEqual(["foreground false"]);
    expect(ApiRequestScope.routeScope?.cancelled).toBe(true);
  });

  it("syncs the offline sessions every 30 s and on every change of the controller", async () => {
    const state = mount();
    // The maintenance re-check and the health probes would notify the controller too.
    harness.controller.setMaintenanceForeground(false);
    harness.controller.connection.setForeground(false);
    state.forgetLog();
    // 60 s hold two periods of 30 s, hence exactly two entries. Any other notification of the
    // controller would add to them, which is why its own timers were stopped first.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.log.filter((entry) => entry === "offline sync")).toHaveLength(2);
    state.forgetLog();
    harness.controller.notifyListeners();
    expect(state.log).toContain("offline sync");
  });

  it("installs the tracker's upload for as long as it lives", () => {
    const state = mount();
    expect(tracker.sender).not.toBeNull();
    state.dispose();
    expect(tracker.sender).toBeNull();
    // The tracker is told to leave the foreground before it is asked to save, both on disposal and
    // when the app is paused.
    expect(tracker.calls.slice(-2)).toEqual(["foreground false", "save"]);
  });
});

describe("the home switch", () => {
  it("replaces the home in place, so pages above it stay", async () => {
    const state = mount({ storedToken: "tok-A" });
    // A failing `/auth/me` with a stored token leads to the "retry" home instead of sign-in.
    harness.server.on("GET /auth/me", () => failWith(500, "Внутренняя ошибка"));
    // The hold is over before the session is restored here, so the home changes when the restore
    // ends and not when the splash's time is up.
    await start(state);
    await harness.start();
    expect(homeName(state)).toBe("retry");

    // Not awaited yet, because the promise settles when the lobby is popped at the end of the
    // test.
    const lobby = state.openOfflineGames();
    expect(state.navigator.routes.map((route) => route.name)).toEqual(["retry", "/offline-games"]);
    harness.server.on("GET /auth/me", () => json(200, managerJson()));
    await harness.settle(harness.controller.returnToZel());
    // The bottom route alone has changed, from "retry" to "home"; a switch that cleared the stack
    // would have closed the lobby over it.
    expect(state.navigator.routes.map((route) => route.name)).toEqual(["home", "/offline-games"]);

    state.navigator.pop();
    await lobby;
    expect(state.offlineGamesOpen).toBe(false);
  });

  it("shows sign-in after a start without a token", async () => {
    const state = mount();
    await start(state);
    await harness.start();
    expect(homeName(state)).toBe("signIn");
  });

  it("redraws when the invite flow's account changes", () => {
    const state = mount();
    const heard = vi.fn();
    state.addListener(heard);
    installAccountId.value = "m-9";
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("what the root fetches ahead", () => {
  /** Routes that note what they are asked to fetch, and an idle queue run by hand. */
  function recording() {
    const fetched: string[] = [];
    const idle: { readonly run: () => void; cancelled: boolean }[] = [];
    const routes: RootRoutes = {
      ...homes,
      prepare: (kind) => fetched.push(`prepare ${kind}`),
      // Handing out the list notes nothing; the entry is written when the root runs the fetch
      // itself, so asking for the list and fetching stay distinguishable.
      ahead: (kind) => [
        () => {
          fetched.push(`ahead ${kind}`);
        },
      ],
    };
    // Cancelling marks the wait and leaves it in the queue, so a test can still see that it was
    // given back.
    const scheduler: IdleScheduler = (run) => {
      const wait = { run, cancelled: false };
      idle.push(wait);
      return () => {
        wait.cancelled = true;
      };
    };
    const runIdle = (): void => {
      // `splice(0)` takes the queue out before any of it runs. A wait queued by a running fetch
      // lands in the emptied array and is left for the next `runIdle`, which makes one call stand
      // for one idle moment.
      for (const wait of idle.splice(0)) if (!wait.cancelled) wait.run();
    };
    return { fetched, routes, scheduler, idle, runIdle };
  }

  /** The view of the home now shown on the page, and the frame that paints it. */
  async function shown(state: KickloreAppState): Promise<void> {
    const kind = homeName(state) as HomeKind;
    state.homeShown(kind);
    // Moves no time, but lets the promise steps that follow `homeShown` finish before the frame is
    // pumped.
    await vi.advanceTimersByTimeAsync(0);
    frames.run();
  }

  /** The session restored, the splash's hold over and the home's view on the page. */
  async function startedAndShown(state: KickloreAppState): Promise<void> {
    // Restoring first means that the hold ends on the final home, and not on an intermediate one.
    await harness.start();
    await start(state);
    await shown(state);
  }

  it("prepares the home that follows while the splash holds, then fetches each shown home ahead once, painted and idle", async () => {
    const { fetched, routes, scheduler, runIdle } = recording();
    const state = mount({ storedToken: "tok-A", routes, idle: scheduler });
    await harness.start();
    expect(fetched).toContain("prepare home");
    expect(fetched.some((entry) => entry.startsWith("ahead"))).toBe(false);

    // Drops the "prepare" entries of the splash. The exact comparisons from here on therefore also
    // show that no further prepare follows.
    fetched.length = 0;
    await start(state);
    expect(homeName(state)).toBe("home");
    // The home is switched but its view has not been reported, so even an idle moment must fetch
    // nothing.
    runIdle();
    expect(fetched).toEqual([]);
    await shown(state);
    // Reported and painted, yet nothing is fetched until the idle moment comes.
    expect(fetched).toEqual([]);
    runIdle();
    expect(fetched).toEqual(["ahead home"]);

    await harness.settle(harness.controller.logout());
    expect(homeName(state)).toBe("signIn");
    await shown(state);
    runIdle();
    expect(fetched).toEqual(["ahead home", "ahead signIn"]);
    harness.server.on("POST /auth/login", () => json(200, tokenJson("tok-B")));
    await harness.settle(harness.controller.authenticate(secondManagerSignIn));
    expect(homeName(state)).toBe("home");
    await shown(state);
    runIdle();
    // Another account is signed in, but the "home" kind was fetched ahead before, so the list does
    // not grow: it is once for each kind of home, not for each sign-in.
    expect(fetched).toEqual(["ahead home", "ahead signIn"]);
  });

  it("waits for the shown home's own view to arrive before it fetches ahead, even when idle", async () => {
    const { fetched, routes, scheduler, runIdle } = recording();
    let arrive = (): void => undefined;
    const arrival = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const state = mount({
      storedToken: "tok-A",
      routes: { ...routes, arrived: () => arrival },
      idle: scheduler,
    });
    await startedAndShown(state);
    fetched.length = 0;
    // The home has been reported and a frame has run, but its view is still on the way, so idling
    // alone must not set off the fetch.
    runIdle();
    expect(fetched).toEqual([]);

    arrive();
    await arrival;
    // Lets the steps behind the arrival run; the frame and the idle moment that follow are still
    // needed before the fetch.
    await vi.advanceTimersByTimeAsync(0);
    frames.run();
    runIdle();
    expect(fetched).toEqual(["ahead home"]);
  });

  it("runs each fetch ahead in an idle moment of its own", async () => {
    const { fetched, routes, scheduler, runIdle } = recording();
    const fetch = (name: string) => () => {
      fetched.push(name);
    };
    const state = mount({
      storedToken: "tok-A",
      routes: { ...routes, ahead: () => [fetch("popups"), fetch("hub")] },
      idle: scheduler,
    });
    await startedAndShown(state);
    fetched.length = 0;
    // Had both fetches been queued together, this one call would have run both. The second is
    // queued once the first has had its turn.
    runIdle();
    expect(fetched).toEqual(["popups"]);
    runIdle();
    expect(fetched).toEqual(["popups", "hub"]);
  });

  it("gives back a fetch ahead still waiting for idle when it goes", async () => {
    const { routes, scheduler, idle } = recording();
    const state = mount({ storedToken: "tok-A", routes, idle: scheduler });
    await startedAndShown(state);
    // Exactly one wait is queued and it has not run, so disposing of the root has to cancel it;
    // otherwise a fetch could start for a root that is gone.
    expect(idle.map((wait) => wait.cancelled)).toEqual([false]);
    state.dispose();
    expect(idle.map((wait) => wait.cancelled)).toEqual([true]);
  });
});

describe("the offline lobby opened from the root", () => {
  it("opens once for two quick taps, and tells the activity of the lobby's coming and going", async () => {
    const state = mount();
    state.forgetLog();
    const first = state.openOfflineGames();
    const second = state.openOfflineGames();
    expect(state.offlineGamesOpen).toBe(true);
    expect(state.navigator.routes).toHaveLength(2);
    // The second call settles while the lobby is still open, so a repeated tap does not wait for
    // the lobby to close. The first call ends after the pop.
    await second;
    state.navigator.pop();
    await first;
    expect(state.offlineGamesOpen).toBe(false);
    // One pair of entries for two taps: the ignored tap reports nothing. Leaving the lobby asks
    // for an immediate report, entering it does not.
    expect(state.log).toEqual(["activity false", "activity true"]);
  });

  it("clears its flag when the push fails, and lets the failure through", async () => {
    // One route object is handed out for both openings, so the second push fails. Without that
    // failure the flag's clearing could not be told from an ordinary close.
    const lobby = new PageRoute({ name: "/offline-games", builder: () => null });
    const state = mount({ routes: { ...homes, offlineGames: () => lobby } });
    const first = state.openOfflineGames();
    state.navigator.pop();
    await first;
    // The same route again: the navigator refuses a route pushed twice.
    await expect(state.openOfflineGames()).rejects.toBeInstanceOf(StateError);
    expect(state.offlineGamesOpen).toBe(false);
  });
});

describe("lifecycle", () => {
  it("in the background stops the route scope, the maintenance re-check and the probes", async () => {
    const state = mount();
    const maintenance = vi.spyOn(harness.controller, "setMaintenanceForeground");
    const probes = vi.spyOn(harness.controller.connection, "setForeground");
    // Held from before the pause, so that the check is made on the scope that was in use and not
    // on whichever is current afterwards.
    const scope = ApiRequestScope.routeScope;
    lifecycle.setState("paused");
    expect(maintenance).toHaveBeenLastCalledWith(false);
    expect(probes).toHaveBeenLastCalledWith(false);
    expect(scope?.cancelled).toBe(true);
    expect(tracker.calls.slice(-2)).toEqual(["foreground false", "save"]);
    expect(state.log.at(-1)).toBe("activity false");

    state.forgetLog();
    lifecycle.setState("resumed");
    expect(maintenance).toHaveBeenLastCalledWith(true);
    expect(probes).toHaveBeenLastCalledWith(true);
    expect(ApiRequestScope.routeScope?.cancelled).toBe(false);
    // The update check and the dialogs come after promise steps, which this lets run. The full
    // list also shows that resuming starts none of the other entry checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.log).toEqual(["activity true", "update", "resume dialogs"]);
  });

  it("resuming while the saved sign-in was locked reads it again", async () => {
    mount({ storedToken: "tok-A" });
    // Locked after mounting but before the start, so it is the restore's token read that is
    // refused.
    harness.storage.locked = true;
    await harness.start();
    expect(harness.controller.storageLocked).toBe(true);
    harness.storage.locked = false;
    // Leaves the foreground first, so that "resumed" arrives as a real change of state.
    lifecycle.setState("inactive");
    lifecycle.setState("resumed");
    await vi.advanceTimersByTimeAsync(1000);
    expect(harness.controller.storageLocked).toBe(false);
    expect(harness.controller.status).toBe(SessionStatus.ready);
  });

  it("leaves a restore alone when resuming with the storage readable", async () => {
    mount();
    await harness.start();
    // The counterpart of the test above: with the storage readable, resuming must not restart the
    // restore through `returnToZel`.
    const restore = vi.spyOn(harness.controller, "returnToZel");
    lifecycle.setState("hidden");
    lifecycle.setState("resumed");
    expect(restore).not.toHaveBeenCalled();
  });
});

describe("controller changes", () => {
  it("signing in asks for an immediate report once", async () => {
    const state = mount();
    await harness.start();
    state.forgetLog();
    harness.server.on("POST /auth/login", () => json(200, { access_token: "tok-B", expires_in: 3600 }));
    await harness.settle(
      harness.controller.authenticate({
        login: "тренер",
        password: "секрет123",
        nationality: "RU",
        referralCode: null,
        register: false,
      }),
    );
    expect(state.log.filter((entry) => entry.startsWith("activity"))).toContain("activity true");
    state.forgetLog();
    // With no new token since the last notification, the report falls back to an ordinary one, so
    // the immediate report belongs to the sign-in and not to every change.
    harness.controller.notifyListeners();
    expect(state.log).toContain("activity false");
  });

  it("runs the update check at once when the server asks for a newer client", async () => {
    const state = mount({ storedToken: "tok-A" });
    harness.server.on("GET /auth/me", () =>
      failWith(426, { code: "client_update_required", message: "Обновите игру." }),
    );
    // No frame is pumped in this test, so the entry chain cannot have begun, and an "update" entry
    // has to come from the server's answer.
    state.forgetLog();
    await harness.start();
    expect(harness.controller.clientUpdateRequired).toBe(true);
    expect(state.log).toContain("update");
    // The remembered check is cleared too, so the time of an earlier check cannot hold back the
    // next one.
    expect(state.updateCheckForgotten).toBe(true);
  });

  it("removes the release notes after the next frame once the account changed", async () => {
    const state = mount({ storedToken: "tok-A" });
    await harness.start();
    const notes = new PageRoute({ name: "/client-release-notes", builder: () => null });
    void state.navigator.push(notes);
    // "m-1" is the account the session belongs to, so the notes survive both the notification and
    // the frame.
    state.showReleaseNotes(notes, "m-1");
    harness.controller.notifyListeners();
    frames.run();
    expect(notes.isActive).toBe(true);

    // Changes the account noted with the notes rather than the session; the root sees the same
    // mismatch as after a switch of accounts.
    state.showReleaseNotes(notes, "m-2");
    harness.controller.notifyListeners();
    // The notification by itself leaves the route in place; the removal waits for the next frame.
    expect(notes.isActive).toBe(true);
    frames.run();
    expect(notes.isActive).toBe(false);
  });
});

describe("the offline-session upload", () => {
  it("sends only for the signed-in manager's own account", async () => {
    mount({ storedToken: "tok-A" });
    const upload = tracker.sender;
    if (upload === null) throw new Error("no upload installed");
    // Refused before the session is restored, even for the right account, because no manager is
    // known yet.
    await expect(upload("m-1", [])).rejects.toThrow("Account changed");
    await harness.start();
    await expect(upload("m-2", [])).rejects.toThrow("Account changed");
    // Both refusals came before any request, so no session data left under the wrong account.
    expect(harness.sent("POST", "/game/offline-games/sessions/batch")).toHaveLength(0);

    harness.server.on("POST /game/offline-games/sessions/batch", () =>
      json(200, { acknowledged: [{ id: "s-1", revision: 2 }] }),
    );
    const session = { id: "s-1", revision: 2 };
    expect(await harness.settle(upload("m-1", [session]))).toEqual({
      acknowledged: [{ id: "s-1", revision: 2 }],
    });
    const [sent] = harness.sent("POST", "/game/offline-games/sessions/batch");
    // The account goes into the body next to the sessions, which are sent on unchanged.
    expect(bodyOf(sent)).toEqual({ account_id: "m-1", sessions: [session] });
  });

  // The first case has two items, but 7 is not an object and is dropped, leaving 1. A missing list
  // counts as empty and still gives the tracker's own kind of failure.
  it.each([
    [
      "with items",
      { code: "offline_sessions_rejected", items: [{ id: "s-1", revision: 2, reason: "bad" }, 7] },
      1,
    ],
    ["without items", { code: "offline_sessions_rejected" }, 0],
  ])("turns a rejection %s into the tracker's own failure", async (_case, detail, count) => {
    mount({ storedToken: "tok-A" });
    await harness.start();
    harness.server.on("POST /game/offline-games/sessions/batch", () => failWith(422, detail));
    const upload = tracker.sender;
    if (upload === null) throw new Error("no upload installed");
    // Turns the rejection into a value to inspect. Should the upload succeed by mistake, its
    // result would land here and fail the type check.
    const failure: unknown = await harness.settle(upload("m-1", [])).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OfflineTelemetryRejected);
    expect((failure as OfflineTelemetryRejected).items).toHaveLength(count);
  });
});
