// The campus sprite sheets: where they are, the size they were drawn at, and which cell shows a
// facility at its level stage, the stadium at its capacity tier and roof stage, or a vehicle.
// Cells are in design units; a sheet of another resolution is read through the same cells scaled.

export interface CellRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DesignSize {
  readonly width: number;
  readonly height: number;
}

export const campusSheetPaths = {
  stadium: "assets/images/campus/stadium_sprites_v1.webp",
  buildings1: "assets/images/campus/campus_building_sprites_1_v1.webp",
  buildings2: "assets/images/campus/campus_building_sprites_2_v1.webp",
  vehicles: "assets/images/campus/vehicle_icons_v1.webp",
} as const;

export type CampusSheet = keyof typeof campusSheetPaths;
export type CampusSheetPaths = Readonly<Record<CampusSheet, string>>;

export const campusDesignSizes: Readonly<Record<CampusSheet, DesignSize>> = {
  stadium: { width: 1060, height: 1484 },
  buildings1: { width: 1536, height: 1024 },
  buildings2: { width: 1536, height: 1024 },
  vehicles: { width: 1983, height: 793 },
};

const rect = (left: number, top: number, right: number, bottom: number): CellRect => ({
  left,
  top,
  right,
  bottom,
});

/** Bound `index` of a list, the last one past its end. */
function bound(bounds: readonly number[], index: number): number {
  return bounds[Math.min(index, bounds.length - 1)] ?? 0;
}

// Stadium sheet: one column per roof stage (212 wide), one row per capacity tier.
const stadiumColumnWidth = 212;
export const stadiumRowBounds = [50, 220, 410, 600, 800, 1005, 1222, 1460] as const;

/** 0 below 3 000 seats, then one more from 3 000, 10 000, 25 000, 50 000, 100 000 and 150 000. */
export function stadiumSheetTier(capacity: number): number {
  return [3_000, 10_000, 25_000, 50_000, 100_000, 150_000].filter((step) => capacity >= step).length;
}

export function stadiumCell(capacity: number, roof: number): CellRect {
  const stage = Math.min(4, Math.max(0, Math.trunc(roof)));
  const tier = stadiumSheetTier(capacity);
  return rect(
    stadiumColumnWidth * stage,
    bound(stadiumRowBounds, tier),
    stadiumColumnWidth * (stage + 1),
    bound(stadiumRowBounds, tier + 1),
  );
}

// Building sheets: one row per facility, one column per level stage.
export const buildingSheetRows: Readonly<Record<"buildings1" | "buildings2", readonly string[]>> = {
  buildings1: ["training_center", "medical_center", "youth_academy", "scouts", "operations_center"],
  buildings2: ["fan_park", "club_office", "club_museum", "media_center", "transport_hub"],
};

const sheet1Rows = [64, 256, 432, 608, 788, 992] as const;
const sheet1Columns = [0, 266, 505, 758, 1000, 1264, 1536] as const;
const sheet2Rows = [32, 240, 432, 624, 808, 1008] as const;
const fanParkColumns = [0, 258, 504, 764, 1000, 1245, 1536] as const;
const sheet2Columns = [0, 258, 504, 764, 1000, 1253, 1536] as const;

/** 0 for level 0 or below, 1 for 1 to 4, 2 for 5 to 9, 3 for 10 to 14, 4 for 15 to 19, 5 from 20. */
export function levelStage(level: number): number {
  if (level <= 0) return 0;
  if (level < 5) return 1;
  return Math.min(5, Math.floor(level / 5) + 1);
}

export interface BuildingCell {
  readonly sheet: "buildings1" | "buildings2";
  readonly cell: CellRect;
}

/** The cell of a facility at its level; a facility on neither sheet takes sheet 2's first row. */
export function buildingCell(facilityId: string, level: number): BuildingCell {
  const firstRow = buildingSheetRows.buildings1.indexOf(facilityId);
  const sheet = firstRow >= 0 ? "buildings1" : "buildings2";
  const row = firstRow >= 0 ? firstRow : Math.max(0, buildingSheetRows.buildings2.indexOf(facilityId));
  const rows = sheet === "buildings1" ? sheet1Rows : sheet2Rows;
  const columns =
    sheet === "buildings1" ? sheet1Columns : facilityId === "fan_park" ? fanParkColumns : sheet2Columns;
  const stage = levelStage(level);
  const bottom = facilityId === "club_museum" ? 610 : bound(rows, row + 1);
  return { sheet, cell: rect(bound(columns, stage), bound(rows, row), bound(columns, stage + 1), bottom) };
}

/** The premium lights' tier of a level: none below 30, then level ÷ 10 − 1, at most 12. */
export function premiumTier(level: number): number | null {
  if (level < 30) return null;
  return Math.min(Math.trunc(level / 10) - 1, 12);
}

// Vehicle sheet: one column per kind, the plain row above the branded one.
export const vehicleKinds = ["route_taxi", "van", "minibus", "bus", "aircraft"] as const;
const vehicleColumns = [0, 374, 738, 1136, 1570, 1983] as const;

export function vehicleKind(vehicleKey: string): number {
  return Math.max(0, (vehicleKinds as readonly string[]).indexOf(vehicleKey));
}

export function vehicleCell(vehicleKey: string, branded: boolean): CellRect {
  const kind = vehicleKind(vehicleKey);
  return rect(
    bound(vehicleColumns, kind),
    branded ? 420 : 80,
    bound(vehicleColumns, kind + 1),
    branded ? 750 : 390,
  );
}

export interface CellPlacement {
  /** In the image's own pixels: left, top, width, height. */
  readonly source: readonly [number, number, number, number];
  /** In the box: left, top, width, height. */
  readonly destination: readonly [number, number, number, number];
}

/**
 * Where a cell of a sheet drawn at `design` is read from an image `imageWidth` × `imageHeight`, and
 * where it lands in a box `width` × `height`: as large as fits, proportions kept, centred.
 */
export function cellPlacement(
  cell: CellRect,
  design: DesignSize,
  imageWidth: number,
  imageHeight: number,
  width: number,
  height: number,
): CellPlacement {
  const kx = imageWidth / design.width;
  const ky = imageHeight / design.height;
  const sw = (cell.right - cell.left) * kx;
  const sh = (cell.bottom - cell.top) * ky;
  const fit = sw > 0 && sh > 0 ? Math.min(width / sw, height / sh) : 0;
  const dw = sw * fit;
  const dh = sh * fit;
  return {
    source: [cell.left * kx, cell.top * ky, sw, sh],
    destination: [(width - dw) / 2, (height - dh) / 2, dw, dh],
  };
}
