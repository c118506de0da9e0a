import { describe, expect, it } from "vitest";
import {
  campusAnchor,
  campusEntrance,
  campusPlotSize,
  campusRoads,
  distanceToSegment,
} from "./campus_layout";

describe("campusEntrance", () => {
  it.each([
    ["stadium", { x: 540, y: 462 }],
    ["fan_park", { x: 370, y: 1885 }],
    ["scouts", { x: 900, y: 791 }],
    ["club_office", { x: 180, y: 791 }],
    ["transport_hub", { x: 900, y: 1401 }],
  ])("of %s is %o", (id, entrance) => {
    expect(campusEntrance(id)).toEqual(entrance);
  });

  it("is not defined for an id the campus does not know", () => {
    expect(campusEntrance("fan_shop")).toBeNull();
  });
});

describe("campusRoads", () => {
  it("has 44 segments, made afresh on every call", () => {
    const roads = campusRoads();
    expect(roads).toHaveLength(44);
    expect(campusRoads()).not.toBe(roads);
    expect(campusRoads()).toEqual(roads);
  });

  it("starts the roads of a plot at its entrance and joins the stadium and the fan park", () => {
    const starts = campusRoads().map(({ start }) => `${start.x},${start.y}`);
    // Three roads leave every building's entrance, three the stadium's and one the fan park's.
    expect(starts.filter((start) => start === "900,791")).toHaveLength(3);
    expect(starts.filter((start) => start === "540,462")).toHaveLength(3);
    const ends = campusRoads().map(({ end }) => `${end.x},${end.y}`);
    expect(ends).toContain("370,1885");
    expect(starts).toContain("370,1885");
  });
});

describe("the plot table", () => {
  it("places an unknown facility at (420, 420) with a building's size", () => {
    expect(campusAnchor("fan_shop")).toEqual({ x: 420, y: 420 });
    expect(campusPlotSize("fan_shop")).toEqual({ width: 295, height: 205 });
    expect(campusPlotSize("stadium")).toEqual({ width: 700, height: 490 });
    expect(campusPlotSize("fan_park")).toEqual({ width: 590, height: 410 });
  });
});

describe("distanceToSegment", () => {
  const segment = { start: { x: 0, y: 0 }, end: { x: 10, y: 0 } };
  it.each([
    [{ x: 5, y: 3 }, 3],
    [{ x: -4, y: 3 }, 5],
    [{ x: 13, y: 4 }, 5],
  ])("from %o is %d, the ends included", (point, distance) => {
    expect(distanceToSegment(point, segment)).toBeCloseTo(distance);
  });

  it("measures to the point of a segment without length", () => {
    expect(distanceToSegment({ x: 3, y: 4 }, { start: { x: 0, y: 0 }, end: { x: 0, y: 0 } })).toBe(5);
  });
});
