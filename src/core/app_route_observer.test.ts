/*
 * Drives an `AppNavigator` with the observer attached and checks who owns the route scope after
 * the stack changes. The tests push, pop, remove or replace routes, then look at the observer's
 * current page and at the static `ApiRequestScope.routeScope`. A table covers single stack
 * changes, while going to the background, clearing and notifying subscribers have tests of their
 * own. The last group hangs a poller's scope under the page's scope and uses fake timers to see
 * when it is cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiRequestScope } from "../data/api_request_scope";
import { MemoryAppLifecycle } from "../platform/lifecycle_memory";
import { VisiblePoller } from "../services/visible_poller";
import {
  AppNavigator,
  type AppRoute,
  BottomSheetRoute,
  DialogRoute,
  PageRoute,
  PopupMenuRoute,
  type RouteAware,
} from "./app_navigation";
import { AppRouteObserver } from "./app_route_observer";

const page = (name: string) => new PageRoute({ name, builder: () => null });
const dialog = (name: string) => new DialogRoute({ name, builder: () => null });

// The route scope is static and outlives a test's observer; left in place, the next test's first
// push would find the old scope and cancel it.
afterEach(() => {
  ApiRequestScope.routeScope = null;
});

/**
 * Pushing home runs `didPush`, which sets the route scope before `push` returns, so `homeScope`
 * can be read straight after it.
 */
function setUp() {
  const observer = new AppRouteObserver();
  const navigator = new AppNavigator([observer]);
  const home = page("home");
  void navigator.push(home);
  const homeScope = ApiRequestScope.routeScope;
  return { observer, navigator, home, homeScope };
}

describe("AppRouteObserver", () => {
  it("gives the first page a scope that becomes the fallback of unscoped code", () => {
    const { observer, home, homeScope } = setUp();
    expect(observer.current).toBe(home);
    expect(homeScope).not.toBeNull();
    expect(ApiRequestScope.current).toBe(homeScope);
  });

  interface StackCase {
    /** Routes pushed over the home before the change. */
    readonly before: readonly AppRoute[];
    /** The change; returns the page expected to own the route scope afterwards. */
    readonly change: (navigator: AppNavigator, stack: readonly AppRoute[]) => AppRoute;
    /** The route scope in force before the change is still the one afterwards. */
    readonly kept: boolean;
  }
  const squad = () => page("squad");
  const sheet = () => new BottomSheetRoute({ name: "sheet", builder: () => null });
  const menu = () => new PopupMenuRoute({ name: "menu", anchor: { left: 0, top: 0 }, builder: () => null });

  it.each<[string, StackCase]>([
    ["push a page", { before: [], change: (n) => push(n, squad()), kept: false }],
    ["push a dialog", { before: [], change: (n, [home]) => (push(n, dialog("ask")), at(home)), kept: true }],
    ["push a bottom sheet", { before: [], change: (n, [home]) => (push(n, sheet()), at(home)), kept: true }],
    ["push a pop-up menu", { before: [], change: (n, [home]) => (push(n, menu()), at(home)), kept: true }],
    ["pop a page", { before: [squad()], change: (n, [home]) => (n.pop(), at(home)), kept: false }],
    ["pop a dialog", { before: [dialog("ask")], change: (n, [home]) => (n.pop(), at(home)), kept: true }],
    [
      "pop a page opened from a dialog",
      { before: [dialog("ask"), page("details")], change: (n, [home]) => (n.pop(), at(home)), kept: false },
    ],
    [
      "remove a covered page",
      {
        before: [squad(), page("match")],
        // Squad's scope stopped being the route scope when match was pushed. `didRemove` therefore
        // skips `activate`, and match keeps the scope it has.
        change: (n, [, s, m]) => (n.removeRoute(at(s)), at(m)),
        kept: true,
      },
    ],
    [
      "remove the top page",
      {
        before: [squad(), page("match")],
        // Match owns the route scope here, so its removal activates squad, whose earlier scope was
        // cancelled when match covered it.
        change: (n, [, s, m]) => (n.removeRoute(at(m)), at(s)),
        kept: false,
      },
    ],
    [
      "replace the top page",
      { before: [squad()], change: (n, [, s]) => replace(n, at(s), page("auth")), kept: false },
    ],
    [
      "replace a covered page",
      {
        before: [squad()],
        // `didReplace` compares scopes in the same way: home's is no longer in force, so auth gets
        // none while it lies under squad.
        change: (n, [home, s]) => (replace(n, at(home), page("auth")), at(s)),
        kept: true,
      },
    ],
    [
      "replace the first route",
      { before: [], change: (n) => pushReplacement(n, page("setup")), kept: false },
    ],
  ])("%s", (_name, { before, change, kept }) => {
    const { observer, navigator, home } = setUp();
    for (const route of before) void navigator.push(route);
    // Read once the `before` routes are in place. For a page opened from a dialog this is the
    // scope of details: popping it looks past the dialog to home, which gets a third scope, so
    // `kept` is false.
    const scopeBefore = ApiRequestScope.routeScope;
    const owner = change(navigator, [home, ...before]);
    expect(observer.current).toBe(owner);
    expect(ApiRequestScope.routeScope === scopeBefore).toBe(kept);
    // A null scope fails here whatever `kept` is, as undefined equals neither true nor false.
    expect(scopeBefore?.cancelled).toBe(!kept);
    expect(ApiRequestScope.routeScope?.cancelled).toBe(false);
  });

  it("cancels a covered page's reads and gives it a fresh scope when it is on top again", () => {
    const { observer, navigator, home, homeScope } = setUp();
    const squad = page("squad");
    void navigator.push(squad);
    const squadScope = ApiRequestScope.routeScope;
    navigator.pop();
    expect(squadScope?.cancelled).toBe(true);
    // Home's first scope ended when squad was pushed, not at the pop. A cancelled scope is not
    // revived, so home needs a new one.
    expect(homeScope?.cancelled).toBe(true);
    expect(observer.current).toBe(home);
    expect(ApiRequestScope.routeScope).not.toBe(homeScope);
    expect(ApiRequestScope.routeScope?.cancelled).toBe(false);
  });

  it("cancels the route scope in the background and makes a fresh one on return", () => {
    const { observer, navigator, home, homeScope } = setUp();
    observer.setForeground(false);
    expect(homeScope?.cancelled).toBe(true);
    const squad = page("squad");
    void navigator.push(squad);
    // Navigation goes on in the background: `activate` makes squad current with a scope of its own
    // but cancels it on the spot, because the foreground flag is false.
    expect(ApiRequestScope.routeScope?.cancelled).toBe(true);
    observer.setForeground(true);
    expect(observer.current).toBe(squad);
    expect(ApiRequestScope.routeScope?.cancelled).toBe(false);
    expect(home.isActive).toBe(true);
  });

  it("clears every scope and starts over", () => {
    const { observer, navigator } = setUp();
    void navigator.push(page("squad"));
    const squadScope = ApiRequestScope.routeScope;
    // Going to the background first shows that `clearScopes` also resets the foreground flag. If
    // that stayed false, the scope made for match below would be cancelled as soon as it was
    // created.
    observer.setForeground(false);
    observer.clearScopes();
    expect(squadScope?.cancelled).toBe(true);
    expect(ApiRequestScope.routeScope).toBeNull();
    expect(observer.current).toBeNull();
    void navigator.push(page("match"));
    expect(ApiRequestScope.routeScope?.cancelled).toBe(false);
  });

  it("still tells subscribed views of their route", () => {
    const { observer, navigator, home } = setUp();
    const heard: string[] = [];
    // The observer's overrides finish by calling `super`, which passes the change on to
    // subscribers. A dialog counts as a cover here although it leaves the route scope alone.
    const aware: RouteAware = {
      didPushNext: () => heard.push("covered"),
      didPopNext: () => heard.push("uncovered"),
    };
    observer.subscribe(home, aware);
    void navigator.push(dialog("ask"));
    navigator.pop();
    expect(heard).toEqual(["covered", "uncovered"]);
  });
});

