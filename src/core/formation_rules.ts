// The position codes of a line-up slot and the lines and flanks they stand on: the one table
// that the squad editor and the match replay both place players by.

/** The goalkeeper's code; slot 0 of every formation. */
export const GOALKEEPER_CODE = "ВР";

/** Every position code, from the own goal forward. */
export const POSITION_CODES: readonly string[] = Object.freeze([
  GOALKEEPER_CODE,
  "ЛЗ",
  "ЦЗ",
  "ПЗ",
  "ОПЗ",
  "ЛПЗ",
  "ЦПЗ",
  "ППЗ",
  "АПЗ",
  "ЛНП",
  "ЦН",
  "ПНП",
]);

/** 0 goalkeeper, 1 defence, 2 defensive midfield, 3 midfield, 4 attacking midfield, 5 attack. */
export type FormationBand = 0 | 1 | 2 | 3 | 4 | 5;

const BANDS: ReadonlyMap<string, FormationBand> = new Map<string, FormationBand>([
  [GOALKEEPER_CODE, 0],
  ["ЛЗ", 1],
  ["ЦЗ", 1],
  ["ПЗ", 1],
  ["ОПЗ", 2],
  ["ЛПЗ", 3],
  ["ЦПЗ", 3],
  ["ППЗ", 3],
  ["АПЗ", 4],
]);

/** The line of a code; any code the table does not know plays up front. */
export function formationBand(code: string): FormationBand {
  return BANDS.get(code) ?? 5;
}

export type FormationFlank = "left" | "centre" | "right";

/** The flank of a code, by its first letter alone: so "ПЗ" is a right-flank code. */
export function formationFlank(code: string): FormationFlank {
  if (code.startsWith("Л")) return "left";
  if (code.startsWith("П")) return "right";
  return "centre";
}
