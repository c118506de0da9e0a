// The match lists outside their view: the matches held so far, page by page, the last answer's
// events and server time, one load or opening at a time, and the reminders, whose bells stay
// usable while a load runs.

import type { AppController } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import type { MatchData } from "../../../data/models/match";
import { type JsonObject, lenientString, objectsOf } from "../../../data/models/json";
import { path, seg } from "../../../data/request_url";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { failureMessage } from "../../failure_message";
import { settleFailedWrite } from "../../write_settle";
import {
  type ArchiveFlags,
  archivePath,
  hasReminder,
  isFinished,
  matchId,
  tapReminds,
} from "./match_archive_rules";
import { StateError } from "../../../core/errors";

export type ArchiveController = Pick<
  AppController,
  "loadCommunity" | "saveCommunity" | "loadMatch" | "journeyAction" | "club"
>;

/** How the list opens a match; each settles when the opened page is closed. */
export interface ArchivePages {
  result(match: MatchData): Promise<unknown>;
  match(id: string): Promise<unknown>;
}

export function reminderPath(id: string): string {
  return path`/game/desk/calendar/${seg(id)}`;
}

export class MatchArchiveState extends Notifier {
  private _items: readonly JsonObject[] = [];
  private _events: readonly JsonObject[] = [];
  private _busy = false;
  private _hasMore = true;
  private _error: unknown = null;
  private _serverTime: string | null = null;
  /** Bells whose write is on its way. */
  private readonly sending = new Set<string>();
  /**
   * Reminders a write has set, shown until a load started after it answers: a load already
   * running may bring the state from before the write.
   */
  private readonly written = new Map<string, { readonly remind: boolean; readonly afterLoad: number }>();
  private loadsStarted = 0;
  private gone = false;
  private _revision = 0;

  constructor(
    private readonly controller: ArchiveController,
    private readonly flags: ArchiveFlags,
    private readonly pages: ArchivePages,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
  }

  get items(): readonly JsonObject[] {
    return this._items;
  }
  get events(): readonly JsonObject[] {
    return this._events;
  }
  get busy(): boolean {
    return this._busy;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get error(): unknown {
    return this._error;
  }
  get serverTime(): string | null {
    return this._serverTime;
  }

  /** Raised by every change, a bell's included. */
  get revision(): number {
    return this._revision;
  }

  reminderOf(match: JsonObject): boolean {
    return this.written.get(matchId(match))?.remind ?? hasReminder(match);
  }

  isSending(match: JsonObject): boolean {
    return this.sending.has(matchId(match));
  }

  reload(): Promise<void> {
    return this.load(true);
  }

  loadMore(): Promise<void> {
    return this.load(false);
  }

  private async load(fromStart: boolean): Promise<void> {
    if (this.isGone() || this._busy) return;
    this._busy = true;
    this._error = null;
    this.loadsStarted += 1;
    const started = this.loadsStarted;
    this.changed();
    try {
      const answer = await this.controller.loadCommunity(
        archivePath(this.flags, fromStart ? 0 : this._items.length),
      );
      if (this.isGone()) return;
      const items = objectsOf(answer, "items");
      this._items = fromStart ? items : [...this._items, ...items];
      this._events = objectsOf(answer, "events");
      this._hasMore = answer.has_more === true;
      this._serverTime = lenientString(answer, "server_time");
      for (const [id, write] of this.written) if (write.afterLoad < started) this.written.delete(id);
    } catch (error) {
      if (!this.isGone()) this._error = error;
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.changed();
      }
    }
  }

  /** A tap on a card: a reminder for another clubs' match to come, else its result or match page. */
  async open(match: JsonObject): Promise<void> {
    if (this.isGone() || this._busy) return;
    if (tapReminds(match, this.controller.club?.id ?? null)) {
      await this.toggleReminder(match);
      return;
    }
    const id = matchId(match);
    this._busy = true;
    this.changed();
    try {
      const loaded = await this.controller.loadMatch(id);
      if (this.isGone()) return;
      await (loaded.status === "finished" ? this.pages.result(loaded) : this.pages.match(id));
      if (this.isGone()) return;
      if (this.flags.unseen) await this.controller.journeyAction("result-viewed", { fixture_id: id });
    } catch (error) {
      if (!this.isGone()) this.snackBars.show(failureMessage(error));
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.changed();
        if (this.flags.unseen) void this.load(true);
      }
    }
  }

  /** The bell: usable while a load runs, not while its own write is on its way. */
  async toggleReminder(match: JsonObject): Promise<void> {
    const id = matchId(match);
    if (this.isGone() || this.sending.has(id) || isFinished(match)) return;
    const remind = !this.reminderOf(match);
    this.sending.add(id);
    this.changed();
    try {
      await this.controller.saveCommunity(reminderPath(id), { remind }, { method: "PUT" });
      if (this.isGone()) return;
      this.written.set(id, { remind, afterLoad: this.loadsStarted });
      this.sending.delete(id);
      this.changed();
      await this.load(true);
    } catch (error) {
      // A bell whose answer may be lost: the archive is read again before it is told.
      const text = await settleFailedWrite(error, async () => {
        await this.load(true);
        if (this._error !== null) throw new StateError("The archive could not be read again.");
      });
      if (!this.isGone()) this.snackBars.show(text);
    } finally {
      if (!this.isGone() && this.sending.delete(id)) this.changed();
    }
  }

  private changed(): void {
    this._revision += 1;
    this.notifyListeners();
  }

  /** A method, not a field, so that a check after a wait is read afresh. */
  private isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
