// The lobby list's layout rules: compact or not, the columns, the rows of cards, and what a card
// has room for.

export interface LobbyLayout {
  readonly compact: boolean;
  readonly columns: number;
}

/** Compact on a narrow screen whose text scaling makes 14 px text larger than 19 px. */
export function lobbyLayout(width: number, textScale: number): LobbyLayout {
  const compact = width < 360 && 14 * textScale > 19;
  if (compact) return { compact, columns: 1 };
  return { compact, columns: width >= 560 ? 3 : 2 };
}

/** The indexes of `count` cards in rows of `columns`; the last row holds what remains. */
export function cardRows(count: number, columns: number): number[][] {
  const rows: number[][] = [];
  for (let start = 0; start < count; start += columns) {
    rows.push(Array.from({ length: Math.min(columns, count - start) }, (_, i) => start + i));
  }
  return rows;
}

export interface CardContent {
  /** The picture's side, or null when it is left out. */
  readonly picture: number | null;
  readonly description: boolean;
}

/**
 * What fits a card of inner height `height` whose title takes `titleHeight` and description
 * `descriptionHeight`: the picture first, then the description, each only with room for it.
 */
export function cardContent(height: number, titleHeight: number, descriptionHeight: number): CardContent {
  const side = Math.min(48, Math.max(20, 0.22 * height));
  const picture = height >= titleHeight + side + 4 ? side : null;
  const above = titleHeight + (picture === null ? 0 : picture + 4);
  return { picture, description: height >= above + descriptionHeight + 6 };
}
