// The secure random source.

export interface SecureRandom {
  /** A uniformly drawn integer in [0, max). */
  nextInt(max: number): number;
  /** A random version-4 UUID in lower case. */
  uuidV4(): string;
}
