// Client-made ids of one-shot actions, so that a retried request is applied once.

import type { SecureRandom } from "../platform/random";
import { appSecureRandom } from "../platform/random_browser";

function hexByte(byte: number): string {
  return byte.toString(16).padStart(2, "0");
}

/**
 * A random version-4 UUID in lower case, 36 characters, from the app's secure random source
 * (tests pass a seeded one). Make one per action and keep it while that action is retried.
 */
export function newOperationId(random: SecureRandom = appSecureRandom()): string {
  const bytes = Array.from({ length: 16 }, () => random.nextInt(256));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = bytes.map(hexByte).join("");
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20, 32)].join(
    "-",
  );
}

/**
 * A random request id of 16 bytes as 32 lower-case hexadecimal digits, from the app's secure
 * random source. Kept while one action is retried, as `newOperationId` is.
 */
export function newRequestId(random: SecureRandom = appSecureRandom()): string {
  return Array.from({ length: 16 }, () => hexByte(random.nextInt(256))).join("");
}
