// How a menu icon looks where the icon font's glyph is not used: the picture of the medical
// section, and the two colours of a gradient icon, grey for an entry in development, else one of
// five pairs chosen by the icon's code point, so that neighbouring entries differ.

import type { GameIcon } from "./icon_table";

export const medicalIconAsset = "assets/images/interface/medical_hq_v1.webp";

export type GradientPair = readonly [first: number, second: number];

const mutedPair: GradientPair = [0xff73857c, 0xff41524b];

const pairs: readonly GradientPair[] = [
  [0xffffdc7b, 0xffdc741b],
  [0xff8ad9ff, 0xff4385ee],
  [0xffefa7ff, 0xff9667de],
  [0xffffb494, 0xffef6952],
  [0xff97f6d4, 0xff1eae8a],
];

export function menuIconGradient(icon: Pick<GameIcon, "codePoint">, muted: boolean): GradientPair {
  if (muted) return mutedPair;
  return pairs[icon.codePoint % pairs.length] ?? mutedPair;
}

/** `argb` mixed `share` of the way toward opaque black: the raised icon's depth copies. */
export function towardBlack(argb: number, share: number): number {
  const keep = 1 - share;
  const channel = (shift: number): number => Math.round(((argb >>> shift) & 0xff) * keep);
  return (0xff000000 + (channel(16) << 16) + (channel(8) << 8) + channel(0)) >>> 0;
}
