/*
 * Exercises the stack navigator through its public calls, checking what is on the stack, how push
 * promises settle and which events observers and route subscribers hear. Most tests build a
 * navigator with one home route already pushed, change the stack, then compare recorded strings
 * with an expected list, so the order of events is checked along with their content. Stack changes
 * and observer calls happen synchronously inside the navigator's methods, which lets many
 * assertions run straight after the call; only promise results need an await. Where a log is
 * emptied midway, events from the setup are being dropped before the step under test.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AppNavigator,
  type AppRoute,
  BottomSheetRoute,
  DialogRoute,
  elementMenuAnchor,
  type NavigatorObserver,
  PageRoute,
  PopupMenuRoute,
  type RouteAware,
  RouteObserver,
  showDialog,
} from "./app_navigation";
import { StateError } from "./errors";

/**
 * Builds a fresh route per call because a route can enter a navigator only once. The builder runs
 * only when `build()` is called, so returning null is enough for tests about the stack.
 */
const page = <T = unknown>(name: string) => new PageRoute<T>({ name, builder: () => null });
/**
 * Leaving `dismissible` out passes undefined through, so the route's own default of true applies.
 */
const dialog = <T = unknown>(name: string, dismissible?: boolean) =>
  new DialogRoute<T>({ name, builder: () => null, dismissible });

/** Records observer events as "event:route<previous" lines. */
function recorder(): { readonly observer: NavigatorObserver; readonly log: string[] } {
  // The observer's callbacks and the test share this one array, so a test must empty it with
  // `log.length = 0`.
  const log: string[] = [];
  // A missing route and a route without a name both print as "-".
  const label = (route: AppRoute | undefined) => route?.name ?? "-";
  return {
    log,
    observer: {
      didPush: (route, previous) => log.push(`push:${label(route)}<${label(previous)}`),
      didPop: (route, previous) => log.push(`pop:${label(route)}<${label(previous)}`),
      didRemove: (route, previous) => log.push(`remove:${label(route)}<${label(previous)}`),
      // The separator here is "<-", followed by the old route's label. In a push or pop line the
      // separator is "<" alone, so "push:home<-" means home had no previous route, not that it
      // replaced something.
      didReplace: (next, old) => log.push(`replace:${label(next)}<-${label(old)}`),
    },
  };
}

/** A subscriber that records what it heard. */
function listener(log: string[], name: string): RouteAware {
  return {
    didPush: () => log.push(`${name}.didPush`),
    didPop: () => log.push(`${name}.didPop`),
    didPushNext: () => log.push(`${name}.didPushNext`),
    didPopNext: () => log.push(`${name}.didPopNext`),
  };
}

function withHome(observers: NavigatorObserver[] = []) {
  // Observers are handed over before home is pushed, so they hear that push too and a log starts
  // with "push:home<-" unless it is emptied.
  const navigator = new AppNavigator(observers);
  const home = page("home");
  // The promise is dropped on purpose: `pop` refuses to take the first route, so home's result
  // would settle only on a removal, a replacement or disposal.
  void navigator.push(home);
  return { navigator, home };
}

