// The birthday screen outside its view: the read, the day picked, and the one save under way.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad, type Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { pathOf } from "../../../data/request_url";
import { settleFailedWrite } from "../../write_settle";
import { birthdayRecord, isEditable, type BirthdayRecord, type DayMonth } from "./manager_birthday_rules";

export type BirthdayController = Pick<AppController, "loadCommunity" | "saveCommunity">;

export interface BirthdayHooks {
  /** Leaves the screen after a save. */
  readonly close: () => void;
  /**
   * Shows the text of a failed save; a successful one closes the screen without a message.
   */
  readonly snack: (text: string) => void;
}

/**
 * The same path serves the read and the save; only the method differs.
 */
const birthdayPath = pathOf("game", "manager-birthday");

/**
 * Holds the record read from the server apart from the day picked. A read sets the picked day to
 * the stored one, pick replaces it locally, and save sends it. Work that finishes after dispose
 * must neither change this state nor call the hooks, which is what the gone flag is for.
 */
export class ManagerBirthdayState extends Notifier {
  private readonly reads = new NewestLoad<BirthdayRecord>();
  private _selected: DayMonth | null = null;
  private _saving = false;
  private gone = false;

  constructor(
    private readonly controller: BirthdayController,
    private readonly hooks: BirthdayHooks,
  ) {
    super();
    // Passes changes of the load on to this object's own listeners, so a view needs to listen in
    // one place only.
    this.reads.addListener(this.notify);
  }

  get load(): Load<BirthdayRecord> {
    return this.reads.value;
  }
  get selected(): DayMonth | null {
    return this._selected;
  }
  get saving(): boolean {
    return this._saving;
  }

  /**
   * Starts a load through NewestLoad, with read doing the request and the parsing.
   */
  reload(): void {
    this.reads.start(() => this.read());
  }

  private async read(): Promise<BirthdayRecord> {
    // Parsing comes before the picked day is touched: a refused answer throws here and leaves the
    // selection as it was.
    const record = birthdayRecord(await this.controller.loadCommunity(birthdayPath));
    // An answer with no stored day does not clear a day already picked.
    if (record.stored !== null && !this.gone) this._selected = record.stored;
    return record;
  }

  pick(date: DayMonth): void {
    if (this.gone) return;
    this._selected = date;
    this.notifyListeners();
  }

  /** One save at a time; a refusal keeps the day picked. */
  async save(): Promise<void> {
    // Taken before the wait, so a pick made during the save does not alter what is sent.
    const date = this._selected;
    const load = this.reads.value;
    // Repeats the button's conditions, because a second tap can arrive before the view has drawn
    // the button disabled.
    if (this._saving || date === null || load.kind !== "loaded" || !isEditable(load.value)) return;
    // Set before the first await, so a second call made right after the first already finds it
    // true.
    this._saving = true;
    this.notifyListeners();
    try {
      await this.controller.saveCommunity(
        birthdayPath,
        { day: date.day, month: date.month },
        { method: "PUT" },
      );
      // The user may have left during the request, and closing then would pop some other page.
      if (!this.gone) this.hooks.close();
    } catch (error) {
      // A save whose answer may be lost: the day is read again before anything is said.
      const text = await settleFailedWrite(error, () => this.reads.refresh(() => this.read()));
      // Comes after the settling, so a new read, if one was made, is finished before the message
      // appears.
      if (!this.gone) this.hooks.snack(text);
    } finally {
      // The close hook may already have led to dispose, in which case there is nobody left to
      // notify.
      if (!this.gone) {
        this._saving = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * An arrow function keeps this bound when passed as a listener. Fields are initialised right
   * after super(), so it exists by the time the constructor registers it.
   */
  private readonly notify = (): void => {
    this.notifyListeners();
  };

  /**
   * The flag is set first, so a read or save still waiting sees it when it resumes.
   */
  override dispose(): void {
    this.gone = true;
    this.reads.dispose();
    super.dispose();
  }
}
