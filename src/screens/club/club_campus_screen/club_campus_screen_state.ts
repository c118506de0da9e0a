// The club base outside its view: the campus read and its reload timer, the selection, the tab,
// the paid action held for a retry, and the cancellations. One write at a time; every step after
// a wait stops once the screen has gone.

import type { AppController } from "../../../controller/app_controller";
import type { AppNavigator } from "../../../core/app_navigation";
import type { Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { newOperationId } from "../../../core/operation_id";
import { longTimeout } from "../../../core/timer_clock";
import type { Clock } from "../../../data/clock";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { pathOf } from "../../../data/request_url";
import { failureMessage } from "../../failure_message";
import { settleFailedWrite } from "../../write_settle";
import {
  actionBody,
  actionQuestion,
  cancellationKey,
  cancelQuestion,
  reloadDelay,
  type ActionQuestion,
} from "./campus_rules";
import { followWallet } from "../../wallet_follow";

export type CampusController = Pick<AppController, "club" | "loadCommunity" | "saveCommunity" | "loadHome">;

/** The screens the base opens over itself. */
export type CampusPage = "training" | "medical" | "youth" | "scouts" | "transport" | "expansion";

export interface CampusScreenHooks {
  readonly confirmAction: (question: ActionQuestion) => Promise<boolean>;
  readonly confirmCancel: (lines: readonly string[]) => Promise<boolean>;
  readonly notice: (text: string) => void;
  /** Pushes the page and settles when it has closed. */
  readonly open: (page: CampusPage) => Promise<unknown>;
  /** Nothing (page or dialog) lies over the screen. */
  readonly isCurrent: () => boolean;
}

export type CampusTab = 0 | 1 | 2;

export const accountChangedMessage = "Аккаунт изменился. Открой базу клуба заново.";
export const campusPath = "/game/campus";
export const campusActionPath = "/game/campus/action";

interface PendingAction {
  readonly body: JsonObject;
  readonly operationId: string;
  readonly clubId: string | null;
}

/** A refusal the server will repeat: the write is dropped rather than kept for a retry. */
function finalRefusal(error: unknown): error is ApiException {
  const status = error instanceof ApiException ? error.statusCode : null;
  return status !== null && status >= 400 && status <= 499 && status !== 429;
}

export class ClubCampusScreenState extends Notifier {
  private _load: Load<JsonObject> = { kind: "loading" };
  private _lastData: JsonObject | null = null;
  private _selectedId: string | null;
  private readonly cancellationIds = new Map<string, string>();
  /** Open sections by their key, kept while the page lives, whichever facility is shown. */
  private readonly openSections = new Map<string, boolean>();
  private _tab: CampusTab = 0;
  private _busy = false;
  private _refreshing = false;
  private _onTop = true;
  private pending: PendingAction | null = null;
  private _errorText: string | null = null;
  private cancelTimer: (() => void) | null = null;
  private removeBackInterceptor: (() => void) | null = null;
  private generation = 0;
  private _revision = 0;
  private _gone = false;

  constructor(
    private readonly controller: CampusController,
    private readonly navigator: Pick<AppNavigator, "addBackInterceptor">,
    private readonly hooks: CampusScreenHooks,
    private readonly clock: Clock,
    initialId: string | null,
  ) {
    super();
    this._selectedId = null;
    this.select(initialId);
  }

  get load(): Load<JsonObject> {
    return this._load;
  }
  /** The data of the last successful read. */
  get lastData(): JsonObject | null {
    return this._lastData;
  }
  get selectedId(): string | null {
    return this._selectedId;
  }
  get tab(): CampusTab {
    return this._tab;
  }
  get busy(): boolean {
    return this._busy;
  }
  get refreshing(): boolean {
    return this._refreshing;
  }
  /** False while a page the screen opened covers it. */
  get onTop(): boolean {
    return this._onTop;
  }
  get hasPending(): boolean {
    return this.pending !== null;
  }
  get errorText(): string | null {
    return this._errorText;
  }
  /** Changes on every change; views select it. */
  get revision(): number {
    return this._revision;
  }

  /** Reads the campus; the view shows the newest read, and what it showed until it answers. */
  reload(): Promise<JsonObject> {
    this.generation += 1;
    const generation = this.generation;
    const read = this.controller.loadCommunity(campusPath);
    read.then(
      (data) => {
        if (this.isGone()) return;
        this._lastData = data;
        this.armReload(data);
        if (generation === this.generation) this._load = { kind: "loaded", value: data };
        this.changed();
      },
      (error: unknown) => {
        if (this.isGone() || generation !== this.generation) return;
        this._load = { kind: "failed", error };
        this.changed();
      },
    );
    return read;
  }

  /** One at a time: asked while one runs, it returns at once. A failure passes on. */
  async refresh(): Promise<void> {
    if (this._refreshing || this.isGone()) return;
    this._refreshing = true;
    this.changed();
    try {
      await this.reload();
    } finally {
      if (!this.isGone()) {
        this._refreshing = false;
        this.changed();
      }
    }
  }

  /** A refresh whose failure the error view shows and nothing else. */
  readonly complete = (): void => {
    this.refresh().catch(() => undefined);
  };

  select(id: string | null): void {
    if (this.isGone()) return;
    this._selectedId = id;
    if (id !== null && this.removeBackInterceptor === null) {
      this.removeBackInterceptor = this.navigator.addBackInterceptor(this.interceptBack);
    } else if (id === null && this.removeBackInterceptor !== null) {
      this.removeBackInterceptor();
      this.removeBackInterceptor = null;
    }
    this.changed();
  }

  /** Whether the section under `key` ("campus-module-" + a module's id) is open; closed at first. */
  isOpen(key: string): boolean {
    return this.openSections.get(key) ?? false;
  }

  setOpen(key: string, open: boolean): void {
    if (this.isGone()) return;
    this.openSections.set(key, open);
    this.changed();
  }

  setTab(tab: CampusTab): void {
    if (this.isGone()) return;
    this._tab = tab;
    this.changed();
  }

  /** Opens another screen over the base, and reads the base again once it has closed. */
  async open(page: CampusPage): Promise<void> {
    if (this.isGone()) return;
    this._onTop = false;
    this.changed();
    await this.hooks.open(page);
    if (this.isGone()) return;
    this._onTop = true;
    this.changed();
    await this.refresh().catch(() => undefined);
  }

  /** Builds, upgrades or adds a field; without an action it sends the pending one again. */
  async act(action: JsonObject | null): Promise<void> {
    if (this._busy || this.isGone()) return;
    if (this.pending === null) {
      if (action === null) return;
      const confirmed = await this.hooks.confirmAction(actionQuestion(action));
      if (!confirmed || this.isGone() || this.hasPending || this.busyNow()) return;
      this.pending = { body: actionBody(action), operationId: newOperationId(), clubId: this.clubId() };
    }
    const pending = this.pending;
    if (pending.clubId !== this.clubId()) {
      this.pending = null;
      this._errorText = accountChangedMessage;
      this.changed();
      return;
    }
    this.startWrite();
    try {
      const failure = await this.write(campusActionPath, {
        ...pending.body,
        operation_id: pending.operationId,
      });
      if (failure === null) {
        this.pending = null;
        void followWallet(this.controller);
        if (this.isGone()) return;
        this.hooks.notice("Строительство началось");
        await this.refresh();
        return;
      }
      if (finalRefusal(failure.error)) {
        this.pending = null;
        if (failure.error.statusCode === 409 && !this.isGone()) await this.refresh().catch(() => undefined);
      }
      if (!this.isGone()) this._errorText = failure.text;
    } catch (error) {
      if (!this.isGone()) this._errorText = failureMessage(error);
    } finally {
      this.endWrite();
    }
  }

  /** Stops a running job after the manager confirms the server's refund. */
  async cancelConstruction(key: string, job: JsonObject): Promise<void> {
    if (this._busy || this.isGone() || key === "") return;
    if (job.started_at === undefined || job.started_at === null) return;
    const clubId = this.clubId();
    const confirmed = await this.hooks.confirmCancel(cancelQuestion(job));
    if (!confirmed || this.isGone() || this.busyNow()) return;
    if (clubId !== this.clubId()) {
      this._errorText = accountChangedMessage;
      this.changed();
      return;
    }
    const idKey = cancellationKey(key, job);
    let operationId = this.cancellationIds.get(idKey);
    if (operationId === undefined) {
      operationId = newOperationId();
      this.cancellationIds.set(idKey, operationId);
    }
    this.startWrite();
    try {
      const failure = await this.write(pathOf("game", "construction", key, "cancel"), {
        operation_id: operationId,
        expected_started_at: job.started_at,
      });
      if (failure !== null) {
        if (!this.isGone()) this._errorText = failure.text;
        return;
      }
      void followWallet(this.controller);
      if (!this.isGone()) await this.refresh();
    } catch (error) {
      if (!this.isGone()) this._errorText = failureMessage(error);
    } finally {
      this.endWrite();
    }
  }

  /**
   * Sends a write; null once accepted, else its failure and the line to show. An answer that
   * may be lost reads the base again first, so that it shows whether the server applied it.
   */
  private async write(path: string, body: JsonObject): Promise<{ error: unknown; text: string } | null> {
    try {
      await this.controller.saveCommunity(path, body);
      return null;
    } catch (error) {
      return { error, text: await settleFailedWrite(error, () => this.refresh()) };
    }
  }

  /** Read through methods: the type checker would carry an earlier check across a wait. */
  private isGone(): boolean {
    return this._gone;
  }

  private busyNow(): boolean {
    return this._busy;
  }

  override dispose(): void {
    this._gone = true;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.removeBackInterceptor?.();
    this.removeBackInterceptor = null;
    super.dispose();
  }

  private readonly interceptBack = (): boolean => {
    if (this.isGone() || this._selectedId === null || !this.hooks.isCurrent()) return false;
    this.select(null);
    return true;
  };

  private armReload(data: JsonObject): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    const delay = reloadDelay(data, this.clock.now());
    if (delay === null) return;
    this.cancelTimer = longTimeout(
      this.clock,
      () => {
        this.cancelTimer = null;
        // Covered by a page of its own, the base reads itself when that page closes.
        if (!this.isGone() && this._onTop) this.complete();
      },
      delay,
    );
  }

  private clubId(): string | null {
    return this.controller.club?.id ?? null;
  }

  private startWrite(): void {
    this._busy = true;
    this._errorText = null;
    this.changed();
  }

  private endWrite(): void {
    if (this.isGone()) return;
    this._busy = false;
    this.changed();
  }

  private changed(): void {
    if (this.isGone()) return;
    this._revision += 1;
    this.notifyListeners();
  }
}
