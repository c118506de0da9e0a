// The transfer history outside its view: pages read by cursor, only the newest load changing the
// list, the public history's poll of its newest page while the list is looked at from its top,
// and the one receipt being opened.

import type { AppController } from "../../../controller/app_controller";
import type { AppRoute, RouteAware, RouteObserver } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import { Notifier } from "../../../core/notifier";
import { isCancellation } from "../../../data/api_request_scope";
import type { Clock } from "../../../data/clock";
import { Club } from "../../../data/models/club";
import { reqRecord } from "../../../data/models/json";
import { GamePlayer } from "../../../data/models/player";
import type { AppLifecycle } from "../../../platform/lifecycle";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { VisiblePoller } from "../../../services/visible_poller";
import { failureMessage } from "../../failure_message";
import {
  appendPage,
  historyPageFromJson,
  historyPageRequest,
  initialDirection,
  mergeNewestPage,
  receiptPlayerPath,
  type HistoryDirection,
  type HistoryPage,
  type TransferReceipt,
} from "./transfer_history_rules";

export type TransferHistoryController = Pick<AppController, "loadCommunity" | "connection">;

/** Opens the player of a receipt; settles when that page is closed. */
export type OpenPlayer = (player: GamePlayer, club: Club) => Promise<unknown>;

export const historyPollMs = 20_000;

export interface TransferHistoryScreenStateOptions {
  readonly controller: TransferHistoryController;
  readonly publicHistory: boolean;
  readonly clubId: string | null;
  /**
   * The clock and the lifecycle go only to the poller, so they have no effect on the club's own
   * history.
   */
  readonly clock?: Clock;
  readonly lifecycle?: AppLifecycle;
  readonly routeObserver?: RouteObserver;
  readonly snackBars?: SnackBarService;
}

/**
 * Two kinds of read change the list. A load replaces or extends it and outdates whatever was
 * started before, while a poll merges the newest page and gives way to any load begun meanwhile.
 * Fields are set first and listeners told afterwards, and nothing is set or announced once the
 * state is disposed.
 */
export class TransferHistoryScreenState extends Notifier implements RouteAware {
  private readonly controller: TransferHistoryController;
  private readonly routeObserver: RouteObserver;
  private readonly snackBars: SnackBarService;
  /**
   * Null for the club's own history, which is never polled.
   */
  private readonly poller: VisiblePoller | null;
  private route: AppRoute | null = null;
  private scrollTop: () => number | null = () => null;
  private gone = false;
  /**
   * The number of the latest load. A read remembers the value it started with and drops its answer
   * if the number has moved on.
   */
  private sequence = 0;
  private _receipts: readonly TransferReceipt[] = [];
  private _nextCursor: string | null = null;
  private _failure: unknown = null;
  /**
   * True before any load has begun, so the view starts with the spinner instead of the empty note,
   * and no poll runs before the first page is in.
   */
  private _loading = true;
  private _direction: HistoryDirection;
  private _openingId: string | null = null;

  readonly publicHistory: boolean;
  readonly clubId: string | null;

  constructor(options: TransferHistoryScreenStateOptions) {
    super();
    this.controller = options.controller;
    this.publicHistory = options.publicHistory;
    this.clubId = options.clubId;
    this.routeObserver = options.routeObserver ?? appRouteObserver;
    this.snackBars = options.snackBars ?? appSnackBars;
    this._direction = initialDirection(options.publicHistory);
    // The clock and lifecycle keys are left out when not given, instead of being passed as
    // undefined.
    this.poller = options.publicHistory
      ? new VisiblePoller(
          () => this.pollMayRun(),
          () => this.refreshLatest(),
          {
            interval: historyPollMs,
            ...(options.clock === undefined ? {} : { clock: options.clock }),
            ...(options.lifecycle === undefined ? {} : { lifecycle: options.lifecycle }),
          },
        )
      : null;
  }

  get receipts(): readonly TransferReceipt[] {
    return this._receipts;
  }

  get nextCursor(): string | null {
    return this._nextCursor;
  }

  /** The failure of the last load, or null. */
  get failure(): unknown {
    return this._failure;
  }

  get loading(): boolean {
    return this._loading;
  }

  get direction(): HistoryDirection {
    return this._direction;
  }

  get openingId(): string | null {
    return this._openingId;
  }

  get shown(): boolean {
    return !this.isGone();
  }

  attach(route: AppRoute): void {
    if (this.isGone() || route === this.route) return;
    // The old subscription is dropped before the new one is made, so the state listens to one
    // route at a time.
    if (this.route !== null) this.routeObserver.unsubscribe(this);
    this.route = route;
    this.routeObserver.subscribe(route, this);
  }

  /** Where the list is scrolled to; null while no list is laid out. */
  followScroll(scrollTop: () => number | null): void {
    this.scrollTop = scrollTop;
  }

  /** Back on top: a load that was cancelled while covered is read again. */
  didPopNext(): void {
    // Only a cancelled load is repeated by itself. Any other failure stays on screen until the
    // user retries.
    if (this._failure !== null && isCancellation(this._failure)) this.retry();
  }

