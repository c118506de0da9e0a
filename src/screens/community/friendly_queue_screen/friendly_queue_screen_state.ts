// The queue screen outside its view: the last accepted queue state, the countdown kept by a
// monotonic stopwatch, the 1 s clock while the screen is in front and the search waits, and the
// 5 s poll. A generation counter drops every answer that a later user action has overtaken.

import type { AppController } from "../../../controller/app_controller";
import type { AppRoute, RouteAware, RouteObserver } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import { Notifier } from "../../../core/notifier";
import { systemTimerClock, type TimerClock } from "../../../core/timer_clock";
import { ApiException } from "../../../data/api_exception";
import { ApiRequestCancelled } from "../../../data/api_request_scope";
import type { TimerHandle } from "../../../data/clock";
import { requestCancelledCode } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { appLifecycle } from "../../../platform/app_lifecycle";
import type { AppLifecycle, AppLifecycleState } from "../../../platform/lifecycle";
import { VisiblePoller } from "../../../services/visible_poller";
import { settleFailedWrite } from "../../write_settle";
import {
  acceptedRemainingSeconds,
  effectiveStatus,
  fixtureIdOf,
  pollsIn,
  remainingAfter,
} from "./friendly_queue_rules";

/**
 * Narrowed to the two calls used here, so a test can pass a small object with just these
 * functions.
 */
export type FriendlyQueueController = Pick<AppController, "loadCommunity" | "saveCommunity">;

/**
 * Also the stem of the action paths: action("join") posts to "/game/friendly-queue/join".
 */
export const queuePath = "/game/friendly-queue";
export const dailyCountPath = "/game/friendly-count";
export const refreshFailedMessage = "Не удалось обновить поиск. Проверьте соединение и повторите попытку.";
export const actionFailedMessage = "Не удалось выполнить действие. Повторите попытку.";

export interface FriendlyQueueScreenStateOptions {
  readonly controller: FriendlyQueueController;
  readonly clock?: TimerClock;
  /** Monotonic milliseconds; the countdown never follows changes of the device's time. */
  readonly monotonicNow?: () => number;
  readonly routeObserver?: RouteObserver;
  readonly lifecycle?: AppLifecycle;
}

/**
 * A cancelled request reaches this class in two shapes, its own error type or an ApiException with
 * the cancel code. Both must be recognised, or leaving a page could put an error on the screen.
 */
function isCancelled(error: unknown): boolean {
  return (
    error instanceof ApiRequestCancelled ||
    (error instanceof ApiException && error.code === requestCancelledCode)
  );
}

/**
 * Expects start() to load and begin polling, attach() to learn whether the page is on top, and
 * dispose() at the end. Listeners are told when a full refresh or an action begins, when the
 * latest request settles and on each clock tick.
 */
export class FriendlyQueueScreenState extends Notifier implements RouteAware {
  private _queue: JsonObject | null = null;
  private _error: string | null = null;
  private _dailyCount: JsonObject | null = null;
  /**
   * True from the start, so the first render already shows loading. Together with a null queue
   * this marks the first load, which refresh() must let through although the state is busy.
   */
  private _busy = true;
  private generation = 0;
  /**
   * Forms a pair with stopwatchStart: accept() writes both, because the figure is only meaningful
   * from the moment it was taken.
   */
  private acceptedSeconds = 0;
  private stopwatchStart: number;
  private clockTimer: TimerHandle | null = null;
  private route: AppRoute | null = null;
  private poller: VisiblePoller | null = null;
  private lifecycleState: AppLifecycleState;
  private gone = false;
  private readonly controller: FriendlyQueueController;
  private readonly clock: TimerClock;
  private readonly monotonicNow: () => number;
  private readonly routeObserver: RouteObserver;
  private readonly lifecycle: AppLifecycle;

  constructor({
    controller,
    clock = systemTimerClock,
    monotonicNow = () => performance.now(),
    routeObserver = appRouteObserver,
    lifecycle = appLifecycle(),
  }: FriendlyQueueScreenStateOptions) {
    super();
    this.controller = controller;
    this.clock = clock;
    this.monotonicNow = monotonicNow;
    this.routeObserver = routeObserver;
    this.lifecycle = lifecycle;
    this.lifecycleState = lifecycle.state ?? "resumed";
    this.stopwatchStart = monotonicNow();
  }

  get queue(): JsonObject | null {
    return this._queue;
  }

  get error(): string | null {
    return this._error;
  }

  get dailyCount(): JsonObject | null {
    return this._dailyCount;
  }

  get busy(): boolean {
    return this._busy;
  }

  get status(): string {
    return effectiveStatus(this._queue);
  }

  /** Seconds left of the search, counted down from the accepted figure by the stopwatch. */
  get remaining(): number {
    // With 600 accepted and 5,000 ms on the stopwatch this gives 595. Nothing is decremented, so
    // missed ticks do not make the countdown drift.
    return remainingAfter(this.acceptedSeconds, this.monotonicNow() - this.stopwatchStart);
  }

  get fixtureId(): string | null {
    return fixtureIdOf(this._queue);
  }

  /** Still shown, the app in front and the screen's route on top. */
  get visible(): boolean {
    // Before attach() there is no route, which counts as hidden: neither the clock nor the poll
    // runs yet.
    return !this.gone && this.lifecycleState === "resumed" && (this.route?.isCurrent ?? false);
  }

