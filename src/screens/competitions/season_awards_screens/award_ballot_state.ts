// One ballot outside its view: the ballot shown (a refresh, a retry or a vote's reply replaces
// it, and only the newest answer is shown), the one vote on its way, its error, and the club
// search of the audience award.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { settleFailedWrite } from "../../write_settle";
import { ballotPath, canSearch, searchPath } from "./season_awards_rules";

export type AwardsController = Pick<AppController, "loadCommunity" | "saveCommunity">;

export const savedVoteMessage = "Ваш голос сохранён.";

export class AwardBallotState extends Notifier {
  readonly path: string;
  private readonly ballot = new NewestLoad<JsonObject>();
  private readonly search = new NewestLoad<JsonObject>();
  private _busy = false;
  private _error = "";
  private _query = "";
  private _searching = false;
  private gone = false;

  constructor(
    private readonly controller: AwardsController,
    season: number,
    readonly awardKey: string,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
    this.path = ballotPath(season, awardKey);
    this.ballot.addListener(this.notify);
    this.search.addListener(this.notify);
  }

  get load(): Load<JsonObject> {
    return this.ballot.value;
  }

  get busy(): boolean {
    return this._busy;
  }

  get error(): string {
    return this._error;
  }

  get query(): string {
    return this._query;
  }

  /** The search's outcome, or null before a search and after the query changed. */
  get searchLoad(): Load<JsonObject> | null {
    return this._searching ? this.search.value : null;
  }

  get votersPath(): string {
    return `${this.path}/voters`;
  }

  /** A new read of the ballot; the loading view shows until it answers. */
  reload(): void {
    this.ballot.start(() => this.controller.loadCommunity(this.path));
  }

  setQuery(text: string): void {
    if (this.gone) return;
    this._query = text.trim();
    this._searching = false;
    // A search still on its way is dropped with the results it would show.
    this.search.show({});
    this.notifyListeners();
  }

  findClub(): void {
    if (this.gone || !canSearch(this._query)) return;
    this._searching = true;
    const query = this._query;
    this.search.start(() => this.controller.loadCommunity(searchPath(this.path, query)));
    this.notifyListeners();
  }

  /** Sends one vote at a time: a second tap while one is on its way does nothing. */
  async vote(id: string, { byClub = false }: { readonly byClub?: boolean } = {}): Promise<void> {
    if (this._busy || this.gone) return;
    this._busy = true;
    this._error = "";
    this.notifyListeners();
    try {
      const body = byClub ? { club_id: id } : { candidate_id: id };
      const reply = await this.controller.saveCommunity(`${this.path}/vote`, body, { method: "POST" });
      if (this.isGone()) return;
      this.ballot.show(reply);
      this.snackBars.show(savedVoteMessage, { durationMs: 4000 });
    } catch (error) {
      if (this.isGone()) return;
      // A vote that may have been counted: the ballot read again shows whether it was.
      const message = await settleFailedWrite(error, () =>
        this.ballot.refresh(() => this.controller.loadCommunity(this.path)),
      );
      if (this.isGone()) return;
      this._error = message;
    }
    this._busy = false;
    this.notifyListeners();
  }

  isGone(): boolean {
    return this.gone;
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.gone = true;
    this.ballot.dispose();
    this.search.dispose();
    super.dispose();
  }
}
