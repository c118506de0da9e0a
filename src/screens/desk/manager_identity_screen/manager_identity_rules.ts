// The rules of the identity editor: how a loaded appearance reads, which code a choice makes, and
// the body a save sends. Plain functions, so that they are checked without a page.

import { AvatarPart, avatarPresetIndex } from "../../../core/avatar_code";
import { managerPortraitSeed } from "../../../core/player_appearance";
import { optString, type JsonObject } from "../../../data/models/json";

export type ManagerGender = "male" | "female";

export const NAME_MAX = 40;
export const CITY_MAX = 80;
/** Composed codes drawn by "Новый вариант" lie below this; every preset code is above it. */
const RANDOM_CODE_LIMIT = 0x6fffffff;
const WOMEN_FIRST_PRESET = 12;

export interface LoadedIdentity {
  readonly code: number;
  readonly gender: ManagerGender;
  readonly name: string;
  readonly city: string;
}

function seedOf(json: JsonObject): number {
  const seed = json.seed;
  return typeof seed === "number" && Number.isSafeInteger(seed) && seed >= 0 ? seed : 0;
}

/** A preset tells its gender by its index; any other code keeps the stored gender. */
export function identityFromJson(json: JsonObject): LoadedIdentity {
  const code = seedOf(json);
  const preset = avatarPresetIndex(code);
  const female = preset === null ? json.gender === "female" : preset >= WOMEN_FIRST_PRESET;
  return {
    code,
    gender: female ? "female" : "male",
    name: optString(json, "name", ""),
    city: optString(json, "city", ""),
  };
}

/** The first preset of the gender, which replaces whatever portrait was current. */
export function genderCode(gender: ManagerGender): number {
  return managerPortraitSeed(gender === "female" ? WOMEN_FIRST_PRESET : 0);
}

/** The first preset index of the gender's twelve grid cells. */
export function presetOffset(gender: ManagerGender): number {
  return gender === "female" ? WOMEN_FIRST_PRESET : 0;
}

export function isPresetCode(code: number): boolean {
  return avatarPresetIndex(code) !== null;
}

/** What the constructor's steps start from: a preset starts over from code 0. */
export function baseCode(code: number): number {
  return isPresetCode(code) ? 0 : code;
}

function thumbnailCode(t: number): number {
  const fields: readonly (readonly [AvatarPart, number])[] = [
    [AvatarPart.hair, (3 * t + 2) % 16],
    [AvatarPart.skin, t % 8],
    [AvatarPart.hairColor, (5 * t) % 8],
    [AvatarPart.shirt, (3 * t) % 8],
    [AvatarPart.face, (7 * t) % 8],
    [AvatarPart.eyes, Math.trunc(t / 2) % 4],
    [AvatarPart.eyeColor, 0],
    [AvatarPart.beard, (2 * t) % 12],
    [AvatarPart.nose, Math.trunc(t / 3) % 4],
    [AvatarPart.smile, t % 2],
  ];
  return fields.reduce((code, [part, value]) => part.change(code, value - part.value(code)), 0);
}

/** The sixteen composed faces offered as starting points. */
export const thumbnailCodes: readonly number[] = Array.from({ length: 16 }, (_, t) => thumbnailCode(t));

/**
 * A composed code, uniform over 0 … 0x6FFFFFFE, from a value in [0, 1) such as `Math.random`
 * gives; it needs no security. A source that reaches 1 still stays below the presets.
 */
export function randomComposedCode(random: () => number): number {
  const drawn = Math.floor(random() * RANDOM_CODE_LIMIT);
  return Math.min(Math.max(drawn, 0), RANDOM_CODE_LIMIT - 1);
}

/** The PUT body, keys in the order the server documents. */
export function appearanceBody(code: number, name: string, city: string, gender: ManagerGender): JsonObject {
  return { seed: code, name: name.trim(), city: city.trim(), gender };
}

const PRESET_CELL_MAX = 120;
const PRESET_GAP = 10;

export interface PresetGridLayout {
  readonly columns: number;
  /** The edge of a square cell. */
  readonly cell: number;
}

/** As few columns as keep every cell at most 120 wide, 10 apart, filling the width. */
export function presetGridLayout(width: number): PresetGridLayout {
  const columns = Math.max(1, Math.ceil((width + PRESET_GAP) / (PRESET_CELL_MAX + PRESET_GAP)));
  return { columns, cell: Math.max(0, Math.floor((width - (columns - 1) * PRESET_GAP) / columns)) };
}

/** "Вариант v из n" of a constructor row. */
export function variantText(part: AvatarPart, code: number): string {
  return `Вариант ${part.value(baseCode(code)) + 1} из ${part.options}`;
}
