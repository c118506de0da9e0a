/*
 * Drives ManagerDirectoryState without a view, replacing its connection, lifecycle, frames and
 * timers with ones the tests control. The variables shared by the tests are reset before each one;
 * a test may change the replies, calls make to attach the route and start the first load, and lets
 * pending promises run with settled. The request paths collected by loadCommunity show what was
 * read and in which order, while shownIds shows what reached the list. The first group checks how
 * pages are read and merged, the second when a refresh may run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute, RouteObserver } from "../../../core/app_navigation";
import type { FrameScheduler } from "../../../core/frame_scheduler";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import type { ConnectionIssue } from "../../../data/connection_issue";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { ManagerDirectoryState, managerRefreshInterval } from "./manager_directory_state";

/**
 * Stands in for the connection monitor with the members the state uses: the current issue and its
 * listeners.
 */
class FakeConnection extends Notifier {
  issue: ConnectionIssue | null = null;

  set(issue: ConnectionIssue | null): void {
    // Stored before notifying, because the state's listener reads `issue` again instead of
    // receiving it as an argument.
    this.issue = issue;
    this.notifyListeners();
  }
}

/**
 * Holds frame callbacks until a test runs them, which makes the wait between coming back and
 * reading visible to the test.
 */
class ManualFrames implements FrameScheduler {
  private callbacks: ((time: number) => void)[] = [];

  request(callback: (time: number) => void): number {
    this.callbacks.push(callback);
    return this.callbacks.length;
  }

  cancel(): void {
    // Drops every waiting callback, whichever handle was meant; enough here, where a test has one
    // at most.
    this.callbacks = [];
  }

  get pending(): number {
    return this.callbacks.length;
  }

  run(): void {
    // The queue is emptied before the callbacks run, so one that asks for another frame waits for
    // the next run and is not called in this one.
    const due = this.callbacks;
    this.callbacks = [];
    for (const callback of due) callback(0);
  }
}

/**
 * A valid row whose club id follows the manager's id unless given. Passing it separately lets two
 * managers share a club, as the test of the identity fallback needs.
 */
function manager(id: string, clubId = `c-${id}`): JsonObject {
  return {
    manager_id: id,
    login: `login_${id}`,
    club: { id: clubId, name: `Клуб ${id}`, emblem_key: "star", primary_color: "#1E3A8A" },
    online: true,
    last_active_at: "2026-03-05T10:00:00Z",
  };
}

/**
 * Replies keyed by offset, not by page number: the second page sits under 2 because the first
 * brought two rows.
 */
let pages: Map<number, JsonObject>;
let paths: string[];
let fail: ApiException | null;
/**
 * While set, it is the reply to every request, which keeps a load running until the test resolves
 * it.
 */
let held: Promise<JsonObject> | null;
let connection: FakeConnection;
let lifecycle: MemoryAppLifecycle;
let frames: ManualFrames;
let navigator: AppNavigator;
let route: PageRoute;
let state: ManagerDirectoryState;

function loadCommunity(pathText: string): Promise<JsonObject> {
  // Recorded before the outcome is chosen, so failed and held requests count as well. A failure
  // wins over a held reply, and a held reply over the pages.
  paths.push(pathText);
  if (fail !== null) return Promise.reject(fail);
  if (held !== null) return held;
  // The path is relative and URL needs a base to parse it; the host is never used. An offset
  // without a page gets an empty last page.
  const offset = Number(new URL(pathText, "https://game.test").searchParams.get("offset"));
  return Promise.resolve(pages.get(offset) ?? { items: [], has_more: false });
}

/**
 * Attaches the route before starting, so the page already counts as visible when the poller is
 * made. The state is kept in the shared variable for afterEach to dispose.
 */
function make(online = false): ManagerDirectoryState {
  state = new ManagerDirectoryState({
    controller: { loadCommunity, connection },
    online,
    lifecycle,
    routeObserver: new RouteObserver(),
    frames,
  });
  state.attach(route);
  state.start();
  return state;
}

/**
 * Gives pending promises ten turns, enough for a load of several pages. It does not move the fake
 * clock, so no timed refresh can slip in.
 */
async function settled(): Promise<void> {
  for (let step = 0; step < 10; step += 1) await Promise.resolve();
}

/**
 * A row's key is its manager id, or its club's id without one. A list that is not loaded also
 * gives an empty array.
 */
function shownIds(): string[] {
  const load = state.load;
  return load.kind === "loaded" ? load.value.rows.map((row) => row.key) : [];
}

beforeEach(() => {
  vi.useFakeTimers();
  // Offset 2 repeats m2, and offset 4 claims that more follow but has no rows, so the map covers
  // both a duplicate and a reading that must end by itself.
  pages = new Map([
    [0, { items: [manager("m1"), manager("m2")], has_more: true }],
    [2, { items: [manager("m2"), manager("m3")], has_more: true }],
    [4, { items: [], has_more: true }],
  ]);
  paths = [];
  fail = null;
  held = null;
  connection = new FakeConnection();
  lifecycle = new MemoryAppLifecycle("resumed");
  frames = new ManualFrames();
  navigator = new AppNavigator();
  route = new PageRoute({ builder: () => null });
  // The route must be on top of a navigator, since the state refreshes only while its route is
  // current.
  void navigator.push(route);
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so the poller is stopped under the same
  // clock it was started with.
  state.dispose();
  navigator.dispose();
  vi.useRealTimers();
});

