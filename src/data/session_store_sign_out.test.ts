/*
 * Checks what signing out leaves in IndexedDB by looking underneath the secure storage at the raw
 * object stores. Session values and a theme are written through a `SessionStore`, the store is
 * cleared, and the database is read both directly and through the store. Both sides must use the
 * same factory and database name, or the raw reads would look at a different database.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { expect, it } from "vitest";
import { requestResult } from "../platform/indexed_db";
import { BrowserSecureStorage } from "../platform/secure_storage_browser";
import { SessionStore } from "./session_store";

const DB = "zel_secure_storage";

async function records(
  factory: IDBFactory,
  store: string,
): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  const database = await requestResult(factory.open(DB, 1));
  const objects = database.transaction(store).objectStore(store);
  // Both reads share one transaction, which finishes once no request is pending, so no unrelated
  // await may come between them.
  const result = {
    keys: await requestResult(objects.getAllKeys()),
    values: await requestResult(objects.getAll()),
  };
  database.close();
  return result;
}

it("signing out deletes the session's records from IndexedDB and keeps the encryption key", async () => {
  const factory = new IDBFactory();
  const store = new SessionStore({
    storage: new BrowserSecureStorage({ indexedDB: factory, databaseName: DB }),
    deviceIdentity: () => Promise.resolve("device-1"),
  });
  await store.saveToken("secret-bearer-token");
  await store.saveTheme("dark");
  await store.saveNotificationEnabled(true);
  await store.saveKnownNotificationIds(["n-1", "n-2"]);
  await store.saveMatchReminders(true);
  await store.saveNotificationPreferences({ transfers: false });
  // Taken after the saves, so there are key records to compare.
  const keyBefore = await records(factory, "keys");

  await store.clear();

  // Deleted, not overwritten: no sealed text of the session is left behind.
  expect((await records(factory, "values")).keys).toEqual(["zel_theme"]);
  expect((await records(factory, "keys")).keys).toEqual(keyBefore.keys);
  expect(await store.readToken()).toBeNull();
  // The theme still opens, so its key is the one it was sealed with.
  expect(await store.readTheme()).toBe("dark");
});
