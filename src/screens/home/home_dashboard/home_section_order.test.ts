import { describe, expect, it } from "vitest";
import { dropIndex, moveItem } from "./home_section_order";

describe("moveItem", () => {
  it.each([
    [6, 0, ["g", "a", "b", "c", "d", "e", "f"]],
    [0, 6, ["b", "c", "d", "e", "f", "g", "a"]],
    [2, 4, ["a", "b", "d", "e", "c", "f", "g"]],
    [3, 3, ["a", "b", "c", "d", "e", "f", "g"]],
  ])("moves the item at %i to its final place %i", (from, to, expected) => {
    expect(moveItem(["a", "b", "c", "d", "e", "f", "g"], from, to)).toEqual(expected);
  });
});

describe("dropIndex", () => {
  const middles = [24, 72, 120, 168];

  it.each([
    [3, 0, 0],
    [3, 50, 1],
    [0, 150, 2],
    [0, 500, 3],
    [1, 72, 1],
  ])("row %i let go at y = %i lands at %i", (dragged, y, expected) => {
    expect(dropIndex(middles, dragged, y)).toBe(expected);
  });
});
