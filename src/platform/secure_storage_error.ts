// Kept apart from the interface so that the implementations need not import the accessor.

/** The device store refused the call (for example while it is locked). */
export class SecureStorageError extends Error {
  override readonly name = "SecureStorageError";
}
