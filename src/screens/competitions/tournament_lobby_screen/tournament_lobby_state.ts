// The lobby outside its view: the three first reads joined into one list, the newest load the
// only one shown, the pages of older admin cups, and the filters over what is in memory.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { failureMessage } from "../../failure_message";
import {
  adminCupsPath,
  adminPage,
  commercialListPath,
  initialFilters,
  type LobbyFilters,
  type LobbyPage,
  mergeLobby,
  offeredKind,
  weekendListPath,
} from "./tournament_lobby_rules";

export type LobbyController = Pick<AppController, "loadCommunity">;

export class TournamentLobbyState extends Notifier {
  private readonly loads = new NewestLoad<LobbyPage>();
  private _filters: LobbyFilters = initialFilters;
  private _loadingMore = false;
  /** Raised by every reload, so that a page of older cups asked for before it is dropped. */
  private generation = 0;
  private gone = false;

  constructor(
    private readonly controller: LobbyController,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
    this.loads.addListener(this.notify);
  }

  get load(): Load<LobbyPage> {
    return this.loads.value;
  }
  get filters(): LobbyFilters {
    return this._filters;
  }
  get loadingMore(): boolean {
    return this._loadingMore;
  }

  private async readAll(): Promise<LobbyPage> {
    const [weekend, commercial, admin] = await Promise.all([
      this.controller.loadCommunity(weekendListPath),
      this.controller.loadCommunity(commercialListPath),
      this.controller.loadCommunity(adminCupsPath(null)),
    ]);
    return mergeLobby(weekend, commercial, admin);
  }

  /** The first load, and every reload: what is shown stays until the newest read answers. */
  reload(): void {
    if (this.isGone()) return;
    this.generation += 1;
    this._loadingMore = false;
    void this.loads
      .refresh(() =>
        this.readAll().then((page) => {
          this.keepOfferedKind(page);
          return page;
        }),
      )
      .catch((error: unknown) => {
        // The newest read failed over a shown list: the error view replaces it.
        if (!this.isGone()) this.loads.value = { kind: "failed", error };
      });
  }

  private keepOfferedKind(page: LobbyPage): void {
    const kind = offeredKind(this._filters.kind, page.items);
    if (kind !== this._filters.kind) this._filters = { ...this._filters, kind };
  }

  setFilters(change: Partial<LobbyFilters>): void {
    if (this.isGone()) return;
    this._filters = { ...this._filters, ...change };
    this.notifyListeners();
  }

  /** The history switch starts its status filter over; the other filters stay. */
  setHistory(history: boolean): void {
    this.setFilters({ history, status: "all" });
  }

  async loadMore(): Promise<void> {
    const load = this.loads.value;
    if (this.isGone() || this._loadingMore || load.kind !== "loaded") return;
    const generation = this.generation;
    this._loadingMore = true;
    this.notifyListeners();
    try {
      const answer = await this.controller.loadCommunity(adminCupsPath(load.value.offset));
      const current = this.loads.value;
      if (this.isGone() || generation !== this.generation || current.kind !== "loaded") return;
      const page = adminPage(answer);
      this.loads.show({
        ...current.value,
        items: [...current.value.items, ...page.items],
        offset: current.value.offset + page.items.length,
        hasMore: page.hasMore,
      });
    } catch (error) {
      if (!this.isGone() && generation === this.generation) this.snackBars.show(failureMessage(error));
    } finally {
      if (!this.isGone() && generation === this.generation) {
        this._loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  /** A method, not a field, so that a check after a wait is read afresh. */
  private isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    this.gone = true;
    this.loads.dispose();
    super.dispose();
  }
}