describe("AppNavigator", () => {
  it("resolves a dialog's push with its result and tells the page below", async () => {
    const routes = new RouteObserver();
    const { navigator } = withHome([routes]);
    const squad = page("squad");
    const pageResult = navigator.push(squad);
    const heard: string[] = [];
    // `squad` is already on the stack, so subscribing calls `didPush` at once; that is the first
    // entry expected in `heard`.
    routes.subscribe(squad, listener(heard, "squad"));

    const answer = showDialog<boolean>(navigator, () => null);
    expect(navigator.currentRoute).toBeInstanceOf(DialogRoute);
    expect(squad.isCurrent).toBe(false);
    navigator.pop(true);

    await expect(answer).resolves.toBe(true);
    expect(heard).toEqual(["squad.didPush", "squad.didPushNext", "squad.didPopNext"]);
    expect(navigator.isCurrent(squad)).toBe(true);
    navigator.pop();
    await expect(pageResult).resolves.toBeUndefined();
  });

  it("tells observers of every change with the right previous route", () => {
    const { observer, log } = recorder();
    const { navigator, home } = withHome([observer]);
    const a = page("a");
    const b = page("b");
    void navigator.push(a);
    void navigator.push(b);
    // The stack is home, a, b here. The previous route reported for a removal is the one below it,
    // home, not the top route b.
    navigator.removeRoute(a);
    const c = page("c");
    navigator.replace(b, c);
    void navigator.pushReplacement(page("d"));
    navigator.pop();
    expect(log).toEqual([
      "push:home<-",
      "push:a<home",
      "push:b<a",
      "remove:a<home",
      "replace:c<-b",
      "replace:d<-c",
      "pop:d<home",
    ]);
    expect(navigator.routes).toEqual([home]);
  });

  it("settles promises: removed and replaced routes with undefined, pushReplacement with its result", async () => {
    const { navigator } = withHome();
    const removed = page("removed");
    const removedResult = navigator.push(removed);
    const replaced = page("replaced");
    const replacedResult = navigator.push(replaced);
    navigator.removeRoute(removed);
    // Replacing keeps the stack's length: "next" takes the place of "replaced" above home, and
    // "top" is then pushed over it.
    navigator.replace(replaced, page("next"));
    await expect(removedResult).resolves.toBeUndefined();
    await expect(replacedResult).resolves.toBeUndefined();

    const top = page<string>("top");
    const topResult = navigator.push(top);
    // The second argument settles the route being replaced, while the returned promise belongs to
    // the new route and waits for its own pop, which brings 3.
    const after = navigator.pushReplacement(page<number>("after"), "from top");
    await expect(topResult).resolves.toBe("from top");
    navigator.pop(3);
    await expect(after).resolves.toBe(3);
  });

  it("pops every route above the first, top first, each heard by its observers", async () => {
    const { observer, log } = recorder();
    const routes = new RouteObserver();
    const { navigator, home } = withHome([observer, routes]);
    const heard: string[] = [];
    routes.subscribe(home, listener(heard, "home"));
    const results = [navigator.push(page("a")), navigator.push(dialog("b"))];
    log.length = 0;
    heard.length = 0;
    // Both routes leave the stack before any event is delivered. Each event captured its previous
    // route when queued, so b still reports a below it, and home hears `didPopNext` once, for a
    // alone.
    navigator.popUntilFirst();
    expect(log).toEqual(["pop:b<a", "pop:a<home"]);
    expect(heard).toEqual(["home.didPopNext"]);
    expect(navigator.routes).toEqual([home]);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
  });

  it("tells the uncovered route when the top route is removed, and nobody when a covered one is", () => {
    const routes = new RouteObserver();
    const { navigator, home } = withHome([routes]);
    const heard: string[] = [];
    const middle = page("middle");
    void navigator.push(middle);
    const top = dialog("top");
    void navigator.push(top);
    routes.subscribe(home, listener(heard, "home"));
    routes.subscribe(middle, listener(heard, "middle"));
    // Subscribing to routes already on the stack has just logged a `didPush` for each; they are
    // cleared so that only the removals count.
    heard.length = 0;
    navigator.removeRoute(top);
    expect(heard).toEqual(["middle.didPopNext"]);
    heard.length = 0;
    void navigator.push(page("cover"));
    // `middle` lies under "cover", so it hears its own `didPop`, but home is not told `didPopNext`
    // because home does not come to the top.
    navigator.removeRoute(middle);
    expect(heard).toEqual(["middle.didPushNext", "middle.didPop"]);
  });

  it("keeps the order of events when an observer changes the stack while being told", () => {
    const { observer, log } = recorder();
    const navigator = new AppNavigator([
      {
        didPush: (route) => {
          // This push happens while "a" is still being delivered, so its event is queued.
          // Delivered at once, "b" would reach the recorder, which stands later in the list,
          // before "a".
          if (route.name === "a") void navigator.push(page("b"));
        },
      },
      observer,
    ]);
    void navigator.push(page("a"));
    expect(log).toEqual(["push:a<-", "push:b<a"]);
  });

  it("still tells every observer and listener when one observer throws", () => {
    const { observer, log } = recorder();
    const navigator = new AppNavigator([
      {
        didPush: () => {
          throw new Error("observer fault");
        },
      },
      observer,
    ]);
    const changed = vi.fn();
    navigator.addListener(changed);
    // The error is held until the remaining observers and the listeners have been told, then
    // thrown synchronously from `push`. The caller gets no promise, although the route is on the
    // stack.
    expect(() => navigator.push(page("a"))).toThrow("observer fault");
    expect(log).toEqual(["push:a<-"]);
    expect(changed).toHaveBeenCalledOnce();
  });

  it("never pops the first route and refuses a route pushed twice", () => {
    const { navigator, home } = withHome();
    expect(navigator.canPop).toBe(false);
    expect(() => {
      navigator.pop();
    }).toThrow(StateError);
    // The state check runs before a promise is returned, so this is a plain throw and not a
    // rejection.
    expect(() => navigator.push(home)).toThrow(StateError);
    const gone = page("gone");
    void navigator.push(gone);
    navigator.pop();
    // A popped route stays marked as done, so going back to the same content needs a new route
    // object.
    expect(() => navigator.push(gone)).toThrow(StateError);
    expect(() => {
      navigator.removeRoute(gone);
    }).toThrow(StateError);
  });

  it("closes a route through its builder context only while it is on top", async () => {
    const { navigator } = withHome();
    let close: ((result?: string) => void) | undefined;
    const sheet = new BottomSheetRoute<string>({
      builder: (context) => {
        close = context.close;
        return null;
      },
    });
    const result = navigator.push(sheet);
    // `build()` is what runs the builder and thereby hands `close` to the test; without it the
    // optional calls below would do nothing.
    expect(sheet.build()).toBeNull();
    const cover = page("cover");
    void navigator.push(cover);
    close?.("while covered");
    expect(navigator.routes.at(-1)).toBe(cover);
    navigator.pop();
    close?.("picked");
    // The sheet has already left, so it is no longer current and the call is ignored instead of
    // popping what lies below.
    close?.("second tap");
    expect(navigator.routes).toHaveLength(1);
    await expect(result).resolves.toBe("picked");
    expect(() => sheet.build()).toThrow(StateError);
  });

  it("marks popups and keeps their options", () => {
    const menu = new PopupMenuRoute({ anchor: { left: 10, top: 20 }, builder: () => null });
    expect([page("p").isPopup, dialog("d").isPopup, menu.isPopup]).toEqual([false, true, true]);
    expect(menu.anchor).toEqual({ left: 10, top: 20 });
    expect([dialog("d").dismissible, dialog("d", false).dismissible]).toEqual([true, false]);
    expect(new BottomSheetRoute({ builder: () => null }).tall).toBe(false);
  });

  // The element's midpoint is compared with half of the 800 px window, 400. Midpoints 116 and 396
  // open downwards from the element's bottom; 616 opens upwards from its top. The comparison is
  // strict, so a midpoint of exactly 400 would open downwards.
  it.each<[string, number, number, { left: number; top: number; opensUp?: boolean }]>([
    ["near the top", 100, 132, { left: 24, top: 132 }],
    ["just above the middle", 380, 412, { left: 24, top: 412 }],
    ["in the lower half, over the footer strips", 600, 632, { left: 24, top: 600, opensUp: true }],
  ])("opens an element's menu %s on the side with room", (_case, top, bottom, anchor) => {
    expect(elementMenuAnchor({ left: 24, top, bottom }, 800)).toEqual(anchor);
  });

  it("settles every pending push when disposed", async () => {
    const { navigator } = withHome();
    const result = navigator.push(page("a"));
    navigator.dispose();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toEqual([]);
  });
});

