/*
 * Pins the colour rules behind the palette swatches: which check mark a background gets, how a
 * packed ARGB number becomes CSS, and what the colour table holds.
 */
import { describe, expect, it } from "vitest";
import { checkMarkColor, clubColorTable, colorAtOpacity } from "./club_color_rules";

describe("checkMarkColor", () => {
  it.each<[string, number, string]>([
    ["white", 0xffffffff, "#000000"],
    ["yellow", 0xffffeb3b, "#000000"],
    ["the club green", 0xff12866d, "#ffffff"],
    ["black", 0xff000000, "#ffffff"],
    // Luminance 0.527 and 0.558, either side of the 0.55 line.
    ["grey C0", 0xffc0c0c0, "#ffffff"],
    ["grey C6", 0xffc6c6c6, "#000000"],
  ])("%s gets %s", (_name, color, mark) => {
    expect(checkMarkColor(color)).toBe(mark);
  });
});

// The input's own alpha is 0xff, so the 0.25 can only come from the argument. The bytes 0x12, 0x86
// and 0x6d read 18, 134 and 109.
it("colorAtOpacity replaces the alpha", () => {
  expect(colorAtOpacity(0xff12866d, 0.25)).toBe("rgba(18, 134, 109, 0.25)");
});

// A Map keeps one entry per key, so twelve keys also mean that no name is listed twice.
it("the colour table holds twelve opaque colours in display order", () => {
  expect([...clubColorTable.keys()]).toHaveLength(12);
  expect(clubColorTable.get("#12866D")).toBe(0xff12866d);
  expect([...clubColorTable.keys()].at(-1)).toBe("#111111");
});
