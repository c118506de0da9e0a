/*
 * Feeds the reading a fixed clock and an optional paint entry, so the result doesn't depend on a
 * real page.
 */
import { describe, expect, it } from "vitest";
import { sinceFirstPaintMs, type PaintTimeline } from "./first_paint";

function timeline(now: number, paintedAt: number | null): PaintTimeline {
  return {
    now: () => now,
    getEntriesByName: (name, type) =>
      paintedAt !== null && name === "first-contentful-paint" && type === "paint"
        ? [{ startTime: paintedAt }]
        : [],
  };
}

describe("sinceFirstPaintMs", () => {
  // With the clock at 1450 and the paint at 390 the answer is 1450 - 390 = 1060; without an entry
  // it is 0, not the clock's 200.
  it.each([
    ["after the paint", timeline(1450, 390), 1060],
    ["before any paint", timeline(200, null), 0],
  ])("reads %s", (_case, given, expected) => {
    expect(sinceFirstPaintMs(given)).toBe(expected);
  });
});