describe("maybePop", () => {
  it("pops an unguarded route at once and bubbles on the first route", async () => {
    const { navigator, home } = withHome();
    const result = navigator.push(page<number>("a"));
    const handled = navigator.maybePop(7);
    // Checked before any await: without an async guard, the pop is finished when `maybePop`
    // returns.
    expect(navigator.routes).toEqual([home]);
    await expect(handled).resolves.toBe(true);
    await expect(result).resolves.toBe(7);
    await expect(navigator.maybePop()).resolves.toBe(false);
  });

  it("keeps a route whose guard refuses, and hands the blocked result to the guard", async () => {
    const { navigator } = withHome();
    const guarded = page("guarded");
    void navigator.push(guarded);
    const guard = vi.fn(() => false);
    const removeGuard = guarded.addPopGuard(guard);
    // True means the press was handled, not that the route left; a refusal counts as handled.
    await expect(navigator.maybePop("blocked")).resolves.toBe(true);
    expect(guard).toHaveBeenCalledWith("blocked");
    expect(navigator.isCurrent(guarded)).toBe(true);
    removeGuard();
    await navigator.maybePop();
    expect(guarded.isActive).toBe(false);
  });

  it("asks an async guard once for rapid presses and pops after it agrees", async () => {
    const { navigator } = withHome();
    const guarded = page<string>("guarded");
    const result = navigator.push(guarded);
    // The placeholder is overwritten when the guard runs, which happens synchronously inside the
    // first `maybePop`, so `answer` is ready to be called afterwards.
    let answer: (allowed: boolean) => void = () => undefined;
    const guard = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    guarded.addPopGuard(guard);
    const first = navigator.maybePop("left");
    const second = navigator.maybePop("again");
    // The second press gets the very same promise and its "again" is discarded, so the route later
    // settles with "left".
    expect(second).toBe(first);
    expect(guard).toHaveBeenCalledOnce();
    expect(guarded.isCurrent).toBe(true);
    answer(true);
    await expect(first).resolves.toBe(true);
    await expect(result).resolves.toBe("left");
  });

  it("forgets the press when the stack changed while an async guard decided", async () => {
    const { navigator } = withHome();
    const guarded = page("guarded");
    void navigator.push(guarded);
    let answer: (allowed: boolean) => void = () => undefined;
    guarded.addPopGuard(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    const pressed = navigator.maybePop();
    const question = dialog("question");
    void navigator.push(question);
    // The guard agrees, but the question is now on top, so the pop is skipped; popping here would
    // have closed the question instead of the guarded page.
    answer(true);
    await pressed;
    expect(navigator.routes.slice(1)).toEqual([guarded, question]);
  });

  it("stops at the first refusing guard", async () => {
    const { navigator } = withHome();
    const guarded = page("guarded");
    void navigator.push(guarded);
    const later = vi.fn(() => true);
    // The first answer is a promise, so the remaining guards are asked only after it resolves to
    // true; false ends the chain before `later` runs.
    guarded.addPopGuard(() => Promise.resolve(false));
    guarded.addPopGuard(later);
    await navigator.maybePop();
    expect(later).not.toHaveBeenCalled();
    expect(guarded.isActive).toBe(true);
  });
});

describe("back interceptors", () => {
  it("see the press before the routes, newest first, also on the first route", async () => {
    const { navigator, home } = withHome();
    const log: string[] = [];
    const removeOlder = navigator.addBackInterceptor(() => {
      log.push("older");
      return true;
    });
    const removeNewer = navigator.addBackInterceptor(() => {
      log.push("newer");
      return false;
    });
    // "newer" returns false and passes the press on, then "older" consumes it. The result is true
    // even though home alone could not be popped.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(log).toEqual(["newer", "older"]);

    const guard = vi.fn(() => true);
    const top = page("top");
    void navigator.push(top);
    top.addPopGuard(guard);
    await navigator.maybePop();
    expect(guard).not.toHaveBeenCalled();
    expect(navigator.routes).toEqual([home, top]);

    removeOlder();
    // The remaining interceptor lets the press through, so the guard is finally asked, agrees, and
    // the top route is popped.
    await navigator.maybePop();
    expect(navigator.routes).toEqual([home]);
    removeNewer();
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.interceptsBack).toBe(false);
  });

  it("tell listeners when one comes and goes, and leave the code's own pops alone", () => {
    const { navigator } = withHome();
    void navigator.push(page("top"));
    const heard = vi.fn();
    navigator.addListener(heard);
    const remove = navigator.addBackInterceptor(() => true);
    navigator.pop();
    expect(navigator.routes).toHaveLength(1);
    remove();
    // The second removal finds nothing and notifies nobody. The three calls heard are the adding,
    // the pop and the first removal.
    remove();
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe("RouteObserver", () => {
  it("tells a subscriber of its own route only, including popups, until it unsubscribes", () => {
    const routes = new RouteObserver();
    const { navigator, home } = withHome([routes]);
    const heard: string[] = [];
    const homeAware = listener(heard, "home");
    routes.subscribe(home, homeAware);
    // Subscribing the same object to the same route again is ignored, so `home.didPush` appears
    // once.
    routes.subscribe(home, homeAware);
    const sheet = new BottomSheetRoute({ builder: () => null });
    // The sheet is not on the stack yet, so its `didPush` comes with the push itself, ahead of
    // home's `didPushNext`.
    routes.subscribe(sheet, listener(heard, "sheet"));
    void navigator.push(sheet);
    navigator.pop();
    routes.unsubscribe(homeAware);
    void navigator.push(dialog("d"));
    expect(heard).toEqual([
      "home.didPush",
      "sheet.didPush",
      "home.didPushNext",
      "sheet.didPop",
      "home.didPopNext",
    ]);
  });
});

describe("removeRoute", () => {
  it("settles the removed route's push with the result it is given, or undefined", async () => {
    const { navigator } = withHome();
    const told = page<string>("told");
    const silent = page("silent");
    const toldResult = navigator.push(told);
    const silentResult = navigator.push(silent);
    // Covers both routes, so the removals below happen in the middle of the stack, where `pop`
    // could not reach them.
    void navigator.push(page("cover"));
    navigator.removeRoute(told, "Клуб закрыл базу");
    navigator.removeRoute(silent);
    expect([await toldResult, await silentResult]).toEqual(["Клуб закрыл базу", undefined]);
  });
});
