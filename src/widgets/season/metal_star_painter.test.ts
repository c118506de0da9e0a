/*
 * Checks the star's geometry and the order in which it is painted, without a real canvas. The
 * painter draws into a recording context that collects the current path and stores a snapshot for
 * each fill or stroke. The tests then read those shapes as a list, so a shape's position in it
 * stands for its layer, with later ones on top.
 */
import { describe, expect, it } from "vitest";
import { PlayerCardMetal } from "../../core/player_card_tier";
import { metalStarPoints, paintMetalStar, type StarContext } from "./metal_star_painter";

interface Shape {
  readonly op: "fill" | "stroke";
  readonly style: unknown;
  readonly points: readonly (readonly [number, number])[];
  readonly shadow: string;
  readonly lineWidth: number;
}

/** Records every filled and stroked path with the style and shadow it was drawn with. */
class RecordingContext {
  fillStyle: unknown = "#000";
  strokeStyle: unknown = "#000";
  lineWidth = 1;
  lineJoin = "miter";
  shadowColor = "rgba(0, 0, 0, 0)";
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  readonly shapes: Shape[] = [];
  readonly gradients: { args: number[]; stops: [number, string][] }[] = [];
  private points: [number, number][] = [];
  private saved: { shadowColor: string; shadowBlur: number }[] = [];

  save(): void {
    // A real canvas saves its whole drawing state; this keeps just the two shadow fields that the
    // recorder reads. Styles and line width set after a save therefore survive the restore here.
    this.saved.push({ shadowColor: this.shadowColor, shadowBlur: this.shadowBlur });
  }
  restore(): void {
    const state = this.saved.pop();
    if (state !== undefined) Object.assign(this, state);
  }
  beginPath(): void {
    // A new array is needed, not a cleared one: recorded shapes hold a reference to the old array
    // and would lose their points.
    this.points = [];
  }
  moveTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  /**
   * Closing a path adds no corner, so a star is recorded with exactly ten points.
   */
  closePath(): void {}
  fill(): void {
    this.record("fill", this.fillStyle);
  }
  stroke(): void {
    this.record("stroke", this.strokeStyle);
  }
  createLinearGradient(...args: number[]) {
    const gradient = { args, stops: [] as [number, string][] };
    // Stored before any stop is added; the stops reach it later through the shared object.
    this.gradients.push(gradient);
    return {
      addColorStop: (offset: number, color: string) => {
        gradient.stops.push([offset, color]);
      },
    };
  }
  private record(op: "fill" | "stroke", style: unknown): void {
    // Without blur the shadow is recorded as empty, which is how the tests tell the shadow pass
    // from the body.
    const shadow = this.shadowBlur > 0 ? this.shadowColor : "";
    this.shapes.push({ op, style, points: this.points, shadow, lineWidth: this.lineWidth });
  }
}

function paint(width: number, height: number) {
  const ctx = new RecordingContext();
  // The recorder has just the members the painter uses, and its gradient is not a full canvas
  // gradient, so the types need the double cast.
  paintMetalStar(ctx as unknown as StarContext, PlayerCardMetal.gold, width, height);
  return ctx;
}

describe("metalStarPoints", () => {
  it("starts straight up and alternates the outer and inner radius", () => {
    const points = metalStarPoints(40, 20);
    expect(points).toHaveLength(10);
    const [first, second] = points;
    expect(first?.[0]).toBeCloseTo(20, 6);
    // The outer radius is 0.48 of the shorter side, 0.48 * 20 = 9.6, so the top corner lies 9.6
    // above the centre at y = 10.
    expect(first?.[1]).toBeCloseTo(10 - 9.6, 6);
    const inner = Math.hypot((second?.[0] ?? 0) - 20, (second?.[1] ?? 0) - 10);
    expect(inner).toBeCloseTo(0.44 * 9.6, 6);
  });
});

describe("paintMetalStar", () => {
  it("casts the shadow first, then fills through the ramp, veils the facets and strokes the outline", () => {
    const ctx = paint(18, 18);
    // The first two shapes are the shadow and the gradient body; what remains is ten facets and,
    // last, the outline.
    const [shadow, body, ...rest] = ctx.shapes;
    expect(shadow?.shadow).toBe("rgba(0, 0, 0, 0.8)");
    expect(shadow?.points).toHaveLength(10);
    expect(body?.shadow).toBe("");
    expect(ctx.gradients[0]?.args).toEqual([0, 0, 18, 18]);
    expect(ctx.gradients[0]?.stops).toEqual([
      [0, "#fff0aa"],
      [1 / 3, "#e8ad38"],
      [2 / 3, "#ffd976"],
      [1, "#a56a14"],
    ]);
    const facets = rest.filter((shape) => shape.op === "fill");
    expect(facets).toHaveLength(10);
    expect(facets[0]?.points[0]).toEqual([9, 9]);
    // The alphas are bytes divided by 255: 0x40 is 64/255 = 0.251 and 0x36 is 54/255 = 0.212.
    expect(facets.map((shape) => shape.style)).toEqual(
      Array.from({ length: 10 }, (_, i) =>
        i % 2 === 0 ? "rgba(255, 255, 255, 0.251)" : "rgba(11, 23, 32, 0.212)",
      ),
    );
    const outline = rest.at(-1);
    // The width is a 36th of the canvas but at least 0.5; for 18 pixels both give 0.5.
    expect(outline).toMatchObject({ op: "stroke", style: "#fff0aa", lineWidth: 0.5 });
  });

  it("thickens the outline with the canvas", () => {
    expect(paint(72, 72).shapes.at(-1)?.lineWidth).toBe(2);
  });
});
