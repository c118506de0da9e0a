/*
 * Checks how `layoutPitch` turns player positions, given as percentages [x, y], into card
 * rectangles on a pitch of a given width. Players of nearly equal y share a line and split its
 * width, while the rectangles come back in input order. The other cases cover the side margins,
 * the top and bottom edges, and malformed positions or widths.
 */
import { describe, expect, it } from "vitest";
import { layoutPitch } from "./pitch_layout";

const W = 360;
const H = 76;
/**
 * Six cards of 76 and 46 more make 502.
 */
const P = 6 * H + 46;

describe("layoutPitch", () => {
  it("gives no rectangles and a pitch of six cards and 46 for no positions", () => {
    expect(layoutPitch([], W, H, 90)).toEqual({ rectangles: [], height: P });
  });

  // With no width limit a card is as wide as its line allows, so the widths tell the lines apart.
  const alone = W - 12;
  // Two margins of 6 and one gap of 6 leave 342 for two cards, 171 each; a lone card gets 348.
  const pair = (W - 12 - 6) / 2;
  // A y 3 away from the line's first player joins it, 4 away does not. The last row shows that
  // lines are formed from the smallest y up, not in input order: otherwise 43 would pair with 46.
  it.each([
    { ys: [40, 43], widths: [pair, pair] },
    { ys: [40, 44], widths: [alone, alone] },
    // Each line is measured from its first player, so 46 is not drawn in by 43.
    { ys: [40, 43, 46], widths: [pair, pair, alone] },
    { ys: [46, 40, 43], widths: [alone, pair, pair] },
  ])("puts players at y $ys into lines of widths $widths", ({ ys, widths }) => {
    const layout = layoutPitch(
      ys.map((y) => [50, y]),
      W,
      H,
      1000,
    );
    expect(layout.rectangles.map((rect) => rect.width)).toEqual(widths);
  });

  it("keeps a lone player inside the margins at either side", () => {
    const [left] = layoutPitch([[0, 50]], W, H, 90).rectangles;
    const [right] = layoutPitch([[100, 50]], W, H, 90).rectangles;
    expect(left?.left).toBe(6);
    expect((right?.left ?? 0) + (right?.width ?? 0)).toBe(W - 6);
  });

  it("centres a card on its position when there is room", () => {
    const [rect] = layoutPitch([[50, 50]], W, H, 90).rectangles;
    // Half of 360 less half a card gives left 135; half of 502 less half a card gives top 213.
    expect(rect).toEqual({ left: 180 - 45, top: P / 2 - H / 2, width: 90, height: H });
  });

  it("spreads five players at one x in input order, 6 apart, pushed back from the right edge", () => {
    const layout = layoutPitch(
      Array.from({ length: 5 }, () => [95, 30]),
      W,
      H,
      90,
    );
    // Two margins and four gaps leave 324, so each card is 64.8 wide, below the limit of 90.
    const v = (W - 12 - 24) / 5;
    const lefts = layout.rectangles.map((rect) => rect.left);
    expect(layout.rectangles.every((rect) => rect.width === v)).toBe(true);
    lefts.slice(1).forEach((left, i) => {
      expect(left - (lefts[i] ?? 0) - v).toBeCloseTo(6, 9);
    });
    // Centred on x 95, which is 342, the row would run past the edge. It fills the whole 348
    // between the margins, so it must start at 6 and end at 354.
    expect((lefts[4] ?? 0) + v).toBeCloseTo(W - 6, 9);
    expect(lefts[0]).toBeCloseTo(6, 9);
  });

  it("orders a line by x, with the card width shared by the line", () => {
    const layout = layoutPitch(
      [
        [80, 70],
        [20, 71],
        [50, 20],
      ],
      W,
      H,
      200,
    );
    // Named by place on the pitch: the first input has x 80, so its card is the right one of the
    // pair.
    const [right, left, alone] = layout.rectangles;
    expect(left?.left).toBeLessThan(right?.left ?? 0);
    expect(left?.width).toBe((W - 12 - 6) / 2);
    expect(alone?.width).toBe(200);
  });

  // Centred on its position, a card at y 0 would start at -38, and one at y 100 would end 38 below
  // the pitch.
  it.each([
    { y: 0, top: 0 },
    { y: 100, top: P - H },
  ])("keeps a player at y $y inside the pitch", ({ y, top }) => {
    expect(layoutPitch([[50, y]], W, H, 90).rectangles[0]?.top).toBe(top);
  });

  // A lone coordinate is not used as x: [70] falls back to the middle for both. Values outside 0
  // to 100 are clamped.
  it.each([
    { position: [70], expected: [50, 50] },
    { position: [-5, 140], expected: [0, 100] },
    { position: [], expected: [50, 50] },
  ])("reads $position as $expected", ({ position, expected }) => {
    expect(layoutPitch([position], W, H, 90)).toEqual(layoutPitch([expected], W, H, 90));
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, -20])("treats a width of %s as 1", (width) => {
    const [rect] = layoutPitch([[50, 50]], width, H, 90).rectangles;
    expect(rect?.width).toBe(1);
    expect(layoutPitch([[50, 50]], width, H, 90)).toEqual(layoutPitch([[50, 50]], 1, H, 90));
  });

  it("limits the card width to the pitch less its margins", () => {
    // A card limit that is no number gives a width of 1, although 88 is free.
    const [rect] = layoutPitch([[50, 50]], 100, H, Number.NaN).rectangles;
    expect(rect?.width).toBe(1);
    expect(layoutPitch([[50, 50]], 100, H, 500).rectangles[0]?.width).toBe(88);
  });

  it("places a 4-4-2 without overlaps inside the pitch", () => {
    // The y values within a row differ by 2 at most, so each row of the formation forms one line.
    const formation = [
      [50, 92],
      [15, 72],
      [38, 74],
      [62, 74],
      [85, 72],
      [15, 48],
      [38, 50],
      [62, 50],
      [85, 48],
      [38, 22],
      [62, 22],
    ];
    const { rectangles } = layoutPitch(formation, W, H, 90);
    for (const [i, a] of rectangles.entries()) {
      expect(a.left).toBeGreaterThanOrEqual(6);
      expect(a.left + a.width).toBeLessThanOrEqual(W - 6);
      // Starting after `a` compares each pair once.
      for (const b of rectangles.slice(i + 1)) {
        // Two cards are apart when one ends at or before the other's start on either axis;
        // touching edges are allowed.
        const apart =
          a.left + a.width <= b.left ||
          b.left + b.width <= a.left ||
          a.top + a.height <= b.top ||
          b.top + b.height <= a.top;
        expect(apart).toBe(true);
      }
    }
  });
});
