// The position codes of a line-up slot and the lines and flanks they stand on: the one table
// that the squad editor and the match replay both place players by. With them, the rules of a
// list of codes: its name, where its slots are drawn, whether it can be played, and which code a
// point of the drawn pitch stands for.

import { roundHalfAwayFromZero } from "./number_rules";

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

/** The ten codes after the goalkeeper's may be any of these, in this order. */
export const OUTFIELD_CODES: readonly string[] = Object.freeze(POSITION_CODES.slice(1));

const outfield: ReadonlySet<string> = new Set(OUTFIELD_CODES);

/** How far down the pitch each band stands, in per cent from the opponent's goal line. */
const BAND_HEIGHTS: Readonly<Record<FormationBand, number>> = { 0: 91, 1: 75, 2: 59, 3: 43, 4: 27, 5: 11 };

export function bandHeight(band: FormationBand): number {
  return BAND_HEIGHTS[band];
}

/**
 * The name of a list of codes: the first preset (in the map's order) with exactly that list, else
 * the counts of defenders, the three midfield bands and forwards, the empty ones left out (4-2-3-1).
 */
export function formationLabel(
  codes: readonly string[],
  presetRoles: ReadonlyMap<string, readonly string[]>,
): string {
  const joined = codes.join(",");
  for (const [name, roles] of presetRoles) {
    if (roles.join(",") === joined) return name;
  }
  const counts = [0, 0, 0, 0, 0, 0];
  for (const code of codes) {
    const band = formationBand(code);
    counts[band] = (counts[band] ?? 0) + 1;
  }
  return counts
    .slice(1)
    .filter((count) => count > 0)
    .join("-");
}

/** The widest spread of a centre group across the pitch, in per cent. */
const CENTRE_SPREAD = 48;

/** Where the slots of a list of codes are drawn: [x, y] in per cent, one pair per code. */
export function formationCoordinates(codes: readonly string[]): [number, number][] {
  const at: [number, number][] = codes.map(() => [50, bandHeight(0)]);
  for (const band of [1, 2, 3, 4, 5] as const) {
    const y = bandHeight(band);
    const groups: Record<FormationFlank, number[]> = { left: [], centre: [], right: [] };
    codes.forEach((code, index) => {
      if (formationBand(code) === band) groups[formationFlank(code)].push(index);
    });
    groups.left.forEach((index, j) => {
      at[index] = [12 + 8 * j, y];
    });
    groups.right.forEach((index, j) => {
      at[index] = [88 - 8 * j, y];
    });
    const n = groups.centre.length;
    const spread = Math.min(Math.max(22 * (n - 1), 0), CENTRE_SPREAD);
    groups.centre.forEach((index, j) => {
      at[index] = [n === 1 ? 50 : roundHalfAwayFromZero(50 - spread / 2 + (spread * j) / (n - 1)), y];
    });
  }
  return at;
}

/** Eleven codes, the goalkeeper's first, two to six defenders, a midfielder and a forward. */
export function validFormation(codes: readonly string[]): boolean {
  if (codes.length !== 11 || codes[0] !== GOALKEEPER_CODE) return false;
  const rest = codes.slice(1);
  if (!rest.every((code) => outfield.has(code))) return false;
  const bands = rest.map(formationBand);
  const defenders = bands.filter((band) => band === 1).length;
  return (
    defenders >= 2 &&
    defenders <= 6 &&
    bands.some((band) => band >= 2 && band <= 4) &&
    bands.some((band) => band === 5)
  );
}

/**
 * The code of a point on the drawn pitch, given as fractions of its width and height from the
 * top-left corner; null at the goalkeeper's end, where no code can be taken.
 */
export function roleAtPitchPosition(x: number, y: number): string | null {
  if (y > 0.83) return null;
  const column = x < 0.3 ? 0 : x > 0.7 ? 2 : 1;
  if (y >= 0.67) return ["ЛЗ", "ЦЗ", "ПЗ"][column] ?? null;
  if (y >= 0.51) return "ОПЗ";
  if (y >= 0.35) return ["ЛПЗ", "ЦПЗ", "ППЗ"][column] ?? null;
  if (y >= 0.19) return "АПЗ";
  return ["ЛНП", "ЦН", "ПНП"][column] ?? null;
}
