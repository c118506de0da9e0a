// A server read shown by its newest answer: each new read supersedes those still on their way,
// and nothing settles once the page that owns it has gone.

import { ValueNotifier } from "./notifier";

export type Load<T> =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "loaded"; readonly value: T };

const loading = { kind: "loading" } as const;

export class NewestLoad<T> extends ValueNotifier<Load<T>> {
  private generation = 0;
  private gone = false;

  constructor() {
    super(loading);
  }

  /** Shows the loading view until `read` answers; the answer of an older read is dropped. */
  start(read: () => Promise<T>): void {
    if (!this.gone) this.settleWith(this.supersede(loading), read);
  }

  /**
   * Reads again while what is shown, an answer or a failure, stays on screen; with nothing shown
   * yet it is `start`. The promise settles with the read: a failure over an answer leaves it and
   * rejects, for the caller to report; over a failure it shows the new failure. An answer
   * superseded meanwhile is dropped.
   */
  refresh(read: () => Promise<T>): Promise<void> {
    if (this.gone) return Promise.resolve();
    const generation = this.supersede(this.value);
    return read().then(
      (value) => {
        this.settle(generation, { kind: "loaded", value });
      },
      (error: unknown) => {
        if (this.gone || generation !== this.generation) return;
        if (this.value.kind === "loaded") throw error;
        this.value = { kind: "failed", error };
      },
    );
  }

  /**
   * Reads again while whatever is shown, an answer or a failure, stays on screen; the newest read
   * replaces it when it settles, either way. With nothing shown yet it is `start`.
   */
  replace(read: () => Promise<T>): void {
    if (!this.gone) this.settleWith(this.supersede(this.value), read);
  }

  /** An answer newer than any read on its way, such as a write that returns the whole record. */
  show(value: T): void {
    if (!this.gone) this.supersede({ kind: "loaded", value });
  }

  /** A failure that replaces what is shown, such as a read again that failed where its page shows the failure. */
  fail(error: unknown): void {
    if (!this.gone) this.supersede({ kind: "failed", error });
  }

  /** A method, not a field, so that a check after a wait is read afresh. */
  isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  private supersede(load: Load<T>): number {
    this.generation += 1;
    this.value = load;
    return this.generation;
  }

  /** Shows what `read` ends with, an answer or a failure, unless a newer read has begun. */
  private settleWith(generation: number, read: () => Promise<T>): void {
    read().then(
      (value) => {
        this.settle(generation, { kind: "loaded", value });
      },
      (error: unknown) => {
        this.settle(generation, { kind: "failed", error });
      },
    );
  }

  private settle(generation: number, load: Load<T>): void {
    if (!this.gone && generation === this.generation) this.value = load;
  }
}
