// Colour rules of the palette swatches.

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The WCAG relative luminance of an ARGB colour's red, green and blue, 0 to 1. */
export function relativeLuminance(argb: number): number {
  const red = linear((argb >>> 16) & 0xff);
  const green = linear((argb >>> 8) & 0xff);
  const blue = linear(argb & 0xff);
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The check mark on a selected swatch: black on light colours, white on dark ones. */
export function checkMarkColor(argb: number): "#000000" | "#ffffff" {
  return relativeLuminance(argb) > 0.55 ? "#000000" : "#ffffff";
}

/** The colour at `opacity`, its own alpha ignored, as CSS. */
export function colorAtOpacity(argb: number, opacity: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}
