// The winners archive outside its view: the filters, the pages received so far and the server's
// cursor. A request counter raised by every new filter drops the answers of older ones.

import { Notifier } from "../../../core/notifier";
import { badAnswerException } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { type WinnerGroup, winnerFilters, winnersQuery } from "./tournament_winners_rules";

export type LoadPath = (path: string) => Promise<JsonObject>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Anything but a plain object means there is no further page. Values become strings for the query,
 * so 17 turns into "17".
 */
function cursorOf(value: unknown): Record<string, string> | null {
  if (!isObject(value)) return null;
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, String(entry)]));
}

export class TournamentWinnersState extends Notifier {
  private _items: JsonObject[] = [];
  private _group: WinnerGroup = "official";
  private filters: Record<string, string> = { group: "official" };
  private _next: Record<string, string> | null = null;
  /**
   * The number of the current search. Each fetch remembers it and compares after the wait.
   */
  private request = 0;
  private _loading = false;
  private _error: unknown = null;
  private gone = false;

  constructor(private readonly loadPath: LoadPath) {
    super();
  }

  get items(): readonly JsonObject[] {
    return this._items;
  }

  get group(): WinnerGroup {
    return this._group;
  }

  get hasNext(): boolean {
    return this._next !== null;
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): unknown {
    return this._error;
  }

  chooseGroup(group: WinnerGroup, name: string, season: string): void {
    // Choosing the same group again must not throw away the rows already loaded.
    if (group === this._group) return;
    // Set before `filter`, which builds the new filters from this field.
    this._group = group;
    this.filter(name, season);
  }

  /** A new search: the list starts over and older answers are dropped. */
  filter(name: string, season: string): void {
    if (this.gone) return;
    this.request += 1;
    this.filters = winnerFilters(this._group, name, season);
    this._items = [];
    this._next = null;
    void this.fetch();
  }

  /**
   * Reads the page at the current cursor and appends it. Fetches of one search share its number,
   * so a caller must not start a second one while the first runs; the view disables its button for
   * that.
   */
  async fetch(): Promise<void> {
    if (this.gone) return;
    const request = this.request;
    this._loading = true;
    this._error = null;
    this.notifyListeners();
    const current = () => !this.gone && request === this.request;
    try {
      const answer = await this.loadPath(winnersQuery(this.filters, this._next));
      // An outdated answer leaves the loading flag alone, since the flag now belongs to the newer
      // search.
      if (!current()) return;
      // Thrown into the catch below, so a malformed answer keeps the rows and the cursor like any
      // other failure.
      if (!Array.isArray(answer.items)) throw badAnswerException();
      // List entries that are not objects are skipped. A new array is built, so one handed out
      // earlier does not change.
      this._items = [...this._items, ...(answer.items as unknown[]).filter(isObject)];
      this._next = cursorOf(answer.next);
      this._loading = false;
    } catch (error) {
      if (!current()) return;
      this._error = error;
      this._loading = false;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    // Raised before the base class is disposed, so a read still running returns without notifying.
    this.gone = true;
    super.dispose();
  }
}
