// One plot of the campus as the scene shows it, read from a facility object of the campus data:
// where it stands, what it is called, its level, whether it is being built, and its labels. A
// field that should be a number and is not takes its default.

import { isJsonObject, type JsonObject, textForm } from "../../data/models/json";
import { campusAnchor, type CampusPlotSize, campusPlotSize, type CampusPoint } from "./campus_layout";

export interface CampusStadiumValues {
  readonly capacity: number;
  readonly roof: number;
  readonly vip: number;
}

export interface CampusSite {
  readonly id: string;
  readonly name: string;
  readonly level: number;
  readonly underConstruction: boolean;
  readonly anchor: CampusPoint;
  readonly size: CampusPlotSize;
  /** The label's second line. */
  readonly status: string;
  /** What a screen reader says for the plot's button. */
  readonly accessibleName: string;
}

export interface CampusVehicle {
  readonly key: string;
  readonly name: string;
  readonly branded: boolean;
}

/** A finite number cut to its whole part, else `fallback`. */
export function truncatedOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** The level of the first module with this id, or 0. */
export function moduleLevel(facility: JsonObject, moduleId: string): number {
  const modules = facility.modules;
  if (!Array.isArray(modules)) return 0;
  const found = modules.find(
    (module): module is JsonObject => isJsonObject(module) && textForm(module.id) === moduleId,
  );
  return found === undefined ? 0 : truncatedOr(found.level, 0);
}

/** Under construction when `scene_construction` (or, without it, `construction`) is an object. */
export function isUnderConstruction(facility: JsonObject): boolean {
  const job = facility.scene_construction ?? facility.construction;
  return isJsonObject(job);
}

export function campusSite(facility: JsonObject): CampusSite {
  const id = textForm(facility.id);
  const name = textForm(facility.name);
  const level = truncatedOr(facility.level, 0);
  const underConstruction = isUnderConstruction(facility);
  const status = underConstruction ? "СТРОИТЕЛЬСТВО" : level !== 0 ? `УРОВЕНЬ ${level}` : "СВОБОДНЫЙ УЧАСТОК";
  const levelText = level === 0 ? "не построено" : `уровень ${level}`;
  return {
    id,
    name,
    level,
    underConstruction,
    anchor: campusAnchor(id),
    size: campusPlotSize(id),
    status,
    accessibleName: `${name}, ${levelText}${underConstruction ? ", идёт строительство" : ""}`,
  };
}

/**
 * The stadium object's seats (1000 by default), roof and VIP stages as a plot hands them to its
 * art: a stage the object lacks is the level of the plot's own module of that id.
 */
export function campusStadiumValues(stadium: JsonObject, facility: JsonObject): CampusStadiumValues {
  return {
    capacity: truncatedOr(stadium.capacity, 1000),
    roof: truncatedOr(stadium.roof, moduleLevel(facility, "roof")),
    vip: truncatedOr(stadium.vip, moduleLevel(facility, "vip")),
  };
}

/** The vehicle to draw, or null when its key is not text. */
export function campusVehicle(vehicle: JsonObject): CampusVehicle | null {
  if (typeof vehicle.key !== "string") return null;
  return {
    key: vehicle.key,
    name: typeof vehicle.name === "string" ? vehicle.name : "Клубный транспорт",
    branded: vehicle.branded === true,
  };
}
