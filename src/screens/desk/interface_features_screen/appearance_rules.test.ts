/*
 * Checks the pure rules of the appearance editors with tables of inputs and results: colour
 * format, request bodies, cosmetics parsing and the colour plane. Bodies are compared as JSON
 * strings, because that also fixes the order of their keys.
 */
import { describe, expect, it } from "vitest";
import { kitPatternNames } from "../../../widgets/club/kit_painter";
import {
  cosmeticsBody,
  isKitColour,
  kitBody,
  kitPatterns,
  planeColour,
  readCosmetics,
} from "./appearance_rules";

describe("the kit's colours", () => {
  it.each([
    ["#1b63C6", true],
    ["#1B63C6", true],
    ["#ffffff", true],
    ["1B63C6", false],
    ["#1B63C", false],
    ["#1B63C6A", false],
    [" #1B63C6", false],
    ["#1B63C6 ", false],
    ["#1B63G6", false],
    ["", false],
  ])("%j is well formed: %s", (text, valid) => {
    expect(isKitColour(text)).toBe(valid);
  });

  it("sends the colours as typed, in the order primary, secondary, pattern", () => {
    const body = kitBody({ primary: "#1b63C6", secondary: "#FFFFFF", pattern: "chevron" });
    expect(JSON.stringify(body)).toBe('{"primary":"#1b63C6","secondary":"#FFFFFF","pattern":"chevron"}');
    expect(kitBody({ primary: "#1B63C6", secondary: "FFFFFF", pattern: "solid" })).toBeNull();
  });

  it("offers the plain shirt and every drawn pattern", () => {
    // Both sides are sorted, so only the set of keys must match, not the order of the drop-down.
    expect(kitPatterns.map(([key]) => key).sort()).toEqual(["solid", ...kitPatternNames].sort());
  });
});

describe("the cosmetics", () => {
  // The nested object wins when there is one; a string in its place falls back to the answer
  // itself. Wrong types give an empty colour or false, so "true" as text does not count.
  it.each([
    [
      {
        premium_cosmetics: { name_color: "#F5BD57", club_color: null, large_club_name: true, enabled: true },
      },
      ["#F5BD57", "", true, true],
    ],
    [{ name_color: "#112233", enabled: false, premium_cosmetics: "нет" }, ["#112233", "", false, false]],
    [
      { premium_cosmetics: { name_color: 7, large_club_name: "true", enabled: "true" } },
      ["", "", false, false],
    ],
  ])("reads %j", (answer, [nameColor, clubColor, large, enabled]) => {
    expect(readCosmetics(answer)).toEqual({ nameColor, clubColor, large, enabled });
  });

  it("sends an empty field as null, in the order of the body", () => {
    expect(JSON.stringify(cosmeticsBody("", "#7C3AED", false))).toBe(
      '{"name_color":null,"club_color":"#7C3AED","large_club_name":false}',
    );
  });
});

describe("the colour plane", () => {
  // At (0, 0.25) saturation is 0.5 and value 1, so chroma and lift are both 0.5: red is 1, the
  // others 0.5, and 127.5 rounds to 128, or 80 in hex. At x = 1 the hue wraps from 360 to 0,
  // giving red again. Points outside the plane are clamped to its edge.
  it.each([
    [0, 0, "#FFFFFF"],
    [0.7, 0, "#FFFFFF"],
    [0, 1, "#000000"],
    [0.4, 1, "#000000"],
    [0, 0.5, "#FF0000"],
    [1, 0.5, "#FF0000"],
    [1 / 6, 0.5, "#FFFF00"],
    [1 / 3, 0.5, "#00FF00"],
    [0.5, 0.5, "#00FFFF"],
    [2 / 3, 0.5, "#0000FF"],
    [5 / 6, 0.5, "#FF00FF"],
    [0, 0.25, "#FF8080"],
    [0, 0.75, "#800000"],
    [-2, 3, "#000000"],
    [5, -1, "#FFFFFF"],
  ])("at (%f, %f) picks %s", (x, y, colour) => {
    expect(planeColour(x, y)).toBe(colour);
  });
});
