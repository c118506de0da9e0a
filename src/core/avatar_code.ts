// The avatar code: one whole number that describes a manager's portrait. Twenty-four codes stand
// for prepared portraits; every other code packs ten appearance fields into bits 0 to 30.
//
// The fields are read with division and remainder, not with bit operators: those work on 32-bit
// signed values, so they would turn a code negative from bit 31 and drop every higher bit.

import { managerPortraitSeed, managerPresetCount } from "./player_appearance";

const presetBase = managerPortraitSeed(0);

function requireCode(code: number): void {
  if (!Number.isSafeInteger(code) || code < 0) {
    throw new RangeError(`code: ${code} is not a non-negative safe integer`);
  }
}

export class AvatarPart {
  static readonly hair = new AvatarPart("hair", "Причёска", 0, 4, 16);
  static readonly skin = new AvatarPart("skin", "Тон кожи", 4, 4, 8);
  static readonly hairColor = new AvatarPart("hairColor", "Цвет волос", 8, 4, 8);
  static readonly shirt = new AvatarPart("shirt", "Форма", 12, 4, 8);
  static readonly face = new AvatarPart("face", "Форма лица", 16, 3, 8);
  static readonly eyes = new AvatarPart("eyes", "Форма глаз", 19, 2, 4);
  static readonly eyeColor = new AvatarPart("eyeColor", "Цвет глаз", 21, 3, 8);
  static readonly beard = new AvatarPart("beard", "Борода и усы", 24, 4, 12);
  static readonly nose = new AvatarPart("nose", "Форма носа", 28, 2, 4);
  static readonly smile = new AvatarPart("smile", "Выражение лица", 30, 1, 2);

  /** In member order, as the identity editor lists them. */
  static readonly values: readonly AvatarPart[] = [
    AvatarPart.hair,
    AvatarPart.skin,
    AvatarPart.hairColor,
    AvatarPart.shirt,
    AvatarPart.face,
    AvatarPart.eyes,
    AvatarPart.eyeColor,
    AvatarPart.beard,
    AvatarPart.nose,
    AvatarPart.smile,
  ];

  private constructor(
    readonly name: string,
    /** Shown by the identity editor. */
    readonly label: string,
    readonly offset: number,
    readonly width: number,
    readonly options: number,
  ) {}

  /** The field's bits as they stand in `code`, before they wrap around the option count. */
  private raw(code: number): number {
    requireCode(code);
    return Math.floor(code / 2 ** this.offset) % 2 ** this.width;
  }

  /** The field's option, 0 to options − 1: bits beyond the option count wrap around. */
  value(code: number): number {
    return this.raw(code) % this.options;
  }

  /** `code` with this field stepped by `delta` (wrapping both ways); every other bit is kept. */
  change(code: number, delta: number): number {
    if (!Number.isSafeInteger(delta)) throw new RangeError(`delta: ${delta} is not a safe integer`);
    const step = delta % this.options;
    const next = (((this.value(code) + step) % this.options) + this.options) % this.options;
    return code + (next - this.raw(code)) * 2 ** this.offset;
  }
}

/** The prepared portrait a code selects, 0 to 23, or null for a composed code. */
export function avatarPresetIndex(code: number): number | null {
  const index = code - presetBase;
  return Number.isInteger(index) && index >= 0 && index < managerPresetCount ? index : null;
}

/**
 * A code as the portrait draws it: a value that is no avatar code (negative, fractional, too
 * large), which the server should never send, draws as code 0 instead of failing the page.
 */
export function drawableAvatarCode(code: number): number {
  return Number.isSafeInteger(code) && code >= 0 ? code : 0;
}
