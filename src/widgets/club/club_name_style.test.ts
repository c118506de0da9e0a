import { describe, expect, it } from "vitest";
import { readableTextColor } from "../../core/readable_color";
import { clubNameFontSize, fontScaleOf, readableCosmeticColor } from "./club_name_style";

describe("fontScaleOf", () => {
  it.each<[string, Record<string, unknown>, number]>([
    ["a number", { font_scale: 1.2 }, 1.2],
    ["absent", {}, 1],
    ["null", { font_scale: null }, 1],
    ["a text", { font_scale: "1.2" }, 1],
    ["a list", { font_scale: [2] }, 1],
    ["zero", { font_scale: 0 }, 1],
    ["negative", { font_scale: -1 }, 1],
  ])("%s", (_name, cosmetics, scale) => {
    expect(fontScaleOf(cosmetics)).toBe(scale);
  });
});

describe("clubNameFontSize", () => {
  it.each<[string | number | undefined, number, string | undefined]>([
    [14, 1.2, "16.8px"],
    [undefined, 1.2, "calc(1.2 * 1em)"],
    [undefined, 1, undefined],
    ["0.875rem", 1.2, "calc(1.2 * 0.875rem)"],
    ["0.875rem", 1, "0.875rem"],
    [15, 1, "15px"],
  ])("%j at %f is %j", (size, scale, css) => {
    expect(clubNameFontSize(size, scale)).toBe(css);
  });
});

describe("readableCosmeticColor", () => {
  it.each<[string, unknown, string | undefined]>([
    ["a colour that reads", "#F2E8C8", "#f2e8c8"],
    ["a colour too dark for the ground", "#C8313E", readableTextColor(0xffc8313e, "standard")],
    ["an unreadable value, as the kit's own green", "red", readableTextColor(0xff16805a, "standard")],
    ["null", null, undefined],
  ])("%s", (_name, value, css) => {
    expect(readableCosmeticColor({ club_color: value }, "club_color", "standard")).toBe(css);
  });

  it("absent", () => {
    expect(readableCosmeticColor({}, "club_color", "standard")).toBeUndefined();
  });
});
