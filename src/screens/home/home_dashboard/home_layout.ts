// Where the home's pieces go, from the page box (inside the top and side safe areas), the text
// scaling and the large-text setting. Large text wins over landscape.

export interface HomeLayoutInput {
  readonly pageWidth: number;
  readonly pageHeight: number;
  /** How the text scaling turns a size of 1. */
  readonly textScale: number;
  readonly largeText: boolean;
}

/** One scrolling list: hero, card rows, a flowing grid, the brief row. */
export interface LargeTextLayout {
  readonly kind: "largeText";
  readonly width: number;
  readonly heroHeight: number;
  readonly cardsPerRow: number;
  readonly cardRowHeight: number;
  readonly briefHeight: number;
}

/** Hero and brief on the left, cards and a fixed grid on the right. */
export interface LandscapeLayout {
  readonly kind: "landscape";
  readonly width: number;
  readonly height: number;
  readonly leftWidth: number;
  readonly rightWidth: number;
  readonly heroHeight: number;
  readonly cardRowHeight: number;
  readonly gridHeight: number;
  readonly briefHeight: number;
}

/** Hero, cards, a fixed grid and the brief row, top to bottom. */
export interface PortraitLayout {
  readonly kind: "portrait";
  readonly width: number;
  readonly height: number;
  readonly heroHeight: number;
  readonly cardRowHeight: number;
  readonly gridHeight: number;
  readonly briefHeight: number;
}

export type HomeLayout = LargeTextLayout | LandscapeLayout | PortraitLayout;

/** Inside the page box: 8 on the left and right, 4 at the top, 6 at the bottom. */
export const homeContentInsets = { left: 8, right: 8, top: 4, bottom: 6 } as const;
export const homeGap = 6;
const columnGap = 8;
const LANDSCAPE_RATIO = 1.4;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Strictly wider than 1.4 × the height. */
export function isLandscape(width: number, height: number): boolean {
  return width > LANDSCAPE_RATIO * height;
}

/** 64 at normal size, growing by twice what a 16 px text grows. */
export function briefRowHeight(textScale: number): number {
  return 64 + 2 * (16 * textScale - 16);
}

export function homeLayout({ pageWidth, pageHeight, textScale, largeText }: HomeLayoutInput): HomeLayout {
  const width = Math.max(0, pageWidth - homeContentInsets.left - homeContentInsets.right);
  const height = Math.max(0, pageHeight - homeContentInsets.top - homeContentInsets.bottom);
  const briefHeight = briefRowHeight(textScale);
  if (largeText) {
    return {
      kind: "largeText",
      width,
      heroHeight: 160 * textScale,
      cardsPerRow: width >= 400 * textScale ? 4 : 2,
      cardRowHeight: 100 * textScale,
      briefHeight,
    };
  }
  if (isLandscape(pageWidth, pageHeight)) {
    const cardRowHeight = clamp(0.3 * height, 48, 110);
    const parts = Math.max(0, width - columnGap);
    return {
      kind: "landscape",
      width,
      height,
      leftWidth: parts * 0.4,
      rightWidth: parts * 0.6,
      heroHeight: Math.max(0, height - homeGap - briefHeight),
      cardRowHeight,
      gridHeight: Math.max(0, height - cardRowHeight - homeGap),
      briefHeight,
    };
  }
  const available = height - briefHeight - 3 * homeGap;
  const heroHeight = clamp(0.3 * available, 54, 250);
  const cardRowHeight = clamp(0.23 * available, 45, 170);
  return {
    kind: "portrait",
    width,
    height,
    heroHeight,
    cardRowHeight,
    gridHeight: Math.max(0, available - heroHeight - cardRowHeight),
    briefHeight,
  };
}

/** The cards in rows of `perRow`; the last row may hold fewer. */
export function cardRows<T>(cards: readonly T[], perRow: number): readonly (readonly T[])[] {
  const result: T[][] = [];
  for (let start = 0; start < cards.length; start += perRow) result.push(cards.slice(start, start + perRow));
  return result;
}
