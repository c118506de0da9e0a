import { describe, expect, it } from "vitest";
import { premiumTier } from "./campus_atlas";
import { argb } from "./campus_canvas";
import { RecordedGradient, RecordingCanvas } from "./campus_canvas_test_kit";
import { blendColor, paintPremiumLights, premiumLampCentres } from "./campus_premium_painter";

function lights(level: number): RecordingCanvas {
  const ctx = new RecordingCanvas();
  const tier = premiumTier(level);
  if (tier !== null) paintPremiumLights(ctx, 295, 205, tier);
  return ctx;
}

const dots = (ctx: RecordingCanvas) => ctx.inColor(argb(0xff287d4c));
const glows = (ctx: RecordingCanvas) => ctx.calls.filter((call) => call.style instanceof RecordedGradient);

describe("the premium lights", () => {
  it.each([
    [29, 0, false],
    [30, 3, false],
    [40, 4, true],
    [150, 13, true],
  ])("at level %d: %d lamps, glow %s", (level, lamps, glow) => {
    const ctx = lights(level);
    expect(dots(ctx)).toHaveLength(lamps);
    expect(glows(ctx)).toHaveLength(glow ? 1 : 0);
    // The glow lies under the lamps.
    if (glow) expect(ctx.calls[0]?.style).toBeInstanceOf(RecordedGradient);
  });

  it("spreads the lamps along the front, every other one higher", () => {
    expect(premiumLampCentres(100, 100, 2).map(([x, y]) => [Number(x.toFixed(3)), y])).toEqual([
      [12, 88],
      [37.333, 84],
      [62.667, 88],
    ]);
  });

  it("warms the lamps with the tier", () => {
    expect(blendColor(0xff729089, 0xffe9d79a, 0)).toBe(0xff729089);
    expect(blendColor(0xff729089, 0xffe9d79a, 1)).toBe(0xffe9d79a);
    expect(lights(150).inColor(argb(0xffe9d79a))).toHaveLength(13);
  });
});
