// The unread rows the federation chat draws, watched for whether they are in the list's view.
// A windowed list draws and drops rows as it scrolls, so each row joins as it is drawn and
// leaves (as out of view) when it is dropped; the list's box may come later than its rows.

export class ChatReadWatch {
  private observer: IntersectionObserver | null = null;
  private readonly rows = new Map<Element, string>();

  constructor(private readonly seen: (id: string, inView: boolean) => void) {}

  /** Watches the drawn rows against `root`, the list's scrolling box, until the call returned. */
  watchIn(root: Element): () => void {
    if (typeof IntersectionObserver === "undefined") return () => undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const id = this.rows.get(entry.target);
          if (id !== undefined) this.seen(id, entry.isIntersecting);
        }
      },
      { root },
    );
    this.observer = observer;
    for (const row of this.rows.keys()) observer.observe(row);
    return () => {
      observer.disconnect();
      if (this.observer === observer) this.observer = null;
    };
  }

  /** An unread row drawn; the call returned takes it out again. */
  add(row: Element, id: string): () => void {
    this.rows.set(row, id);
    this.observer?.observe(row);
    return () => {
      this.rows.delete(row);
      this.observer?.unobserve(row);
      this.seen(id, false);
    };
  }
}
