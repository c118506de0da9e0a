/*
 * Checks the flag painter by its drawing calls rather than by pixels. A recording context takes
 * the place of the canvas and turns each fill or stroke into a shape, carrying the colour and
 * width set at that moment. The shapes keep the order of the calls, and the tests pick them by
 * index or by colour, so painting a flag's parts in another order fails here too. Positions are
 * written as fractions of one fixed canvas size.
 */
import { describe, expect, it } from "vitest";
import { type FlagContext, paintRegionalFlag, starCorners } from "./regional_flag_painter";

type Point = readonly [number, number];

interface Shape {
  readonly kind: "rect" | "path" | "line" | "frame";
  readonly color: string;
  readonly lineWidth?: number;
  readonly rect?: readonly [number, number, number, number];
  readonly points?: readonly Point[];
  readonly arcs?: readonly (readonly [number, number, number])[];
  readonly rounded?: boolean;
}

/** Records the shapes a painter fills and strokes, with the colour each was given. */
class RecordingContext implements FlagContext {
  fillStyle = "#000000";
  strokeStyle = "#000000";
  lineWidth = 1;
  readonly shapes: Shape[] = [];
  private points: Point[] = [];
  private arcs: [number, number, number][] = [];
  private rounded = false;

  fillRect(x: number, y: number, w: number, h: number): void {
    this.shapes.push({ kind: "rect", color: this.fillStyle, rect: [x, y, w, h] });
  }
  /**
   * Gets a kind of its own, so that the closing outline is not counted among the stroked lines.
   */
  strokeRect(x: number, y: number, w: number, h: number): void {
    const color = this.strokeStyle;
    this.shapes.push({ kind: "frame", color, lineWidth: this.lineWidth, rect: [x, y, w, h] });
  }
  /**
   * The arrays are replaced, not emptied: a recorded shape holds the very arrays it was filled
   * with, and clearing them in place would wipe the shapes already recorded.
   */
  beginPath(): void {
    this.points = [];
    this.arcs = [];
    this.rounded = false;
  }
  /**
   * Closing adds no corner, so a six-pointed star is recorded with 12 points, not 13.
   */
  closePath(): void {}
  moveTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  arc(x: number, y: number, radius: number): void {
    this.arcs.push([x, y, radius]);
  }
  /**
   * Keeps two opposite corners and drops the corner radius; the rounded mark tells such a pair
   * from a polygon's corners.
   */
  roundRect(x: number, y: number, w: number, h: number): void {
    this.rounded = true;
    this.points.push([x, y], [x + w, y + h]);
  }
  fill(): void {
    const { points, arcs, rounded } = this;
    this.shapes.push({ kind: "path", color: this.fillStyle, points, arcs, rounded });
  }
  stroke(): void {
    const color = this.strokeStyle;
    this.shapes.push({ kind: "line", color, lineWidth: this.lineWidth, points: this.points });
  }
}

/**
 * The proportions the flag widget uses: a height of 0.62 of the width, 0.62 × 50 = 31.
 */
const W = 50;
const H = 31;

function paint(code: string): Shape[] {
  const ctx = new RecordingContext();
  paintRegionalFlag(ctx, code, W, H);
  return ctx.shapes;
}

function near(actual: readonly number[] | undefined, expected: readonly number[]) {
  // Also fails for a shape that was never drawn, since undefined has no length.
  expect(actual).toHaveLength(expected.length);
  expected.forEach((value, i) => {
    expect(actual?.[i]).toBeCloseTo(value, 6);
  });
}

