// The app's stack navigator: pages and popups (dialogs, bottom sheets, pop-up menus) on one stack,
// so that observers and route subscribers see every route. Views render it through `NavigatorView`.

import { StateError } from "./errors";
import { Notifier } from "./notifier";

/**
 * Names the type a route's builder yields. It stays open here so that this module needs no view
 * library; `navigator_view` fills it in with the view type.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a slot for module augmentation
export interface RouteViewType {}

export type RouteView = RouteViewType extends { readonly view: infer V } ? V : unknown;

/** What a route's builder is given. */
export interface RouteContext<T> {
  readonly navigator: AppNavigator;
  readonly route: AppRoute<T>;
  /** Pops this route with `result` when it is on top, and does nothing otherwise (a second tap). */
  readonly close: (result?: T) => void;
}

export type RouteBuilder<T> = (context: RouteContext<T>) => RouteView;

/**
 * Asked before the back button or a barrier pops the route; false keeps the route. It is given the
 * result that the blocked pop carried, so that a guard that later lets the user leave can hand it on.
 */
export type PopGuard = (result: unknown) => boolean | Promise<boolean>;

export interface RouteOptions<T> {
  readonly builder: RouteBuilder<T>;
  /** A label for observers and logs; the app has no table of named routes. */
  readonly name?: string;
}

interface RouteSlot {
  navigator: AppNavigator | undefined;
  state: "new" | "active" | "done";
  readonly result: Promise<unknown>;
  readonly settle: (value: unknown) => void;
}

// The navigator's bookkeeping of each route, out of reach of other modules.
const slots = new WeakMap<AppRoute, RouteSlot>();

function slotOf(route: AppRoute): RouteSlot {
  const slot = slots.get(route);
  if (!slot) throw new StateError("Unknown route.");
  return slot;
}

export abstract class AppRoute<T = unknown> {
  /** Dialogs, bottom sheets and menus are popups: they cover a page without hiding it. */
  abstract readonly isPopup: boolean;
  readonly name: string | undefined;
  private readonly guards: PopGuard[] = [];
  private readonly render: (navigator: AppNavigator) => RouteView;

  constructor(options: RouteOptions<T>) {
    this.name = options.name;
    let settle: (value: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    slots.set(this, { navigator: undefined, state: "new", result, settle });
    this.render = (navigator) =>
      options.builder({
        navigator,
        route: this,
        close: (value) => {
          if (navigator.isCurrent(this) && navigator.canPop) navigator.pop(value);
        },
      });
  }

  /** The navigator this route is on, or undefined before its push and after it has left. */
  get navigator(): AppNavigator | undefined {
    const slot = slotOf(this);
    return slot.state === "active" ? slot.navigator : undefined;
  }

  /** The route is on a navigator's stack. */
  get isActive(): boolean {
    return this.navigator !== undefined;
  }

  /** The route is the top of its navigator. */
  get isCurrent(): boolean {
    return this.navigator?.isCurrent(this) ?? false;
  }

  /** Adds a guard asked by `maybePop`; returns its removal. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.push(guard);
    return () => {
      const index = this.guards.indexOf(guard);
      if (index >= 0) this.guards.splice(index, 1);
    };
  }

  /** The route's content; only while it is on a navigator. */
  build(): RouteView {
    const navigator = this.navigator;
    if (!navigator) throw new StateError("A route is built only while it is on a navigator.");
    return this.render(navigator);
  }

  /**
   * Asks the guards in the order they were added; the first refusal decides. Synchronous answers
   * give a synchronous decision, so that an unguarded back press pops at once.
   */
  allowsPop(result: unknown): boolean | Promise<boolean> {
    const guards = [...this.guards];
    for (const [index, guard] of guards.entries()) {
      const answer = guard(result);
      if (answer instanceof Promise) {
        return answer.then((allowed) => allowed && askRest(guards.slice(index + 1), result));
      }
      if (!answer) return false;
    }
    return true;
  }
}

async function askRest(guards: readonly PopGuard[], result: unknown): Promise<boolean> {
  for (const guard of guards) {
    if (!(await guard(result))) return false;
  }
  return true;
}

/** A full-screen page. Pages stay mounted while covered. */
export class PageRoute<T = unknown> extends AppRoute<T> {
  readonly isPopup = false;
}

export interface PopupRouteOptions<T> extends RouteOptions<T> {
  /** A tap outside closes the popup (through the guards). Default true. */
  readonly dismissible?: boolean;
}

export abstract class PopupRoute<T = unknown> extends AppRoute<T> {
  readonly isPopup = true;
  readonly dismissible: boolean;

