// The large-text switch, kept on the device. `GameTextSize` applies it to every view.

import { SecureStorageError } from "../platform/secure_storage_error";
import type { SessionStore } from "../data/session_store";
import { ValueNotifier } from "./notifier";

export type LargeTextStore = Pick<SessionStore, "readLargeText" | "saveLargeText">;

/** The smallest text scale while large text is on. */
export const largeTextMinimumScale = 1.3;

/** The scale text is drawn at: the device's own, raised to at least 1.3 with large text on. */
export function effectiveTextScale(ambientScale: number, large: boolean): number {
  return large ? Math.max(largeTextMinimumScale, ambientScale) : ambientScale;
}

export class TextSizeSetting {
  readonly enabled = new ValueNotifier(false);
  private store: LargeTextStore | null = null;
  // The last pending write with its outcome dropped; null when none is pending.
  private tail: Promise<void> | null = null;

  /** Reads the stored flag; a refusing secure storage leaves it off. */
  async initialize(store: LargeTextStore): Promise<void> {
    this.store = store;
    try {
      this.enabled.value = await store.readLargeText();
    } catch (error) {
      if (!(error instanceof SecureStorageError)) throw error;
      this.enabled.value = false;
    }
  }

  /**
   * Shows the flag at once, then stores it. Writes reach the store one after another in call
   * order, so the last value set is the one kept; a failed write fails only its own caller.
   */
  set(flag: boolean): Promise<void> {
    this.enabled.value = flag;
    const store = this.store;
    if (store === null) return Promise.resolve();
    const write =
      this.tail === null ? store.saveLargeText(flag) : this.tail.then(() => store.saveLargeText(flag));
    const tail = write.then(
      () => undefined,
      () => undefined,
    );
    this.tail = tail;
    void tail.then(() => {
      if (this.tail === tail) this.tail = null;
    });
    return write;
  }
}

/** The app's one large-text switch. */
export const TextSizePreference = new TextSizeSetting();
