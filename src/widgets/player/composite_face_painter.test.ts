/*
 * Checks the face painter by recording what it draws instead of looking at pixels. paint runs
 * _Face on a RecordingContext, which turns each fill or stroke into a Shape with its path, style
 * and line settings. The helpers below then pick shapes by operation, colour, line width or first
 * path call, since the painter gives its shapes no names. Recorded coordinates stay in the 100 by
 * 100 design square, because scale is only noted and not applied.
 */
import { describe, expect, it } from "vitest";
import { cssColor } from "../../core/app_colors";
import { AvatarPart } from "../../core/avatar_code";
import { _Face, atOpacity, mix, type FaceCanvas } from "./composite_face_painter";

/**
 * Stands in for a canvas gradient; stops starts empty and grows as the painter adds colours, in
 * call order.
 */
interface Gradient {
  readonly kind: "linear" | "radial";
  readonly args: readonly number[];
  readonly stops: [number, string][];
}

type Style = string | Gradient;

/** One filled or stroked shape: the path calls since the last beginPath, and how it was drawn. */
interface Shape {
  readonly op: "fill" | "stroke";
  readonly style: Style;
  readonly lineWidth: number;
  readonly lineCap: string;
  readonly path: readonly (readonly [string, ...number[]])[];
}

/**
 * Has only the members the painter uses. Style and line settings start at the canvas defaults and
 * persist between shapes as on a real context, so a setting left over from an earlier stroke would
 * show in the next record.
 */
class RecordingContext {
  fillStyle: Style = "#000";
  strokeStyle: Style = "#000";
  lineWidth = 1;
  lineCap = "butt";
  readonly shapes: Shape[] = [];
  readonly calls: string[] = [];
  /**
   * Emptied by beginPath and not by fill or stroke, as on a canvas.
   */
  private path: [string, ...number[]][] = [];
  private depth = 0;

  save(): void {
    this.depth += 1;
    this.calls.push("save");
  }
  restore(): void {
    this.depth -= 1;
    this.calls.push("restore");
  }
  scale(x: number, y: number): void {
    this.calls.push(`scale ${x} ${y}`);
  }
  beginPath(): void {
    this.path = [];
  }
  closePath(): void {
    this.path.push(["closePath"]);
  }
  moveTo(...args: number[]): void {
    this.path.push(["moveTo", ...args]);
  }
  lineTo(...args: number[]): void {
    this.path.push(["lineTo", ...args]);
  }
  quadraticCurveTo(...args: number[]): void {
    this.path.push(["quadraticCurveTo", ...args]);
  }
  bezierCurveTo(...args: number[]): void {
    this.path.push(["bezierCurveTo", ...args]);
  }
  arc(...args: number[]): void {
    this.path.push(["arc", ...args]);
  }
  ellipse(...args: number[]): void {
    this.path.push(["ellipse", ...args]);
  }
  rect(...args: number[]): void {
    this.path.push(["rect", ...args]);
  }
  roundRect(...args: number[]): void {
    this.path.push(["roundRect", ...args]);
  }
  fill(): void {
    this.record("fill", this.fillStyle);
  }
  stroke(): void {
    this.record("stroke", this.strokeStyle);
  }
  createLinearGradient(...args: number[]) {
    return this.gradient("linear", args);
  }
  createRadialGradient(...args: number[]) {
    return this.gradient("radial", args);
  }
  /**
   * True when every save has had its restore, so the caller's context gets its state back.
   */
  get balanced(): boolean {
    return this.depth === 0;
  }
  private gradient(kind: Gradient["kind"], args: number[]) {
    const gradient: Gradient = { kind, args, stops: [] };
    // Object.assign returns the same gradient object with the method added, so colours pushed
    // later are seen through its stops.
    return Object.assign(gradient, {
      addColorStop: (offset: number, color: string) => {
        gradient.stops.push([offset, color]);
      },
    });
  }
  private record(op: Shape["op"], style: Style): void {
    // Leaves addColorStop out of the record: it is a new function for each gradient, and toEqual
    // would find two equal paintings different because of it.
    const drawn =
      typeof style === "string" ? style : { kind: style.kind, args: style.args, stops: style.stops };
    // The path is copied, since the same array would go on growing if more path calls followed
    // without a beginPath.
    this.shapes.push({
      op,
      style: drawn,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      path: [...this.path],
    });
  }
}

