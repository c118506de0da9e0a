// The referral page's pages: the first one read again by a refresh, further ones appended. A
// first-page read makes any further read on its way stale, so no page lands twice or in a gap.

import type { AppController } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import type { JsonObject } from "../../../data/models/json";
import { loadFailedText, readReferralPage, referralsPath } from "./referrals_rules";

export class ReferralsScreenState extends Notifier {
  private _data: JsonObject | null = null;
  private _items: readonly JsonObject[] = [];
  private _loading = true;
  private _loadingMore = false;
  private _error: string | null = null;
  private _failure: unknown = null;
  /** A further page came back empty although the answer said more would come. */
  private exhausted = false;
  private generation = 0;
  private closed = false;

  constructor(private readonly controller: Pick<AppController, "loadCommunity">) {
    super();
  }

  get data(): JsonObject | null {
    return this._data;
  }
  get items(): readonly JsonObject[] {
    return this._items;
  }
  get loading(): boolean {
    return this._loading;
  }
  get loadingMore(): boolean {
    return this._loadingMore;
  }
  get error(): string | null {
    return this._error;
  }
  /** What the last read failed with, null after an answer. */
  get failure(): unknown {
    return this._failure;
  }
  /** The answer says more would come, and asking for it can bring something. */
  get hasMore(): boolean {
    return this._data?.has_more === true && !this.exhausted;
  }

  reload(): Promise<void> {
    return this.load(false);
  }

  /** Read through a call, so that a check after a wait is not taken as known. */
  private isGone(): boolean {
    return this.closed;
  }

  async load(more = false): Promise<void> {
    if (this.isGone() || (more && this._loadingMore)) return;
    if (more && this._loading) return;
    this.generation += 1;
    const generation = this.generation;
    this._error = null;
    this._failure = null;
    if (more) this._loadingMore = true;
    else {
      this._loading = true;
      this._loadingMore = false;
    }
    this.notifyListeners();
    const current = (): boolean => !this.isGone() && generation === this.generation;
    try {
      const page = readReferralPage(
        await this.controller.loadCommunity(referralsPath(more ? this._items.length : 0)),
      );
      if (!current()) return;
      this._data = page.answer;
      // The list is windowed, so every page is kept; the next offset is the count held.
      this._items = more ? [...this._items, ...page.items] : page.items;
      this.exhausted = more && page.items.length === 0;
    } catch (error) {
      if (current()) {
        this._error = loadFailedText;
        this._failure = error;
      }
    } finally {
      if (current()) {
        this._loading = false;
        this._loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
