/*
 * Runs the painter on a 300 by 500 pitch against a fake canvas context that stores each drawing
 * call as a tuple instead of putting pixels anywhere. The tests then pick calls out by kind and
 * compare them with coordinates worked out by hand. Because the calls are kept in drawing order,
 * several checks rely on position, such as the stripes coming before the rim.
 */
import { describe, expect, it } from "vitest";
import { paintSquadPitch, type PitchContext } from "./squad_pitch_painter";

type Call = readonly [string, ...unknown[]];

/** Records every drawing call with the style in force. */
class RecordingContext implements PitchContext {
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  readonly calls: Call[] = [];
  readonly stops: [number, string][] = [];
  gradient: readonly number[] = [];
  /**
   * Arcs of the current path wait here, since an arc draws nothing until `stroke` or `fill`;
   * `beginPath` must empty the list or earlier arcs would be recorded again.
   */
  private arcs: number[][] = [];

  fillRect(x: number, y: number, w: number, h: number): void {
    // The style is stored with the call because the painter reassigns `fillStyle` between shapes.
    this.calls.push(["fillRect", this.fillStyle, x, y, w, h]);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.calls.push(["strokeRect", this.strokeStyle, this.lineWidth, x, y, w, h]);
  }
  beginPath(): void {
    this.arcs = [];
  }
  moveTo(x: number, y: number): void {
    this.calls.push(["moveTo", x, y]);
  }
  lineTo(x: number, y: number): void {
    this.calls.push(["lineTo", x, y]);
  }
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    this.arcs.push([x, y, radius, start, end]);
  }
  stroke(): void {
    // Lines were recorded as they were added, so stroking a path without arcs adds no entry.
    for (const arc of this.arcs) this.calls.push(["strokeArc", ...arc]);
  }
  fill(): void {
    for (const arc of this.arcs) this.calls.push(["fillArc", this.fillStyle, ...arc]);
  }
  createRadialGradient(...circles: number[]): CanvasGradient {
    this.gradient = circles;
    return {
      addColorStop: (offset: number, color: string) => {
        this.stops.push([offset, color]);
      },
    };
  }

  of(kind: string): Call[] {
    return this.calls.filter((call) => call[0] === kind);
  }
}

const w = 300;
const h = 500;

function painted(): RecordingContext {
  const ctx = new RecordingContext();
  paintSquadPitch(ctx, w, h);
  return ctx;
}

const close = (value: unknown, expected: number) => {
  expect(value).toBeCloseTo(expected, 6);
};

describe("the squad pitch painter", () => {
  it("mows ten stripes a pixel taller than a tenth, dark and darker in turn", () => {
    // The cut at ten leaves out the rim, which is also a `fillRect` and comes right after the
    // stripes.
    const stripes = painted().of("fillRect").slice(0, 10);
    expect(stripes.map((call) => call[1])).toEqual(
      Array.from({ length: 10 }, (_, k) => (k % 2 === 0 ? "#176a46" : "#135f40")),
    );
    // A stripe is 500 / 10 = 50 high, so the one at index 3 starts at 150 and is 51 tall with its
    // extra pixel.
    expect(stripes[3]?.slice(2)).toEqual([0, 150, 300, 51]);
  });

  it("darkens the rim from the middle outward, beyond 0.48 of 0.9 of the shorter side", () => {
    const ctx = painted();
    // The outer radius is 0.9 × min(300, 500) = 270; the inner circle is a point at the same
    // centre.
    expect(ctx.gradient).toEqual([150, 250, 0, 150, 250, 270]);
    expect(ctx.stops).toEqual([
      [0, "rgba(0, 29, 19, 0)"],
      [0.48, "rgba(0, 29, 19, 0)"],
      [1, "rgba(0, 29, 19, 0.4)"],
    ]);
  });

  it("draws the lines, boxes and goals in half-white, 1.35 wide", () => {
    const boxes = painted().of("strokeRect");
    expect(boxes.every((call) => call[1] === "rgba(255, 255, 255, 0.52)" && call[2] === 1.35)).toBe(true);
    // Dropping three entries leaves x, y, width and height, rounded to hundredths to hide
    // floating-point residue.
    const shapes = boxes.map((call) => call.slice(3).map((n) => Math.round(Number(n) * 100) / 100));
    // The large box is 0.46 × 300 = 138 wide, so it starts at (300 - 138) / 2 = 81; its depth is
    // 0.16 × 500 = 80, which puts the lower one at 490 - 80 = 410.
    expect(shapes).toEqual([
      [10, 10, 280, 480],
      [81, 10, 138, 80],
      [115.5, 10, 69, 32.5],
      [124.5, 4, 51, 6],
      [81, 410, 138, 80],
      [115.5, 457.5, 69, 32.5],
      [124.5, 490, 51, 6],
    ]);
    expect(painted().calls.filter((call) => call[0] === "moveTo" || call[0] === "lineTo")).toEqual([
      ["moveTo", 10, 250],
      ["lineTo", 290, 250],
    ]);
  });

  it("puts the spots, the centre circle and the arcs towards halfway, and a quarter circle in each corner", () => {
    const ctx = painted();
    const spots = ctx.of("fillArc").map((call) => call.slice(2, 5));
    expect(spots).toEqual([
      [150, 250, 1.8],
      [150, 10 + 0.68 * 80, 1.7],
      [150, 490 - 0.68 * 80, 1.7],
    ]);
    // The order is centre circle, top arc, bottom arc, then the four corners; the spots are filled
    // and so are absent.
    const arcs = ctx.of("strokeArc").map((call) => call.slice(1));
    close(arcs[0]?.[2], 40.5);
    const [top, bottom] = [arcs[1], arcs[2]];
    expect([top?.[2], top?.[3]]).toEqual([31.5, 0.36]);
    // Canvas angles grow clockwise on screen, so 0.36 to π - 0.36 passes below the top spot, while
    // the bottom arc passes above its own.
    close(top?.[4], Math.PI - 0.36);
    close(bottom?.[3], Math.PI + 0.36);
    close(bottom?.[4], 2 * Math.PI - 0.36);
    expect(arcs.slice(3).map((arc) => [arc[0], arc[1], arc[2], arc[3]])).toEqual([
      [10, 10, 8, 0],
      [290, 10, 8, Math.PI / 2],
      [10, 490, 8, -Math.PI / 2],
      [290, 490, 8, Math.PI],
    ]);
  });
});
