// Which sections of a result page are open, by key: the page owns one, so an open section stays
// open while its view is rebuilt or scrolled out and back.

import { Notifier } from "../../../core/notifier";

export class ExpansionStore extends Notifier {
  private readonly open = new Set<string>();

  isOpen(key: string): boolean {
    return this.open.has(key);
  }

  setOpen(key: string, open: boolean): void {
    if (open === this.open.has(key)) return;
    if (open) this.open.add(key);
    else this.open.delete(key);
    this.notifyListeners();
  }
}
