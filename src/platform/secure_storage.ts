// The app's one encrypted key-value store. A locked device store fails every call.

export { SecureStorageError } from "./secure_storage_error";

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
