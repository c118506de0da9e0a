// The read of an economy list (the watchlist, the finance guide), shown by its newest answer. The
// watchlist also keeps the server's clock for its countdowns, refreshes every 20 s while it is in
// front, removes entries and opens a watched player's profile, one at a time.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { Club } from "../../../data/models/club";
import { lenientTime, optMap } from "../../../data/models/json";
import { GamePlayer } from "../../../data/models/player";
import type { AppLifecycle } from "../../../platform/lifecycle";
import type { Clock } from "../../../data/clock";
import { VisiblePoller } from "../../../services/visible_poller";
import { failureMessage } from "../../failure_message";
import { settleFailedWrite } from "../../write_settle";
import { readEconomyList, removalPath, watchedPlayerPath, type EconomyList } from "./economy_list_rules";

export const watchlistPath = "/game/transfer-watchlist";

export const financeGuidePath = "/game/finance-guide";

export const watchlistPollMs = 20_000;

export type EconomyListController = Pick<AppController, "loadCommunity" | "saveCommunity"> & {
  readonly connection: { readonly issue: unknown };
};

export interface EconomyListHooks {
  /** Whether the page is the topmost route, popups counted. */
  readonly onTop: () => boolean;
  /** Opens the profile; settles when it is closed. */
  readonly openProfile: (player: GamePlayer, club: Club) => Promise<unknown>;
  readonly notice: (text: string) => void;
}

export interface EconomyListOptions {
  /** A monotonic clock in milliseconds, for the time since the server's time was read. */
  readonly elapsed?: () => number;
  /** The device's clock, when the answer has no server time. */
  readonly deviceNow?: () => number;
  readonly lifecycle?: AppLifecycle;
  readonly clock?: Clock;
}

export class EconomyListState extends Notifier {
  private readonly loads = new NewestLoad<EconomyList>();
  private readonly poller: VisiblePoller | null;
  private readonly removing = new Set<string>();
  private generation = 0;
  private serverTime: number | null = null;
  private takenAt = 0;
  private _openingId: string | null = null;
  private closed = false;
  private readonly elapsed: () => number;
  private readonly deviceNow: () => number;

  constructor(
    private readonly controller: EconomyListController,
    readonly path: string,
    private readonly hooks: EconomyListHooks,
    options: EconomyListOptions = {},
  ) {
    super();
    this.elapsed = options.elapsed ?? (() => performance.now());
    this.deviceNow = options.deviceNow ?? (() => Date.now());
    this.loads.addListener(this.notify);
    this.poller =
      path === watchlistPath
        ? new VisiblePoller(
            () => !this.closed && this.hooks.onTop() && this.controller.connection.issue === null,
            () => this.poll(),
            {
              interval: watchlistPollMs,
              ...(options.lifecycle === undefined ? {} : { lifecycle: options.lifecycle }),
              ...(options.clock === undefined ? {} : { clock: options.clock }),
            },
          )
        : null;
  }

  get isWatchlist(): boolean {
    return this.path === watchlistPath;
  }
  get load(): Load<EconomyList> {
    return this.loads.value;
  }
  get openingId(): string | null {
    return this._openingId;
  }
  isRemoving(id: string): boolean {
    return this.removing.has(id);
  }

  /** Now on the server's clock: its last time and what has passed since; else the device's. */
  nowMs(): number {
    return this.serverTime === null ? this.deviceNow() : this.serverTime + (this.elapsed() - this.takenAt);
  }

  /** Read through a call, so that a check after a wait is not taken as known. */
  private isGone(): boolean {
    return this.closed;
  }

  private async read(): Promise<{ generation: number; list: EconomyList }> {
    this.generation += 1;
    const generation = this.generation;
    const answer = await this.controller.loadCommunity(this.path);
    const list = readEconomyList(answer);
    if (!this.isGone() && generation === this.generation) {
      this.serverTime = lenientTime(answer, "server_time")?.getTime() ?? null;
      this.takenAt = this.elapsed();
    }
    return { generation, list };
  }

  /** Reads again with the loading view; a poll on its way is made stale. */
  reload(): void {
    this.loads.start(() => this.read().then(({ list }) => list));
  }

  private async poll(): Promise<void> {
    const { generation, list } = await this.read();
    if (this.isGone() || generation !== this.generation || this.poller?.active !== true) return;
    this.loads.show(list);
  }

  async remove(id: string): Promise<void> {
    if (this.removing.has(id) || this.isGone()) return;
    this.removing.add(id);
    this.notifyListeners();
    try {
      await this.controller.saveCommunity(removalPath(this.path, id), {}, { method: "DELETE" });
      if (!this.isGone()) this.reload();
    } catch (error) {
      // A removal whose answer may be lost: the list is read again, shown as it is, before it is told.
      const text = await settleFailedWrite(error, () =>
        this.loads.refresh(() => this.read().then(({ list }) => list)),
      );
      if (!this.isGone()) this.hooks.notice(text);
    } finally {
      this.removing.delete(id);
      if (!this.isGone()) this.notifyListeners();
    }
  }

  async openPlayer(id: string): Promise<void> {
    if (this._openingId !== null || this.isGone()) return;
    this._openingId = id;
    this.notifyListeners();
    try {
      const answer = await this.controller.loadCommunity(watchedPlayerPath(id));
      if (this.isGone()) return;
      const player = GamePlayer.fromJson(optMap(answer, "player"));
      const club = Club.fromJson(optMap(answer, "club"));
      await this.hooks.openProfile(player, club);
    } catch (error) {
      if (!this.isGone()) this.hooks.notice(failureMessage(error));
    } finally {
      if (!this.isGone()) {
        this._openingId = null;
        this.notifyListeners();
      }
    }
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.closed = true;
    this.poller?.dispose();
    this.loads.dispose();
    super.dispose();
  }
}
