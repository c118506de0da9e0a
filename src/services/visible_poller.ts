// Repeats one screen's refresh while the screen is in front of the manager: the app resumed and
// the screen's own condition true. Failures lengthen the pause, cancellations do not.

import { ApiException } from "../data/api_exception";
import { ApiRequestScope, isCancellation } from "../data/api_request_scope";
import { systemClock, type Clock, type TimerHandle } from "../data/clock";
import { appLifecycle } from "../platform/app_lifecycle";
import type { AppLifecycle, AppLifecycleState } from "../platform/lifecycle";

/**
 * One refresh. It runs inside `scope`, which is bound only for its synchronous start: a poll that
 * awaits before it starts a read passes `scope` on, so that cancelling the poll reaches that read.
 */
export type PollOperation = (scope: ApiRequestScope) => Promise<unknown>;

export interface VisiblePollerOptions {
  /** The normal period in milliseconds; 5 s by default. */
  readonly interval?: number;
  readonly lifecycle?: AppLifecycle;
  readonly clock?: Clock;
}

const defaultPollInterval = 5_000;
const maxBackOff = 300_000;
const maxFailures = 5;
const watchdogPeriod = 250;

/** The pause after `failures` consecutive failures, never below the server's retry-after. */
function backOffDelay(interval: number, failures: number, error: unknown): number {
  const doubled = Math.min(interval * 2 ** failures, maxBackOff);
  const retryAfter = error instanceof ApiException ? (error.retryAfterSeconds ?? 0) * 1000 : 0;
  return Math.ceil(Math.max(doubled, retryAfter));
}

export class VisiblePoller {
  private readonly interval: number;
  private readonly lifecycle: AppLifecycle;
  private readonly clock: Clock;
  private lifecycleState: AppLifecycleState;
  private timer: TimerHandle | null = null;
  private watchdog: TimerHandle | null = null;
  private runningScope: ApiRequestScope | null = null;
  private running = false;
  private disposed = false;
  private failures = 0;
  private backOff: number | null = null;

  constructor(
    private readonly isActive: () => boolean,
    private readonly poll: PollOperation,
    options: VisiblePollerOptions = {},
  ) {
    this.interval = options.interval ?? defaultPollInterval;
    this.lifecycle = options.lifecycle ?? appLifecycle();
    this.clock = options.clock ?? systemClock;
    this.lifecycleState = this.lifecycle.state ?? "resumed";
    this.lifecycle.addListener(this.onLifecycle);
    // The screen loads its first data itself; the first poll follows one period later.
    this.schedule(this.interval);
  }

  /** Screens read it after their own waits to drop results that arrive when they are not in front. */
  get active(): boolean {
    return !this.disposed && this.lifecycleState === "resumed" && this.isActive();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed) return;
    this.lifecycleState = state;
    if (state === "resumed") {
      if (!this.running) this.schedule(this.backOff ?? this.interval);
      return;
    }
    this.cancelTimer();
    this.runningScope?.cancel();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimer();
    this.stopWatchdog();
    this.runningScope?.cancel();
    this.lifecycle.removeListener(this.onLifecycle);
  }

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    this.didChangeAppLifecycleState(state);
  };

  private schedule(delay: number): void {
    this.cancelTimer();
    if (this.disposed || this.lifecycleState !== "resumed") return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.tick();
    }, delay);
  }

  private async tick(): Promise<void> {
    if (this.disposed || this.running) return;
    try {
      if (this.active) await this.pollOnce();
    } finally {
      this.schedule(this.backOff ?? this.interval);
    }
  }

  private async pollOnce(): Promise<void> {
    this.running = true;
    const scope = new ApiRequestScope({ parent: ApiRequestScope.current });
    this.runningScope = scope;
    this.startWatchdog(scope);
    try {
      await scope.run(() => this.poll(scope));
      this.failures = 0;
      this.backOff = null;
    } catch (error) {
      if (!isCancellation(error)) {
        this.failures = Math.min(this.failures + 1, maxFailures);
        this.backOff = backOffDelay(this.interval, this.failures, error);
      }
    } finally {
      this.running = false;
      this.stopWatchdog();
      scope.cancel();
      if (this.runningScope === scope) this.runningScope = null;
    }
  }

  private startWatchdog(scope: ApiRequestScope): void {
    this.stopWatchdog();
    const check = (): void => {
      if (!this.active) scope.cancel();
      this.watchdog = this.clock.setTimeout(check, watchdogPeriod);
    };
    this.watchdog = this.clock.setTimeout(check, watchdogPeriod);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== null) this.clock.clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
