// The app's one encrypted key-value store. A locked device store fails every call.

import { BrowserSecureStorage, browserStoreAbsent } from "./secure_storage_browser";

export { SecureStorageError } from "./secure_storage_error";

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

let appStorage: SecureStorage | null = null;

/** The one secure storage of the app: the encrypted browser store unless a test put another. */
export function appSecureStorage(): SecureStorage {
  appStorage ??= new BrowserSecureStorage();
  return appStorage;
}

/** Replaces the app's storage (tests); null goes back to the browser store. */
export function setAppSecureStorage(storage: SecureStorage | null): void {
  appStorage = storage;
}

/** True only when the app's store certainly holds nothing yet: the device has never made it. */
export function appSecureStorageAbsent(): Promise<boolean> {
  if (appStorage !== null && !(appStorage instanceof BrowserSecureStorage)) return Promise.resolve(false);
  return browserStoreAbsent();
}
