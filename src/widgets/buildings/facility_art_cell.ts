// Which cell of the building sheet shows a building at a level: one row per building, one
// column per level stage.

export const facilitySheetPath = "assets/images/club_building_stages_v1.png";
export const facilitySheetColumns = 5;
export const facilitySheetRows = 4;

const rowByBuilding: Readonly<Record<string, number>> = {
  training_center: 1,
  medical_center: 2,
  youth_academy: 3,
};

export interface FacilityArtCell {
  /** From the top, from 0. */
  readonly row: number;
  /** From the left, from 0: level 1 (and below) is the first stage, level 5 (and above) the last. */
  readonly column: number;
}

export function facilityArtCell(buildingId: string, level: number): FacilityArtCell {
  const row = Object.hasOwn(rowByBuilding, buildingId) ? (rowByBuilding[buildingId] ?? 0) : 0;
  const stage = Number.isFinite(level) ? Math.min(Math.max(Math.trunc(level), 1), facilitySheetColumns) : 1;
  return { row, column: stage - 1 };
}
