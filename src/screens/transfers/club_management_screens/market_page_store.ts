// What the market keeps across its reloads, for as long as the screen lives: the scroll of its
// lists and which collapsible sections are open, each under its own key.

import { RowHeights } from "../../../core/list_window";

/** A closed listing card's height on a phone, before any card is measured. */
export const listingHeight = 230;

export class MarketPageStore {
  private readonly values = new Map<string, number | boolean>();
  /** The market list's card measures, so that a reload finds its place again. */
  readonly listingHeights = new RowHeights(listingHeight);

  scroll(key: string): number {
    const value = this.values.get(key);
    return typeof value === "number" ? value : 0;
  }

  setScroll(key: string, top: number): void {
    this.values.set(key, top);
  }

  isOpen(key: string): boolean {
    return this.values.get(key) === true;
  }

  setOpen(key: string, open: boolean): void {
    this.values.set(key, open);
  }
}