  get clockRunning(): boolean {
    return this.clockTimer !== null;
  }

  start(): void {
    // The poller doubles as the mark of having started, so a second call adds no second listener
    // or poller.
    if (this.gone || this.poller !== null) return;
    this.lifecycle.addListener(this.onLifecycle);
    this.poller = new VisiblePoller(
      () => this.visible && !this._busy && pollsIn(this._queue),
      () => this.refresh({ silent: true }),
      { lifecycle: this.lifecycle, clock: this.clock },
    );
    void this.refresh();
  }

  attach(route: AppRoute): void {
    if (this.gone || route === this.route) return;
    if (this.route !== null) this.routeObserver.unsubscribe(this);
    this.route = route;
    this.routeObserver.subscribe(route, this);
  }

  didPush(): void {
    this.syncClock();
  }

  /** Covered by another page or popup: only the next completed refresh restarts the clock. */
  didPushNext(): void {
    this.cancelClock();
  }

  /**
   * Silent is the poller's mode: no busy mark, no new generation, no day's count, and failures are
   * thrown on. The normal mode does the opposite and reports through the error field, so callers
   * may ignore its promise.
   */
  async refresh({ silent = false } = {}): Promise<void> {
    // Busy blocks a refresh only once a queue has been accepted; with the queue still null the
    // opening load gets past the initial busy value.
    if (this.gone || (this._busy && this._queue !== null)) return;
    if (!silent) {
      this.generation += 1;
      this._busy = true;
      this.notifyListeners();
    }
    // Taken after the possible increment. A poll keeps the number in force, so any later user
    // action makes its answer stale while the poll itself overtakes nothing.
    const generation = this.generation;
    const current = () => !this.gone && generation === this.generation;
    try {
      const queue = await this.controller.loadCommunity(queuePath);
      // Accepted before the count is asked for, so the countdown already runs during the second
      // request, and a failed count leaves the new queue in place.
      if (current()) this.accept(queue);
      if (!silent) {
        const count = await this.controller.loadCommunity(dailyCountPath);
        if (current()) this._dailyCount = count;
      }
    } catch (error) {
      if (current() && !isCancelled(error)) {
        this._error = error instanceof ApiException ? error.message : refreshFailedMessage;
      }
      // The poller needs the rejection to slow down after a failure; swallowed here, it would go
      // on at the normal pace.
      if (silent) throw error;
    } finally {
      this.settle(generation);
    }
  }

  join(): Promise<void> {
    return this.action("join");
  }

  leave(): Promise<void> {
    return this.action("leave");
  }

  private async action(name: "join" | "leave"): Promise<void> {
    if (this.gone || this._busy) return;
    this.generation += 1;
    const generation = this.generation;
    // Set before the first await, so a second tap in the same moment is turned away by the guard
    // above.
    this._busy = true;
    this._error = null;
    this.notifyListeners();
    const current = () => !this.gone && generation === this.generation;
    try {
      const queue = await this.controller.saveCommunity(`${queuePath}/${name}`, {});
      if (current()) this.accept(queue);
    } catch (error) {
      // A join or leave that may have been applied: the queue read again shows whether it was.
      const text = await settleFailedWrite(error, async () => {
        const queue = await this.controller.loadCommunity(queuePath);
        if (current()) this.accept(queue);
      });
      if (current()) {
        // Comes after the second read on purpose: accept() clears the error, and setting the text
        // earlier would lose it.
        this._error = error instanceof ApiException ? text : actionFailedMessage;
      }
    } finally {
      this.settle(generation);
    }
  }

  /**
   * Does not notify; settle() follows and redraws once with everything in place.
   */
  private accept(queue: JsonObject): void {
    this._queue = queue;
    this.acceptedSeconds = acceptedRemainingSeconds(queue);
    this.stopwatchStart = this.monotonicNow();
    this._error = null;
  }

  private settle(generation: number): void {
    // Example: the opening refresh is generation 1 and a poll carries 1 too; leave() makes it 2.
    // When the poll ends, settle(1) returns here and busy stays true until settle(2).
    if (this.gone || generation !== this.generation) return;
    this._busy = false;
    this.syncClock();
    this.notifyListeners();
  }

  private syncClock(): void {
    // Cancelling first keeps at most one interval alive, however often this is called.
    this.cancelClock();
    if (!this.visible || this.status !== "waiting") return;
    this.clockTimer = this.clock.setInterval(() => {
      // A tick that finds the screen hidden ends the clock itself, which covers ways of losing the
      // front that no callback reported.
      if (this.visible) this.notifyListeners();
      else this.cancelClock();
    }, 1000);
  }

  private cancelClock(): void {
    if (this.clockTimer !== null) this.clock.clearInterval(this.clockTimer);
    this.clockTimer = null;
  }

  /**
   * An arrow field, so "this" is bound and removeListener gets the same function that addListener
   * got. Returning to the app restarts a waiting clock at once, without a request.
   */
  private readonly onLifecycle = (state: AppLifecycleState): void => {
    this.lifecycleState = state;
    this.syncClock();
  };

  override dispose(): void {
    // Set first: answers still on their way then fail the current() check and change nothing.
    this.gone = true;
    this.routeObserver.unsubscribe(this);
    this.route = null;
    this.lifecycle.removeListener(this.onLifecycle);
    this.cancelClock();
    this.poller?.dispose();
    super.dispose();
  }
}
