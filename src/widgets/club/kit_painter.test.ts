/*
 * Checks how colour values are read and what `KitPainter` draws, without a real canvas. `paint`
 * runs the painter on a recording context, which keeps each fill, stroke and clip as plain data,
 * and the tests then compare colours, shape counts and coordinates. The painter fills the shirt
 * first and the pattern second, so `fills[0]` is the primary colour and `fills[1]`, when there is
 * one, holds the whole pattern.
 */
import { describe, expect, it } from "vitest";
import { kitColor, kitCss, KitPainter, kitPatternNames, type KitContext } from "./kit_painter";

type Point = readonly [number, number];

interface Fill {
  readonly color: string;
  /** Sub-paths: rectangles come as their four corners. */
  readonly shapes: readonly (readonly Point[])[];
  readonly clipped: boolean;
}

/** Records the fills and strokes a painter makes, and whether a clip was in force. */
class RecordingContext implements KitContext {
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  readonly fills: Fill[] = [];
  readonly strokes: { color: string; width: number; points: readonly Point[] }[] = [];
  clips: (readonly Point[])[] = [];
  private shapes: Point[][] = [];
  private depth = 0;
  /**
   * The save depth at which the clip was set, or null when none is in force.
   */
  private clipDepth: number | null = null;

  save(): void {
    this.depth += 1;
  }
  restore(): void {
    // Compared before the depth goes down. The painter's save makes the depth 1 and the clip is
    // set at 1, so the matching restore ends the clip, and the outline stroked afterwards counts
    // as unclipped.
    if (this.clipDepth === this.depth) this.clipDepth = null;
    this.depth -= 1;
  }
  beginPath(): void {
    // A new array and not an emptied one: recorded fills and clips keep a reference to the old
    // array, and emptying it would erase their shapes.
    this.shapes = [];
  }
  moveTo(x: number, y: number): void {
    this.shapes.push([[x, y]]);
  }
  lineTo(x: number, y: number): void {
    this.shapes.at(-1)?.push([x, y]);
  }
  /**
   * Nothing is recorded, so a polygon keeps just its own corners and the shirt's outline counts 12
   * points, with the first not repeated.
   */
  closePath(): void {}
  rect(x: number, y: number, w: number, h: number): void {
    this.shapes.push([
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ]);
  }
  clip(): void {
    this.clips = this.shapes;
    this.clipDepth = this.depth;
  }
  fill(): void {
    this.fills.push({
      color: colorOf(this.fillStyle),
      shapes: this.shapes,
      clipped: this.clipDepth !== null,
    });
  }
  stroke(): void {
    this.strokes.push({
      color: colorOf(this.strokeStyle),
      width: this.lineWidth,
      points: this.shapes[0] ?? [],
    });
  }
}

function colorOf(style: string | CanvasGradient | CanvasPattern): string {
  return typeof style === "string" ? style : "a gradient or pattern";
}

/**
 * The default box is 100 by 100 at the origin, so the painter's fractions read as hundredths: the
 * outline's first point (0.3, 0.08) becomes [30, 8].
 */
function paint(kit: Record<string, unknown>, box = { left: 0, top: 0, width: 100, height: 100 }) {
  const ctx = new RecordingContext();
  new KitPainter(kit).paint(ctx, box);
  return ctx;
}

describe("kitColor", () => {
  // Only one "#" is dropped and the rest must be all hex digits, so "##1F4E8C" and "2.5" fall back
  // to green. The number 255 is read as the digits "255", giving 0x000255 and not 0x0000ff.
  it.each<[string, unknown, number]>([
    ["#1F4E8C", "#1F4E8C", 0xff1f4e8c],
    ["lower case without the sign", "1f4e8c", 0xff1f4e8c],
    ["an alpha byte, forced opaque", "#80FF0000", 0xffff0000],
    ["the number 255, read as its text", 255, 0xff000255],
    ["a second sign is not dropped", "##1F4E8C", 0xff16805a],
    ["a word", "red", 0xff16805a],
    ["letters past F", "#GG0000", 0xff16805a],
    ["hex digits followed by others", "12zz", 0xff16805a],
    ["a sign only", "#", 0xff16805a],
    ["a fraction", 2.5, 0xff16805a],
    ["the empty text", "", 0xff16805a],
    ["null", null, 0xff16805a],
    ["absent", undefined, 0xff16805a],
    ["a space inside", "#1F 4E8C", 0xff16805a],
  ])("%s", (_name, value, expected) => {
    expect(kitColor(value)).toBe(expected);
  });

  it("is a positive number and uses the fallback given", () => {
    expect(kitColor("#FFFFFF")).toBe(0xffffffff);
    // Guards the addition in `kitColor`: a bitwise OR with 0xff000000 yields a signed 32-bit
    // number, which would be negative.
    expect(kitColor("#FFFFFF")).toBeGreaterThan(0);
    expect(kitColor("nope", 0xff000000)).toBe(0xff000000);
  });

  it("becomes a CSS colour", () => {
    expect(kitCss("#C8313E")).toBe("#c8313e");
    expect(kitCss("zz")).toBe("#16805a");
  });
});

