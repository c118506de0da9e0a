/*
 * Covers the stadium in two layers: the plan functions, which turn capacity, roof stage and VIP
 * level into plain numbers, and the painter, which draws that plan onto a recording canvas. The
 * plan is compared value by value, while the painting is judged by how many calls use a colour and
 * in which order they come.
 */
import { describe, expect, it } from "vitest";
import { argb } from "./campus_canvas";
import { RecordingCanvas } from "./campus_canvas_test_kit";
import {
  paintCampusStadium,
  roofEdges,
  roofPanels,
  stadiumProject,
  stadiumStands,
  stadiumTier,
  vipFront,
} from "./campus_stadium_painter";

/**
 * The base rectangle under the stripes, which have two greens of their own, so a built stadium has
 * a single call in this colour.
 */
const pitch = argb(0xff267b47);
const mast = argb(0xffa5aaa1);
const stake = argb(0xffd8c794);
const walkway = argb(0xffdac789);
const seatRow = argb(0xff9fb9a0);

function paint(capacity: number, roof = 0, vip = 0): RecordingCanvas {
  const ctx = new RecordingCanvas();
  // At 360 × 250 the painter's scale is 1, so recorded sizes are design units.
  paintCampusStadium(ctx, 360, 250, { capacity, roof, vip });
  return ctx;
}

describe("the stadium's plan", () => {
  // Tier n gives depth 3n + 13, height 6n + 9 and 3n + 2 rows: tier 3 has 22, 27 and 11. The
  // capacities sit on both sides of thresholds, where an off-by-one would show.
  it.each([
    [2_999, 1, [0], 16, 15, 5],
    [3_000, 2, [0, 1], 19, 21, 8],
    [10_000, 3, [0, 1, 2, 3], 22, 27, 11],
    [49_999, 3, [0, 1, 2, 3], 22, 27, 11],
    [150_000, 6, [0, 1, 2, 3], 31, 45, 20],
  ])(
    "%d seats: tier %d, stands %o of depth %d and height %d with %d rows",
    (capacity, tier, stands, depth, height, rows) => {
      expect(stadiumTier(capacity)).toBe(tier);
      const plan = stadiumStands(capacity);
      expect(plan.map((stand) => stand.index)).toEqual(stands);
      expect(
        plan.every((stand) => stand.depth === depth && stand.height === height && stand.rows === rows),
      ).toBe(true);
    },
  );

  it("raises each stand's outer edge to its height, its inner edge on the pitch at the ground", () => {
    const [stand] = stadiumStands(2_999);
    expect(stand?.corners).toEqual([
      [-94, -57, 0],
      [94, -57, 0],
      [110, -73, 15],
      [-110, -73, 15],
    ]);
  });

  // The stage is clamped to 0 to 4 and spread over the stands in order: stage 3 over 2 stands is 3
  // / 4 × 2 = 1.5, one full panel and one half.
  it.each([
    [4, 4, [1, 1, 1, 1]],
    [3, 4, [1, 1, 1]],
    [3, 2, [1, 0.5]],
    [1, 1, [0.25]],
    [7, 4, [1, 1, 1, 1]],
    [-1, 4, []],
  ])("roof %d over %d stands covers %o", (roof, stands, covered) => {
    const panels = roofPanels(roof, stands);
    expect(panels.map((panel) => panel.covered)).toEqual(covered);
    expect(panels.map((panel) => panel.stand)).toEqual(covered.map((_, index) => index));
  });

  it("lays a quarter roof from the stand's outer end, 5 above its back edge and near its top towards the pitch", () => {
    const [stand] = stadiumStands(2_999);
    if (stand === undefined) throw new Error("No stand");
    // The panel runs round its outline as A, B, D, C, so D comes before C here. C lies 0.72 of the
    // way down the stand: 110 − 0.72 × 16 = 98.48.
    const [a, b, d, c] = roofEdges(stand, 0.25).panel;
    expect(a).toEqual([110, -73, 20]);
    expect(b).toEqual([55, -73, 20]);
    expect(c[0]).toBeCloseTo(98.48);
    expect(c[2]).toBeCloseTo(15 * 0.28 + 0.7 * 15 + 5);
    expect(d[0]).toBeCloseTo(98.48 - 0.25 * 2 * 98.48);
    expect(d[2]).toBeCloseTo(c[2]);
  });

  // The front stands at y = 57 + depth, here 79. Mullions stop before the right edge: after 44 the
  // next would be 56, past 52.
  it("fronts VIP 1 from −52 to 52 between heights 8 and 18, with mullions every 12 from the left", () => {
    expect(vipFront(1, 22)).toEqual({
      y: 79,
      left: -52,
      right: 52,
      bottom: 8,
      top: 18,
      mullions: [-52, -40, -28, -16, -4, 8, 20, 32, 44],
    });
    expect(vipFront(0, 22)).toBeNull();
  });
});

describe("paintCampusStadium", () => {
  it("draws the staked plot without pitch or floodlights when nothing is built", () => {
    // A negative capacity counts as unbuilt, and its roof and VIP values are then ignored.
    for (const ctx of [paint(0), paint(-5, 3, 2)]) {
      expect(ctx.inColor(pitch)).toHaveLength(0);
      expect(ctx.inColor(mast)).toHaveLength(0);
      expect(ctx.inColor(stake)).toHaveLength(5);
    }
  });

  it("draws the pitch, every stand's rows and two floodlights for a built stadium", () => {
    const ctx = paint(150_000, 4, 1);
    expect(ctx.inColor(pitch)).toHaveLength(1);
    expect(ctx.inColor(mast)).toHaveLength(2);
    expect(ctx.inColor(stake)).toHaveLength(0);
    // 20 rows a stand over four stands: 6 walkways each, plus the four deck outlines.
    expect(ctx.inColor(seatRow)).toHaveLength(4 * 14);
    expect(ctx.inColor(walkway)).toHaveLength(4 * 6 + 4);
  });

  it("places the plan's centre at 0.5 × width, 0.44 × height and scales by the smaller side", () => {
    const ctx = new RecordingCanvas();
    paintCampusStadium(ctx, 720, 250, { capacity: 5_000, roof: 0, vip: 0 });
    const [x, y] = stadiumProject([0, -52, 0]);
    // The scale is min(720 / 360, 250 / 250) = 1, so only the shift to (360, 110) applies. The
    // first two-point path in the marking colour is the halfway line, as the touchline box drawn
    // before it has four corners.
    const halfway = ctx.inColor(argb(0xffd5ead6)).find((call) => call.points.length === 2);
    expect(halfway?.points[0]).toEqual([360 + x, 110 + y]);
  });

  it("draws the back stands before the pitch and the front ones after it", () => {
    const ctx = paint(10_000);
    // Walkway rows share the outline's colour but are 1.6 wide, so the width of 1 leaves one
    // outline for each stand.
    const decks = ctx.calls
      .map((call, index) => ({ call, index }))
      .filter(({ call }) => call.op === "stroke" && call.style === walkway && call.lineWidth === 1);
    const pitchAt = ctx.calls.findIndex((call) => call.style === pitch);
    expect(decks.map(({ index }) => index < pitchAt)).toEqual([true, true, false, false]);
  });
});
