// The youth line-up outside its view: the read and what it applies, the places as edited, and the
// autofill and the save, which exclude each other. Nothing answers into a page that has gone.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { objectsOf, reqList, type JsonObject } from "../../../data/models/json";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { failureMessage } from "../../failure_message";
import { settleFailedWrite } from "../../write_settle";
import {
  autofillMessage,
  autofillSlots,
  lineupBody,
  lineupFromReply,
  type LineupEdit,
} from "./youth_lineup_rules";

/**
 * Only these two calls are needed, so a test can pass a small object with both instead of a whole
 * controller.
 */
export type LineupController = Pick<AppController, "loadCommunity" | "saveCommunity">;

const LINEUP_PATH = "/game/season-competitions/lineup";

/**
 * Every instance starts from this one object, so an edit must never be changed in place; the
 * methods below assign a new object each time.
 */
const noEdit: LineupEdit = {
  players: [],
  slots: [],
  formation: "4-4-2",
  customRoles: null,
  rolesFormation: null,
};

export class YouthLineupState extends Notifier {
  private readonly reply = new NewestLoad<JsonObject>();
  private _edit: LineupEdit = noEdit;
  private _message: string | null = null;
  private _saving = false;
  private _filling = false;

  constructor(
    private readonly controller: LineupController,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
    // Changes of the load are passed on to this state's own listeners, so a view listens in one
    // place for the load, the edit and the two busy flags.
    this.reply.addListener(() => {
      this.notifyListeners();
    });
  }

  get load(): Load<JsonObject> {
    return this.reply.value;
  }
  get edit(): LineupEdit {
    return this._edit;
  }
  get message(): string | null {
    return this._message;
  }
  get saving(): boolean {
    return this._saving;
  }
  get filling(): boolean {
    return this._filling;
  }
  /** Neither a save nor an autofill is on its way. */
  get editable(): boolean {
    return !this._saving && !this._filling;
  }

  /** Reads the line-up again; its answer replaces every place, unsaved edits included. */
  reload(): void {
    this.reply.start(() => this.read());
  }

  /**
   * The edit is set before the reply is returned, so the places are already there when the load
   * takes its value. If lineupFromReply throws, the read fails and the former edit stays.
   */
  private async read(): Promise<JsonObject> {
    const reply = await this.controller.loadCommunity(LINEUP_PATH);
    const edit = lineupFromReply(reply);
    if (!this.isGone()) this._edit = edit;
    return reply;
  }

  /** A player for the place, or "" to free it. */
  setPlace(place: number, playerId: string): void {
    if (this.isGone()) return;
    // The array is copied first: the current one may still belong to noEdit or to an edit the view
    // holds.
    const slots = [...this._edit.slots];
    slots[place] = playerId;
    this._edit = { ...this._edit, slots };
    this._message = null;
    this.notifyListeners();
  }

  chooseFormation(formation: string): void {
    if (!this.editable) return;
    this._edit = { ...this._edit, formation };
    this._message = null;
    this.notifyListeners();
  }

  /**
   * Sends the edit as it stands to the preview path and shows the answer as a new edit. It stores
   * nothing itself; save() sends the result later.
   */
  async fillFreeSlots(): Promise<void> {
    if (!this.editable || this.isGone()) return;
    // The flag is set before the first await, so a second call in the same turn already stops at
    // the guard above.
    this._filling = true;
    this.notifyListeners();
    try {
      const reply = await this.controller.saveCommunity(`${LINEUP_PATH}/preview`, lineupBody(this._edit));
      if (this.isGone()) return;
      const slots = autofillSlots(reqList(reply, "starters"), reqList(reply, "bench"));
      // Called only for its check: it throws when "players" is no list. All three lists are
      // checked before anything is assigned, so a bad reply leaves both the message and the places
      // as they were.
      reqList(reply, "players");
      // The message compares the old slots with the new ones, so it must be built before the edit
      // is replaced on the next line.
      this._message = autofillMessage(this._edit.slots, slots);
      this._edit = { ...this._edit, slots, players: objectsOf(reply, "players") };
    } catch (error) {
      if (!this.isGone()) this.snackBars.show(failureMessage(error));
    } finally {
      this.settle(() => {
        this._filling = false;
      });
    }
  }

  async save(): Promise<void> {
    if (!this.editable || this.isGone()) return;
    this._saving = true;
    this.notifyListeners();
    try {
      await this.controller.saveCommunity(LINEUP_PATH, lineupBody(this._edit));
      if (this.isGone()) return;
      this._message = null;
      this.snackBars.show("Молодёжный состав сохранён", { durationMs: 4000 });
    } catch (error) {
      // A save that may have been applied: the line-up read again shows what the server holds.
      const message = await settleFailedWrite(error, () => this.reply.refresh(() => this.read()));
      if (!this.isGone()) this.snackBars.show(message);
    } finally {
      this.settle(() => {
        this._saving = false;
      });
    }
  }

  isGone(): boolean {
    return this.reply.isGone();
  }

  override dispose(): void {
    this.reply.dispose();
    super.dispose();
  }

  /**
   * Runs from the finally blocks, also after their early returns. On a page that has gone it
   * neither changes a flag nor notifies.
   */
  private settle(change: () => void): void {
    if (this.isGone()) return;
    change();
    this.notifyListeners();
  }
}
