// The secure random source, and the drawing rules its implementations share.

export interface SecureRandom {
  /** A uniformly drawn integer in [0, max), for an integer max from 1 to 2^32. */
  nextInt(max: number): number;
  /** A random version-4 UUID in lower case. */
  uuidV4(): string;
}

const TWO_POW_32 = 0x1_0000_0000;

/** Draws uniformly in [0, max) from 32-bit words, dropping the words that would bias the result. */
export function uniformInt(max: number, nextUint32: () => number): number {
  if (!Number.isInteger(max) || max < 1 || max > TWO_POW_32) {
    throw new RangeError(`nextInt needs an integer bound from 1 to 2^32, got ${max}.`);
  }
  const limit = TWO_POW_32 - (TWO_POW_32 % max);
  for (;;) {
    const word = nextUint32();
    if (word < limit) return word % max;
  }
}

/** Formats 16 random bytes as a version-4 UUID in lower case. */
export function uuidV4FromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new RangeError("A UUID needs 16 bytes.");
  const b = Uint8Array.from(bytes);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
