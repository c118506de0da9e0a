// The layout switches of the compact player card and the colour of a condition bar.

/** The header's three parts share one row on a card this wide, at this text scale or less. */
export const headerRowWidth = 260;
export const headerRowScale = 1.35;
/** A fact's label stands beside its value in a row this wide, at this text scale or less. */
export const factRowWidth = 220;
export const factRowScale = 1.5;

export function headerInOneRow(width: number, scale: number): boolean {
  return width >= headerRowWidth && scale <= headerRowScale;
}

export function factSideBySide(width: number, scale: number): boolean {
  return width >= factRowWidth && scale <= factRowScale;
}

export const conditionGood = 0xff69debc;
export const conditionLow = 0xffee7969;

/** Green from 50, red below. */
export function conditionColor(value: number): number {
  return value >= 50 ? conditionGood : conditionLow;
}

/** The share of a bar filled by a percentage, within 0..1. */
export function barFill(value: number): number {
  return Math.min(Math.max(value / 100, 0), 1);
}
