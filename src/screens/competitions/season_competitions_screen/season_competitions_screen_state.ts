// The season competitions outside their view: the one read of the mode and its reloads (what is
// shown stays until the newest answer or failure), the pickers and filter, and the registration.
// The view shown lives in the page, which resets it while it draws a newly shown tournament.

import type { AppController } from "../../../controller/app_controller";
import type { Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { isCancellation } from "../../../data/api_request_scope";
import type { JsonObject } from "../../../data/models/json";
import { pathOf } from "../../../data/request_url";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { settleFailedWrite } from "../../write_settle";
import { checkedCompetitions } from "./season_competitions_rules";

export type CompetitionsReader = Pick<AppController, "loadCommunity" | "saveCommunity">;

export function competitionsPath(youth: boolean): string {
  return youth ? "/game/competition-statistics/youth-history" : "/game/season-competitions";
}

export class SeasonCompetitionsState extends Notifier {
  private _load: Load<JsonObject> = { kind: "loading" };
  private generation = 0;
  private gone = false;
  private _kind: string | null;
  private _selectedId: string | null = null;
  private _mineOnly = false;
  private _busy = false;

  constructor(
    private readonly controller: CompetitionsReader,
    readonly youth: boolean,
    initialKind: string | null,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
    this._kind = initialKind;
  }

  get load(): Load<JsonObject> {
    return this._load;
  }
  get kind(): string | null {
    return this._kind;
  }
  get selectedId(): string | null {
    return this._selectedId;
  }
  get mineOnly(): boolean {
    return this._mineOnly;
  }
  get busy(): boolean {
    return this._busy;
  }

  /**
   * Reads again; the answer or the failure on screen stays until this read ends. A read the route
   * cancelled is no failure: what was shown stays. Settles when the read has ended.
   */
  reload(): Promise<void> {
    if (this.gone) return Promise.resolve();
    this.generation += 1;
    const generation = this.generation;
    let read: Promise<JsonObject>;
    try {
      read = this.controller.loadCommunity(competitionsPath(this.youth)).then(checkedCompetitions);
    } catch (error) {
      read = Promise.reject(error as Error);
    }
    return read.then(
      (value) => {
        this.settle(generation, { kind: "loaded", value });
      },
      (error: unknown) => {
        if (!isCancellation(error)) this.settle(generation, { kind: "failed", error });
      },
    );
  }

  chooseKind(kind: string): void {
    this._kind = kind;
    this.notifyListeners();
  }

  chooseTournament(id: string): void {
    this._selectedId = id;
    this.notifyListeners();
  }

  toggleMineOnly(): void {
    this._mineOnly = !this._mineOnly;
    this.notifyListeners();
  }

  /** One registration at a time; a success reads the tournaments again. */
  async register(tournamentId: string): Promise<void> {
    if (this._busy || this.gone) return;
    this._busy = true;
    this.notifyListeners();
    try {
      await this.controller.saveCommunity(
        pathOf("game", "season-competitions", tournamentId, "register"),
        {},
      );
      if (!this.isGone()) void this.reload();
    } catch (error) {
      // A registration that may have been applied: the tournaments read again show it.
      const message = await settleFailedWrite(error, () => this.reread());
      if (!this.isGone()) this.snackBars.show(message);
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  private async reread(): Promise<void> {
    await this.reload();
    if (this._load.kind === "failed") throw this._load.error;
  }

  /** A method, not a field, so that a check after a wait is read afresh. */
  isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  private settle(generation: number, load: Load<JsonObject>): void {
    if (this.gone || generation !== this.generation) return;
    this._load = load;
    this.notifyListeners();
  }
}