  constructor(options: PopupRouteOptions<T>) {
    super(options);
    this.dismissible = options.dismissible ?? true;
  }
}

export class DialogRoute<T = unknown> extends PopupRoute<T> {}

export interface BottomSheetRouteOptions<T> extends PopupRouteOptions<T> {
  /** The sheet may grow to the full height; otherwise it takes at most 9/16 of it. */
  readonly tall?: boolean;
}

export class BottomSheetRoute<T = unknown> extends PopupRoute<T> {
  readonly tall: boolean;

  constructor(options: BottomSheetRouteOptions<T>) {
    super(options);
    this.tall = options.tall ?? false;
  }
}

/** A point in the viewport, in CSS pixels. */
export interface MenuAnchor {
  readonly left: number;
  readonly top: number;
  /** The menu's bottom edge sits at `top`: it opens upwards, clear of what is below the anchor. */
  readonly opensUp?: boolean;
}

export interface PopupMenuRouteOptions<T> extends PopupRouteOptions<T> {
  readonly anchor: MenuAnchor;
}

export class PopupMenuRoute<T = unknown> extends PopupRoute<T> {
  readonly anchor: MenuAnchor;

  constructor(options: PopupMenuRouteOptions<T>) {
    super(options);
    this.anchor = options.anchor;
  }
}

/** Told of every change of a navigator's stack, after it happened and in the order it happened. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  /** `previousRoute` is the route that is now on top. */
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  /** `previousRoute` is the route that was below the removed one. */
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}

/** Asked first by a back press; true consumes the press. */
export type BackInterceptor = () => boolean;

export class AppNavigator extends Notifier {
  private stack: readonly AppRoute[] = [];
  private readonly pendingPops = new Map<AppRoute, Promise<boolean>>();
  private readonly backInterceptors: BackInterceptor[] = [];
  private readonly events: ((observer: NavigatorObserver) => void)[] = [];
  private delivering = false;

  constructor(private readonly observers: readonly NavigatorObserver[] = []) {
    super();
  }

  /** The stack, first route first; a new array after every change. */
  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get currentRoute(): AppRoute | undefined {
    return this.stack.at(-1);
  }

  /** More than the first route is on the stack. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  isCurrent(route: AppRoute): boolean {
    return this.currentRoute === route;
  }

  /** Something has asked to see back presses first, also on the first route. */
  get interceptsBack(): boolean {
    return this.backInterceptors.length > 0;
  }

