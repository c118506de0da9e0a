/*
 * Checks the tables and arithmetic that place the scene pictures and menu glyphs, and looks on
 * disk for each picture they name. Nothing is rendered; rectangles are compared as plain lists in
 * atlas units.
 */
import { describe, expect, it } from "vitest";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import {
  gameArtScenes,
  glyphCount,
  glyphImagePath,
  glyphRect,
  gridCell,
  sceneImagePaths,
} from "./game_art_atlas";

const ltrb = (rect: { left: number; top: number; right: number; bottom: number }) => [
  rect.left,
  rect.top,
  rect.right,
  rect.bottom,
];

/**
 * The paths must stay without a leading slash: resolve would drop the public folder in front of an
 * absolute one.
 */
const pictureMissing = (path: string): boolean =>
  !existsSync(resolve(import.meta.dirname, "../../../public", path));

describe("the section scenes", () => {
  it("lists the eight scenes in order", () => {
    expect(gameArtScenes).toEqual([
      "stadium",
      "squad",
      "transfers",
      "campus",
      "finance",
      "lockerRoom",
      "fans",
      "federation",
    ]);
  });

  it("gives every scene and every glyph a picture of its own, which the build carries", () => {
    expect(sceneImagePaths.fans).toBe("assets/images/interface/home_fans.webp");
    expect(sceneImagePaths.federation).toBe("assets/images/interface/home_federation.webp");
    const paths = [
      ...gameArtScenes.map((scene) => sceneImagePaths[scene]),
      ...Array.from({ length: glyphCount }, (_, index) => glyphImagePath(index)),
    ];
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.filter(pictureMissing)).toEqual([]);
  });

  it("counts grid cells row by row", () => {
    // Index 5 in four columns is column 1, row 1; 1254 / 4 = 313.5 is both its offset and its
    // size.
    expect(ltrb(gridCell(5, 4, 4))).toEqual([313.5, 313.5, 627, 627]);
  });
});

describe("the icon atlas", () => {
  // Glyph 9 is column 1, row 2, so its right edge is 322 + 307 = 629 and its bottom 648 + 280 =
  // 928.
  it.each([
    [0, [16, 48, 313, 358]],
    [9, [322, 648, 629, 928]],
    [15, [950, 930, 1244, 1220]],
  ])("boxes glyph %i", (index, rect) => {
    expect(ltrb(glyphRect(index))).toEqual(rect);
  });

  // -1 and 2.5 match no column entry; 16 finds column 0 but no row 4.
  it.each([-1, 16, 2.5])("has no glyph %d", (index) => {
    expect(() => glyphRect(index)).toThrow(RangeError);
  });
});
