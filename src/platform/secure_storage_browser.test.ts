/*
 * Exercises the encrypted browser store against an in-memory IndexedDB, from outside through its
 * own calls and from inside through the raw records. Each test starts on an empty factory; stores
 * made from it share the database, but each has its own connection, loaded key and queue, so a
 * second instance stands for a later start of the app. The raw helpers read or damage what a store
 * has saved, and a new instance then shows how the damage is met. The last groups cover the
 * app-wide accessor and the check for a store that was never made.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { requestResult, transactionDone } from "./indexed_db";
import { SecureStorageError } from "./secure_storage";
import { appSecureStorage, setAppSecureStorage } from "./app_secure_storage";
import { BrowserSecureStorage, browserStoreAbsent } from "./secure_storage_browser";

const DB = "zel_secure_storage";
let factory: IDBFactory;

beforeEach(() => {
  factory = new IDBFactory();
});

function storage(): BrowserSecureStorage {
  return new BrowserSecureStorage({ indexedDB: factory, databaseName: DB });
}

async function rawDatabase(): Promise<IDBDatabase> {
  // This open has no upgrade handler, so a store must have run first: on a new factory it would
  // make a database without object stores, and the transactions below would throw.
  return requestResult(factory.open(DB, 1));
}

async function allRecords(store: string): Promise<unknown[]> {
  const database = await rawDatabase();
  const records: unknown[] = await requestResult(database.transaction(store).objectStore(store).getAll());
  database.close();
  return records;
}

/**
 * `change` must issue its requests synchronously, because an IndexedDB transaction with nothing
 * pending commits by itself.
 */
async function changeRaw(store: string, change: (objects: IDBObjectStore) => void): Promise<void> {
  const database = await rawDatabase();
  const transaction = database.transaction(store, "readwrite");
  change(transaction.objectStore(store));
  await transactionDone(transaction);
  database.close();
}

