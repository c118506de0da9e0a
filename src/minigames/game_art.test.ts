/*
 * Checks layout, pour timing, flight path and colour mixing as plain numbers, then drawing through
 * a context that records canvas calls. Balls are identified by the number printed on them, so the
 * order and coordinates of the `fillText` calls stand for the balls. Board cases spread `idle` and
 * override the fields of one move.
 */
import { describe, expect, it } from "vitest";
import { RecordingContext } from "../widgets/drawing/recording_canvas_test_kit";
import {
  bagCell,
  type BagBoard,
  blend,
  drawFootball,
  flightPoint,
  paintBagBoard,
  pourValue,
} from "./game_art";

function canvas(ctx: RecordingContext): CanvasRenderingContext2D {
  return ctx as unknown as CanvasRenderingContext2D;
}

/**
 * A board at rest: no source or target, and progress already at 1.
 */
const idle: BagBoard = { bags: [], selected: null, from: null, to: null, color: null, progress: 1, count: 1 };

/** The numbers printed on the balls, in drawing order. */
function numbers(ctx: RecordingContext): unknown[] {
  return ctx.named("fillText").map((call) => call.args[0]);
}

describe("game art", () => {
  // Eight bags form two rows of four, so index 5 is the second cell of the second row: left 100,
  // top 245. Three bags share one row of full height.
  it.each<[number, number, { left: number; top: number; width: number; height: number }]>([
    [8, 0, { left: 0, top: 0, width: 100, height: 245 }],
    [8, 5, { left: 100, top: 245, width: 100, height: 245 }],
    [3, 2, { left: 266.6666666666667, top: 0, width: 133.33333333333334, height: 490 }],
    [1, 0, { left: 0, top: 0, width: 400, height: 490 }],
  ])("with %i bags, bag %i lies in its cell", (bags, index, cell) => {
    expect(bagCell(400, 490, bags, index)).toEqual(cell);
  });

  it("pours during 76 % of a move that closes its bag, and the whole of any other", () => {
    // Four balls of one colour close the target bag, so the pour is over at 0.76 of the move: 0.38
    // / 0.76 = 0.5, and 0.9 gives 1.
    const closing = { ...idle, bags: [[0, 0, 0, 0], []], to: 0, progress: 0.38 };
    expect(pourValue(closing)).toBeCloseTo(0.5, 5);
    expect(pourValue({ ...closing, progress: 0.9 })).toBe(1);
    // Three mixed balls do not close the bag, so progress passes through unchanged.
    expect(pourValue({ ...closing, bags: [[0, 0, 1], []] })).toBe(0.38);
  });

  // The path rises to height 10, crosses, then descends. At 0.125 the rise is half done, (100 +
  // 10) / 2 = 55; at 0.85 the descent is, (10 + 90) / 2 = 50.
  it.each<[number, { x: number; y: number }]>([
    [0, { x: 0, y: 100 }],
    [0.125, { x: 0, y: 55 }],
    [0.25, { x: 0, y: 10 }],
    [0.475, { x: 100, y: 10 }],
    [0.85, { x: 200, y: 50 }],
    [1, { x: 200, y: 90 }],
  ])("a ball at its own progress %f of a flight is at %j", (g, point) => {
    const at = flightPoint({ x: 0, y: 100 }, { x: 200, y: 90 }, 10, g);
    expect(at.x).toBeCloseTo(point.x, 5);
    expect(at.y).toBeCloseTo(point.y, 5);
  });

  it("prints a ball's colour number + 1 in GolosText, and no number on a plain ball", () => {
    const ctx = new RecordingContext();
    drawFootball(canvas(ctx), 50, 50, "#F36C65", 20, { number: 2 });
    drawFootball(canvas(ctx), 50, 50, "#ECECE0", 20);
    expect(numbers(ctx)).toEqual(["3"]);
    // The font size is 0.48 of the 20 passed in.
    expect(ctx.named("fillText")[0]?.font).toBe("700 9.6px GolosText");
  });

  it("blends towards white and black", () => {
    // Each channel moves by the given share: 243 + (255 - 243) × 0.48 = 248.76, rounded to 249.
    expect(blend("#F36C65", "#ffffff", 0.48)).toBe("rgb(249, 179, 175)");
    expect(blend("#F36C65", "#000000", 0.5)).toBe("rgb(122, 54, 51)");
  });

  it("holds back the balls a running move brought and flies them in instead", () => {
    // Two yellow balls (number 3) went from bag 2 to the empty bag 3.
    const board: BagBoard = {
      ...idle,
      bags: [[0, 0, 1], [3], [2, 2], [], [], [], [], []],
      from: 1,
      to: 2,
      color: 2,
      count: 2,
      progress: 0.5,
    };
    // Paints the same move at a chosen progress and returns each number with its x and y.
    const places = (progress: number) => {
      const ctx = new RecordingContext();
      paintBagBoard(canvas(ctx), 400, 490, { ...board, progress });
      return ctx.named("fillText").map((call) => [call.args[0], call.args[1], call.args[2]]);
    };
    const resting = places(1);
    const flying = places(0.5);
    expect(resting.map(([number]) => number)).toEqual(["1", "1", "2", "4", "3", "3"]);
    // The moving balls come last in both lists, so their entries can be compared by index.
    expect(flying.map(([number]) => number)).toEqual(["1", "1", "2", "4", "3", "3"]);
    expect(flying.slice(0, 4)).toEqual(resting.slice(0, 4));
    // Half way the later ball crosses at the flight height, the first drops onto the target.
    expect(flying[4]).toEqual(["3", 150, 12]);
    expect(flying[5]?.[1]).toBe(250);
    // A smaller y is higher up, so this ball has not yet reached its resting place.
    expect(Number(flying[5]?.[2])).toBeLessThan(Number(resting[4]?.[2]));
  });
});
