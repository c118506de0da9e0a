/*
 * Pins the crest geometry as exact path text, along with the rules for premium keys, initials and
 * line widths. Most outlines are drawn at side 100, where coordinates read as percentages of the
 * box.
 */
import { describe, expect, it } from "vitest";
import {
  _crestPath,
  clubInitial,
  crestShapeNames,
  crestStrokeWidths,
  isPremiumCrestKey,
  premiumCrestPath,
} from "./club_crest_shape";

/**
 * Counts move and line commands. A polygon has one per corner, since Z closes it without naming
 * the first corner again.
 */
function points(path: string): number {
  return (path.match(/[ML] /g) ?? []).length;
}

describe("premium crest keys", () => {
  it.each(["premium_01", "premium_09", "premium_10", "premium_19", "premium_20"])(
    "%s shows a picture",
    (key) => {
      expect(isPremiumCrestKey(key)).toBe(true);
      expect(premiumCrestPath(key)).toBe(`assets/images/premium_crests/${key}.webp`);
    },
  );

  // The pattern is anchored at both ends, so a trailing space or an added path is refused and
  // never becomes part of a picture's address.
  it.each([
    "premium_00",
    "premium_21",
    "premium_1",
    "PREMIUM_01",
    "premium_01 ",
    "premium_01/../x",
    "default",
    "",
  ])("%j draws", (key) => {
    expect(isPremiumCrestKey(key)).toBe(false);
    expect(premiumCrestPath(key)).toBeNull();
  });

  it("absent keys draw", () => {
    expect(isPremiumCrestKey(null)).toBe(false);
    expect(isPremiumCrestKey(undefined)).toBe(false);
  });
});

describe("clubInitial", () => {
  // Digits, spaces, quotation marks and emoji are skipped until a letter of some script is found.
  it.each([
    ["1906", "Ф"],
    [" zenit", "Z"],
    ["«Спартак»", "С"],
    ["123 ñandú", "Ñ"],
    ["", "Ф"],
    ["🦅 Orly", "O"],
  ])("%j gives %s", (name, initial) => {
    expect(clubInitial(name)).toBe(initial);
  });
});

describe("crestStrokeWidths", () => {
  // The two minimums stop applying at different sizes: at 27 the outer width is already
  // proportional (1.755), while the inner, 0.702, is still raised to 1.
  it.each<[number, number, number]>([
    [10, 1.5, 1.0],
    [27, 1.755, 1.0],
    [84, 5.46, 2.184],
  ])("size %i: %f and %f", (size, outer, inner) => {
    const widths = crestStrokeWidths(size);
    expect(widths.outer).toBeCloseTo(outer, 9);
    expect(widths.inner).toBeCloseTo(inner, 9);
  });
});

describe("_crestPath", () => {
  it("draws the shield with two curves for the shield, default, unknown and absent keys", () => {
    const shield = "M 50 4 L 90 17 L 84 66 Q 78 86 50 97 Q 22 86 16 66 L 10 17 Z";
    // Even a premium key gets the shield here, which is what makes it usable as the fallback for a
    // picture.
    for (const key of ["shield", "default", "Round", "", "premium_05", null, undefined]) {
      expect(_crestPath(100, key)).toBe(shield);
    }
  });

  it.each<[string, number]>([
    ["diamond", 4],
    ["hexagon", 6],
    ["banner", 5],
    ["crown", 9],
    ["star", 10],
  ])("%s has %i corners", (key, count) => {
    expect(points(_crestPath(100, key))).toBe(count);
  });

  // Corner 0 lies 47 straight above the centre: 50 − 47 = 3. Corner 1 lies 23 away, 36 degrees
  // further round: 50 + 13.519 and 50 − 18.607.
  it("puts the star's first corner straight up and its second inside", () => {
    const path = _crestPath(100, "star");
    expect(path.startsWith("M 50 3 L 63.519 31.393")).toBe(true);
  });

  it("draws the round crest as an ellipse and the classic one with rounded corners", () => {
    // Two half arcs are needed, because an SVG arc that ends where it starts draws nothing.
    expect(_crestPath(100, "round")).toBe("M 6 50 A 44 44 0 1 0 94 50 A 44 44 0 1 0 6 50 Z");
    const classic = _crestPath(100, "classic");
    // The left edge is 7 and the corner radius 14, so the top line starts at 21. It ends at 93 −
    // 14 = 79, and the arc comes down to 8 + 14 = 22.
    expect(classic.startsWith("M 21 8 L 79 8 A 14 14 0 0 1 93 22")).toBe(true);
    expect((classic.match(/A /g) ?? []).length).toBe(4);
  });

  // Coordinates are rounded to three decimals and lose trailing zeros, so whole numbers print
  // without a decimal point.
  it("scales with the size", () => {
    expect(_crestPath(10, "diamond")).toBe("M 5 0.3 L 9.5 5 L 5 9.7 L 0.5 5 Z");
  });

  // Equal outlines collapse in the set. A name without its own case would draw the shield again
  // and bring the count below eight.
  it("has a shape for every key it names", () => {
    const drawn = new Set(crestShapeNames.map((key) => _crestPath(100, key)));
    expect(drawn.size).toBe(8);
  });
});