/** Every string and every byte run inside a stored record. */
function fragments(value: unknown): (string | Uint8Array)[] {
  if (typeof value === "string") return [value];
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // Views are caught before the general object case; there a Uint8Array would break up into single
  // numbers, which yield nothing, and its bytes would go unsearched.
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(fragments);
  return [];
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // A mismatch moves on to the next start. With 5 bytes searched for 2, starts 0 to 3 are tried; a
  // needle longer than the haystack gives false.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe("BrowserSecureStorage", () => {
  it("reads back what was written, across instances, and forgets deleted keys", async () => {
    const first = storage();
    expect(await first.read("kicklore_access_token")).toBeNull();
    await first.write("kicklore_access_token", "token-1");
    await first.write("kicklore_access_token", "token-2");
    await first.write("zel_theme", "тёмная ✓");
    expect(await first.read("kicklore_access_token")).toBe("token-2");

    const second = storage();
    expect(await second.read("zel_theme")).toBe("тёмная ✓");
    await second.delete("kicklore_access_token");
    expect(await second.read("kicklore_access_token")).toBeNull();
    expect(await second.read("zel_theme")).toBe("тёмная ✓");
  });

  it("applies calls in call order without waiting between them", async () => {
    const store = storage();
    const calls = [
      store.write("k", "a"),
      store.write("k", "b"),
      store.read("k"),
      store.delete("k"),
      store.read("k"),
    ];
    const results = await Promise.all(calls);
    // The two leading writes are skipped. The first read sees the second write, the delete
    // resolves to undefined, and the last read finds nothing.
    expect(results.slice(2)).toEqual(["b", undefined, null]);
  });

  it("never writes a value in the clear and seals each write with a fresh IV", async () => {
    const secret = "eyJhbGciOi.secret-bearer-token.Жук";
    const store = storage();
    await store.write("a", secret);
    await store.write("b", secret);

    const needle = new TextEncoder().encode(secret);
    const records = [...(await allRecords("values")), ...(await allRecords("keys"))];
    // Two sealed values and the one key they share.
    expect(records).toHaveLength(3);
    for (const fragment of records.flatMap(fragments)) {
      if (typeof fragment === "string") expect(fragment).not.toContain(secret);
      else expect(containsBytes(fragment, needle)).toBe(false);
    }
    const [a, b] = (await allRecords("values")) as { iv: Uint8Array }[];
    expect(a?.iv).toHaveLength(12);
    expect(a?.iv).not.toEqual(b?.iv);
    const [key] = await allRecords("keys");
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
  });

  it("resets the store instead of failing when the key is lost", async () => {
    await storage().write("kicklore_access_token", "t");
    await storage().write("zel_theme", "dark");
    await changeRaw("keys", (keys) => keys.clear());

    // A new instance is needed: one already open keeps its key in memory and would not notice the
    // loss. On opening, the missing key makes it clear both old values and save a fresh key.
    const store = storage();
    expect(await store.read("kicklore_access_token")).toBeNull();
    expect(await allRecords("values")).toEqual([]);
    await store.write("zel_theme", "light");
    expect(await storage().read("zel_theme")).toBe("light");
  });

  it("resets the store when a value no longer opens under the stored key", async () => {
    await storage().write("kicklore_access_token", "t");
    await storage().write("zel_theme", "dark");
    // A genuine AES key passes the check on loading, so the mismatch shows only when decryption
    // fails during the read.
    const other = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await changeRaw("keys", (keys) => keys.put(other, "aes-gcm-256"));

    const store = storage();
    expect(await store.read("zel_theme")).toBeNull();
    expect(await allRecords("values")).toEqual([]);
    // The same instance must go on with the key made by the reset, not the one it loaded.
    await store.write("zel_theme", "light");
    expect(await store.read("zel_theme")).toBe("light");
  });

  it("does not open a value moved under another key name", async () => {
    const store = storage();
    await store.write("zel_theme", "dark");
    const [sealed] = await allRecords("values");
    // Key and IV still match; only the name, bound in as additional data, differs, and that alone
    // makes decryption fail.
    await changeRaw("values", (values) => values.put(sealed, "kicklore_access_token"));
    expect(await storage().read("kicklore_access_token")).toBeNull();
  });

  it("fails with SecureStorageError when IndexedDB is unavailable, and tries again later", async () => {
    let available = false;
    const flaky = {
      open: (name: string, version?: number) => {
        if (!available) throw new Error("IndexedDB is disabled");
        return factory.open(name, version);
      },
    } as unknown as IDBFactory;
    const store = new BrowserSecureStorage({ indexedDB: flaky, databaseName: DB });
    await expect(store.read("k")).rejects.toBeInstanceOf(SecureStorageError);
    // A second failure shows that the first neither stalled the queue nor left a rejected open
    // behind; the same instance then recovers.
    await expect(store.write("k", "v")).rejects.toBeInstanceOf(SecureStorageError);
    available = true;
    await store.write("k", "v");
    expect(await store.read("k")).toBe("v");
  });
});

describe("appSecureStorage", () => {
  it("is one browser store unless a test sets another", () => {
    const app = appSecureStorage();
    expect(app).toBeInstanceOf(BrowserSecureStorage);
    expect(appSecureStorage()).toBe(app);
    const replacement = storage();
    setAppSecureStorage(replacement);
    expect(appSecureStorage()).toBe(replacement);
    setAppSecureStorage(null);
    expect(appSecureStorage()).toBeInstanceOf(BrowserSecureStorage);
  });
});

describe("browserStoreAbsent", () => {
  it("is true only before the store is first opened, and false where the databases cannot be listed", async () => {
    expect(await browserStoreAbsent({ indexedDB: factory, databaseName: DB })).toBe(true);
    // Reading a missing key is enough to create the database.
    await storage().read("kicklore_access_token");
    expect(await browserStoreAbsent({ indexedDB: factory, databaseName: DB })).toBe(false);

    // The own undefined property hides the inherited method. The name was never used, so a working
    // list would have given true.
    const unlisted = Object.assign(Object.create(factory) as IDBFactory, { databases: undefined });
    expect(await browserStoreAbsent({ indexedDB: unlisted, databaseName: "never-made" })).toBe(false);
    const failing = Object.assign(Object.create(factory) as IDBFactory, {
      databases: () => Promise.reject(new Error("blocked")),
    });
    expect(await browserStoreAbsent({ indexedDB: failing, databaseName: "never-made" })).toBe(false);
  });
});
