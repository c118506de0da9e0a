// The rules of a construction job's countdown, apart from its view: the server clock offset, the
// remainder, the headline and bar, and the once-a-second tick that counts only while the page is
// on top and the app in the foreground. Build durations in minutes and hours live here too.

import { textFormTime, type JsonObject } from "../../data/models/json";
import type { TimerHandle } from "../../data/clock";
import type { Listenable } from "../../core/notifier";
import { Notifier } from "../../core/notifier";
import type { TimerClock } from "../../core/timer_clock";
import type { AppLifecycle, AppLifecycleState } from "../../platform/lifecycle";
import { twoDigits } from "../../core/time_text";

/** Seven days: a longer remainder is shown as this until it drops below. */
export const maxRemainingSeconds = 604_800;
/** Once the job has run out, the embedder is called back on every fifth counted tick. */
export const completionTickPeriod = 5;
export const tickMilliseconds = 1000;

export const finishingHeadline = "Строительство завершается…";

/** A build or recovery time: whole minutes rounded up, as "N мин" under an hour, else "H ч[ M мин]". */
export function constructionDuration(seconds: number): string {
  const minutes = Math.ceil(seconds / 60) || 0;
  if (minutes < 60) return `${minutes} мин`;
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest > 0 ? `${hours} ч ${rest} мин` : `${hours} ч`;
}

