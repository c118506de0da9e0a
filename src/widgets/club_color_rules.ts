// Colour rules of the palette swatches.

import { relativeLuminance } from "../core/relative_luminance";

/** The check mark on a selected swatch: black on light colours, white on dark ones. */
export function checkMarkColor(argb: number): "#000000" | "#ffffff" {
  return relativeLuminance(argb) > 0.55 ? "#000000" : "#ffffff";
}

/** The colour at `opacity`, its own alpha ignored, as CSS. */
export function colorAtOpacity(argb: number, opacity: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}
