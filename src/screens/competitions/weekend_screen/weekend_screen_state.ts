// The extra tournaments page outside its view: one shared read in flight with at most one queued
// reload, the 30 s poll whose answer counts only if nothing newer started meanwhile, and the
// entry and withdrawal with their pending request for a safe repeat.

import { type AppController, replyMayBeLost } from "../../../controller/app_controller";
import type { AppRoute, RouteAware, RouteObserver } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import type { Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { isCancellation } from "../../../data/api_request_scope";
import type { Clock } from "../../../data/clock";
import type { JsonObject } from "../../../data/models/json";
import {
  type TournamentJoinAttempt,
  type TournamentJoinPreview,
  tournamentEntryRequestId,
} from "../../../data/tournament_join";
import type { SecureRandom } from "../../../platform/random";
import { appSecureRandom } from "../../../platform/random_browser";
import type { AppLifecycle } from "../../../platform/lifecycle";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { VisiblePoller } from "../../../services/visible_poller";
import { failureMessage } from "../../failure_message";
import { settleFailedWrite } from "../../write_settle";
import {
  cannotJoinMessage,
  type DialogText,
  entryDialog,
  joinDialog,
  joinFailure,
  joinFailureNotice,
  leaveDialog,
  leaveFailureIsFinal,
  leftMessage,
  repeatJoinDialog,
} from "./tournament_entry";
import { detailPath, listPath, plainJoinPath, tournamentKind, type TournamentKind } from "./weekend_rules";

export type WeekendController = Pick<
  AppController,
  | "loadCommunity"
  | "saveCommunity"
  | "previewTournamentJoin"
  | "joinTournament"
  | "leaveTournament"
  | "token"
  | "connection"
>;

/** Asks the manager; true only when the accepting answer was given. */
export type AskDialog = (text: DialogText, key: "entry" | "join" | "repeat" | "leave") => Promise<boolean>;

export const weekendPollMs = 30_000;

export interface WeekendScreenStateOptions {
  readonly controller: WeekendController;
  readonly tournamentId: string | null;
  readonly kind: string;
  readonly ask: AskDialog;
  readonly snackBars?: SnackBarService;
  readonly routeObserver?: RouteObserver;
  readonly random?: SecureRandom;
  readonly clock?: Clock;
  readonly lifecycle?: AppLifecycle;
}

export class WeekendScreenState extends Notifier implements RouteAware {
  readonly kind: TournamentKind;
  readonly tournamentId: string | null;
  private readonly controller: WeekendController;
  private readonly ask: AskDialog;
  private readonly snackBars: SnackBarService;
  private readonly routeObserver: RouteObserver;
  private readonly random: SecureRandom;
  private readonly poller: VisiblePoller;
  private route: AppRoute | null = null;
  private gone = false;
  private _load: Load<JsonObject> = { kind: "loading" };
  private shown = 0;
  private cancelledRead = false;
  private _busy = false;
  private _showHistory = false;
  private loading = false;
  private inFlight: Promise<JsonObject> | null = null;
  private reloadQueued = false;
  private _generation = 0;
  private _pendingJoin: TournamentJoinAttempt | null = null;
  private _pendingLeaveRequestId: string | null = null;

  constructor(options: WeekendScreenStateOptions) {
    super();
    this.controller = options.controller;
    this.tournamentId = options.tournamentId;
    this.kind = tournamentKind(options.kind);
    this.ask = options.ask;
    this.snackBars = options.snackBars ?? appSnackBars;
    this.routeObserver = options.routeObserver ?? appRouteObserver;
    this.random = options.random ?? appSecureRandom();
    this.poller = new VisiblePoller(
      () => this.mayPoll(),
      () => this.poll(),
      {
        interval: weekendPollMs,
        ...(options.clock === undefined ? {} : { clock: options.clock }),
        ...(options.lifecycle === undefined ? {} : { lifecycle: options.lifecycle }),
      },
    );
    this.show(this.read());
  }

  get load(): Load<JsonObject> {
    return this._load;
  }
  get busy(): boolean {
    return this._busy;
  }
  get showHistory(): boolean {
    return this._showHistory;
  }
  get generation(): number {
    return this._generation;
  }
  get pendingJoin(): TournamentJoinAttempt | null {
    return this._pendingJoin;
  }
  get pendingLeaveRequestId(): string | null {
    return this._pendingLeaveRequestId;
  }

  attach(route: AppRoute): void {
    if (this.isGone() || route === this.route) return;
    if (this.route !== null) this.routeObserver.unsubscribe(this);
    this.route = route;
    this.routeObserver.subscribe(route, this);
  }

  /** Back on top: a read that was cancelled while covered is made again. */
  didPopNext(): void {
    if (this.cancelledRead) this.reload();
  }

  setShowHistory(history: boolean): void {
    if (this.isGone() || history === this._showHistory) return;
    this._showHistory = history;
    this.notifyListeners();
  }

  private path(): string {
    return this.tournamentId === null ? listPath(this.kind) : detailPath(this.kind, this.tournamentId);
  }

  /** The one read in flight, shared by every caller while it runs. */
  private read(): Promise<JsonObject> {
    if (this.inFlight !== null) return this.inFlight;
    this.loading = true;
    const request: Promise<JsonObject> = this.requestPage().finally(() => {
      if (this.inFlight === request) {
        this.inFlight = null;
        this.loading = false;
      }
    });
    this.inFlight = request;
    return request;
  }

  /** A tournament whose id makes no path (none, or "..") fails as a read instead of crashing the view. */
  private requestPage(): Promise<JsonObject> {
    try {
      return this.controller.loadCommunity(this.path());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** Now, or once the read in flight has ended; further calls meanwhile only raise the generation. */
  reload(): void {
    if (this.isGone()) return;
    this._generation += 1;
    const running = this.inFlight;
    if (running === null) {
      this.show(this.read());
      return;
    }
    if (this.reloadQueued) return;
    this.reloadQueued = true;
    const again = () => {
      this.reloadQueued = false;
      if (!this.isGone()) this.reload();
    };
    running.then(again, again);
  }

  /** A fresh read, after any already on its way, shown; it fails when the read does. */
  private async reread(): Promise<void> {
    const running = this.inFlight;
    if (running !== null) await running.catch(() => undefined);
    if (this.isGone()) return;
    this._generation += 1;
    const request = this.read();
    this.show(request);
    await request;
  }

  /**
   * The line for a failed entry or withdrawal: an answer that may be lost reads the page first,
   * so that it shows whether the server applied it; after a refusal the page is read again too.
   */
  private async failedWriteText(error: unknown): Promise<string> {
    const text = await settleFailedWrite(error, () => this.reread());
    if (!replyMayBeLost(error)) this.reload();
    return text;
  }

  /** What is shown stays until the read answers; a cancelled read leaves it as it is. */
  private show(request: Promise<JsonObject>): void {
    this.shown += 1;
    const shown = this.shown;
    request.then(
      (value) => {
        if (this.isGone() || shown !== this.shown) return;
        this.cancelledRead = false;
        this.setLoad({ kind: "loaded", value });
      },
      (error: unknown) => {
        if (this.isGone() || shown !== this.shown) return;
        if (isCancellation(error)) {
          this.cancelledRead = true;
          return;
        }
        this.cancelledRead = false;
        this.setLoad({ kind: "failed", error });
      },
    );
  }

  private setLoad(load: Load<JsonObject>): void {
    // A page that shows the club entered has settled the attempt, whatever its own answer was.
    if (load.kind === "loaded" && this.tournamentId !== null && load.value.joined === true) {
      this._pendingJoin = null;
    }
    this._load = load;
    this.notifyListeners();
  }

  private mayPoll(): boolean {
    return (
      !this.isGone() &&
      !this._busy &&
      !this.loading &&
      this.controller.token !== null &&
      this.controller.connection.issue === null &&
      (this.route?.isCurrent ?? false)
    );
  }

  private async poll(): Promise<void> {
    const generation = this._generation;
    const answer = await this.read();
    if (this.isGone() || !this.poller.active || generation !== this._generation) return;
    this.shown += 1;
    this.cancelledRead = false;
    this.setLoad({ kind: "loaded", value: answer });
  }

  private notice(text: string): void {
    if (!this.isGone()) this.snackBars.show(text);
  }

  private begin(): void {
    this._generation += 1;
    this._busy = true;
    this.notifyListeners();
  }

  private end(): void {
    if (this.isGone()) return;
    this._busy = false;
    this.notifyListeners();
  }

  /** The join button: the handshake for the hourly cups, a confirmed plain join for the others. */
  async enter(fee: number, tournamentId: string): Promise<void> {
    if (this._busy || this.isGone()) return;
    if (this.kind.hourly) {
      await this.joinExisting(tournamentId);
      return;
    }
    const yes = await this.ask(entryDialog(this.kind, fee), "entry");
    if (!yes || this.isGone()) return;
    this.begin();
    try {
      await this.controller.saveCommunity(plainJoinPath(this.kind, tournamentId), {});
      this.reload();
    } catch (error) {
      this.notice(await this.failedWriteText(error));
    } finally {
      this.end();
    }
  }

  /** The handshake: preview, confirm, send; a lost answer keeps the very attempt for a repeat. */
  async joinExisting(tournamentId: string): Promise<void> {
    if (this._busy || this.isGone()) return;
    this.begin();
    let changed = false;
    try {
      for (;;) {
        if (this.isGone()) return;
        let attempt = this._pendingJoin;
        if (attempt === null) {
          const preview: TournamentJoinPreview = await this.controller.previewTournamentJoin(tournamentId);
          if (this.isGone()) return;
          if (preview.joined) {
            this.reload();
            return;
          }
          if (!preview.canJoin) {
            this.notice(preview.message ?? cannotJoinMessage);
            this.reload();
            return;
          }
          const yes = await this.ask(joinDialog(preview, changed), "join");
          if (!yes || this.isGone()) return;
          attempt = preview.confirm(this.random);
          this._pendingJoin = attempt;
          this.notifyListeners();
        } else {
          const yes = await this.ask(repeatJoinDialog, "repeat");
          if (!yes || this.isGone()) return;
        }
        try {
          await this.controller.joinTournament(attempt);
          this._pendingJoin = null;
          this.reload();
          return;
        } catch (error) {
          const outcome = joinFailure(error);
          if (outcome !== "unsettled") this._pendingJoin = null;
          if (outcome !== "preview-again") {
            const text = await this.failedWriteText(error);
            // The page read again may show the club entered, which settles the attempt.
            this.notice(joinFailureNotice(text, this._pendingJoin !== null));
            return;
          }
          changed = true;
        }
      }
    } catch (error) {
      this.notice(joinFailureNotice(failureMessage(error), this._pendingJoin !== null));
      this.reload();
    } finally {
      this.end();
    }
  }

  /** The leave button; one request id until the server settles it. */
  async leave(tournamentId: string, fee: number): Promise<void> {
    if (this._busy || this.isGone()) return;
    this.begin();
    try {
      const yes = await this.ask(leaveDialog(fee, this._pendingLeaveRequestId !== null), "leave");
      if (!yes || this.isGone()) return;
      const requestId = this._pendingLeaveRequestId ?? tournamentEntryRequestId(this.random);
      this._pendingLeaveRequestId = requestId;
      try {
        await this.controller.leaveTournament(tournamentId, requestId);
        this._pendingLeaveRequestId = null;
        this.notice(leftMessage);
        this.reload();
      } catch (error) {
        if (leaveFailureIsFinal(error)) this._pendingLeaveRequestId = null;
        this.notice(await this.failedWriteText(error));
      }
    } finally {
      this.end();
    }
  }

  /** A method, not a field, so that a check after a wait is read afresh. */
  private isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    if (this.isGone()) return;
    this.gone = true;
    this.poller.dispose();
    this.routeObserver.unsubscribe(this);
    this.route = null;
    super.dispose();
  }
}
