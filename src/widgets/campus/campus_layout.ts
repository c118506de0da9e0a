// Where things stand in the campus world: a fixed 1080 × 1980 box, x to the right and y downwards.
// The plots' anchors (the top centre of each plot), their art sizes, their entrances and the roads
// that join them.

export const campusWorldWidth = 1080;
export const campusWorldHeight = 1980;

export interface CampusPoint {
  readonly x: number;
  readonly y: number;
}

export interface CampusSegment {
  readonly start: CampusPoint;
  readonly end: CampusPoint;
}

export interface CampusPlotSize {
  readonly width: number;
  readonly height: number;
}

const point = (x: number, y: number): CampusPoint => ({ x, y });

/** The facilities the campus knows, in the order the ground draws their lamps. */
export const campusAnchors: ReadonlyMap<string, CampusPoint> = new Map([
  ["stadium", point(540, 30)],
  ["club_office", point(180, 600)],
  ["training_center", point(540, 600)],
  ["scouts", point(900, 600)],
  ["medical_center", point(180, 905)],
  ["youth_academy", point(540, 905)],
  ["club_museum", point(900, 905)],
  ["media_center", point(180, 1210)],
  ["operations_center", point(540, 1210)],
  ["transport_hub", point(900, 1210)],
  ["fan_park", point(370, 1490)],
]);

/** Where a facility the campus does not know is placed; two such plots overlap there. */
export const unknownPlotAnchor = point(420, 420);

const buildingSize: CampusPlotSize = { width: 295, height: 205 };
const plotSizes: ReadonlyMap<string, CampusPlotSize> = new Map([
  ["stadium", { width: 700, height: 490 }],
  ["fan_park", { width: 590, height: 410 }],
]);

export function campusAnchor(facilityId: string): CampusPoint {
  return campusAnchors.get(facilityId) ?? unknownPlotAnchor;
}

export function campusPlotSize(facilityId: string): CampusPlotSize {
  return plotSizes.get(facilityId) ?? buildingSize;
}

/**
 * The plot's entrance, where its roads start: below the anchor by 432 for the stadium, 395 for the
 * fan park and 191 for the other known plots; null for an id the campus does not know.
 */
export function campusEntrance(facilityId: string): CampusPoint | null {
  const anchor = campusAnchors.get(facilityId);
  if (anchor === undefined) return null;
  const drop = facilityId === "stadium" ? 432 : facilityId === "fan_park" ? 395 : 191;
  return point(anchor.x, anchor.y + drop);
}

const rows = [600, 905, 1210] as const;
const columns = [180, 540, 900] as const;

/** Every road segment of the campus, made afresh on each call: 44 of them. */
export function campusRoads(): CampusSegment[] {
  const roads: CampusSegment[] = [];
  const road = (start: CampusPoint, end: CampusPoint): void => {
    roads.push({ start, end });
  };
  for (const y of rows) {
    for (const x of columns) {
      const entrance = point(x, y + 191);
      const bend = point(x + 150, y + 121);
      road(entrance, bend);
      road(entrance, point(x - 106, y + 140));
      road(entrance, point(x - 145, y + 259));
      if (x !== 900) road(bend, point(x + 215, y + 259));
    }
    if (y !== 1210) road(point(395, y + 259), point(330, y + 426));
  }
  const stadium = point(540, 462);
  const fanPark = point(370, 1885);
  road(stadium, point(808, 337));
  road(stadium, point(342, 554));
  road(stadium, point(409, 398));
  road(point(342, 554), point(330, 721));
  road(point(690, 1331), point(705, 1458));
  road(point(705, 1458), point(665, 1530));
  road(point(665, 1530), point(700, 1742));
  road(point(700, 1742), fanPark);
  road(fanPark, point(215, 1811));
  return roads;
}

/** The distance from a point to a segment: to its nearest point, the ends included. */
export function distanceToSegment(p: CampusPoint, { start, end }: CampusSegment): number {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const lengthSquared = dx * dx + dy * dy;
  const along =
    lengthSquared === 0
      ? 0
      : Math.min(1, Math.max(0, ((p.x - start.x) * dx + (p.y - start.y) * dy) / lengthSquared));
  return Math.hypot(p.x - (start.x + along * dx), p.y - (start.y + along * dy));
}
