// Where a flag text is drawn in the nationality flag sprite (scripts/draw_flag_sprite.ts draws it
// from the colour emoji font's flag glyphs). A flag is found by its key: the two letters of a
// regional-indicator pair, the tag letters of a subdivision flag, or the globe.

import { flagSpriteColumns, flagSpriteKeys } from "./flag_sprite_cells";

export const flagSpritePath = "assets/images/flags/nationality_flags.webp";

/** Where the sprite's cell of a flag key is a picture of its own. */
export function flagKeyPicturePath(key: string): string {
  return `assets/images/flags/one/${key.toLowerCase()}.webp`;
}
export const flagSpriteGlobe = "globe";
/** The subdivision flags the emoji font draws: England, Scotland, Wales. */
export const subdivisionTagKeys: readonly string[] = ["gbeng", "gbsct", "gbwls"];

const regionalIndicatorA = 0x1f1e6;
const regionalIndicatorZ = 0x1f1ff;
const blackFlag = 0x1f3f4;
const tagA = 0xe0061;
const tagZ = 0xe007a;
const cancelTag = 0xe007f;
const globe = 0x1f310;

/** The sprite key of a flag text, or null for a text that is no flag. */
export function flagSpriteKey(text: string): string | null {
  const points = Array.from(text, (char) => char.codePointAt(0) ?? 0);
  if (points.length === 1 && points[0] === globe) return flagSpriteGlobe;
  if (
    points.length === 2 &&
    points.every((point) => point >= regionalIndicatorA && point <= regionalIndicatorZ)
  ) {
    return String.fromCharCode(...points.map((point) => point - regionalIndicatorA + 65));
  }
  const tags = points.slice(1, -1);
  if (
    points[0] === blackFlag &&
    points.at(-1) === cancelTag &&
    tags.length > 0 &&
    tags.every((point) => point >= tagA && point <= tagZ)
  ) {
    return String.fromCharCode(...tags.map((point) => point - 0xe0000));
  }
  return null;
}

export interface FlagSpriteCell {
  readonly column: number;
  readonly row: number;
}

export const flagSpriteRows = Math.ceil(flagSpriteKeys.length / flagSpriteColumns);

const cellIndex = new Map(flagSpriteKeys.map((key, index) => [key, index]));

/**
 * The cell of a flag text; a text the sprite lacks (a pair of letters that names no flag) shows
 * the globe.
 */
export function flagSpriteCell(text: string): FlagSpriteCell {
  const key = flagSpriteKey(text);
  const index = (key === null ? undefined : cellIndex.get(key)) ?? cellIndex.get(flagSpriteGlobe) ?? 0;
  return { column: index % flagSpriteColumns, row: Math.trunc(index / flagSpriteColumns) };
}

/** The picture of its own of the cell a flag text shows: its flag's, else the globe's. */
export function flagPicturePath(text: string): string {
  const key = flagSpriteKey(text);
  return flagKeyPicturePath(key !== null && cellIndex.has(key) ? key : flagSpriteGlobe);
}
