// The app's one encrypted key-value store. A locked device store fails every call.

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The device store refused the call (for example while it is locked). */
export class SecureStorageError extends Error {
  override readonly name = "SecureStorageError";
}
