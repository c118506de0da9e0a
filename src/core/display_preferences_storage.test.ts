// The display preferences over the browser's secure storage: whatever the browser refuses, both
// fall back to their defaults and start-up goes on.

import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { SessionStore } from "../data/session_store";
import { requestResult, transactionDone } from "../platform/indexed_db";
import { BrowserSecureStorage } from "../platform/secure_storage_browser";
import { TextSizeSetting } from "./text_size_preference";
import { ThemeSetting } from "./theme_preference";

/**
 * Every call builds a new store and new settings, so the pair returned comes from the given
 * storage or from the defaults. A rejected `initialize` would reject `Promise.all` and fail the
 * test.
 */
async function initializeBoth(storage: BrowserSecureStorage): Promise<[string, boolean]> {
  const store = new SessionStore({ storage });
  const theme = new ThemeSetting(() => undefined);
  const textSize = new TextSizeSetting();
  await Promise.all([theme.initialize(store), textSize.initialize(store)]);
  return [theme.selected.value, textSize.enabled.value];
}

/** A factory that refuses to open any database, as a private window may. */
function refusingFactory(): IDBFactory {
  const factory = new IDBFactory();
  // Throws synchronously, before there is a request whose error event could report the failure.
  factory.open = () => {
    throw new DOMException("The user denied permission to access the database.", "SecurityError");
  };
  return factory;
}

describe("display preferences over the browser's secure storage", () => {
  it("read what was stored", async () => {
    const factory = new IDBFactory();
    const storage = new BrowserSecureStorage({ indexedDB: factory });
    await storage.write("zel_theme", "light");
    await storage.write("zel_large_text", "true");
    // A second storage over the same factory has to read the values back through the database, not
    // from the first instance.
    expect(await initializeBoth(new BrowserSecureStorage({ indexedDB: factory }))).toEqual(["light", true]);
  });

  it("fall back to their defaults when IndexedDB refuses to open", async () => {
    expect(await initializeBoth(new BrowserSecureStorage({ indexedDB: refusingFactory() }))).toEqual([
      "standard",
      false,
    ]);
  });

  it("fall back to their defaults when the values no longer decrypt", async () => {
    const factory = new IDBFactory();
    const storage = new BrowserSecureStorage({ indexedDB: factory });
    // Both values differ from the defaults, so falling back cannot be mistaken for reading them.
    await storage.write("zel_theme", "dark");
    await storage.write("zel_large_text", "true");
    // Another key in place of the one the values were sealed under.
    const database = await requestResult(factory.open("zel_secure_storage", 1));
    // Generated before the transaction opens: an IndexedDB transaction with no pending request
    // commits itself while other work is awaited.
    const other = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const transaction = database.transaction("keys", "readwrite");
    // Overwrites the sealing key under its own name; under another name the old key would stay and
    // the values would still decrypt. AES-GCM authenticates, so the wrong key makes decryption
    // fail instead of yielding garbage.
    transaction.objectStore("keys").put(other, "aes-gcm-256");
    await transactionDone(transaction);
    database.close();
    expect(await initializeBoth(new BrowserSecureStorage({ indexedDB: factory }))).toEqual([
      "standard",
      false,
    ]);
  });
});
