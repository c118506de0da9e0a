// Turns the server client's connection-issue reports into the current issue, probes the server's
// health in the background until it answers reliably again, and then clears the issue.

import { Notifier, type ValueNotifier } from "../core/notifier";
import { ApiException } from "../data/api_exception";
import { systemClock, type Clock, type TimerHandle } from "../data/clock";
import type { ConnectionIssue } from "../data/connection_issue";
import type { SecureRandom } from "../platform/random";
import { logger } from "../core/logger";

/** What the monitor needs of the server client. */
export interface ConnectionProbeClient {
  /** GET "/health"; fails with `ApiException` unless the game server answers. */
  checkConnection(): Promise<void>;
  readonly connectionIssue: ValueNotifier<ConnectionIssue | null>;
  /** Bumped on every report, so repeats of the same issue are heard. */
  readonly connectionIssueCount: ValueNotifier<number>;
}

export interface ConnectionMonitorOptions {
  readonly timers?: Pick<Clock, "setTimeout" | "clearTimeout">;
  /** Milliseconds on a clock that a change of the device time does not move. */
  readonly monotonicNow?: () => number;
  /** Draws the jitter added to a probe's delay. */
  readonly random?: Pick<SecureRandom, "nextInt">;
  /** Where a probe started by the timer reports a failure that is not the server's. */
  readonly reportError?: (error: unknown) => void;
}

const healthyDelayMs = 30_000;
const firstRetryDelayMs = 3_000;
const maxRetryDelayMs = 30_000;
const jitterSpanMs = 700;
const successesToClear = 3;
const clearAfterMs = 6_000;

const mathRandom: Pick<SecureRandom, "nextInt"> = { nextInt: (max) => Math.floor(Math.random() * max) };

export class ConnectionMonitor extends Notifier {
  private _issue: ConnectionIssue | null = null;
  private _checking = false;
  private foreground = false;
  private timer: TimerHandle | null = null;
  private firstSuccessAt: number | null = null;
  private successCount = 0;
  private failureCount = 0;
  private _returns = 0;
  /** A return has been counted since the current issue was first reported. */
  private returnedInIssue = false;
  private readonly timers: Pick<Clock, "setTimeout" | "clearTimeout">;
  private readonly monotonicNow: () => number;
  private readonly random: Pick<SecureRandom, "nextInt">;
  private readonly reportError: (error: unknown) => void;

  constructor(
    private readonly client: ConnectionProbeClient,
    options: ConnectionMonitorOptions = {},
  ) {
    super();
    this.timers = options.timers ?? systemClock;
    this.monotonicNow = options.monotonicNow ?? (() => performance.now());
    this.random = options.random ?? mathRandom;
    this.reportError =
      options.reportError ??
      ((error) => {
        logger.error("Connection probe failed", error);
      });
    client.connectionIssueCount.addListener(this._failed);
  }

  /** The current connection problem; null while healthy. */
  get issue(): ConnectionIssue | null {
    return this._issue;
  }

  /**
   * How many times the server came back: a probe answered after failed ones, or the first one
   * answered since an issue was reported. A server that answers its probes while a read of it
   * fails counts once for the issue, so that read is not asked again on every probe.
   */
  get returns(): number {
    return this._returns;
  }

  /** A health probe is running. */
  get checking(): boolean {
    return this._checking;
  }

  /** Probes run only in the foreground; the root calls this on every lifecycle change. */
  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    this.cancelTimer();
    if (foreground) this._schedule();
  }

  /** One health probe now, unless one is running. A failure of the server only lengthens the wait. */
  async checkNow(): Promise<void> {
    if (this._checking) return;
    this.cancelTimer();
    this._checking = true;
    this.notifyListeners();
    const reportsBefore = this.client.connectionIssueCount.value;
    try {
      await this.client.checkConnection();
      // Back after failed probes, or answering at last since a request found it away; a server
      // that answers its probes but fails a read counts once an issue, not on every probe.
      if (this.failureCount > 0 || (this._issue !== null && !this.returnedInIssue)) {
        this._returns += 1;
        this.returnedInIssue = true;
      }
      this.failureCount = 0;
      if (this._issue !== null && this.client.connectionIssueCount.value === reportsBefore) {
        this.countSuccess();
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.failureCount += 1;
      this.firstSuccessAt = null;
      this.successCount = 0;
    } finally {
      this._checking = false;
      this.notifyListeners();
      this._schedule();
    }
  }

  override dispose(): void {
    this.cancelTimer();
    this.foreground = false;
    this.client.connectionIssueCount.removeListener(this._failed);
    super.dispose();
  }

  private countSuccess(): void {
    const now = this.monotonicNow();
    this.firstSuccessAt ??= now;
    this.successCount += 1;
    if (this.successCount >= successesToClear && now - this.firstSuccessAt >= clearAfterMs) {
      this._issue = null;
      this.returnedInIssue = false;
      this.firstSuccessAt = null;
      this.successCount = 0;
      this.client.connectionIssue.value = null;
    }
  }

  // The failure count stays, so a report while probes keep failing keeps the longer wait. While a
  // probe runs, its end arms the next one.
  private readonly _failed = (): void => {
    const reported = this.client.connectionIssue.value;
    if (reported === null) return;
    this._issue = reported;
    this.firstSuccessAt = null;
    this.successCount = 0;
    this.notifyListeners();
    if (!this._checking) this._schedule();
  };

  private _schedule(): void {
    this.cancelTimer();
    if (!this.foreground) return;
    let delayMs: number;
    if (this._issue === null) delayMs = healthyDelayMs + this.jitter();
    else if (this.failureCount === 0) delayMs = firstRetryDelayMs;
    else
      delayMs =
        Math.min(firstRetryDelayMs * 2 ** Math.min(this.failureCount, 4), maxRetryDelayMs) + this.jitter();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      // A timer has no caller: a failure that is not the server's is logged here.
      this.checkNow().catch(this.reportError);
    }, delayMs);
  }

  private jitter(): number {
    return this.random.nextInt(jitterSpanMs);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
