// A seeded random source and the fixed moment the fixtures are written around, so that every
// run writes the same files.

export class SeedRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** The next value in [0, 1) (mulberry32). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new RangeError("pick from an empty list");
    return item;
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }
}

/** The fixtures' "now": 1 March 2025, 12:00 UTC (15:00 in Moscow). */
export const FIXTURE_NOW_MS = Date.UTC(2025, 2, 1, 12, 0, 0);

/** An ISO-8601 text the given number of minutes from the fixtures' "now" (negative for the past). */
export function isoAt(minutesFromNow: number): string {
  return new Date(FIXTURE_NOW_MS + minutesFromNow * 60_000).toISOString().replace(".000Z", "Z");
}

export const MINUTES_PER_DAY = 24 * 60;