describe("KitPainter", () => {
  it("fills the clipped outline with the primary colour and strokes it unclipped", () => {
    const ctx = paint({ primary: "#1F4E8C", pattern: "halves", secondary: "#FFFFFF" });
    expect(ctx.clips[0]).toHaveLength(12);
    expect(ctx.clips[0]?.[0]).toEqual([30, 8]);
    expect(ctx.fills.map((fill) => [fill.color, fill.clipped])).toEqual([
      ["#1f4e8c", true],
      ["#ffffff", true],
    ]);
    expect(ctx.strokes).toEqual([{ color: "rgba(0, 0, 0, 0.3)", width: 1, points: ctx.clips[0] }]);
  });

  it("paints green without a primary and a white pattern without a secondary", () => {
    const ctx = paint({ pattern: "stripes" });
    expect(ctx.fills.map((fill) => fill.color)).toEqual(["#16805a", "#ffffff"]);
  });

  // Names are matched exactly, so the capital in "Stripes" finds no pattern, and a value that is
  // not text is treated as an empty name. Only the primary fill remains.
  it.each([["Stripes"], ["solid"], [""], [7]])("paints %j as a plain shirt", (pattern) => {
    const ctx = paint({ primary: "#1F4E8C", secondary: "#FFFFFF", pattern });
    expect(ctx.fills).toHaveLength(1);
  });

  it.each<[string, number]>([
    ["chevron", 1],
    ["quarters", 2],
    ["pinstripes", 9],
    ["chestband", 1],
    ["sleeves", 2],
    ["checks", 18],
    ["stripes", 5],
    ["hoops", 5],
    ["halves", 1],
    ["diagonal", 1],
  ])("%s has %i shapes", (pattern, count) => {
    // The shapes of a pattern go into a single path and a single fill. For "checks" that is every
    // second cell of a 6 by 6 grid, 18 of 36.
    expect(paint({ pattern }).fills[1]?.shapes).toHaveLength(count);
  });

  it("knows the ten pattern names", () => {
    expect(kitPatternNames).toHaveLength(10);
  });

  it("places the shapes inside the box it is given", () => {
    const ctx = paint({ pattern: "checks" }, { left: 100, top: 50, width: 16, height: 18 });
    // 100 + 0.3 × 16 = 104.8 across and 50 + 0.08 × 18 = 51.44 down; compared loosely because of
    // floating-point rounding.
    expect(ctx.clips[0]?.[0]?.[0]).toBeCloseTo(104.8);
    expect(ctx.clips[0]?.[0]?.[1]).toBeCloseTo(51.44);
    const cells = ctx.fills[1]?.shapes ?? [];
    // A cell is a sixth of the box each way: 16 / 6 wide and 18 / 6 = 3 high.
    expect(cells[0]).toEqual([
      [100, 50],
      [100 + 16 / 6, 50],
      [100 + 16 / 6, 53],
      [100, 53],
    ]);
    // The last cell of the first row is column 4, since 0 + 5 is odd.
    expect(cells[2]?.[0]?.[0]).toBeCloseTo(100 + (4 * 16) / 6);
  });

  // The two kits are separate objects with the same content, so this shows that the comparison
  // goes by content and not by identity.
  it("repaints only when the map's text form changes", () => {
    const old = new KitPainter({ primary: "#1F4E8C", pattern: "hoops" });
    expect(new KitPainter({ primary: "#1F4E8C", pattern: "hoops" }).shouldRepaint(old)).toBe(false);
    expect(new KitPainter({ primary: "#1F4E8C", pattern: "stripes" }).shouldRepaint(old)).toBe(true);
  });
});
