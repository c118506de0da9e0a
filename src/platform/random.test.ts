/*
 * Holds both random sources to the same tests, then checks the drawing helpers and the seeding on
 * their own. Sources are built afresh inside the tests, while the helper tests feed in fixed words
 * or bytes, so their results can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { uniformInt, uuidV4FromBytes } from "./random";
import type { SecureRandom } from "./random";
import { BrowserSecureRandom } from "./random_browser";
import { SeededRandom } from "./random_memory";

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe.each<[string, () => SecureRandom]>([
  ["BrowserSecureRandom", () => new BrowserSecureRandom()],
  ["SeededRandom", () => new SeededRandom(42)],
])("%s", (_, make) => {
  it("draws every value of a small range, and only those, about equally often", () => {
    const random = make();
    const counts = new Map<number, number>();
    // 70,000 draws over 7 values give a mean of 10,000 and a standard deviation of √(70,000 · 1/7
    // · 6/7) ≈ 92.6; the tolerance below must change with either number.
    for (let i = 0; i < 70_000; i++) {
      const value = random.nextInt(7);
      counts.set(value, (counts.get(value) ?? 0) + 1);
    }
    // The default sort compares as text, which is right only while the values have one digit.
    expect([...counts.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Six standard deviations: a fair source fails this about once in a billion runs.
    for (const count of counts.values()) expect(Math.abs(count - 10_000)).toBeLessThan(560);
  });

  // A bound of 2^31 + 1 leaves 2^31 - 1 words in the incomplete block, so nearly half are redrawn;
  // 2^32 leaves none.
  it.each([1, 2 ** 31 + 1, 2 ** 32])("stays inside [0, %d)", (max) => {
    const random = make();
    for (let i = 0; i < 200; i++) {
      const value = random.nextInt(max);
      expect(value >= 0 && value < max && Number.isInteger(value)).toBe(true);
    }
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])("refuses the bound %d", (max) => {
    expect(() => make().nextInt(max)).toThrow(RangeError);
  });

  it("makes distinct lower-case version-4 UUIDs", () => {
    const random = make();
    const ids = Array.from({ length: 100 }, () => random.uuidV4());
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(100);
  });
});

describe("uniformInt", () => {
  it("drops the words that would favour low values", () => {
    // With a bound of 3, 2^32 - 1 lies in the incomplete last block and must be redrawn.
    const words = [0xffff_ffff, 5];
    // The first word is dropped and 5 % 3 gives 2; keeping 2^32 - 1 would give 0.
    expect(uniformInt(3, () => words.shift() ?? 0)).toBe(2);
    expect(words).toEqual([]);
  });
});

describe("uuidV4FromBytes", () => {
  it("sets the version and variant bits", () => {
    expect(uuidV4FromBytes(new Uint8Array(16).fill(0xff))).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(uuidV4FromBytes(new Uint8Array(16))).toBe("00000000-0000-4000-8000-000000000000");
  });
});

describe("SeededRandom", () => {
  it("repeats its draws for the same seed", () => {
    const draws = (seed: number) => {
      const random = new SeededRandom(seed);
      return [random.nextInt(1000), random.nextInt(1000), random.uuidV4()];
    };
    expect(draws(7)).toEqual(draws(7));
    expect(draws(7)).not.toEqual(draws(8));
  });
});
