import { describe, expect, it } from "vitest";
import { colorOf } from "./app_colors";
import { readableTextColor } from "./readable_color";
import { contrastRatio } from "./relative_luminance";
import { themeNames } from "./theme_preference";

const word = (css: string): number => Number.parseInt(css.slice(1), 16) + 0xff000000;
const grounds = ["background", "sunken", "surface", "surfaceRaised"] as const;

describe("a chosen text colour", () => {
  it.each(
    themeNames.flatMap((theme) =>
      ["#7c3aed", "#c8313e", "#1f6f4a", "#000000", "#ffffff"].map((color) => [theme, color]),
    ),
  )("in the %s theme, %s reads at 4.5:1 on every ground", (theme, color) => {
    const shown = word(readableTextColor(word(color), theme));
    for (const ground of grounds) {
      expect(contrastRatio(shown, word(colorOf(ground, theme)))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ["standard", "#f5bd57"],
    ["light", "#7c3aed"],
    ["dark", "#ff7a63"],
  ])("in the %s theme keeps %s, which already reads", (theme, color) => {
    expect(readableTextColor(word(color), theme)).toBe(color);
  });

  it("keeps the hue: a violet too dark for the dark grounds stays a violet, only lighter", () => {
    const shown = readableTextColor(0xff7c3aed, "standard");
    const [red, green, blue] = [1, 3, 5].map((at) => Number.parseInt(shown.slice(at, at + 2), 16));
    expect(blue).toBeGreaterThan(red ?? 0);
    expect(red).toBeGreaterThan(green ?? 0);
    expect(green).toBeGreaterThan(0x3a);
  });
});
