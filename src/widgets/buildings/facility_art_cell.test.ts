/*
 * Checks the cell lookup case by case: levels are clamped to stages 1 to 5, and unknown ids, even
 * inherited names like "toString", get row 0.
 */
import { expect, it } from "vitest";
import { facilityArtCell } from "./facility_art_cell";

it.each<[string, number, number, number]>([
  ["medical_center", 7, 2, 4],
  ["stadium", 0, 0, 0],
  ["training_center", 1, 1, 0],
  ["youth_academy", 5, 3, 4],
  ["youth_academy", 3, 3, 2],
  ["scouts", -2, 0, 0],
  ["toString", 2, 0, 1],
])("%s at level %i is row %i, column %i", (building, level, row, column) => {
  expect(facilityArtCell(building, level)).toEqual({ row, column });
});
