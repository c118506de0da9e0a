import { describe, expect, it } from "vitest";
import { relativeLuminance } from "./relative_luminance";

describe("relativeLuminance", () => {
  it.each<[number, number]>([
    [0xffffffff, 1],
    [0xff000000, 0],
    [0xff808080, 0.2158605],
    [0xffff0000, 0.2126],
  ])("%s", (color, luminance) => {
    expect(relativeLuminance(color)).toBeCloseTo(luminance, 6);
  });

  it("ignores the alpha byte", () => {
    expect(relativeLuminance(0x00ffffff)).toBe(1);
  });
});
