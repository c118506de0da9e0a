/*
 * Pins the cut-out rectangles of both atlases to written-out numbers, so that a change to the
 * scene order, the grid or the glyph boxes shows up here.
 */
import { describe, expect, it } from "vitest";
import { gameArtScenes, glyphRect, gridCell, sceneCell, sceneImagePaths } from "./game_art_atlas";

const ltrb = (rect: { left: number; top: number; right: number; bottom: number }) => [
  rect.left,
  rect.top,
  rect.right,
  rect.bottom,
];

describe("the art atlas", () => {
  it("lists the eight scenes in order, the first six as cells", () => {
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

  it.each([
    ["stadium", [0, 0, 627, 418]],
    ["squad", [627, 0, 1254, 418]],
    ["campus", [627, 418, 1254, 836]],
    ["lockerRoom", [627, 836, 1254, 1254]],
  ] as const)("cuts %s from its cell", (scene, rect) => {
    const cell = sceneCell(scene);
    // A missing cell stays null and fails the comparison, instead of throwing inside the helper.
    expect(cell && ltrb(cell)).toEqual(rect);
  });

  it("gives fans and federation their own images and no cell", () => {
    expect(sceneCell("fans")).toBeNull();
    expect(sceneCell("federation")).toBeNull();
    expect(sceneImagePaths.fans).toBe("assets/images/interface/home_fans.webp");
    expect(sceneImagePaths.federation).toBe("assets/images/interface/home_federation.webp");
  });

  it("counts grid cells row by row", () => {
    // Index 5 in four columns is column 1, row 1, and a cell is 1254 / 4 = 313.5 wide, so edges
    // need not be whole numbers.
    expect(ltrb(gridCell(5, 4, 4))).toEqual([313.5, 313.5, 627, 627]);
  });
});

describe("the icon atlas", () => {
  it.each([
    [0, [16, 48, 313, 358]],
    [9, [322, 648, 629, 928]],
    [15, [950, 930, 1244, 1220]],
  ])("boxes glyph %i", (index, rect) => {
    expect(ltrb(glyphRect(index))).toEqual(rect);
  });

  // One below the range, one past it, and a fraction inside it, which no box answers to.
  it.each([-1, 16, 2.5])("has no glyph %d", (index) => {
    expect(() => glyphRect(index)).toThrow(RangeError);
  });
});
