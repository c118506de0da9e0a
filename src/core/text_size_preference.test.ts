/*
 * Checks the large-text switch on real session stores over in-memory storage and on a store whose
 * writes finish only on command. The held store makes the queue visible: set shows its flag at
 * once, but a write starts only after the one before it has settled, so the cases release writes
 * singly and let promise callbacks run in between. Each case builds its own setting, so no flag or
 * queue carries over.
 */
import { describe, expect, it } from "vitest";
import { SessionStore } from "../data/session_store";
import { SecureStorageError } from "../platform/secure_storage";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { effectiveTextScale, TextSizeSetting } from "./text_size_preference";

/** A store whose writes wait until released, so that their order can be watched. */
class HeldStore {
  /**
   * Filled on release, not on call, so a refused write leaves no entry.
   */
  readonly written: string[] = [];
  private readonly pending: { value: boolean; release: (fail: boolean) => void }[] = [];

  readLargeText(): Promise<boolean> {
    return Promise.resolve(false);
  }

  saveLargeText(value: boolean): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        value,
        release: (fail) => {
          if (fail) {
            reject(new SecureStorageError("refused"));
            return;
          }
          this.written.push(String(value));
          resolve();
        },
      });
    });
  }

  /**
   * Counts writes that have started and are not yet released; those still queued inside the
   * setting do not show here.
   */
  get waiting(): number {
    return this.pending.length;
  }

  releaseNext(fail = false): void {
    this.pending.shift()?.release(fail);
  }
}

async function settle(): Promise<void> {
  // Lets queued promise callbacks run without a timer. The next write starts a few callbacks after
  // the release, so checking at once could miss it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("TextSizePreference.initialize", () => {
  // Only the exact text "true" turns the switch on.
  it.each([
    [{}, false],
    [{ zel_large_text: "true" }, true],
    [{ zel_large_text: "True" }, false],
  ])("reads %o as %s", async (values, expected) => {
    const preference = new TextSizeSetting();
    await preference.initialize(new SessionStore({ storage: new MemorySecureStorage(values) }));
    expect(preference.enabled.value).toBe(expected);
  });

  it("stays off when the secure storage refuses", async () => {
    // The stored "true" matters: off must come from the refusal, not from a missing value.
    const storage = new MemorySecureStorage({ zel_large_text: "true" });
    storage.locked = true;
    const preference = new TextSizeSetting();
    await preference.initialize(new SessionStore({ storage }));
    expect(preference.enabled.value).toBe(false);
  });
});

describe("TextSizePreference.set", () => {
  it("writes on, off, on one after another and keeps the last, also when the second write fails", async () => {
    const store = new HeldStore();
    const preference = new TextSizeSetting();
    await preference.initialize(store);

    const first = preference.set(true);
    const second = preference.set(false);
    const third = preference.set(true);
    expect(preference.enabled.value).toBe(true);
    // Only the first write has started; the others wait for it.
    expect(store.waiting).toBe(1);

    store.releaseNext();
    await first;
    await settle();
    expect(store.waiting).toBe(1);
    store.releaseNext(true);
    // The caller of the failed write gets the error, while the queue drops the outcome, so the
    // third write still starts.
    await expect(second).rejects.toBeInstanceOf(SecureStorageError);
    await settle();
    store.releaseNext();
    await third;
    // The refused false is absent, leaving the first and third writes.
    expect(store.written).toEqual(["true", "true"]);
  });

  it("stores true, false, true in that order on a real store", async () => {
    const storage = new MemorySecureStorage();
    const writes: string[] = [];
    const store = new SessionStore({ storage });
    const preference = new TextSizeSetting();
    await preference.initialize({
      readLargeText: () => store.readLargeText(),
      // Notes what the storage holds after each save, which shows the order of finished writes,
      // not just of calls.
      saveLargeText: async (value) => {
        await store.saveLargeText(value);
        writes.push(storage.contents.zel_large_text ?? "");
      },
    });
    await Promise.all([preference.set(true), preference.set(false), preference.set(true)]);
    expect(writes).toEqual(["true", "false", "true"]);
    expect(storage.contents.zel_large_text).toBe("true");
  });

  it("tells listeners before anything is stored, and stores nothing before a store is held", async () => {
    const preference = new TextSizeSetting();
    const heard: boolean[] = [];
    preference.enabled.addListener(() => heard.push(preference.enabled.value));
    // Without initialize there is no store, so set resolves at once, yet the listener has already
    // heard the new value.
    await preference.set(true);
    expect(heard).toEqual([true]);
  });

  it("starts a later write at once when the chain has gone idle", async () => {
    const store = new HeldStore();
    const preference = new TextSizeSetting();
    await preference.initialize(store);
    const first = preference.set(true);
    store.releaseNext();
    await first;
    await settle();
    // Nothing is awaited before the check, so the write must start inside set itself, which
    // happens only once the queue has been cleared. This write is never released, hence no await.
    void preference.set(false);
    expect(store.waiting).toBe(1);
  });
});

describe("effectiveTextScale", () => {
  // The 1.3 is a floor, not a factor: a device scale of 1.5 stays 1.5, and with the switch off
  // even 0.9 is left alone.
  it.each([
    [1.0, true, 1.3],
    [1.5, true, 1.5],
    [0.9, false, 0.9],
    [2.0, false, 2.0],
  ])("device scale %s with large text %s draws at %s", (ambient, large, expected) => {
    expect(effectiveTextScale(ambient, large)).toBe(expected);
  });
});
