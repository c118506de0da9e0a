import { describe, expect, it } from "vitest";
import { pageIndexAt } from "./club_intro_pager";

describe("pageIndexAt", () => {
  it.each<[number, number, number]>([
    [0, 300, 0],
    [149, 300, 0],
    [151, 300, 1],
    [900, 300, 3],
    [5000, 300, 3],
    [-20, 300, 0],
    [100, 0, 0],
  ])("scroll %i of pages %i wide shows page %i", (scrollLeft, width, index) => {
    expect(pageIndexAt(scrollLeft, width)).toBe(index);
  });
});
