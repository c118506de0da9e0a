// The schedule outside its view: the load and its reloads, the two view choices, and the one
// result that may be opening. Only the newest load is shown, and nothing is done once the page
// has gone.

import type { AppController } from "../../app_controller";
import { Notifier } from "../../core/notifier";
import type { MatchData } from "../../data/models/match";
import type { ScheduleData } from "../../data/models/schedule";
import { showSnackBar } from "../../services/snack_bar_service";
import { failureMessage } from "./failure_message";

export type ScheduleReader = Pick<AppController, "loadSchedule" | "loadMatch">;

export type ScheduleLoad =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "loaded"; readonly schedule: ScheduleData };

const loading: ScheduleLoad = { kind: "loading" };

export class ScheduleScreenState extends Notifier {
  private _load: ScheduleLoad = loading;
  private _leagueView = false;
  private _playedView = false;
  private _openingId: string | null = null;
  private generation = 0;
  private gone = false;

  constructor(private readonly controller: ScheduleReader) {
    super();
  }

  get load(): ScheduleLoad {
    return this._load;
  }

  /** "Результаты лиги" rather than "Мои матчи". */
  get leagueView(): boolean {
    return this._leagueView;
  }

  /** "Сыгранные" rather than "Будущие". */
  get playedView(): boolean {
    return this._playedView;
  }

  /** The match whose result is being opened. */
  get openingId(): string | null {
    return this._openingId;
  }

  /** A new read; the page shows the loading view until it answers. The views stay as chosen. */
  reload(): void {
    if (this.isGone()) return;
    this.generation += 1;
    const generation = this.generation;
    this._load = loading;
    this.notifyListeners();
    const settle = (load: ScheduleLoad): void => {
      if (this.isGone() || generation !== this.generation) return;
      this._load = load;
      this.notifyListeners();
    };
    this.controller.loadSchedule().then(
      (schedule) => {
        settle({ kind: "loaded", schedule });
      },
      (error: unknown) => {
        settle({ kind: "failed", error });
      },
    );
  }

  /** The choices only change what is shown of the last answer. */
  setLeagueView(value: boolean): void {
    if (this.isGone() || value === this._leagueView) return;
    this._leagueView = value;
    this.notifyListeners();
  }

  setPlayedView(value: boolean): void {
    if (this.isGone() || value === this._playedView) return;
    this._playedView = value;
    this.notifyListeners();
  }

  /**
   * Loads the match and opens its result with `show`, which settles when the result page closes.
   * One at a time: a tap while a result is opening does nothing.
   */
  async openResult(matchId: string, show: (match: MatchData) => Promise<unknown>): Promise<void> {
    if (this.isGone() || this._openingId !== null) return;
    this._openingId = matchId;
    this.notifyListeners();
    try {
      const match = await this.controller.loadMatch(matchId);
      if (this.isGone()) return;
      await show(match);
    } catch (error) {
      if (!this.isGone()) showSnackBar(failureMessage(error));
    } finally {
      if (!this.isGone()) {
        this._openingId = null;
        this.notifyListeners();
      }
    }
  }

  /** Opens a cup with `show` and reads the schedule again once it closes. */
  async openCup(show: () => Promise<unknown>): Promise<void> {
    await show();
    this.reload();
  }

  /** A method, not a field, so that it is read afresh after every wait. */
  private isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
