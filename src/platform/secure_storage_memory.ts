// An in-memory secure storage for tests. `locked` makes every call fail as a locked device
// store would; `failWhen` fails chosen calls.

import type { SecureStorage } from "./secure_storage";
import { SecureStorageError } from "./secure_storage_error";

export interface SecureStorageCall {
  readonly operation: "read" | "write" | "delete";
  readonly key: string;
}

export class MemorySecureStorage implements SecureStorage {
  locked = false;
  failWhen: ((call: SecureStorageCall) => boolean) | null = null;
  private readonly values: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    // The entries are copied into a map, so later writes and deletes leave the caller's object as
    // it was.
    this.values = new Map(Object.entries(initial));
  }

  /** A copy of what is stored, for assertions. */
  get contents(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  read(key: string): Promise<string | null> {
    return this.call({ operation: "read", key }, () => this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.call({ operation: "write", key }, () => {
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.call({ operation: "delete", key }, () => {
      this.values.delete(key);
    });
  }

  /**
   * Checks for a refusal before it runs the action, so a refused write or delete leaves the map
   * unchanged. A refusal comes back as a rejected promise, not as a throw. The action runs before
   * the promise is returned, so `contents` shows a write even before it is awaited.
   */
  private call<T>(call: SecureStorageCall, action: () => T): Promise<T> {
    if (this.locked) return Promise.reject(new SecureStorageError("The secure storage is locked."));
    // A locked store has already refused above, so `failWhen` is not asked while `locked` is set.
    if (this.failWhen?.(call)) {
      return Promise.reject(new SecureStorageError(`The secure storage refused to ${call.operation}.`));
    }
    return Promise.resolve(action());
  }
}