describe("the manager directory's load of all pages", () => {
  it("shows a manager met on two pages once, where first met, the offset counting every row", async () => {
    make();
    await settled();
    expect(paths).toEqual(["/game/managers?online=false&q=&offset=0"]);
    // Two presses in one turn raise the page count to 3. The first load has already sent its
    // request for offset 0 when the second cancels it, hence the repeated path below. The second
    // then reads offsets 0, 2 and 4: four rows came, though m2 is shown once.
    state.showMore();
    state.showMore();
    await settled();
    // A page that says more follow but brings no rows ends the reading.
    expect(paths.slice(1)).toEqual([
      "/game/managers?online=false&q=&offset=0",
      "/game/managers?online=false&q=&offset=0",
      "/game/managers?online=false&q=&offset=2",
      "/game/managers?online=false&q=&offset=4",
    ]);
    expect(shownIds()).toEqual(["m1", "m2", "m3"]);
    const load = state.load;
    // Still true, because it repeats the last answer's `has_more` even though that page was empty.
    expect(load.kind === "loaded" && load.value.hasMore).toBe(true);
  });

  it("falls back to the club's id for a row without a manager id", async () => {
    // Both nameless rows carry club c-1, so the second is skipped. The first page holds one row,
    // which puts the next at offset 1.
    pages = new Map([
      [0, { items: [{ ...manager("x", "c-1"), manager_id: null }], has_more: true }],
      [1, { items: [{ ...manager("y", "c-1"), manager_id: null }, manager("m9")], has_more: false }],
    ]);
    make();
    state.showMore();
    await settled();
    expect(shownIds()).toEqual(["c-1", "m9"]);
  });

  // The spaces around the first text are trimmed from the query and the inner one becomes a plus
  // sign, while the field keeps the text exactly as typed.
  it.each([
    [true, "  Дон 2 ", "/game/managers?online=true&q=%D0%94%D0%BE%D0%BD+2&offset=0"],
    [false, "ладога", "/game/managers?online=false&q=%D0%BB%D0%B0%D0%B4%D0%BE%D0%B3%D0%B0&offset=0"],
  ])("online %s searches %j as %s and keeps the text as typed", async (online, text, expected) => {
    make(online);
    state.setText(text);
    state.reload();
    await settled();
    expect(paths.at(-1)).toBe(expected);
    expect(state.text).toBe(text);
  });
});

describe("the manager directory's refresh", () => {
  // The page count stays at 2 between refreshes, so each one repeats offsets 0 and 2. When the
  // next one fails, the three rows already shown remain.
  it("reads every shown page again each 30 s, and a failed refresh keeps the list", async () => {
    make();
    state.showMore();
    await settled();
    paths = [];
    await vi.advanceTimersByTimeAsync(managerRefreshInterval);
    expect(paths).toEqual([
      "/game/managers?online=false&q=&offset=0",
      "/game/managers?online=false&q=&offset=2",
    ]);
    fail = new ApiException("Сервер временно недоступен.", { statusCode: 503 });
    await vi.advanceTimersByTimeAsync(managerRefreshInterval);
    expect(shownIds()).toEqual(["m1", "m2", "m3"]);
  });

  it("reads nothing while a load runs", async () => {
    let release: () => void = () => undefined;
    held = new Promise<JsonObject>((resolve) => {
      release = () => {
        resolve({ items: [manager("m1")], has_more: false });
      };
    });
    make();
    expect(state.loading).toBe(true);
    // Returns at once because a load is running. The poller's turn after it is skipped for the
    // same reason, leaving one path in all.
    await state.quietRefresh();
    await vi.advanceTimersByTimeAsync(managerRefreshInterval);
    expect(paths).toHaveLength(1);
    release();
    await settled();
    expect(state.loading).toBe(false);
    expect(shownIds()).toEqual(["m1"]);
  });

  it("reads nothing in the background, and once a frame after coming back", async () => {
    make();
    await settled();
    paths = [];
    lifecycle.setState("paused");
    await vi.advanceTimersByTimeAsync(managerRefreshInterval * 3);
    expect(paths).toEqual([]);
    lifecycle.setState("resumed");
    // Nothing is read at the moment of resuming: the state first waits for a frame, then checks
    // again that it is visible.
    expect(paths).toEqual([]);
    expect(frames.pending).toBe(1);
    frames.run();
    await settled();
    expect(paths).toEqual(["/game/managers?online=false&q=&offset=0"]);
  });

  it("stops under a covering page, and reads again a frame after it closes", async () => {
    make();
    await settled();
    paths = [];
    void navigator.push(new PageRoute({ builder: () => null }));
    // Called by hand, because the state was given a RouteObserver of its own that this navigator
    // does not report to.
    state.didPushNext();
    await vi.advanceTimersByTimeAsync(managerRefreshInterval);
    expect(paths).toEqual([]);
    // The pop must come before didPopNext, which gives up at once if the route is not yet current.
    navigator.pop();
    state.didPopNext();
    frames.run();
    await settled();
    expect(paths).toHaveLength(1);
  });

  it("waits out a connection issue, and reads again once it is healthy", async () => {
    make();
    await settled();
    paths = [];
    // The poller stays idle while an issue is set. Only the change from an issue to none asks for
    // a new read, and that too waits for a frame.
    connection.set("network");
    await vi.advanceTimersByTimeAsync(managerRefreshInterval);
    expect(paths).toEqual([]);
    connection.set(null);
    frames.run();
    await settled();
    expect(paths).toHaveLength(1);
  });
});
