/*
 * Checks the arithmetic of the drawn window and of the height store that can feed it. The tables
 * use rows of 100 px, so a pixel position divided by 100 gives the row index; single tests then
 * use uneven heights. The same calls are repeated with `fromEnd`, where positions count up from
 * the last row.
 */
import { describe, expect, it } from "vitest";
import { listWindow, RowHeights } from "./list_window";

const fixed = (height: number) => () => height;

describe("listWindow", () => {
  it.each([
    { name: "no view: the first rows", count: 10_000, view: null, start: 0, end: 12 },
    {
      name: "a zero-high view counts as none",
      count: 10_000,
      view: { top: 500, height: 0 },
      start: 0,
      end: 12,
    },
    { name: "fewer rows than the first count", count: 3, view: null, start: 0, end: 3 },
    {
      name: "the top, with the margin below",
      count: 10_000,
      view: { top: 0, height: 600 },
      start: 0,
      end: 15,
    },
    {
      name: "the middle, with both margins",
      count: 10_000,
      view: { top: 50_000, height: 600 },
      start: 492,
      end: 515,
    },
    { name: "past the end", count: 100, view: { top: 1e9, height: 600 }, start: 100, end: 100 },
    { name: "an empty list", count: 0, view: { top: 0, height: 600 }, start: 0, end: 0 },
  ])("$name", ({ count, view, start, end }) => {
    // With a margin of 800, the view at 50,000 covers 49,200 to 51,400. Row 491 ends exactly at
    // 49,200 and is left out, so drawing starts at 492; row 514 is the first to end past 51,400,
    // so `end` is 515.
    const shown = listWindow(count, fixed(100), view, 800, 12);
    expect([shown.start, shown.end]).toEqual([start, end]);
    // The spacers and the rows drawn always add up to the whole list.
    expect(shown.before + (shown.end - shown.start) * 100 + shown.after).toBe(count * 100);
  });

  it("places rows of different heights by their own measures", () => {
    const heights = [1000, 10, 10, 10, 1000];
    // The row tops are 0, 1000, 1010, 1020 and 1030, with the list ending at 2030. The view from
    // 1005 to 1015 touches rows 1 and 2, which leaves 1000 px before them and 2030 - 1020 = 1010
    // after.
    const shown = listWindow(5, (index) => heights[index] ?? 0, { top: 1005, height: 10 }, 0, 1);
    expect(shown).toEqual({ start: 1, end: 3, before: 1000, after: 1010 });
  });
});

describe("listWindow from the end", () => {
  it.each([
    { name: "no view: the last rows", count: 10_000, view: null, start: 9988, end: 10_000 },
    { name: "fewer rows than the first count", count: 3, view: null, start: 0, end: 3 },
    {
      name: "the end, with the margin above",
      count: 10_000,
      view: { top: 0, height: 600 },
      start: 9985,
      end: 10_000,
    },
    {
      name: "50,000 px up from the end",
      count: 10_000,
      view: { top: 50_000, height: 600 },
      start: 9485,
      end: 9508,
    },
    { name: "past the start", count: 100, view: { top: 1e9, height: 600 }, start: 0, end: 0 },
  ])("$name", ({ count, view, start, end }) => {
    // The window is worked out on the mirrored list and turned back: 492 to 515 from the end
    // becomes 10,000 - 515 = 9485 to 10,000 - 492 = 9508.
    const shown = listWindow(count, fixed(100), view, 800, 12, true);
    expect([shown.start, shown.end]).toEqual([start, end]);
    expect(shown.before + (shown.end - shown.start) * 100 + shown.after).toBe(count * 100);
  });

  it("keeps the same rows drawn when older rows come before them", () => {
    const view = { top: 1200, height: 600 };
    // Both lists draw the rows 12 to 18 places up from the end: 281 to 288 of 300, and 2981 to
    // 2988 of 3000. Subtracting the 2700 added rows makes them comparable.
    const shown = listWindow(300, fixed(100), view, 0, 12, true);
    const grown = listWindow(3000, fixed(100), view, 0, 12, true);
    expect([grown.start - 2700, grown.end - 2700]).toEqual([shown.start, shown.end]);
    expect(grown.after).toBe(shown.after);
  });

  it("places rows of different heights by their own measures, counted from the end", () => {
    const heights = [1000, 10, 10, 10, 1000];
    const shown = listWindow(5, (index) => heights[index] ?? 0, { top: 1005, height: 10 }, 0, 1, true);
    expect(shown).toEqual({ start: 2, end: 4, before: 1010, after: 1000 });
  });
});

describe("RowHeights", () => {
  it("counts rows not yet measured as the mean of those that were, the estimate before", () => {
    const heights = new RowHeights(200);
    expect(heights.of("a")).toBe(200);
    expect(heights.set("a", 100)).toBe(true);
    expect(heights.set("a", 100)).toBe(false);
    heights.set("b", 300);
    expect(heights.of("c")).toBe(200);
    // A second measure replaces the first in the running total: 100 + 300 becomes 100 + 100, so
    // the mean drops from 200 to 100.
    heights.set("b", 100);
    expect(heights.of("c")).toBe(100);
  });

  it("refuses measures that are no heights and forgets rows no longer listed", () => {
    const heights = new RowHeights(50);
    expect(heights.set("a", Number.NaN)).toBe(false);
    expect(heights.set("a", -1)).toBe(false);
    // A row drawn while hidden measures 0: it stays at the estimate, so rows are still drawn.
    expect(heights.set("a", 0)).toBe(false);
    expect(heights.of("a")).toBe(50);
    heights.set("a", 10);
    heights.set("b", 30);
    // Forgetting "a" must also take its 10 px out of the total; otherwise the mean would be 40 / 1
    // instead of 30.
    heights.keepOnly(new Set(["b"]));
    expect(heights.of("a")).toBe(30);
  });
});
