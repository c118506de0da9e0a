/*
 * Checks how one long frame's duration is split into build and raster time, using plain objects in
 * place of browser entries.
 */
import { describe, expect, it } from "vitest";
import { frameTimingOf } from "./frame_timings";

describe("frameTimingOf", () => {
  // A frame from 100 lasting 80 ends at 180; rendering at 150 gives 50 and 30. A start of 170 past
  // an end of 160 is clamped to 160, leaving no raster.
  it.each([
    ["a frame that rendered", { startTime: 100, duration: 80, renderStart: 150 }, 50, 30],
    ["a frame without rendering", { startTime: 100, duration: 60, renderStart: 0 }, 60, 0],
    ["a render start past the frame's end", { startTime: 100, duration: 60, renderStart: 170 }, 60, 0],
    ["fractions of a millisecond", { startTime: 10.25, duration: 55.5, renderStart: 40.5 }, 30.25, 25.25],
  ])("%s", (_, entry, buildMs, rasterMs) => {
    expect(frameTimingOf(entry)).toEqual({ buildMs, rasterMs });
  });
});
