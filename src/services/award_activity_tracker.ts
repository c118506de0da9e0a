// Measures runs of active play in the foreground for the awards that depend on it. A run starts
// with the first input after a pause, is reported when it starts and every 30 s while input goes
// on, and ends after 120 s without input or when the account changes.

import { systemClock, type Clock, type TimerHandle } from "../data/clock";
import type { SecureRandom } from "../platform/random";
import { appSecureRandom } from "../platform/random_browser";

/** Sends one report; the root passes the controller's award-activity report. */
export type AwardActivityReport = (
  managerId: string,
  run: string,
  elapsedMs: number,
  inputAgeMs: number,
) => Promise<void>;

export interface AwardActivityTrackerOptions {
  /** A monotonic clock in milliseconds; its zero point does not matter. */
  readonly elapsedNow?: () => number;
  /** The heartbeat's timers. */
  readonly clock?: Clock;
  readonly random?: SecureRandom;
}

const heartbeatPeriod = 30_000;
const idleLimit = 120_000;
const runIdBytes = 16;

/** 16 random bytes in the URL-safe Base64 alphabet with padding: 24 characters, "==" last. */
export function newRunId(random: SecureRandom): string {
  const bytes = Array.from({ length: runIdBytes }, () => random.nextInt(256));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll("+", "-")
    .replaceAll("/", "_");
}

function stopwatch(): () => number {
  const start = performance.now();
  return () => performance.now() - start;
}

export class AwardActivityTracker {
  private readonly elapsedNow: () => number;
  private readonly clock: Clock;
  private readonly random: SecureRandom;
  private account: string | null = null;
  private run: string | null = null;
  private runStart = 0;
  private lastInput = 0;
  private heartbeat: TimerHandle | null = null;
  private reports: Promise<void> = Promise.resolve();

  constructor(
    private readonly report: AwardActivityReport,
    options: AwardActivityTrackerOptions = {},
  ) {
    this.elapsedNow = options.elapsedNow ?? stopwatch();
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? appSecureRandom();
  }

  /** The manager whose activity counts, or null for none; a change ends the active run. */
  setAccount(managerId: string | null): void {
    if (managerId === this.account) return;
    this.finish();
    this.account = managerId;
  }

  /** One input event: a press, a drag, a scroll, a key. */
  input(): void {
    if (this.account === null) return;
    const now = this.now();
    if (this.run !== null && now - this.lastInput >= idleLimit) this.finish();
    this.lastInput = now;
    if (this.run !== null) return;
    this.run = newRunId(this.random);
    this.runStart = now;
    this.emit(now);
    this.startHeartbeat();
  }

  private now(): number {
    return Math.floor(this.elapsedNow());
  }

  private startHeartbeat(): void {
    this.heartbeat = this.clock.setTimeout(() => {
      this.heartbeat = null;
      const now = this.now();
      if (now - this.lastInput < idleLimit) {
        this.emit(now);
        this.startHeartbeat();
      } else {
        this.finish();
      }
    }, heartbeatPeriod);
  }

  /** A run that ends by inactivity counts at most 120 s after its last input. */
  private finish(): void {
    if (this.run === null) return;
    this.emit(Math.min(this.lastInput + idleLimit, this.now()));
    this.reset();
  }

  private reset(): void {
    if (this.heartbeat !== null) this.clock.clearTimeout(this.heartbeat);
    this.heartbeat = null;
    this.run = null;
  }

  private emit(at: number): void {
    const { run, account } = this;
    if (run === null || account === null) return;
    const elapsed = at - this.runStart;
    const inputAge = at - this.lastInput;
    // One after another, so that the server hears a run's reports in order; the chain never fails.
    this.reports = this.reports.then(async () => {
      try {
        await this.report(account, run, elapsed, inputAge);
      } catch {
        if (this.run === run) this.reset();
      }
    });
  }
}
