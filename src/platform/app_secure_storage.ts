// The secure storage the app runs with: the encrypted browser store unless a test put another.

import type { SecureStorage } from "./secure_storage";
import { BrowserSecureStorage, browserStoreAbsent } from "./secure_storage_browser";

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