  /**
   * Lets `interceptor` see every back press before the routes do, the newest interceptor first;
   * returns its removal. Listeners hear both, so that the history keeps an entry to catch the
   * press on the first route.
   */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.backInterceptors.push(interceptor);
    this.notifyListeners();
    return () => {
      const index = this.backInterceptors.lastIndexOf(interceptor);
      if (index < 0) return;
      this.backInterceptors.splice(index, 1);
      this.notifyListeners();
    };
  }

  /** Pushes `route`; the promise settles when it leaves: with the pop's result, else undefined. */
  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.enter(route);
    this.stack = [...this.stack, route];
    this.events.push((observer) => observer.didPush?.(route, previous));
    this.flush();
    return this.resultOf(route);
  }

  /** Pops the top route, whatever its guards say. The first route is never popped. */
  pop(result?: unknown): void {
    if (!this.canPop) throw new StateError("Only the first route is left.");
    this.popTop(result);
    this.flush();
  }

  /**
   * The back button: the interceptors first, then the top route's guards, and a pop when they
   * agree. True when the press was handled (consumed, popped or refused), false when only the
   * first route is left. A second call while the same route's guards are still deciding shares
   * their answer.
   */
  maybePop(result?: unknown): Promise<boolean> {
    for (const interceptor of [...this.backInterceptors].reverse()) {
      if (interceptor()) return Promise.resolve(true);
    }
    const route = this.currentRoute;
    if (!route || !this.canPop) return Promise.resolve(false);
    const pending = this.pendingPops.get(route);
    if (pending) return pending;
    const allowed = route.allowsPop(result);
    if (!(allowed instanceof Promise)) {
      if (allowed) this.pop(result);
      return Promise.resolve(true);
    }
    const decided = allowed
      .then((yes) => {
        // Something else may have changed the stack meanwhile; then this press is forgotten.
        if (yes && this.isCurrent(route) && this.canPop) this.pop(result);
        return true;
      })
      .finally(() => this.pendingPops.delete(route));
    this.pendingPops.set(route, decided);
    return decided;
  }

  /** Puts `newRoute` in the place of `oldRoute`; the old route's promise settles with undefined. */
  replace(oldRoute: AppRoute, newRoute: AppRoute): void {
    const index = this.indexOf(oldRoute);
    this.enter(newRoute);
    this.stack = this.stack.map((route, at) => (at === index ? newRoute : route));
    this.leave(oldRoute, undefined);
    this.events.push((observer) => observer.didReplace?.(newRoute, oldRoute));
    this.flush();
  }

  /** Replaces the top route with `route`; the old one's promise settles with `result`. */
  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    this.enter(route);
    this.stack = [...this.stack.slice(0, -1), route];
    this.leave(old, result);
    this.events.push((observer) => observer.didReplace?.(route, old));
    this.flush();
    return this.resultOf(route);
  }

  /** Pops every route above the first one, top first. */
  popUntilFirst(): void {
    if (!this.canPop) return;
    while (this.stack.length > 1) this.popTop(undefined);
    this.flush();
  }

  /** Takes `route` off the stack wherever it is; its promise settles with undefined. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this.indexOf(route);
    const previous = this.stack[index - 1];
    this.stack = this.stack.filter((entry) => entry !== route);
    this.leave(route, result);
    this.events.push((observer) => observer.didRemove?.(route, previous));
    this.flush();
  }

  /** Settles every route's promise with undefined and stops notifying. */
  override dispose(): void {
    const routes = this.stack;
    this.stack = [];
    this.events.length = 0;
    for (const route of routes) this.leave(route, undefined);
    super.dispose();
  }

  private popTop(result: unknown): void {
    const route = this.stack.at(-1);
    if (!route) return;
    this.stack = this.stack.slice(0, -1);
    this.leave(route, result);
    const previous = this.currentRoute;
    this.events.push((observer) => observer.didPop?.(route, previous));
  }

  private enter(route: AppRoute): void {
    const slot = slotOf(route);
    if (slot.state !== "new") throw new StateError("A route is pushed only once.");
    slot.state = "active";
    slot.navigator = this;
  }

  private leave(route: AppRoute, result: unknown): void {
    const slot = slotOf(route);
    slot.state = "done";
    slot.navigator = undefined;
    slot.settle(result);
  }

  private indexOf(route: AppRoute): number {
    const index = this.stack.indexOf(route);
    if (index < 0) throw new StateError("The route is not on this navigator.");
    return index;
  }

  private resultOf<T>(route: AppRoute<T>): Promise<T | undefined> {
    // The pop's result is whatever the popping code passed; the route's type names what it should be.
    return slotOf(route).result as Promise<T | undefined>;
  }

  // Tells the observers of the queued changes, then the listeners. A change that an observer makes
  // while being told of another waits its turn, so that every observer hears every change in the
  // order the changes happened. An observer that throws does not keep the others uninformed.
  private flush(): void {
    if (this.delivering) return;
    this.delivering = true;
    let failure: { readonly error: unknown } | undefined;
    try {
      for (let event = this.events.shift(); event; event = this.events.shift()) {
        for (const observer of this.observers) {
          try {
            event(observer);
          } catch (error) {
            failure ??= { error };
          }
        }
      }
    } finally {
      this.delivering = false;
    }
    this.notifyListeners();
    if (failure) throw failure.error;
  }
}

