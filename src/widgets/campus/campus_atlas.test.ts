import { describe, expect, it } from "vitest";
import {
  buildingCell,
  campusDesignSizes,
  cellPlacement,
  levelStage,
  premiumTier,
  stadiumCell,
  vehicleCell,
} from "./campus_atlas";

const cell = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

describe("stadiumCell", () => {
  it.each([
    [2_999, 0, cell(0, 50, 212, 220)],
    [150_000, 7, cell(848, 1222, 1060, 1460)],
    [3_000, 2, cell(424, 220, 636, 410)],
    [25_000, 1, cell(212, 600, 424, 800)],
    [12_000, -3, cell(0, 410, 212, 600)],
  ])("%d seats with roof %d is %o", (capacity, roof, expected) => {
    expect(stadiumCell(capacity, roof)).toEqual(expected);
  });
});

describe("buildingCell", () => {
  it.each([
    ["scouts", 12, "buildings1", cell(758, 608, 1000, 788)],
    ["club_museum", 0, "buildings2", cell(0, 432, 258, 610)],
    ["training_center", 20, "buildings1", cell(1264, 64, 1536, 256)],
    ["fan_park", 15, "buildings2", cell(1000, 32, 1245, 240)],
    ["fan_park", 99, "buildings2", cell(1245, 32, 1536, 240)],
    ["transport_hub", 4, "buildings2", cell(258, 808, 504, 1008)],
    // An unknown facility: sheet 2's first row with the other rows' columns.
    ["fan_shop", 20, "buildings2", cell(1253, 32, 1536, 240)],
  ])("%s at level %d is on %s at %o", (id, level, sheet, expected) => {
    expect(buildingCell(id, level)).toEqual({ sheet, cell: expected });
  });

  it.each([
    [-2, 0],
    [0, 0],
    [1, 1],
    [4, 1],
    [5, 2],
    [9, 2],
    [10, 3],
    [15, 4],
    [19, 4],
    [20, 5],
    [150, 5],
  ])("level %d is stage %d", (level, stage) => {
    expect(levelStage(level)).toBe(stage);
  });
});

describe("premiumTier", () => {
  it.each([
    [29, null],
    [30, 2],
    [39, 2],
    [40, 3],
    [150, 12],
  ])("level %d has tier %s", (level, tier) => {
    expect(premiumTier(level)).toBe(tier);
  });
});

describe("vehicleCell", () => {
  it.each([
    ["minibus", true, cell(738, 420, 1136, 750)],
    ["x", false, cell(0, 80, 374, 390)],
    ["aircraft", false, cell(1570, 80, 1983, 390)],
    ["route_taxi", true, cell(0, 420, 374, 750)],
  ])("%s, branded %s, is %o", (key, branded, expected) => {
    expect(vehicleCell(key, branded)).toEqual(expected);
  });
});

describe("cellPlacement", () => {
  it("reads the cell from a sheet of another resolution and fits it centred, never cropped", () => {
    const placed = cellPlacement(cell(738, 420, 1136, 750), campusDesignSizes.vehicles, 3966, 1586, 130, 85);
    expect(placed.source).toEqual([1476, 840, 796, 660]);
    const [left, top, width, height] = placed.destination;
    expect(height).toBeCloseTo(85);
    expect(width).toBeCloseTo((85 * 398) / 330);
    expect(left).toBeCloseTo((130 - width) / 2);
    expect(top).toBeCloseTo(0);
  });
});
