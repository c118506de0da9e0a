// The state of a page that shows one read: each reload replaces it (a pull keeps what is shown
// until its answer), and only the newest answer is shown.

import { type Load, NewestLoad } from "../core/newest_load";
import { Notifier } from "../core/notifier";

export class ReadPageState<T> extends Notifier {
  private readonly reads = new NewestLoad<T>();

  constructor(private readonly read: () => Promise<T>) {
    super();
    this.reads.addListener(this.notify);
  }

  get load(): Load<T> {
    return this.reads.value;
  }

  reload(): void {
    this.reads.start(this.read);
  }

  /** A pull: what is shown stays until the answer; a failure replaces it with the error view. */
  pull(): Promise<void> {
    return this.reads.refresh(this.read).catch((error: unknown) => {
      if (!this.reads.isGone()) this.reads.value = { kind: "failed", error };
    });
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.reads.dispose();
    super.dispose();
  }
}