  /** From the start: the first load, pull-to-refresh. */
  reload(): void {
    void this.load(true);
  }

  /** The failure line's retry: the first page again, or the page that failed. */
  retry(): void {
    // A failed load leaves the cursor as it was, so with receipts on screen the same further page
    // is asked for again.
    void this.load(this._receipts.length === 0);
  }

  showMore(): void {
    void this.load(false);
  }

  selectDirection(direction: HistoryDirection): void {
    // Without this check, a press on the selected chip would empty the list and read it anew.
    if (direction === this._direction || this.isGone()) return;
    this._direction = direction;
    void this.load(true);
  }

  private readPage(cursor: string | null): Promise<HistoryPage> {
    const request = historyPageRequest(this.publicHistory, this._direction, cursor, this.clubId);
    // Parsing is part of the read, so a malformed answer rejects just like a failed request.
    return this.controller.loadCommunity(request).then(historyPageFromJson);
  }

  async load(reset: boolean): Promise<void> {
    if (this.isGone()) return;
    this.sequence += 1;
    const sequence = this.sequence;
    // Taken before the reset below clears it. A further page continues from the stored cursor,
    // while a reset asks from the start.
    const cursor = reset ? null : this._nextCursor;
    this._loading = true;
    this._failure = null;
    // Emptied before the read, so receipts of the former direction are never shown under the new
    // one.
    if (reset) {
      this._receipts = [];
      this._nextCursor = null;
    }
    this.notifyListeners();
    // Has to be asked again after the wait, as a dispose or a newer load may have come in between.
    // An outdated load also leaves the loading flag alone, since that now belongs to the newer
    // one.
    const current = () => !this.isGone() && sequence === this.sequence;
    try {
      const page = await this.readPage(cursor);
      if (!current()) return;
      this._receipts = appendPage(this._receipts, page.items);
      this._nextCursor = page.nextCursor;
    } catch (error) {
      if (current()) this._failure = error;
    } finally {
      if (current()) {
        this._loading = false;
        this.notifyListeners();
      }
    }
  }

  private pollMayRun(): boolean {
    // A running load blocks the poll, and so does a page covered by another or not attached to a
    // route yet.
    if (this.isGone() || this._loading || !(this.route?.isCurrent ?? false)) return false;
    if (this.controller.connection.issue !== null) return false;
    const top = this.scrollTop();
    // Null means no list is laid out. Negative offsets, which some browsers report while the list
    // is pulled past its top, count as the top too: -12 passes and 300 does not.
    return top === null || top <= 0;
  }

  /** The newest page for the current direction and club, merged over the list. */
  async refreshLatest(): Promise<void> {
    // Noted but not raised, so a load started during the poll outdates the poll, while a poll
    // never outdates a load. If the read fails, the error leaves this method before any field is
    // changed.
    const sequence = this.sequence;
    const page = await this.readPage(null);
    if (this.isGone() || sequence !== this.sequence || !(this.poller?.active ?? false)) return;
    // With a and b shown and cursor b, a newest page of new and a with cursor a gives new, a, b.
    // The cursor stays b, so the next further page continues below the oldest receipt shown.
    const merged = mergeNewestPage({ receipts: this._receipts, nextCursor: this._nextCursor }, page);
    this._receipts = merged.receipts;
    this._nextCursor = merged.nextCursor;
    // A poll that succeeds also removes the failure line left by an earlier load.
    this._failure = null;
    this.notifyListeners();
  }

  async open(receipt: TransferReceipt, openPlayer: OpenPlayer): Promise<void> {
    // One receipt at a time: further presses are ignored until the current one has finished, and
    // so are receipts without a player.
    if (this._openingId !== null || receipt.playerId === null || this.isGone()) return;
    this._openingId = receipt.id;
    this.notifyListeners();
    try {
      const answer = await this.controller.loadCommunity(receiptPlayerPath(this.publicHistory, receipt.id));
      if (this.isGone()) return;
      const player = reqRecord(answer, "player", (json) => GamePlayer.fromJson(json));
      const club = reqRecord(answer, "club", (json) => Club.fromJson(json));
      // Awaited until the player page closes, so the opening mark is held for all that time.
      // Errors from the read, the parsing or the opening itself go to a snack bar and leave the
      // list's failure untouched.
      await openPlayer(player, club);
    } catch (error) {
      if (!this.isGone()) this.snackBars.show(failureMessage(error));
    } finally {
      if (!this.isGone()) {
        this._openingId = null;
        this.notifyListeners();
      }
    }
  }

  /** A method, not a field, so that a check after a wait is read afresh. */
  private isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    if (this.isGone()) return;
    // Set before the rest is torn down, so an answer still on its way finds the state gone and
    // neither changes a field nor notifies anyone. A second dispose returns early.
    this.gone = true;
    this.poller?.dispose();
    this.routeObserver.unsubscribe(this);
    this.route = null;
    super.dispose();
  }
}