/** A view's interest in its own route, told through a `RouteObserver`. */
export interface RouteAware {
  /** The route was pushed (told at once when subscribing to a route already on the stack). */
  didPush?(): void;
  /** The route left the stack. */
  didPop?(): void;
  /** Another route, page or popup, now covers this one. */
  didPushNext?(): void;
  /** The route directly above this one was closed; this one is on top again. */
  didPopNext?(): void;
}

/** The base route observer: tells subscribed views of their own route's changes. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();
  private top: AppRoute | undefined;

  subscribe(route: AppRoute, aware: RouteAware): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    if (route.isActive) aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.top = route;
    this.tell(route, (aware) => aware.didPush?.());
    if (previousRoute) this.tell(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.top = previousRoute;
    this.left(route);
    if (previousRoute) this.tell(previousRoute, (aware) => aware.didPopNext?.());
  }

  didRemove(route: AppRoute, previousRoute: AppRoute | undefined): void {
    const wasTop = this.top === route;
    if (wasTop) this.top = previousRoute;
    this.left(route);
    if (wasTop && previousRoute) this.tell(previousRoute, (aware) => aware.didPopNext?.());
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    if (this.top === oldRoute) this.top = newRoute;
    this.left(oldRoute);
    this.tell(newRoute, (aware) => aware.didPush?.());
  }

  private left(route: AppRoute): void {
    this.tell(route, (aware) => aware.didPop?.());
    this.subscribers.delete(route);
  }

  private tell(route: AppRoute, call: (aware: RouteAware) => void): void {
    const set = this.subscribers.get(route);
    if (!set) return;
    for (const aware of [...set]) if (set.has(aware)) call(aware);
  }
}

export function showDialog<T>(
  navigator: AppNavigator,
  builder: RouteBuilder<T>,
  options: Omit<PopupRouteOptions<T>, "builder"> = {},
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>({ ...options, builder }));
}

export function showBottomSheet<T>(
  navigator: AppNavigator,
  builder: RouteBuilder<T>,
  options: Omit<BottomSheetRouteOptions<T>, "builder"> = {},
): Promise<T | undefined> {
  return navigator.push(new BottomSheetRoute<T>({ ...options, builder }));
}

/**
 * Opens a menu at `anchor`, or at the left edge of an element: below it, or above it when the
 * element sits in the lower half of the window.
 */
export function showPopupMenu<T>(
  navigator: AppNavigator,
  anchor: MenuAnchor | Element,
  builder: RouteBuilder<T>,
  options: Omit<PopupRouteOptions<T>, "builder"> = {},
): Promise<T | undefined> {
  const at =
    "getBoundingClientRect" in anchor
      ? elementMenuAnchor(anchor.getBoundingClientRect(), window.innerHeight)
      : anchor;
  return navigator.push(new PopupMenuRoute<T>({ ...options, anchor: at, builder }));
}

/**
 * Near the bottom a menu opened downwards would be pushed up over the strips at the window's
 * foot (the composer, the status strip): there it opens upwards from the element's top.
 */
export function elementMenuAnchor(
  rect: Pick<DOMRect, "left" | "top" | "bottom">,
  windowHeight: number,
): MenuAnchor {
  const lower = rect.top + (rect.bottom - rect.top) / 2 > windowHeight / 2;
  return lower ? { left: rect.left, top: rect.top, opensUp: true } : { left: rect.left, top: rect.bottom };
}
