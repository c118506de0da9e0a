// What the market keeps across its reloads, for as long as the screen lives: the scroll of its
// lists and which collapsible sections are open, each under its own key.

export class MarketPageStore {
  private readonly values = new Map<string, number | boolean>();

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
