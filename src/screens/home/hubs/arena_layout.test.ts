import { describe, expect, it } from "vitest";
import { arenaLayout, arenaMinimumCellHeight } from "./arena_layout";

describe("arenaLayout", () => {
  it.each([
    [469, 3, 5],
    [470, 4, 4],
    [699, 4, 4],
    [700, 5, 3],
  ])("fifteen entries at width %i: %i columns, %i rows", (width, columns, rows) => {
    expect(arenaLayout(width, 700, 15)).toMatchObject({ columns, rows });
  });

  it.each([
    [519, { compact: true, margin: 8, bannerHeight: 52, headerHeight: 44, gap: 5 }],
    [520, { compact: false, margin: 12, bannerHeight: 66, headerHeight: 54, gap: 8 }],
  ])("height %i takes its sizes", (height, sizes) => {
    expect(arenaLayout(390, height, 15)).toMatchObject(sizes);
  });

  it("shares the box between the cells", () => {
    const layout = arenaLayout(390, 720, 15);
    // (720 - 66 - 54 - 16 - 24 - 8 × 4) / 5 and (390 - 24 - 16) / 3
    expect(layout.cellHeight).toBeCloseTo(105.6, 9);
    expect(layout.cellWidth).toBeCloseTo(116.667, 3);
    expect(layout.scrolls).toBe(false);
    expect(layout.artHeight).toBeCloseTo(50.688, 9);
    expect(layout.iconSize).toBe(34);
    expect(layout.titleSize).toBe(13);
  });

  it("sizes the cell's picture, icon and title from small cells", () => {
    const layout = arenaLayout(320, 300, 15);
    expect(layout.artHeight).toBe(Math.max(18, 0.48 * layout.cellHeight));
    expect(layout.iconSize).toBe(Math.min(34, 0.42 * layout.cellWidth, 0.74 * layout.artHeight));
    expect(layout.titleSize).toBe(Math.min(13, 0.13 * layout.cellWidth));
  });

  it.each([142, 100, 0])(
    "gives a box of height %i, too low for five rows, scrolling cells of a minimum height",
    (height) => {
      const layout = arenaLayout(390, height, 15);
      expect(layout).toMatchObject({ scrolls: true, cellHeight: arenaMinimumCellHeight });
    },
  );

  it("keeps the formula just above that", () => {
    const layout = arenaLayout(390, 143, 15);
    expect(layout.scrolls).toBe(false);
    expect(layout.cellHeight).toBeCloseTo(0.2, 9);
  });
});
