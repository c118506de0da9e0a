// The texts and timers of the two labels that count down on their own: a deadline in hours and
// minutes, redrawn every 30 s while the app is in the foreground, and a player's fitness recovery,
// redrawn when the number of minutes shown changes.

import type { TimerHandle } from "../../data/clock";
import { Notifier } from "../../core/notifier";
import type { TimerClock } from "../../core/timer_clock";
import type { AppLifecycle, AppLifecycleState } from "../../platform/lifecycle";
import { constructionDuration } from "../buildings/construction_countdown";

export const deadlineTickMilliseconds = 30_000;
export const recoveryExpiredText = "Расчётное время восстановления истекло";

/** "<label>: H ч M мин" until the deadline, `passedText` once it is behind `now` (ms). */
export function deadlineText(deadline: Date, label: string, passedText: string, now: number): string {
  const left = deadline.getTime() - now;
  if (left < 0) return passedText;
  return `${label}: ${Math.trunc(left / 3_600_000)} ч ${Math.trunc(left / 60_000) % 60} мин`;
}

/** "До <target>% · примерно <duration>", or the expired text once under a second is left. */
export function fitnessText(estimate: number, target: number, now: number): string {
  const seconds = Math.ceil((estimate - now) / 1000);
  if (seconds < 1) return recoveryExpiredText;
  return `До ${target}% · примерно ${constructionDuration(seconds)}`;
}

/** Until the remaining time next reaches a whole number of minutes; null when nothing is left. */
export function nextMinuteDelay(remainingMs: number): number | null {
  if (remainingMs <= 0) return null;
  return ((remainingMs - 1) % 60_000) + 1;
}

/** Listeners hear every rebuild; views select `revision`. */
abstract class LabelTicker extends Notifier {
  private rebuilds = 0;

  get revision(): number {
    return this.rebuilds;
  }

  protected rebuild(): void {
    this.rebuilds += 1;
    this.notifyListeners();
  }
}

/**
 * The deadline label's timer: every 30 s while the app is resumed, restarted with an immediate
 * rebuild when it resumes, cancelled on any other lifecycle state. `attach` and `detach` follow
 * the view's mount.
 */
export class DeadlineTicker extends LabelTicker {
  private timer: TimerHandle | null = null;
  private lifecycle: AppLifecycle | null = null;

  constructor(private readonly clock: TimerClock) {
    super();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  attach(lifecycle: AppLifecycle): void {
    this.detach();
    this.lifecycle = lifecycle;
    lifecycle.addListener(this.onLifecycle);
    const state = lifecycle.state;
    if (state === null || state === "resumed") this.start();
  }

  detach(): void {
    this.cancel();
    this.lifecycle?.removeListener(this.onLifecycle);
    this.lifecycle = null;
  }

  private start(): void {
    this.cancel();
    this.timer = this.clock.setInterval(() => {
      this.rebuild();
    }, deadlineTickMilliseconds);
  }

  private cancel(): void {
    if (this.timer === null) return;
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    if (state === "resumed") {
      this.start();
      this.rebuild();
    } else {
      this.cancel();
    }
  };
}

/** The fitness label's one-shot timer, set until the next change of the minutes shown. */
export class FitnessTicker extends LabelTicker {
  private timer: TimerHandle | null = null;
  /** The estimated moment of full recovery, ms since the epoch. */
  private estimate: number | null = null;
  private attached = false;

  constructor(private readonly clock: TimerClock) {
    super();
  }

  get pending(): boolean {
    return this.timer !== null;
  }

  attach(): void {
    this.attached = true;
    this.schedule();
  }

  /** A different estimate starts the scheduling afresh; the same one keeps the pending timer. */
  setEstimate(estimate: number | null): void {
    if (estimate === this.estimate) return;
    this.estimate = estimate;
    if (this.attached) this.schedule();
  }

  detach(): void {
    this.attached = false;
    this.cancel();
  }

  private schedule(): void {
    this.cancel();
    if (this.estimate === null) return;
    const delay = nextMinuteDelay(this.estimate - this.clock.now());
    if (delay === null) return;
    this.timer = this.clock.setTimeout(this.fire, delay);
  }

  private readonly fire = (): void => {
    this.timer = null;
    if (!this.attached) return;
    this.rebuild();
    this.schedule();
  };

  private cancel(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
