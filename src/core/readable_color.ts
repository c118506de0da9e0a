// A colour a manager chose, moved just far enough towards white (or black on the light theme)
// that text in it reads at 4.5:1 on every ground the theme paints.

import { type AppColorName, colorOf, cssColor } from "./app_colors";
import { contrastRatio } from "./relative_luminance";

const readableRatio = 4.5;
const grounds: readonly AppColorName[] = ["background", "sunken", "surface", "surfaceRaised"];

function mixed(argb: number, towards: number, share: number): number {
  const channel = (shift: number): number => {
    const from = (argb >>> shift) & 0xff;
    const to = (towards >>> shift) & 0xff;
    return Math.round(from + (to - from) * share) << shift;
  };
  return 0xff000000 + (channel(16) | channel(8) | channel(0));
}

/** `argb` as CSS in the given theme: itself when it already reads, else the least change that does. */
export function readableTextColor(argb: number, theme: string): string {
  const backs = grounds.map((name) => Number.parseInt(colorOf(name, theme).slice(1), 16) + 0xff000000);
  const towards = theme === "light" ? 0xff000000 : 0xffffffff;
  const reads = (color: number): boolean =>
    backs.every((back) => contrastRatio(color, back) >= readableRatio);
  for (let step = 0; step <= 20; step += 1) {
    const color = mixed(argb, towards, step / 20);
    if (reads(color)) return cssColor(color);
  }
  return cssColor(towards);
}
