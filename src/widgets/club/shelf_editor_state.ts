// The shelf editor's working list outside its view: which awards are on display and in what order,
// adding, removing and moving them, and the one save at a time.

import { Notifier } from "../../core/notifier";
import { ApiException } from "../../data/api_exception";
import { badAnswerMessage } from "../../data/error_messages";
import { saveTrophyShelf, type AwardGroup, type ShelfDoor, type TrophyShelf } from "./club_trophy_shelf_data";
import { moved } from "./shelf_reorder";

export class ShelfEditorState extends Notifier {
  private _selected: readonly string[];
  private _saving = false;
  private _error: string | null = null;

  constructor(
    readonly shelf: TrophyShelf,
    private readonly door: ShelfDoor,
  ) {
    super();
    // Every selected award that still exists, also past the number of places.
    this._selected = shelf.shownKeys;
  }

  get selected(): readonly string[] {
    return this._selected;
  }

  get saving(): boolean {
    return this._saving;
  }

  /** The last failed save's message; cleared when the next save starts. */
  get error(): string | null {
    return this._error;
  }

  /** Another award fits only while fewer are selected than there are places. */
  get canAdd(): boolean {
    return this._selected.length < this.shelf.maxPlaces;
  }

  get selectedGroups(): AwardGroup[] {
    return this._selected.flatMap((key) => this.shelf.groups.get(key) ?? []);
  }

  /** The groups not on display, in the shelf's order. */
  get otherGroups(): AwardGroup[] {
    return [...this.shelf.groups.values()].filter((group) => !this._selected.includes(group.key));
  }

  add(key: string): void {
    if (this._saving || !this.canAdd || this._selected.includes(key) || !this.shelf.groups.has(key)) return;
    this.change([...this._selected, key]);
  }

  remove(key: string): void {
    if (this._saving || !this._selected.includes(key)) return;
    this.change(this._selected.filter((each) => each !== key));
  }

  move(from: number, to: number): void {
    if (this._saving || from === to) return;
    this.change(moved(this._selected, from, to));
  }

  /**
   * Sends the working list; the saved shelf on success, none when a save is already running or
   * this one failed (its message is then `error`).
   */
  async save(): Promise<TrophyShelf | null> {
    if (this._saving) return null;
    this._saving = true;
    this._error = null;
    this.notifyListeners();
    try {
      return await saveTrophyShelf(this.door, this.shelf.legacy, this._selected);
    } catch (error) {
      this._saving = false;
      this._error = error instanceof ApiException ? error.message : badAnswerMessage;
      this.notifyListeners();
      return null;
    }
  }

  private change(selected: readonly string[]): void {
    this._selected = selected;
    this.notifyListeners();
  }
}
