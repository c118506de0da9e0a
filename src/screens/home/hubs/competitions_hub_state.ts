// The competitions hub outside its view: the one newspaper read of an opening, and a 30 s tick
// that only re-renders, running while the app is in the foreground.

import type { AppController } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import { systemTimerClock, type TimerClock } from "../../../core/timer_clock";
import type { TimerHandle } from "../../../data/clock";
import { isJsonObject, optList, type JsonObject } from "../../../data/models/json";
import { appLifecycle } from "../../../platform/app_lifecycle";
import type { AppLifecycle, AppLifecycleState } from "../../../platform/lifecycle";

export const hubTickMs = 30_000;

/** The first item's title of a newspaper answer, or null when there is none to show. */
export function firstNewsTitle(answer: JsonObject): string | null {
  const first = optList(answer, "news")[0];
  if (!isJsonObject(first)) return null;
  const title = first.title;
  return typeof title === "string" && title !== "" ? title : null;
}

export interface CompetitionsHubStateOptions {
  readonly controller: Pick<AppController, "loadCommunity">;
  readonly lifecycle?: AppLifecycle;
  readonly clock?: TimerClock;
}

export class CompetitionsHubState extends Notifier {
  private _headline: string | null = null;
  private _ticks = 0;
  private timer: TimerHandle | null = null;
  private closed = false;
  private readonly controller: Pick<AppController, "loadCommunity">;
  private readonly lifecycle: AppLifecycle;
  private readonly clock: TimerClock;

  constructor({
    controller,
    lifecycle = appLifecycle(),
    clock = systemTimerClock,
  }: CompetitionsHubStateOptions) {
    super();
    this.controller = controller;
    this.lifecycle = lifecycle;
    this.clock = clock;
  }

  /** The newspaper's first title once it has arrived; null while pending, after a failure or without news. */
  get headline(): string | null {
    return this._headline;
  }

  /** Counts the re-renders the tick asked for. */
  get ticks(): number {
    return this._ticks;
  }

  /** Observes the lifecycle, reads the newspaper once and starts the tick. */
  open(): void {
    this.lifecycle.addListener(this.onLifecycle);
    void this.loadNewspaper();
    const state = this.lifecycle.state;
    if (state === null || state === "resumed") this.startTick();
  }

  override dispose(): void {
    this.closed = true;
    this.stopTick();
    this.lifecycle.removeListener(this.onLifecycle);
    super.dispose();
  }

  private async loadNewspaper(): Promise<void> {
    try {
      const answer = await this.controller.loadCommunity("/game/newspaper");
      if (this.closed) return;
      this._headline = firstNewsTitle(answer);
      this.notifyListeners();
    } catch {
      // A failed read leaves the card with its heading alone.
    }
  }

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    if (this.closed) return;
    if (state === "resumed") {
      this.startTick();
      this.rebuild();
    } else {
      this.stopTick();
    }
  };

  private startTick(): void {
    this.stopTick();
    this.timer = this.clock.setInterval(() => {
      this.rebuild();
    }, hubTickMs);
  }

  private stopTick(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private rebuild(): void {
    if (this.closed) return;
    this._ticks += 1;
    this.notifyListeners();
  }
}
