// A seeded, repeatable random source for tests (not secure).

import { uniformInt, uuidV4FromBytes } from "./random";
import type { SecureRandom } from "./random";
import { mulberry32 } from "./seeded_random";

export class SeededRandom implements SecureRandom {
  private readonly nextUint32: () => number;

  constructor(seed = 1) {
    this.nextUint32 = mulberry32(seed);
  }

  nextInt(max: number): number {
    return uniformInt(max, () => this.nextUint32());
  }

  /**
   * Spends 16 words of the seed's stream, keeping the low 8 bits of each, so a UUID drawn between
   * two nextInt calls shifts the words the second one gets.
   */
  uuidV4(): string {
    return uuidV4FromBytes(Uint8Array.from({ length: 16 }, () => this.nextUint32() & 0xff));
  }
}
