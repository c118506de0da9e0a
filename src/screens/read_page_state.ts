// The state of a page that shows one read, and only its newest answer: either every reload shows
// the loading view again, or a reload keeps what is shown until the new answer arrives.

import { type Load, NewestLoad } from "../core/newest_load";
import { Notifier } from "../core/notifier";

/**
 * A page's one read where a reload keeps what is shown until the newest answer arrives; a failed
 * re-read replaces it with the failure and its retry. The promise settles with the read, for a
 * pull-to-refresh indicator.
 */
export class RefreshingReadState<T> extends Notifier {
  protected readonly reads = new NewestLoad<T>();

  constructor(protected readonly read: () => Promise<T>) {
    super();
    this.reads.addListener(this.notify);
  }

  get load(): Load<T> {
    return this.reads.value;
  }

  isGone(): boolean {
    return this.reads.isGone();
  }

  reload(): Promise<void> {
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

/** A page's one read whose every reload shows the loading view until the new answer. */
export class ReadPageState<T> extends RefreshingReadState<T> {
  override reload(): Promise<void> {
    this.reads.start(this.read);
    return Promise.resolve();
  }

  /** A pull: what is shown stays until the answer; a failure replaces it with the error view. */
  pull(): Promise<void> {
    return super.reload();
  }
}
