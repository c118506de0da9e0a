// How a club's bought cosmetics change its name: the colours of the prefix and of the name, and
// the font scale.

import { readableTextColor } from "../../core/readable_color";
import { kitColor } from "./kit_painter";

/** The "font_scale" cosmetic; 1 when it is absent or not a positive finite number. */
export function fontScaleOf(cosmetics: Readonly<Record<string, unknown>>): number {
  const scale = cosmetics.font_scale;
  return typeof scale === "number" && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * The CSS font size of a name: the given size times the scale, else the inherited size times it
 * (undefined when nothing changes).
 */
export function clubNameFontSize(size: string | number | undefined, scale: number): string | undefined {
  if (typeof size === "number") return `${Number((size * scale).toFixed(4))}px`;
  if (size !== undefined) return scale === 1 ? size : `calc(${scale} * ${size})`;
  return scale === 1 ? undefined : `calc(${scale} * 1em)`;
}

/**
 * The colour a cosmetic key gives, made to read as text on the theme's grounds; undefined when the
 * key is absent or null.
 */
export function readableCosmeticColor(
  cosmetics: Readonly<Record<string, unknown>>,
  key: string,
  theme: string,
): string | undefined {
  const value = cosmetics[key];
  return value === undefined || value === null ? undefined : readableTextColor(kitColor(value), theme);
}
