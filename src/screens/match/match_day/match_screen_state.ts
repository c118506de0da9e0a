// The match screen outside its view: the first read of the match, then from kick-off one poll
// every 2 s while the app is in front and no page covers the screen, until the match is finished.
// A poll reads only the new events while the live feed allows it, else the whole match; a reply
// older than what is shown is dropped.

import type { AppController } from "../../../controller/app_controller";
import { LiveEventLog } from "../../../core/live_playback";
import { NewestLoad } from "../../../core/newest_load";
import { longTimeout, systemTimerClock, type TimerClock } from "../../../core/timer_clock";
import { ApiException } from "../../../data/api_exception";
import { requestCancelledCode } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import type { MatchData } from "../../../data/models/match";
import { appLifecycle } from "../../../platform/app_lifecycle";
import type { AppLifecycle, AppLifecycleState } from "../../../platform/lifecycle";
import {
  feedPath,
  feedReplyUsable,
  feedUsable,
  isFinished,
  kickoffDelayMs,
  liveOf,
  POLL_INTERVAL_MS,
  snapshotAccepted,
} from "./match_rules";

export type MatchScreenController = Pick<AppController, "loadNextMatch" | "loadMatch" | "loadCommunity">;

export interface MatchScreenHooks {
  /** Whether a page (not a dialog) stands above the screen. */
  readonly covered: () => boolean;
  /** A failed poll's message. */
  readonly notice: (text: string) => void;
  readonly lifecycle?: AppLifecycle;
  readonly clock?: TimerClock;
}

export const pollFailedMessage = "Не удалось обновить матч. Повторяем подключение…";

/** Failures a poll drops without a word: the server is between states, or the read was called off. */
function silentFailure(error: unknown): boolean {
  return (
    error instanceof ApiException && (error.code === "state_updating" || error.code === requestCancelledCode)
  );
}

function statusOf(error: unknown): number | null {
  return error instanceof ApiException ? error.statusCode : null;
}

export class MatchScreenState extends NewestLoad<MatchData> {
  private _matchData: MatchData | null = null;
  private _finalResult: MatchData | null = null;
  private _replayMatch: MatchData | null = null;
  private _checking = false;
  private _updateErrorShown = false;
  private _sawLive = false;
  private _livePlaybackEnded = false;
  private _feedAvailable = true;
  private _eventLog = new LiveEventLog();
  /** Cancels the kick-off one-shot or the 2 s interval, whichever runs. */
  private cancelTimer: (() => void) | null = null;
  /** Counts the loads: a poll begun before a reload leaves the new record alone. */
  private loads = 0;
  private readonly lifecycle: AppLifecycle;
  private readonly clock: TimerClock;
  private readonly onLifecycle = (state: AppLifecycleState) => {
    this.lifecycleChanged(state);
  };

  constructor(
    private readonly controller: MatchScreenController,
    private readonly matchId: string | null,
    private readonly hooks: MatchScreenHooks,
  ) {
    super();
    this.lifecycle = hooks.lifecycle ?? appLifecycle();
    this.clock = hooks.clock ?? systemTimerClock;
    this.lifecycle.addListener(this.onLifecycle);
  }

  /** The record shown and polled. */
  get matchData(): MatchData | null {
    return this._matchData;
  }

  /** The finished record, once known: polling is over. */
  get finalResult(): MatchData | null {
    return this._finalResult;
  }

  /** The finished match chosen to be watched as a replay. */
  get replayMatch(): MatchData | null {
    return this._replayMatch;
  }

  get checking(): boolean {
    return this._checking;
  }

  get sawLive(): boolean {
    return this._sawLive;
  }

  get livePlaybackEnded(): boolean {
    return this._livePlaybackEnded;
  }

  get feedAvailable(): boolean {
    return this._feedAvailable;
  }

  /** The held events, numbered by `seq`. */
  get eventLog(): LiveEventLog {
    return this._eventLog;
  }

  /** The retry of the error view, and the first load. A running timer is left to the new load. */
  reload(): void {
    if (this.isGone()) return;
    this.loads += 1;
    const load = this.loads;
    this._matchData = null;
    this._finalResult = null;
    this._livePlaybackEnded = false;
    this._feedAvailable = true;
    this.start(async () => {
      const match =
        this.matchId === null
          ? await this.controller.loadNextMatch()
          : await this.controller.loadMatch(this.matchId);
      if (load === this.loads && !this.isGone()) this.take(match);
      return match;
    });
  }

