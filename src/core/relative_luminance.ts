// How light a colour looks, for choosing what reads on top of it.

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The WCAG relative luminance of an ARGB colour's red, green and blue, 0 (black) to 1 (white). */
export function relativeLuminance(argb: number): number {
  const red = linear((argb >>> 16) & 0xff);
  const green = linear((argb >>> 8) & 0xff);
  const blue = linear(argb & 0xff);
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The WCAG contrast ratio of two ARGB colours, 1 to 21, whichever is lighter. */
export function contrastRatio(first: number, second: number): number {
  const [a, b] = [relativeLuminance(first) + 0.05, relativeLuminance(second) + 0.05];
  return Math.max(a, b) / Math.min(a, b);
}
