/*
 * Checks the grid's arithmetic on plain numbers, without rendering. With a height the columns come
 * from a divisor of the tile count, without one from the width alone. Every case spreads its own
 * values over the same normal text settings, so it names only what it changes.
 */
import { describe, expect, it } from "vitest";
import { menuGridLayout, type MenuGridInput } from "./menu_grid_layout";

const normal = { textScale: 1, largeText: false };

describe("menuGridLayout", () => {
  // With 5 columns a cell is (360 - 48) / 5 = 62.4 by (300 - 16) / 3 = 94.667. At height 10 the
  // gaps alone exceed the height for both divisors, so the width decides and the cell height is
  // held at 1.
  it.each([
    ["15 tiles in 360 × 300", { tiles: 15, width: 360, height: 300 }, 5, 3, 62.4, 94.667],
    ["15 tiles in 360 × 500", { tiles: 15, width: 360, height: 500 }, 3, 5, 112, 93.6],
    ["13 tiles, no divisor", { tiles: 13, width: 360, height: 300 }, 5, 3, 62.4, 94.667],
    ["a height too small for its rows", { tiles: 15, width: 360, height: 10 }, 5, 3, 62.4, 1],
  ])("fixed height: %s", (_name, box, columns, rows, cellWidth, cellHeight) => {
    const layout = menuGridLayout({ ...normal, ...box });
    expect(layout).toMatchObject({ columns, rows, columnGap: 12, rowGap: 8 });
    expect(layout?.cellWidth).toBeCloseTo(cellWidth, 2);
    expect(layout?.cellHeight).toBeCloseTo(cellHeight, 2);
  });

  // At 600 the width would give floor(612 / 80) = 7, cut to 6.
  it.each([
    [320, 4],
    [411, 5],
    [600, 6],
    [2000, 6],
  ])("flowing at width %d gives %d square columns", (width, columns) => {
    const layout = menuGridLayout({ ...normal, tiles: 19, width });
    expect(layout?.columns).toBe(columns);
    expect(layout?.rowGap).toBe(12);
    expect(layout?.cellHeight).toBe(layout?.cellWidth);
  });

  it.each<[string, Partial<MenuGridInput>, number]>([
    ["large text at scale 1.3 targets 117", { largeText: true, textScale: 1.3 }, 2],
    ["a text scaling above 1.35 targets 112", { textScale: 1.4 }, 3],
    ["a text scaling of exactly 1.35 keeps 68", { textScale: 1.35 }, 4],
  ])("flowing: %s", (_name, options, columns) => {
    expect(menuGridLayout({ ...normal, tiles: 10, width: 360, ...options })?.columns).toBe(columns);
  });

  it.each([
    ["no tiles", { tiles: 0, width: 360 }],
    ["47.9 across", { tiles: 4, width: 47.9 }],
    ["no width yet", { tiles: 4, width: Number.NaN }],
  ])("draws nothing with %s", (_name, box) => {
    expect(menuGridLayout({ ...normal, ...box })).toBeNull();
  });

  it("uses two columns at 48 across, never fewer", () => {
    expect(menuGridLayout({ ...normal, tiles: 4, width: 48 })).toMatchObject({ columns: 2, cellWidth: 18 });
  });

  // At 360 × 100, 4 columns give 81 × 100 and 2 give 174 × 46.
  it.each([
    ["a square box", 252, 252, 2],
    ["a wide, low box", 360, 100, 4],
  ])("fixed height: %s takes the divisor with the squarest cells", (_name, width, height, columns) => {
    expect(menuGridLayout({ ...normal, tiles: 4, width, height })?.columns).toBe(columns);
  });

  it("may take more than six columns from a divisor in the fixed form", () => {
    expect(menuGridLayout({ ...normal, tiles: 10, width: 1200, height: 100 })?.columns).toBe(10);
  });
});
