import { describe, expect, it } from "vitest";
import {
  _FieldLines,
  LAYOUT_HEIGHT,
  rolePitchHeight,
  rolePitchTiles,
  roleTileText,
  scaleRect,
} from "./role_pitch_rules";

const fourFourTwo = ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЦН", "ЦН"];

describe("the role pitch's layout", () => {
  it("is 400 high at 340 wide, and puts a tile laid out at 227 of 454 at 200", () => {
    expect(LAYOUT_HEIGHT).toBe(454);
    const height = rolePitchHeight(340);
    expect(height).toBeCloseTo(400);
    const k = height / LAYOUT_HEIGHT;
    // Here k is 400 / 454, about 0.881: top 227 becomes 200 and height 68 about 59.9. Left and
    // width stay, as only the vertical axis is scaled.
    expect(scaleRect({ left: 12, top: 227, width: 60, height: 68 }, k)).toEqual({
      left: 12,
      top: expect.closeTo(200, 6) as number,
      width: 60,
      height: expect.closeTo((68 * 400) / 454, 6) as number,
    });
  });

  it("places eleven tiles inside the pitch, the goalkeeper lowest", () => {
    const tiles = rolePitchTiles(fourFourTwo, 340);
    expect(tiles).toHaveLength(11);
    for (const tile of tiles) {
      expect(tile.left).toBeGreaterThanOrEqual(0);
      expect(tile.left + tile.width).toBeLessThanOrEqual(340);
      // The small allowance absorbs floating-point error from the scaling.
      expect(tile.top + tile.height).toBeLessThanOrEqual(400 + 1e-9);
    }
    // Top grows downwards, so the largest value is the lowest tile, slot 0.
    expect(Math.max(...tiles.map((tile) => tile.top))).toBe(tiles[0]?.top);
  });
});

describe("a slot tile", () => {
  // Fitness is clamped: 160 gives 1 and -5 gives 0. A missing fitness stays null, which means no
  // bar rather than an empty one.
  it.each([
    [undefined, { heading: "ЦН · —", name: "Выбрать", fitness: null }],
    [
      { rating: 64, name: "Пётр Ильин", fitness: 75 },
      { heading: "ЦН · 64", name: "Пётр Ильин", fitness: 0.5 },
    ],
    [
      { rating: 64, name: "", fitness: 160 },
      { heading: "ЦН · 64", name: "Выбрать", fitness: 1 },
    ],
    [{ name: "Без оценки" }, { heading: "ЦН · —", name: "Без оценки", fitness: null }],
    [{ fitness: -5 }, { heading: "ЦН · —", name: "Выбрать", fitness: 0 }],
  ])("for %j", (player, text) => {
    expect(roleTileText("ЦН", player)).toEqual(text);
  });
});

describe("the pitch lines", () => {
  it("strokes the boundary, the halfway line, the centre circle and both boxes", () => {
    const calls: string[] = [];
    const record =
      (name: string) =>
      (...args: number[]) => {
        // Rounding keeps the calls readable; the circle's end angle of 2π, about 6.28, is recorded
        // as 6.
        calls.push(`${name}(${args.map((value) => Math.round(value)).join(",")})`);
      };
    const ctx = {
      save: () => undefined,
      restore: () => undefined,
      beginPath: () => undefined,
      stroke: () => undefined,
      strokeRect: record("rect"),
      moveTo: record("move"),
      lineTo: record("line"),
      arc: record("arc"),
      strokeStyle: "",
      lineWidth: 0,
    };
    _FieldLines(ctx as unknown as CanvasRenderingContext2D, 340, 400);
    // The boundary is inset by 7, leaving 340 - 14 = 326 by 400 - 14 = 386. The lower box ends at
    // 325 + 68 = 393, exactly on it.
    expect(calls).toEqual([
      "rect(7,7,326,386)",
      "move(7,200)",
      "line(333,200)",
      "arc(170,200,48,0,6)",
      "rect(85,7,170,68)",
      "rect(85,325,170,68)",
    ]);
    expect([ctx.strokeStyle, ctx.lineWidth]).toEqual(["rgba(255, 255, 255, 0.38)", 1]);
  });
});