/**
 * Without a width the painter takes its default of 100, which makes the scale 1.
 */
function paint(code: number, width?: number) {
  const ctx = new RecordingContext();
  _Face(ctx as unknown as FaceCanvas, code, width);
  return ctx;
}

const css = cssColor;
const strokes = (ctx: RecordingContext) => ctx.shapes.filter((shape) => shape.op === "stroke");
const fills = (ctx: RecordingContext) => ctx.shapes.filter((shape) => shape.op === "fill");
/**
 * Keeps drawing order, which the tests rely on: among radial fills the ground comes before the
 * head, among linear ones the shoulders before the hair cap.
 */
const gradientFills = (ctx: RecordingContext, kind: Gradient["kind"]) =>
  fills(ctx).flatMap((shape) =>
    typeof shape.style !== "string" && shape.style.kind === kind ? [shape.style] : [],
  );
/**
 * Code 0 with only the hair field changed, so any difference from the plain face comes from the
 * hair.
 */
const hairCode = (style: number) => AvatarPart.hair.change(0, style);

describe("mix and opacity", () => {
  it("moves every channel, alpha included", () => {
    // Halfway from 0 to 255 is 127.5, which rounds up to 128, or 0x80; the alpha is 255 on both
    // sides and stays.
    expect(mix(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(mix(0x00000000, 0xff000000, 0.25)).toBe(0x40000000);
    // Red goes from 33 to 33 + 222 × 0.17 = 70.74, rounded to 71, or 0x47.
    expect(mix(0xff211d1c, 0xffffffff, 0.17)).toBe(0xff474343);
  });

  it("sets the alpha of an opaque colour", () => {
    // 0.7 × 255 is 178.5, rounded up to 179, or 0xb3.
    expect(atOpacity(0xffffffff, 0.7)).toBe(0xb3ffffff);
    expect(atOpacity(0xff211d1c, 0.25)).toBe(0x40211d1c);
  });
});

describe("_Face of code 0", () => {
  // Painted once for the whole block; the tests only read the record, so they can share it.
  const ctx = paint(0);
  const skin = css(0xfff0c8ab);
  const hair = css(0xff211d1c);

  it("scales the design square inside a saved state", () => {
    expect(ctx.calls).toEqual(["save", "scale 1 1", "restore"]);
    expect(ctx.balanced).toBe(true);
  });

  it("lays the ground as a radial gradient from the centre to the edge", () => {
    const [ground] = gradientFills(ctx, "radial");
    expect(ground?.args).toEqual([50, 50, 0, 50, 50, 50]);
    expect(ground?.stops).toEqual([
      [0, css(0xff365a4d)],
      [1, css(0xff0f221b)],
    ]);
  });

  it("uses the colours of option 0", () => {
    const [shoulders, cap] = gradientFills(ctx, "linear");
    expect(shoulders?.stops[0]).toEqual([0, css(0xff147c64)]);
    expect(shoulders?.stops[1]).toEqual([1, css(mix(0xff147c64, 0xff000000, 0.55))]);
    expect(cap?.stops).toEqual([
      [0, css(mix(0xff211d1c, 0xffffffff, 0.17))],
      [1, hair],
    ]);
    // The ears are the only ovals in the plain skin colour; the head is filled with a gradient and
    // the neck is darker.
    const ears = fills(ctx).filter((shape) => shape.style === skin && shape.path[0]?.[0] === "ellipse");
    expect(ears).toHaveLength(2);
    const head = gradientFills(ctx, "radial")[1];
    expect(head?.stops.map(([offset]) => offset)).toEqual([0, 0.55, 1]);
    expect(head?.stops[1]?.[1]).toBe(skin);
    expect(fills(ctx).filter((shape) => shape.style === css(0xff536652))).toHaveLength(2);
  });

  it("shapes the jaw of face 0 with controls at x 65 and 35", () => {
    // The ground is a radial fill too, but its path is a single rect, so the length check leaves
    // the head.
    const head = fills(ctx).find(
      (shape) => typeof shape.style !== "string" && shape.style.kind === "radial" && shape.path.length > 2,
    );
    const curves = head?.path.filter(([name]) => name === "quadraticCurveTo") ?? [];
    // Face 0 gives an offset of 0 - 3, so the controls are 68 - 3 = 65 and 32 + 3 = 35.
    expect(curves.map((call) => call[1])).toEqual([65, 35]);
  });

  it("draws no beard and the curved mouth", () => {
    // The mouth is known by its starting point, 42 across and 64 down.
    const mouth = strokes(ctx).find((shape) => shape.path[0]?.[1] === 42 && shape.path[0][2] === 64);
    expect(mouth?.path[1]).toEqual(["quadraticCurveTo", 50, 67, 58, 63]);
    expect(mouth?.lineCap).toBe("round");
    const beardColors = [css(atOpacity(0xff211d1c, 0.25)), css(atOpacity(0xff211d1c, 0.85))];
    expect(strokes(ctx).filter((shape) => beardColors.includes(shape.style as string))).toEqual([]);
  });

  it("draws the brows in the hair colour with round ends", () => {
    // Only the brows use the line width 1.8. They start 5 left of the eye centres 38 and 62, hence
    // 33 and 57.
    const brows = strokes(ctx).filter((shape) => shape.lineWidth === 1.8);
    expect(brows.map((shape) => [shape.style, shape.lineCap, shape.path[0]?.[1]])).toEqual([
      [hair, "round", 33],
      [hair, "round", 57],
    ]);
  });
});

describe("hair styles", () => {
  const lightHair = css(mix(0xff211d1c, 0xffffffff, 0.17));
  // Curl highlights use the same light colour but consist of one arc, so the check for a curve as
  // second call leaves them out.
  const strands = (ctx: RecordingContext) =>
    strokes(ctx).filter((shape) => shape.style === lightHair && shape.path[1]?.[0] === "quadraticCurveTo");
  // The shoulders are a linear fill as well; the light hair colour in the first stop tells the cap
  // apart.
  const capFills = (ctx: RecordingContext) =>
    gradientFills(ctx, "linear").filter((gradient) => gradient.stops[0]?.[1] === lightHair);

  it.each([
    { style: 0, cap: 1, strands: 6, curls: 0 },
    { style: 2, cap: 1, strands: 0, curls: 10 },
    { style: 7, cap: 0, strands: 0, curls: 0 },
    { style: 9, cap: 0, strands: 0, curls: 0 },
    { style: 11, cap: 1, strands: 0, curls: 10 },
    { style: 13, cap: 0, strands: 0, curls: 0 },
    { style: 14, cap: 1, strands: 6, curls: 0 },
    { style: 15, cap: 1, strands: 0, curls: 0 },
  ])("style $style draws $cap cap, $strands strands and $curls curls", (expected) => {
    const ctx = paint(hairCode(expected.style));
    expect(capFills(ctx)).toHaveLength(expected.cap);
    expect(strands(ctx)).toHaveLength(expected.strands);
    // The painter calls arc for the curl highlights alone, so the arcs count the curls.
    expect(strokes(ctx).filter((shape) => shape.path[0]?.[0] === "arc")).toHaveLength(expected.curls);
  });

  it("keeps a bald head's brows in the hair colour", () => {
    const ctx = paint(hairCode(7));
    const brows = strokes(ctx).filter((shape) => shape.lineWidth === 1.8);
    expect(brows.map((shape) => shape.style)).toEqual([css(0xff211d1c), css(0xff211d1c)]);
  });

  it("gives style 11 curls of radius 9", () => {
    const ctx = paint(hairCode(11));
    // Entry 3 of an ellipse call is its horizontal radius. The first curl lies at 29, 23 because
    // the sine of 0 adds no height.
    const curl = fills(ctx).find((shape) => shape.path[0]?.[0] === "ellipse" && shape.path[0][3] === 9);
    expect(curl?.path[0]?.slice(1, 3)).toEqual([29, 23]);
  });

  it("draws long hair behind a plain head, and the bun of style 14", () => {
    const ctx = paint(hairCode(14));
    const block = fills(ctx).find((shape) => shape.path[0]?.[0] === "roundRect" && shape.path[0][1] === 24);
    expect(block?.path[0]).toEqual(["roundRect", 24, 24, 52, 40, 12]);
    // The gradient head has an object as its style, so a plain skin fill starting at x 28 can only
    // be the second head laid over the long hair.
    const plainHead = fills(ctx).find(
      (shape) => shape.style === css(0xfff0c8ab) && shape.path[0]?.[1] === 28,
    );
    expect(plainHead).toBeDefined();
    // The bun's box from 39, 3 to 61, 18 has its centre at 50, 10.5 and radii of 11 and 7.5.
    expect(
      fills(ctx).some(
        (shape) => shape.path[0]?.join() === ["ellipse", 50, 10.5, 11, 7.5, 0, 0, 2 * Math.PI].join(),
      ),
    ).toBe(true);
  });

  it("parts styles 1 and 12 with a thin line in the skin at 60 %", () => {
    for (const style of [1, 12]) {
      const parting = strokes(paint(hairCode(style))).filter((shape) => shape.lineWidth === 1.2);
      expect(parting.map((shape) => shape.style)).toEqual([css(atOpacity(0xfff0c8ab, 0.6))]);
    }
  });

  it("draws seven spikes for style 15 and two side blocks for style 13", () => {
    // A spike is a closed triangle: one moveTo, two lineTo and closePath make four calls.
    const spikes = fills(paint(hairCode(15))).filter(
      (shape) => shape.path.length === 4 && shape.path[3]?.[0] === "closePath",
    );
    expect(spikes).toHaveLength(7);
    // Entry 5 of a roundRect call is the corner radius; 3 sets the side blocks apart from the
    // neck, whose radius is 9.
    const blocks = fills(paint(hairCode(13))).filter(
      (shape) => shape.path[0]?.[0] === "roundRect" && shape.path[0][5] === 3,
    );
    expect(blocks).toHaveLength(2);
  });
});

describe("beards", () => {
  const beardCode = (beard: number) => AvatarPart.beard.change(0, beard);

  it("draws a light stubble for beard 1 and full strokes from 2 on", () => {
    const light = strokes(paint(beardCode(1))).filter(
      (shape) => shape.style === css(atOpacity(0xff211d1c, 0.25)),
    );
    expect(light.map((shape) => shape.lineWidth)).toEqual([3]);
    // Beard 6 belongs to all three groups, so jaw, moustache and chin are stroked in that order
    // with widths 3, 2 and 3.
    const full = strokes(paint(beardCode(6))).filter(
      (shape) => shape.style === css(atOpacity(0xff211d1c, 0.85)),
    );
    expect(full.map((shape) => shape.lineWidth)).toEqual([3, 2, 3]);
  });

  it("draws seven short square-cut lines under beard 11", () => {
    // The lines under the eyes are 0.6 wide too, but they are ellipses centred at y 47, so the
    // start at y 68 excludes them.
    const lines = strokes(paint(beardCode(11))).filter(
      (shape) => shape.lineWidth === 0.6 && shape.path[0]?.[2] === 68,
    );
    expect(lines.map((shape) => shape.path[0]?.[1])).toEqual([37, 41, 45, 49, 53, 57, 61]);
    // The jaw stroke just before has round ends, so butt shows that the cap is set anew for these
    // lines.
    expect(
      new Set(
        lines.map(
          (shape) => `${typeof shape.style === "string" ? shape.style : shape.style.kind} ${shape.lineCap}`,
        ),
      ),
    ).toEqual(new Set([`${css(mix(0xff211d1c, 0xffffffff, 0.17))} butt`]));
  });
});

describe("sizes", () => {
  it("draws the same shapes at 48 and 144, only scaled", () => {
    const small = paint(0x5a5a5a5a, 48);
    const large = paint(0x5a5a5a5a, 144);
    expect(small.calls).toEqual(["save", "scale 0.48 0.48", "restore"]);
    expect(large.calls).toEqual(["save", "scale 1.44 1.44", "restore"]);
    // The size may enter through the scale call alone; a coordinate or line width computed from it
    // would make the two lists differ.
    expect(large.shapes).toEqual(small.shapes);
  });
});
