/*
 * Checks the two-colour choice for a menu icon and the darkening of a colour against exact ARGB
 * values.
 */
import { describe, expect, it } from "vitest";
import { menuIconGradient, towardBlack } from "./menu_icon_style";

describe("menuIconGradient", () => {
  it.each([
    [0xe8b7, [0xffffdc7b, 0xffdc741b]],
    [0xe8b8, [0xff8ad9ff, 0xff4385ee]],
    [0xe8b9, [0xffefa7ff, 0xff9667de]],
    [0xe8ba, [0xffffb494, 0xffef6952]],
    [0xe8bb, [0xff97f6d4, 0xff1eae8a]],
  ])("picks the pair of code point %i by its remainder modulo 5", (codePoint, pair) => {
    expect(menuIconGradient({ codePoint }, false)).toEqual(pair);
  });

  it("is grey for a muted icon whatever its code point", () => {
    expect(menuIconGradient({ codePoint: 0xe8b9 }, true)).toEqual([0xff73857c, 0xff41524b]);
  });
});

describe("towardBlack", () => {
  it("keeps 45 % of each channel at 55 % toward black, and the alpha", () => {
    // The factor kept is 0.45: c8 is 200 and becomes 90 (5a), 64 is 100 and becomes 45 (2d), 3c is
    // 60 and becomes 27 (1b).
    expect(towardBlack(0xffc8643c, 0.55)).toBe(0xff5a2d1b);
    expect(towardBlack(0xff000000, 0.55)).toBe(0xff000000);
  });
});