  /** One poll; does nothing while another runs, when there is nothing to poll or no one sees it. */
  async checkResult(): Promise<void> {
    const shown = this._matchData;
    if (this._checking || this._finalResult !== null || shown === null || this.isGone()) return;
    if (this.hooks.covered() || !this.inForeground()) return;
    const load = this.loads;
    this.setChecking(true);
    try {
      const update = await this.readUpdate(shown, load);
      if (this.isGone() || load !== this.loads || update === null) return;
      if (!isFinished(update) && liveOf(update) !== null) this._sawLive = true;
      this._matchData = update;
      this._updateErrorShown = false;
      if (isFinished(update)) {
        this.stopTimer();
        this._finalResult = update;
      }
    } catch (error) {
      if (this.isGone() || load !== this.loads || silentFailure(error) || this._updateErrorShown) return;
      this._updateErrorShown = true;
      this.hooks.notice(error instanceof ApiException ? error.message : pollFailedMessage);
    } finally {
      this.setChecking(false);
    }
  }

  /** Switches to the replay of the final result, once there is one. */
  watchResult(): void {
    if (this._finalResult === null || this.isGone()) return;
    this._replayMatch = this._finalResult;
    this.notifyListeners();
  }

  /** The live panel has played the finished match to its end; bound, for the panel to keep. */
  readonly playbackEnded = (): void => {
    if (this.isGone() || this._livePlaybackEnded) return;
    this._livePlaybackEnded = true;
    this.notifyListeners();
  };

  override dispose(): void {
    this.stopTimer();
    this.lifecycle.removeListener(this.onLifecycle);
    super.dispose();
  }

  private take(match: MatchData): void {
    this._matchData = match;
    this._eventLog = new LiveEventLog(match.events);
    this._sawLive = !isFinished(match) && liveOf(match) !== null;
    if (isFinished(match)) {
      this._finalResult = match;
    } else {
      this.scheduleResultCheck(match);
    }
  }

  private scheduleResultCheck(match: MatchData): void {
    this.stopTimer();
    if (!this.inForeground()) return;
    this.cancelTimer = longTimeout(
      this.clock,
      () => {
        if (this.isGone()) return;
        // The lobby's button turns from waiting to refreshing at kick-off.
        this.notifyListeners();
        void this.checkResult();
        const interval = this.clock.setInterval(() => {
          void this.checkResult();
        }, POLL_INTERVAL_MS);
        this.cancelTimer = () => {
          this.clock.clearInterval(interval);
        };
      },
      kickoffDelayMs(match, this.clock.now()),
    );
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    if (this.isGone()) return;
    if (state !== "resumed") {
      this.stopTimer();
      return;
    }
    if (this._matchData !== null && this._finalResult === null) this.scheduleResultCheck(this._matchData);
  }

  private inForeground(): boolean {
    const state = this.lifecycle.state;
    return state === null || state === "resumed";
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private setChecking(checking: boolean): void {
    if (this.isGone()) return;
    this._checking = checking;
    this.notifyListeners();
  }

  /** The newer record for `shown`, or null when the answer is older than what is shown. */
  private async readUpdate(shown: MatchData, load: number): Promise<MatchData | null> {
    if (!feedUsable(shown, this._feedAvailable)) return this.fullRead(shown, load);
    let reply: JsonObject;
    try {
      reply = await this.controller.loadCommunity(feedPath(shown.id, this._eventLog.events.length));
    } catch (error) {
      const status = statusOf(error);
      if (status === 404 || status === 405) {
        if (load === this.loads) this._feedAvailable = false;
        return this.fullRead(shown, load);
      }
      if (error instanceof ApiException && error.code === "not_started") return this.fullRead(shown, load);
      throw error;
    }
    if (this.isGone() || load !== this.loads) return null;
    if (!feedReplyUsable(reply)) return this.fullRead(shown, load);
    const finished = reply.status === "finished";
    if (!snapshotAccepted(shown, reply.live, finished)) return null;
    if (finished) return this.fullRead(shown, load);
    // The held log is never changed: a refused reply leaves it and the record together.
    const fresh = this._eventLog.copy();
    if (!fresh.merge(reply)) return this.fullRead(shown, load);
    const record = fresh.updateMatch(shown, reply);
    this._eventLog = fresh;
    return record;
  }

  private async fullRead(shown: MatchData, load: number): Promise<MatchData | null> {
    const record = await this.controller.loadMatch(shown.id);
    if (this.isGone() || load !== this.loads) return null;
    const live = liveOf(record);
    if (live !== null && !snapshotAccepted(shown, live, isFinished(record))) return null;
    this._eventLog = new LiveEventLog(record.events);
    return record;
  }
}
