/*
 * Pins down how loosely typed facility, stadium and vehicle objects become the values that the
 * scene draws and reads out. Well-formed inputs stand beside fields of the wrong type, which have
 * to end in a default and not in an error. Anchors and sizes come from the real layout, so a
 * change there shows here too.
 */
import { describe, expect, it } from "vitest";
import { campusSite, campusStadiumValues, campusVehicle, moduleLevel } from "./campus_site";

/**
 * Being an object is enough to count as a job; the key inside is not read.
 */
const job = { key: "job-1" };

describe("campusSite", () => {
  // Each row holds the facility, its status, its spoken name and whether it is being built. A
  // level of 7.9 is cut to 7, while the text "7" counts as 0. True, text and a list are no jobs.
  // `scene_construction` wins whenever it is neither null nor undefined, so "done" hides the real
  // job in `construction`.
  it.each([
    [{ id: "scouts", name: "Скауты", level: 0 }, "СВОБОДНЫЙ УЧАСТОК", "Скауты, не построено", false],
    [
      { id: "scouts", name: "Скауты", level: 0, construction: job },
      "СТРОИТЕЛЬСТВО",
      "Скауты, не построено, идёт строительство",
      true,
    ],
    [
      { id: "scouts", name: "Скауты", level: 3, construction: job },
      "СТРОИТЕЛЬСТВО",
      "Скауты, уровень 3, идёт строительство",
      true,
    ],
    [{ id: "scouts", name: "Скауты", level: 7.9 }, "УРОВЕНЬ 7", "Скауты, уровень 7", false],
    [{ id: "scouts", name: "Скауты", level: "7" }, "СВОБОДНЫЙ УЧАСТОК", "Скауты, не построено", false],
    [{ id: "scouts", name: "Скауты", level: 2, construction: true }, "УРОВЕНЬ 2", "Скауты, уровень 2", false],
    [
      { id: "scouts", name: "Скауты", level: 2, construction: "job" },
      "УРОВЕНЬ 2",
      "Скауты, уровень 2",
      false,
    ],
    [
      { id: "scouts", name: "Скауты", level: 2, construction: [job] },
      "УРОВЕНЬ 2",
      "Скауты, уровень 2",
      false,
    ],
    [
      { id: "scouts", name: "Скауты", level: 2, scene_construction: job, construction: true },
      "СТРОИТЕЛЬСТВО",
      "Скауты, уровень 2, идёт строительство",
      true,
    ],
    [
      { id: "scouts", name: "Скауты", level: 2, scene_construction: "done", construction: job },
      "УРОВЕНЬ 2",
      "Скауты, уровень 2",
      false,
    ],
  ])("%o shows %s and reads out %s", (facility, status, name, building) => {
    const site = campusSite(facility);
    expect(site.status).toBe(status);
    expect(site.accessibleName).toBe(name);
    expect(site.underConstruction).toBe(building);
  });

  it("takes the id and name in their text form and places an unknown id at (420, 420)", () => {
    const site = campusSite({ id: 17, name: 4, level: 1 });
    expect(site.id).toBe("17");
    expect(site.name).toBe("4");
    expect(site.anchor).toEqual({ x: 420, y: 420 });
    expect(site.size).toEqual({ width: 295, height: 205 });
    expect(campusSite({ id: "fan_park", name: "Фан-парк" }).anchor).toEqual({ x: 370, y: 1490 });
  });
});

describe("the stadium's values", () => {
  // The roof is listed twice because the first module counts: 3, not 1. The VIP level of 2.7 is
  // cut to 2.
  const stadiumFacility = {
    id: "stadium",
    modules: [
      { id: "vip", level: 2.7 },
      { id: "roof", level: 3 },
      { id: "roof", level: 1 },
    ],
  };

  it("default to 1000 seats and the plot's own roof and VIP modules", () => {
    expect(campusStadiumValues({}, stadiumFacility)).toEqual({ capacity: 1000, roof: 3, vip: 2 });
    expect(campusStadiumValues({ capacity: "many", roof: null }, {})).toEqual({
      capacity: 1000,
      roof: 0,
      vip: 0,
    });
  });

  it("take the stadium object's own numbers, truncated, first", () => {
    // The VIP stage of 0 is a number and stands; a fallback on any falsy value would give the
    // module's 2.
    expect(campusStadiumValues({ capacity: 12_000.6, roof: 1, vip: 0 }, stadiumFacility)).toEqual({
      capacity: 12_000,
      roof: 1,
      vip: 0,
    });
  });

  it("read a module without a level as 0", () => {
    // Here the module is found but has no level; in the next line `modules` is no list, so nothing
    // is searched.
    expect(moduleLevel({ modules: [{ id: "roof" }] }, "roof")).toBe(0);
    expect(moduleLevel({ modules: "roof" }, "roof")).toBe(0);
  });
});

describe("campusVehicle", () => {
  // A missing name takes the default and "yes" is not `true`, but a key that is not text means no
  // vehicle at all.
  it.each([
    [
      { key: "minibus", name: "Автобус клуба", branded: true },
      { key: "minibus", name: "Автобус клуба", branded: true },
    ],
    [
      { key: "bus", branded: "yes" },
      { key: "bus", name: "Клубный транспорт", branded: false },
    ],
    [{ key: 3 }, null],
    [{}, null],
  ])("of %o is %o", (json, vehicle) => {
    expect(campusVehicle(json)).toEqual(vehicle);
  });
});
