/*
 * Checks rounding to the nearest integer, with halves moving away from zero on both sides.
 */
import { describe, expect, it } from "vitest";
import { roundHalfAwayFromZero } from "./number_rules";

describe("roundHalfAwayFromZero", () => {
  it.each([
    [31.5, 32],
    [-31.5, -32],
    [0.5, 1],
    [-0.5, -1],
    [2.4, 2],
    [-2.6, -3],
    [7, 7],
  ])("%d → %d", (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it("gives 0, not −0, for a small negative value", () => {
    // The negative branch gives -Math.round(0.2), which is −0; adding 0 makes it 0, and
    // `Object.is` tells them apart.
    expect(Object.is(roundHalfAwayFromZero(-0.2), 0)).toBe(true);
  });
});
