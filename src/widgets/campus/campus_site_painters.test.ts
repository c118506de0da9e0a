/*
 * Checks the crane's motion as numbers from cranePose, and the drawings through the calls a
 * RecordingCanvas keeps. Recorded calls are picked out by colour or by coordinates, so the colours
 * written here have to equal the painters' own constants.
 */
import { describe, expect, it } from "vitest";
import { argb } from "./campus_canvas";
import { RecordingCanvas } from "./campus_canvas_test_kit";
import { cranePose, paintCrane, paintFoundation, paintSelectedPlot } from "./campus_site_painters";

/**
 * Products such as 0.55 × 100 are not exact in floating point, hence the six decimals. The empty
 * default turns a call that was not found into a failed comparison instead of a thrown error.
 */
const rounded = (points: readonly (readonly [number, number])[] = []) =>
  points.map(([x, y]) => [Number(x.toFixed(6)), Number(y.toFixed(6))]);

function crane(t: number): RecordingCanvas {
  const ctx = new RecordingCanvas();
  paintCrane(ctx, 160, 180, t);
  return ctx;
}

describe("the crane", () => {
  it.each([
    [0, -0.45],
    [0.25, 0],
    [0.5, -0.45],
    [0.75, -0.9],
  ])("at t = %d slews the jib to %d rad", (t, slew) => {
    expect(cranePose(t).slew).toBeCloseTo(slew);
  });

  it("hangs the hook 30 to 58 below the trolley, bobbing twice a loop", () => {
    const drops = Array.from({ length: 101 }, (_, i) => {
      const { trolley, hook } = cranePose(i / 100);
      return hook[1] - trolley[1];
    });
    // The samples at hundredths miss the exact extremes, at t = 0.125 and 0.375 for instance, so
    // the tolerance here is half a unit; the two peaks are then checked exactly.
    expect(Math.min(...drops)).toBeCloseTo(30, 0);
    expect(Math.max(...drops)).toBeCloseTo(58, 0);
    expect(cranePose(0.125).hook[1] - cranePose(0.125).trolley[1]).toBeCloseTo(58);
    expect(cranePose(0.625).hook[1] - cranePose(0.625).trolley[1]).toBeCloseTo(58);
  });

  it("draws the same pose for the same t, another for another t, and loops after one", () => {
    expect(crane(0.3).calls).toEqual(crane(0.3).calls);
    expect(crane(0.3).calls).not.toEqual(crane(0.31).calls);
    const [start, end] = [cranePose(0), cranePose(1)];
    expect(end.slew).toBeCloseTo(start.slew);
    expect(end.hook[1]).toBeCloseTo(start.hook[1]);
  });

  it("scales its 160 × 180 design box to the box it is given", () => {
    const ctx = new RecordingCanvas();
    paintCrane(ctx, 80, 360, 0);
    // The scale is 0.5 across and 2 down, so the leg from (68, 156) to (68, 31) is recorded from
    // (34, 312) to (34, 62). The other leg lands at x = 38 and drops out.
    const legs = ctx.calls.filter((call) => call.points[0]?.[0] === 34 && call.points[1]?.[0] === 34);
    expect(legs[0]?.points).toEqual([
      [34, 312],
      [34, 62],
    ]);
  });
});

describe("the plot markers", () => {
  it("draws the selection diamond through the middles of the box's sides", () => {
    const ctx = new RecordingCanvas();
    paintSelectedPlot(ctx, 200, 100);
    expect(ctx.calls.map((call) => [call.op, call.style])).toEqual([
      ["fill", argb(0x22ffe69b)],
      ["stroke", argb(0xffffd16b)],
    ]);
    expect(ctx.calls[0]?.points).toEqual([
      [100, 0],
      [200, 50],
      [100, 100],
      [0, 50],
    ]);
  });

  it("draws the foundation slab, a post at each corner and six rebars", () => {
    const ctx = new RecordingCanvas();
    paintFoundation(ctx, 100, 100);
    expect(rounded(ctx.inColor(argb(0xff9d9880))[0]?.points)).toEqual([
      [0, 35],
      [55, 0],
      [100, 40],
      [45, 80],
    ]);
    expect(ctx.inColor(argb(0xffc5bd9e)).map((call) => rounded(call.points))).toEqual([
      [
        [0, 35],
        [0, 0],
      ],
      [
        [55, 0],
        [55, -35],
      ],
      [
        [100, 40],
        [100, 5],
      ],
      [
        [45, 80],
        [45, 45],
      ],
    ]);
    // The rebars start at k / 6 for k from 0 to 5, so the first leaves the slab's first corner and
    // none starts at the second.
    expect(ctx.inColor(argb(0xff5c6350))).toHaveLength(6);
  });
});
