/*
 * Runs the painters against a context that records canvas calls instead of drawing, then checks
 * the recorded arguments and fill styles. Games come from a seeded generator, and the board case
 * overwrites the game's fields so that each expected position follows from literal numbers. A well
 * of 100 by 200 gives cells of 10 by 10, so dividing a coordinate by 10 yields a column or row.
 */
import { describe, expect, it } from "vitest";
import { seededUniform } from "../platform/seeded_random";
import { RecordedGradient, RecordingContext } from "../widgets/drawing/recording_canvas_test_kit";
import { FallingBlocks } from "./falling_blocks";
import { paintBoard, paintNext, withAlpha } from "./falling_blocks_painters";

function canvas(ctx: RecordingContext): CanvasRenderingContext2D {
  return ctx as unknown as CanvasRenderingContext2D;
}

/** Where each drawn cell's rectangle lies: its rounded shape is inset by 1. */
function cells(ctx: RecordingContext): [number, number][] {
  // Corner radius 3 tells a cell from the well's own background, which is rounded by 10.
  return ctx
    .named("roundRect")
    .filter((call) => call.args[4] === 3)
    .map((call) => [Number(call.args[0]) - 1, Number(call.args[1]) - 1]);
}

describe("falling blocks painters", () => {
  // The given alpha multiplies the colour's own opacity: 0x16 is 22 of 255, so alpha 1 leaves
  // 0.086. Rounding to a byte turns 0.16 into 41 of 255, hence 0.161.
  it.each<[number, number, string]>([
    [0xfff8d36e, 0.16, "rgba(248, 211, 110, 0.161)"],
    [0x1638aa7d, 1, "rgba(56, 170, 125, 0.086)"],
    [0xff79ddb4, 1, "#79ddb4"],
    [0xff79ddb4, 0, "rgba(121, 221, 180, 0)"],
  ])("gives %s at alpha %f as %s", (argb, alpha, css) => {
    expect(withAlpha(argb, alpha)).toBe(css);
  });

  it("draws locked cells, the landing shadow and the piece on the board only", () => {
    const game = new FallingBlocks(seededUniform(2));
    game.board[19] = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    game.piece = [
      [0, 1, 0],
      [1, 1, 1],
      [0, 0, 0],
    ];
    game.kind = 2;
    game.x = 3;
    // The matrix's first row lies above the board at row -1, so its one cell is skipped.
    game.y = -1;
    const ctx = new RecordingContext();
    paintBoard(canvas(ctx), 100, 200, game, 0);
    const drawn = cells(ctx);
    // One locked cell, four shadow cells at rows 18 and 19, and the piece's three cells on row 0.
    expect(drawn).toHaveLength(1 + 4 + 3);
    expect(drawn[0]).toEqual([0, 190]);
    expect(drawn.slice(1, 5).map(([x, y]) => [x / 10, y / 10])).toEqual([
      [4, 18],
      [3, 19],
      [4, 19],
      [5, 19],
    ]);
    expect(drawn.slice(5).map(([x, y]) => [x / 10, y / 10])).toEqual([
      [3, 0],
      [4, 0],
      [5, 0],
    ]);
    // Empty cells are outlined too: 10 columns by 20 rows.
    expect(ctx.named("strokeRect")).toHaveLength(200);
    expect(ctx.named("fillRect")).toHaveLength(0);
  });

  it("fills the flash only while it runs, strongest half way", () => {
    const game = new FallingBlocks(seededUniform(2));
    const flashes = [0, 0.5, 1].map((flash) => {
      const ctx = new RecordingContext();
      paintBoard(canvas(ctx), 100, 200, game, flash);
      return ctx.named("fillRect").map((call) => call.fillStyle);
    });
    // Both ends lie outside the painter's open range; at 0.5 the sine is 1, leaving the full 0.16.
    expect(flashes).toEqual([[], ["rgba(248, 211, 110, 0.161)"], []]);
  });

  it("draws the next piece's cells square from the top left, in its gradient", () => {
    const ctx = new RecordingContext();
    paintNext(
      canvas(ctx),
      42,
      38,
      [
        [1, 1],
        [1, 1],
      ],
      2,
    );
    // The side is min(42, 38) / 2 = 19, so the second column starts at 19 and its inset shape at
    // 20.
    expect(ctx.named("roundRect").map((call) => call.args.slice(0, 2))).toEqual([
      [1, 1],
      [20, 1],
      [1, 20],
      [20, 20],
    ]);
    const gradient = ctx.named("createLinearGradient")[0];
    expect(gradient?.args).toEqual([0, 0, 19, 19]);
    expect(ctx.named("fill")[0]?.fillStyle).toBeInstanceOf(RecordedGradient);
    expect((ctx.named("fill")[0]?.fillStyle as RecordedGradient).stops).toEqual([
      [0, "#f5c65c"],
      [1, "rgba(245, 198, 92, 0.58)"],
    ]);
  });
});
