// The schedule outside its view: the load and its reloads, the two view choices, and the one
// result that may be opening. Only the newest load is shown, and nothing is done once the page
// has gone.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import type { MatchData } from "../../../data/models/match";
import type { ScheduleData } from "../../../data/models/schedule";
import { ResultOpening } from "../../result_opening";

export type ScheduleReader = Pick<AppController, "loadSchedule" | "loadMatch">;

export class ScheduleScreenState extends Notifier {
  private readonly loads = new NewestLoad<ScheduleData>();
  private _leagueView = false;
  private _playedView = false;
  private readonly results: ResultOpening;

  constructor(private readonly controller: ScheduleReader) {
    super();
    this.results = new ResultOpening((matchId) => this.controller.loadMatch(matchId));
    const notify = (): void => {
      this.notifyListeners();
    };
    this.loads.addListener(notify);
    this.results.addListener(notify);
  }

  get load(): Load<ScheduleData> {
    return this.loads.value;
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
    return this.results.openingId;
  }

  /** A new read; the page shows the loading view until it answers. The views stay as chosen. */
  reload(): void {
    this.loads.start(() => this.controller.loadSchedule());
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

  /** Loads the match and opens its result with `show`; one at a time. */
  openResult(matchId: string, show: (match: MatchData) => Promise<unknown>): Promise<void> {
    return this.results.open(matchId, show);
  }

  /** Opens a cup with `show` and reads the schedule again once it closes. */
  async openCup(show: () => Promise<unknown>): Promise<void> {
    await show();
    this.reload();
  }

  /** A method, not a field, so that it is read afresh after every wait. */
  private isGone(): boolean {
    return this.loads.isGone();
  }

  override dispose(): void {
    this.loads.dispose();
    this.results.dispose();
    super.dispose();
  }
}