/** "H:MM:SS"; the hours are not padded and reach 168. */
export function countdownClockText(seconds: number): string {
  return `${Math.trunc(seconds / 3600)}:${twoDigits(Math.trunc(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

/** The times of a job. A value the ISO reader refuses counts as absent. */
interface JobTimes {
  readonly endsAt: Date | null;
  readonly startedAt: Date | null;
}

function timesOf(job: JsonObject): JobTimes {
  return { endsAt: textFormTime(job, "ends_at"), startedAt: textFormTime(job, "started_at") };
}

/**
 * Whole seconds from `now` (ms) to the job's end, clamped to 0..604800. A job without a readable
 * end counts as run out, so that the embedder reloads it.
 */
export function remainingSeconds(endsAt: Date | null, now: number): number {
  if (endsAt === null) return 0;
  const seconds = Math.trunc((endsAt.getTime() - now) / 1000);
  return Math.min(Math.max(seconds, 0), maxRemainingSeconds);
}

function textForm(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

export interface ConstructionView {
  readonly remaining: number;
  readonly headline: string;
  /** 0..1, or null for an indeterminate bar. */
  readonly fraction: number | null;
  /** The embedder's control shows beside the bar only while time remains. */
  readonly showsTrailing: boolean;
}

export function constructionView(job: JsonObject, times: JobTimes, remaining: number): ConstructionView {
  const { endsAt, startedAt } = times;
  const total =
    endsAt !== null && startedAt !== null ? Math.trunc((endsAt.getTime() - startedAt.getTime()) / 1000) : 0;
  const fraction = total >= 1 ? Math.min(Math.max(1 - remaining / total, 0), 1) : null;
  let headline = finishingHeadline;
  if (remaining >= 1) {
    const level = textForm(job.target_level);
    const built = level === null ? "Строится" : `Строится уровень ${level}`;
    headline = `${built} · ${countdownClockText(remaining)}`;
  }
  return { remaining, headline, fraction, showsTrailing: remaining > 0 };
}

/** Whether the page that shows the countdown is the top of its navigator; it notifies on changes. */
export interface RoutePresence extends Listenable {
  readonly isCurrent: boolean;
}

interface Attachment {
  readonly lifecycle: AppLifecycle;
  readonly route: RoutePresence | null;
}

/**
 * One countdown's state. Made once per view; `attach` and `detach` follow the view's mount, so a
 * mount that runs twice keeps its tick count. Listeners hear every rebuild.
 */
export class ConstructionCountdown extends Notifier {
  /** Called when the job has run out, on every fifth counted tick. */
  onComplete: (() => void) | undefined = undefined;
  private job: JsonObject;
  private times: JobTimes;
  private serverTime: unknown;
  private clockOffset = 0;
  private ticks = 0;
  private rebuilds = 0;
  private timer: TimerHandle | null = null;
  private attachment: Attachment | null = null;
  private wasCurrent = true;

  constructor(
    job: JsonObject,
    private readonly clock: TimerClock,
  ) {
    super();
    this.job = job;
    this.times = timesOf(job);
    this.serverTime = job.server_time;
    this.syncClock();
  }

  /** The device's time moved by the server clock offset, in milliseconds. */
  get now(): number {
    return this.clock.now() + this.clockOffset;
  }

  get remaining(): number {
    return remainingSeconds(this.times.endsAt, this.now);
  }

  get view(): ConstructionView {
    return this.viewOf(this.job);
  }

  /** The display of `job` on this countdown's clock; a view renders a new job before `setJob`. */
  viewOf(job: JsonObject): ConstructionView {
    const times = job === this.job ? this.times : timesOf(job);
    return constructionView(job, times, remainingSeconds(times.endsAt, this.now));
  }

  /** Counted ticks since the state was made; it survives pauses and new jobs. */
  get tickCount(): number {
    return this.ticks;
  }

  /** Changes on every rebuild; views select it. */
  get revision(): number {
    return this.rebuilds;
  }

  /** The server clock minus the device clock, in milliseconds. */
  get offset(): number {
    return this.clockOffset;
  }

  /**
   * A new job map from the embedder. The clock is synchronised again only for another raw
   * "server_time"; listeners hear of it when the offset moved.
   */
  setJob(job: JsonObject): void {
    if (job === this.job) return;
    this.job = job;
    this.times = timesOf(job);
    if (Object.is(job.server_time, this.serverTime)) return;
    this.serverTime = job.server_time;
    const previous = this.clockOffset;
    this.syncClock();
    if (this.clockOffset !== previous) this.rebuild();
  }

  attach(lifecycle: AppLifecycle, route: RoutePresence | null): void {
    this.detach();
    this.attachment = { lifecycle, route };
    this.wasCurrent = route?.isCurrent ?? true;
    lifecycle.addListener(this.onLifecycle);
    route?.addListener(this.onRoute);
    const state = lifecycle.state;
    if (state === null || state === "resumed") this.start();
  }

  detach(): void {
    this.cancel();
    const attachment = this.attachment;
    if (attachment === null) return;
    this.attachment = null;
    attachment.lifecycle.removeListener(this.onLifecycle);
    attachment.route?.removeListener(this.onRoute);
  }

  private syncClock(): void {
    const serverNow = textFormTime(this.job, "server_time");
    this.clockOffset = serverNow === null ? 0 : serverNow.getTime() - this.clock.now();
  }

  private start(): void {
    this.cancel();
    this.timer = this.clock.setInterval(this.tick, tickMilliseconds);
  }

  private cancel(): void {
    if (this.timer === null) return;
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private readonly tick = (): void => {
    const attachment = this.attachment;
    if (attachment === null) return;
    if (attachment.route !== null && !attachment.route.isCurrent) return;
    this.ticks += 1;
    this.rebuild();
    if (this.remaining >= 1) return;
    if (this.ticks % completionTickPeriod !== 0) return;
    this.onComplete?.();
  };

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    if (state === "resumed") {
      this.start();
      this.rebuild();
    } else {
      this.cancel();
    }
  };

  // Uncovered again: the true remainder at once, without counting a tick.
  private readonly onRoute = (): void => {
    const current = this.attachment?.route?.isCurrent ?? true;
    if (current && !this.wasCurrent) this.rebuild();
    this.wasCurrent = current;
  };

  private rebuild(): void {
    this.rebuilds += 1;
    this.notifyListeners();
  }
}