describe("a screen's poller under the route observer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("cuts off a poll when a dialog opens, skips until it closes, and keeps the page's reads", async () => {
    const { navigator, home, homeScope } = setUp();
    const scopes: ApiRequestScope[] = [];
    const poller = new VisiblePoller(
      () => home.isCurrent,
      (scope) => {
        scopes.push(scope);
        // An hour is far longer than the 40 or so seconds this test advances, so the poll cannot
        // end by itself and has to be cancelled.
        return scope.wait(3_600_000);
      },
      { lifecycle: new MemoryAppLifecycle("resumed") },
    );
    const otherRead = homeScope?.wait(3_600_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(scopes[0]?.parent).toBe(homeScope);

    void navigator.push(dialog("ask"));
    // A dialog does not touch the route scope, so the poller has to notice by itself that home is
    // no longer current; 250 ms is the time it is given.
    await vi.advanceTimersByTimeAsync(250);
    expect(scopes[0]?.cancelled).toBe(true);
    expect(homeScope?.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(scopes).toHaveLength(1);

    navigator.pop();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(scopes).toHaveLength(2);
    // Closing a dialog runs no `activate`, so the second poll hangs under the same home scope as
    // the first.
    expect(scopes[1]?.parent).toBe(homeScope);
    poller.dispose();
    homeScope?.cancel();
    await expect(otherRead).rejects.toThrow("Request cancelled");
  });

  it("cancels the screen's poll when a page is pushed on top", async () => {
    const { navigator, home } = setUp();
    const scopes: ApiRequestScope[] = [];
    const poller = new VisiblePoller(
      () => home.isCurrent,
      (scope) => {
        scopes.push(scope);
        return scope.wait(3_600_000);
      },
      { lifecycle: new MemoryAppLifecycle("resumed") },
    );
    await vi.advanceTimersByTimeAsync(5_000);
    // No time is advanced after this push: `activate` cancels home's scope synchronously, and the
    // poll's scope goes with its parent.
    void navigator.push(page("squad"));
    // The route scope above the poll ends at once, before any watchdog round.
    expect(scopes[0]?.cancelled).toBe(true);
    poller.dispose();
  });
});

function at(route: AppRoute | undefined): AppRoute {
  if (route === undefined) throw new Error("No such route in the case.");
  return route;
}

/**
 * Returns the pushed route so that a case can name it as the expected owner in one expression.
 */
function push(navigator: AppNavigator, route: AppRoute): AppRoute {
  void navigator.push(route);
  return route;
}

function replace(navigator: AppNavigator, old: AppRoute, route: AppRoute): AppRoute {
  navigator.replace(old, route);
  return route;
}

function pushReplacement(navigator: AppNavigator, route: AppRoute): AppRoute {
  void navigator.pushReplacement(route);
  return route;
}
