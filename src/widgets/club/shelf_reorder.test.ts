/*
 * Checks the arithmetic of dragging a row on plain numbers and lists, with no element to drag.
 */
import { describe, expect, it } from "vitest";
import { dropIndex, makeRoomShift, moved } from "./shelf_reorder";

describe("moved", () => {
  // A target of 9 is held to the end of the three entries left, so d returns to its place; a
  // `from` of 7 names no entry and changes nothing.
  it.each([
    [2, 0, ["c", "a", "b", "d"]],
    [0, 3, ["b", "c", "d", "a"]],
    [1, 1, ["a", "b", "c", "d"]],
    [3, 9, ["a", "b", "c", "d"]],
    [7, 0, ["a", "b", "c", "d"]],
  ])("from %i to %i", (from, to, expected) => {
    expect(moved(["a", "b", "c", "d"], from, to)).toEqual(expected);
  });
});

describe("dropIndex", () => {
  // Rows 40 high, centres at 20, 60, 100, 140.
  const centres = [20, 60, 100, 140];
  // Held at 61, the row from 0 has only the centre 60 above it, as its own 20 is not counted, so
  // it lands at 1.
  it.each([
    [2, 100, 2],
    [2, 10, 0],
    [2, 59, 1],
    [0, 61, 1],
    [0, 500, 3],
    [3, -30, 0],
  ])("the row from %i held at %i lands at %i", (from, held, expected) => {
    expect(dropIndex(centres, from, held)).toBe(expected);
  });
});

describe("makeRoomShift", () => {
  it("moves the rows between the two places by one row, toward the empty place", () => {
    expect([0, 1, 2, 3].map((index) => makeRoomShift(index, 3, 1, 40))).toEqual([0, 40, 40, 0]);
    expect([0, 1, 2, 3].map((index) => makeRoomShift(index, 0, 2, 40))).toEqual([0, -40, -40, 0]);
  });
});
