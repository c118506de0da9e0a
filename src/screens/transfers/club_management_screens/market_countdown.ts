// The market's one countdown: a 1 s tick for the listing cards in view. It runs only while a card
// listens, the app is resumed and no page covers the market (a dialog does not stop it); coming
// back to the foreground or from under a page repaints at once.

import type { TimerHandle } from "../../../data/clock";
import type { TimerClock } from "../../../core/timer_clock";
import type { AppLifecycle, AppLifecycleState } from "../../../platform/lifecycle";

export const countdownTickMilliseconds = 1000;

export class MarketCountdown {
  private readonly listeners = new Set<() => void>();
  private timer: TimerHandle | null = null;
  private lifecycle: AppLifecycle | null = null;
  private resumed = true;
  private covered = false;

  constructor(private readonly clock: TimerClock) {}

  get now(): number {
    return this.clock.now();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** The cards listening now: those in view. */
  get subscriptions(): number {
    return this.listeners.size;
  }

  attach(lifecycle: AppLifecycle): void {
    this.detach();
    this.lifecycle = lifecycle;
    lifecycle.addListener(this.onLifecycle);
    const state = lifecycle.state;
    this.resumed = state === null || state === "resumed";
    this.update();
  }

  detach(): void {
    this.lifecycle?.removeListener(this.onLifecycle);
    this.lifecycle = null;
    this.listeners.clear();
    this.update();
  }

  /** Called with each tick until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.update();
    return () => {
      this.listeners.delete(listener);
      this.update();
    };
  }

  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    this.update();
    if (!covered) this.tell();
  }

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    this.resumed = state === "resumed";
    this.update();
    if (this.resumed) this.tell();
  };

  private update(): void {
    const wanted = this.listeners.size > 0 && this.resumed && !this.covered;
    if (wanted && this.timer === null) {
      this.timer = this.clock.setInterval(this.tell, countdownTickMilliseconds);
    } else if (!wanted && this.timer !== null) {
      this.clock.clearInterval(this.timer);
      this.timer = null;
    }
  }

  private readonly tell = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}
