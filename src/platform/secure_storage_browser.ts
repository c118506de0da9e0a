// The browser's secure storage. Every value is sealed with AES-GCM (a fresh 12-byte IV per
// write, the key name as additional data) under a non-extractable key that lives in
// IndexedDB beside the ciphertexts. Key names are stored as they are; they hold no secrets.
// When the key is gone or a value no longer opens, the whole store is reset.

import { openDatabase, requestResult, transactionDone } from "./indexed_db";
import type { SecureStorage } from "./secure_storage";
import { SecureStorageError } from "./secure_storage_error";

const KEYS = "keys";
const VALUES = "values";
const KEY_ID = "aes-gcm-256";
const defaultDatabaseName = "zel_secure_storage";

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

interface Vault {
  readonly database: IDBDatabase;
  key: CryptoKey;
}

export interface BrowserSecureStorageOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
}

export class BrowserSecureStorage implements SecureStorage {
  private vault: Promise<Vault> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: BrowserSecureStorageOptions = {}) {}

  read(key: string): Promise<string | null> {
    return this.serially(async (vault) => {
      const sealed: unknown = await requestResult(
        vault.database.transaction(VALUES).objectStore(VALUES).get(key),
      );
      if (sealed === undefined) return null;
      const opened = await open(vault.key, key, sealed);
      if (opened !== null) return opened;
      vault.key = await resetStore(vault.database);
      return null;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serially(async (vault) => {
      const sealed = await seal(vault.key, key, value);
      const transaction = vault.database.transaction(VALUES, "readwrite");
      transaction.objectStore(VALUES).put(sealed, key);
      await transactionDone(transaction);
    });
  }

  delete(key: string): Promise<void> {
    return this.serially(async (vault) => {
      const transaction = vault.database.transaction(VALUES, "readwrite");
      transaction.objectStore(VALUES).delete(key);
      await transactionDone(transaction);
    });
  }

  /** Runs calls one at a time in call order, so a read sees every earlier write. */
  private serially<T>(operation: (vault: Vault) => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => {
      try {
        return await operation(await this.openVault());
      } catch (error) {
        if (error instanceof SecureStorageError) throw error;
        throw new SecureStorageError("The secure storage failed.", { cause: error });
      }
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  private openVault(): Promise<Vault> {
    this.vault ??= (async () => {
      const factory = this.options.indexedDB ?? globalThis.indexedDB;
      const database = await openDatabase(factory, this.options.databaseName ?? defaultDatabaseName, [
        KEYS,
        VALUES,
      ]);
      return { database, key: await loadKey(database) };
    })();
    // A store that could not be opened (blocked, unavailable) is tried again on the next call.
    this.vault.catch(() => {
      this.vault = null;
    });
    return this.vault;
  }
}

/**
 * True only when the device certainly has no store yet: the browser lists its databases and the
 * store's is not among them. False where it cannot tell, or the list fails.
 */
export async function browserStoreAbsent(options: BrowserSecureStorageOptions = {}): Promise<boolean> {
  const factory: Partial<IDBFactory> | undefined =
    options.indexedDB ?? (typeof indexedDB === "undefined" ? undefined : indexedDB);
  // Absent in engines that cannot list their databases.
  const listDatabases = factory?.databases;
  if (listDatabases === undefined) return false;
  const name = options.databaseName ?? defaultDatabaseName;
  try {
    const databases = await listDatabases.call(factory);
    return !databases.some((database) => database.name === name);
  } catch {
    return false;
  }
}

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

/** The stored key, or a new one; values left without their key are dropped with it. */
async function loadKey(database: IDBDatabase): Promise<CryptoKey> {
  const fresh = await newKey();
  const transaction = database.transaction([KEYS, VALUES], "readwrite");
  const done = transactionDone(transaction);
  const stored: unknown = await requestResult(transaction.objectStore(KEYS).get(KEY_ID));
  if (stored instanceof CryptoKey) {
    await done;
    return stored;
  }
  transaction.objectStore(VALUES).clear();
  transaction.objectStore(KEYS).put(fresh, KEY_ID);
  await done;
  return fresh;
}

async function resetStore(database: IDBDatabase): Promise<CryptoKey> {
  const fresh = await newKey();
  const transaction = database.transaction([KEYS, VALUES], "readwrite");
  transaction.objectStore(VALUES).clear();
  transaction.objectStore(KEYS).put(fresh, KEY_ID);
  await transactionDone(transaction);
  return fresh;
}

async function seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

/** The value, or null when it does not open under this key. */
async function open(key: CryptoKey, name: string, sealed: unknown): Promise<string | null> {
  if (!isSealedValue(sealed)) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: new Uint8Array(sealed.iv), additionalData: new TextEncoder().encode(name) },
      key,
      sealed.data,
    );
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.length === 12 && data instanceof ArrayBuffer;
}
