// A seeded, repeatable random source for tests (not secure).

import { uniformInt, uuidV4FromBytes } from "./random";
import type { SecureRandom } from "./random";

export class SeededRandom implements SecureRandom {
  private state: number;

  constructor(seed = 1) {
    this.state = seed >>> 0;
  }

  nextInt(max: number): number {
    return uniformInt(max, () => this.nextUint32());
  }

  uuidV4(): string {
    return uuidV4FromBytes(Uint8Array.from({ length: 16 }, () => this.nextUint32() & 0xff));
  }

  /** One step of mulberry32. */
  private nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }
}