describe("paintRegionalFlag", () => {
  // QQ is no painted code; it stands for whatever falls to the painter's default branch, which
  // must be framed as well.
  it.each(["AB", "OS", "PM", "GB", "XS", "XI", "XT", "XE", "QQ"])(
    "%s starts with a full field and ends with the frame",
    (code) => {
      const shapes = paint(code);
      expect(shapes[0]?.kind).toBe("rect");
      // Only the left edge is compared, because a striped flag begins with a stripe and not with a
      // field of full height.
      expect(shapes[0]?.rect?.[0]).toBe(0);
      expect(shapes.at(-1)).toEqual({
        kind: "frame",
        color: "#00000042",
        lineWidth: 0.7,
        rect: [0, 0, W, H],
      });
    },
  );

  it("England: a red cross on white", () => {
    const [field, upright, across] = paint("GB");
    expect(field).toMatchObject({ color: "#FFFFFF", rect: [0, 0, W, H] });
    expect(upright?.color).toBe("#CE1124");
    near(upright?.rect, [0.43 * W, 0, 0.14 * W, H]);
    expect(across?.color).toBe("#CE1124");
    near(across?.rect, [0, 0.38 * H, W, 0.24 * H]);
  });

  it("Northern Ireland: the English cross, a white six-pointed star, a red bar, a gold crown", () => {
    const shapes = paint("XI");
    // Three shapes only: the fourth shape of GB is already its frame, while here the star follows.
    expect(shapes.slice(0, 3)).toEqual(paint("GB").slice(0, 3));
    const [star, bar, crown] = shapes.slice(3);
    expect(star?.color).toBe("#FFFFFF");
    expect(star?.points).toHaveLength(12);
    // The top point: 15.5 − 8.99 = 6.51 down from the upper edge.
    near(star?.points?.[0], [0.5 * W, 0.5 * H - 0.29 * H]);
    expect(bar).toMatchObject({ color: "#CE1124", rounded: true });
    // Left, top, right and bottom, the last two being sums: 0.47 + 0.06 of the width and 0.38 +
    // 0.24 of the height.
    near(bar?.points?.flat(), [0.47 * W, 0.38 * H, 0.53 * W, 0.62 * H]);
    expect(crown?.color).toBe("#EFC12D");
    near(crown?.rect, [0.445 * W, 0.15 * H, 0.11 * W, 0.075 * H]);
  });

  it("Scotland: two white diagonals on blue", () => {
    const [field, first, second] = paint("XS");
    expect(field?.color).toBe("#0065BD");
    expect(first).toMatchObject({ kind: "line", color: "#FFFFFF" });
    expect(first?.lineWidth).toBeCloseTo(0.18 * H);
    expect(first?.points).toEqual([
      [0, 0],
      [W, H],
    ]);
    expect(second?.points).toEqual([
      [W, 0],
      [0, H],
    ]);
  });

  it("the rays of Tibet fan over the upper half", () => {
    // No other part of this flag has this red, so the colour alone picks out the rays.
    const rays = paint("XT").filter((shape) => shape.color === "#DA251D");
    expect(rays).toHaveLength(6);
    for (const ray of rays) {
      near(ray.points?.[0], [0.5 * W, 0.59 * H]);
      // The first ray starts at the angle π, whose computed sine is a hair above zero, so its tip
      // may lie that much below the centre; the tiny allowance covers it.
      for (const [, y] of ray.points?.slice(1) ?? []) expect(y).toBeLessThanOrEqual(0.59 * H + 1e-9);
    }
    // Top, left and bottom: the right edge has no border line.
    const borders = paint("XT").filter((shape) => shape.kind === "line");
    expect(borders.map((shape) => shape.points)).toEqual([
      [
        [0, 0],
        [W, 0],
      ],
      [
        [0, 0],
        [0, H],
      ],
      [
        [0, H],
        [W, H],
      ],
    ]);
  });

  it("East Turkestan: a crescent of two discs and a star", () => {
    // The inner disc has the field's colour, and so cuts the crescent out of the outer one.
    const [, outer, inner, star] = paint("XE");
    expect(outer).toMatchObject({ color: "#FFFFFF" });
    near(outer?.arcs?.[0], [0.41 * W, 0.5 * H, 0.3 * H]);
    expect(inner).toMatchObject({ color: "#0099FF" });
    near(inner?.arcs?.[0], [0.46 * W, 0.46 * H, 0.24 * H]);
    expect(star?.points).toHaveLength(10);
  });

  it("Abkhazia: seven overlapping stripes, a red canton with a white disc", () => {
    const shapes = paint("AB");
    const stripes = shapes.slice(0, 7);
    expect(stripes.map((shape) => shape.color)).toEqual([
      "#169B62",
      "#FFFFFF",
      "#169B62",
      "#FFFFFF",
      "#169B62",
      "#FFFFFF",
      "#169B62",
    ]);
    stripes.forEach((stripe, i) => {
      // The second stripe, for example, starts at 4.43 and is 4.93 high, running half a pixel
      // under the third.
      near(stripe.rect, [0, (i * H) / 7, W, H / 7 + 0.5]);
    });
    near(shapes[7]?.rect, [0, 0, 0.42 * W, (3.5 * H) / 7]);
    near(shapes[8]?.arcs?.[0], [0.21 * W, (1.75 * H) / 7, (0.55 * H) / 7]);
  });

  // PM and QQ have the same stripes, so the disc is all that tells them apart.
  it.each([
    ["OS", ["#FFFFFF", "#D62828", "#FFD23F"], false],
    ["PM", ["#D62828", "#169B62", "#D62828"], true],
    ["QQ", ["#D62828", "#169B62", "#D62828"], false],
  ])("%s: three stripes, a disc only for PM", (code, colors, withDisc) => {
    const shapes = paint(code);
    expect(shapes.slice(0, 3).map((shape) => shape.color)).toEqual(colors);
    near(shapes[1]?.rect, [0, H / 3, W, H / 3 + 0.5]);
    expect(shapes.some((shape) => (shape.arcs?.length ?? 0) > 0)).toBe(withDisc);
  });
});

describe("starCorners", () => {
  it("alternates the outer and 0.45 of the radius, the first point straight up", () => {
    // Five points give ten corners. With y growing downwards, straight up from 20 by the radius 4
    // is 16, and the inner corners lie at 0.45 × 4 = 1.8.
    const corners = starCorners(10, 20, 5, 4);
    expect(corners).toHaveLength(10);
    near(corners[0], [10, 16]);
    corners.forEach(([x, y], i) => {
      expect(Math.hypot(x - 10, y - 20)).toBeCloseTo(i % 2 === 0 ? 4 : 1.8);
    });
  });
});
