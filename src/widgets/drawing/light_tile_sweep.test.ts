/*
 * Pins down the geometry and timing of the light that crosses a tile, and the rule for when a page
 * covers a route. It works on plain numbers and on route stacks listed from bottom to top, with
 * nothing rendered.
 */
import { describe, expect, it } from "vitest";
import { BottomSheetRoute, DialogRoute, PageRoute } from "../../core/app_navigation";
import { coveredByPage, sweepBand, sweepEndKeyframe, sweepGradientAngle } from "./light_tile_sweep";

describe("sweepBand", () => {
  // The band is as wide as the tile and its left edge runs from -1.6 to 2 widths; halfway is -1.6
  // + 1.8 = 0.2 widths, or 20.
  it("spans 20 to 120 at progress 0.5 on a tile 100 wide", () => {
    const band = sweepBand(0.5, 100);
    expect(band?.left).toBeCloseTo(20, 9);
    expect(band?.right).toBeCloseTo(120, 9);
  });

  // Both ends are excluded, which is why the travel test samples 0.001 and 0.999.
  it.each([0, 1, -0.1, 1.5])("draws no light at progress %d", (progress) => {
    expect(sweepBand(progress, 100)).toBeNull();
  });

  it("travels from 1.6 widths left of the tile to 2 widths right of its left edge", () => {
    expect(sweepBand(0.001, 50)?.left).toBeCloseTo(-80, 0);
    expect(sweepBand(0.999, 50)?.left).toBeCloseTo(100, 0);
  });

  it("crosses in 1.7 s of the 9 s cycle", () => {
    // 1.7 / 9 is 18.889 %, a percentage because the tile's keyframes use it as a stop.
    expect(sweepEndKeyframe).toBeCloseTo(18.889, 3);
  });
});

describe("sweepGradientAngle", () => {
  // The rows fit 90° plus the arctangent of height over width: 62.4 × 94.67 gives 90 + 56.6. An
  // empty box gets the square's 135 rather than NaN.
  it.each([
    [100, 100, 135],
    [1000, 1, 90.06],
    [62.4, 94.67, 146.6],
    [0, 0, 135],
  ])("for %d × %d is %d degrees", (width, height, angle) => {
    expect(sweepGradientAngle(width, height)).toBeCloseTo(angle, 1);
  });
});

describe("coveredByPage", () => {
  // Builds a new route on each call, so a second page is never the same object as the first.
  const page = () => new PageRoute({ builder: () => null });
  it("is covered by a page above it, not by a dialog or a sheet", () => {
    const home = page();
    expect(coveredByPage([home], home)).toBe(false);
    expect(coveredByPage([home, new DialogRoute({ builder: () => null })], home)).toBe(false);
    expect(coveredByPage([home, new BottomSheetRoute({ builder: () => null })], home)).toBe(false);
    // The dialog in between does not shield the route from the page above it.
    expect(coveredByPage([home, new DialogRoute({ builder: () => null }), page()], home)).toBe(true);
  });

  it("sees a tile in a sheet covered by a page pushed from it, and a route off the stack uncovered", () => {
    const sheet = new BottomSheetRoute({ builder: () => null });
    // Only the page above the sheet counts; the one below it does not cover it.
    expect(coveredByPage([page(), sheet, page()], sheet)).toBe(true);
    expect(coveredByPage([page()], sheet)).toBe(false);
  });
});
