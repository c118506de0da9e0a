// Where the tiles of a menu grid go: the column count from the width offered, and in the
// fixed-height form the divisor of the tile count whose cells come nearest to square.

export interface MenuGridInput {
  readonly tiles: number;
  /** The width the parent offers. */
  readonly width: number;
  /** Given: the fixed-height form, which fills exactly this height. Absent: the flowing form. */
  readonly height?: number | null;
  /** How the text scaling turns a size of 1. */
  readonly textScale: number;
  readonly largeText: boolean;
}

export interface MenuGridLayout {
  readonly columns: number;
  readonly rows: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly columnGap: number;
  readonly rowGap: number;
}

export const menuGridColumnGap = 12;
const flowingRowGap = 12;
const fixedRowGap = 8;
const minimumWidth = 48;

function targetTileWidth({ height, textScale, largeText }: MenuGridInput): number {
  if (height !== undefined && height !== null) return 60;
  if (largeText) return 90 * textScale;
  return textScale > 1.35 ? 112 : 68;
}

/** The column count of the fixed-height form, or null when no divisor of the count gives cells. */
function squarestDivisor(tiles: number, width: number, height: number): number | null {
  let best: number | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  for (let columns = 2; columns <= Math.min(tiles, 10); columns++) {
    if (tiles % columns !== 0) continue;
    const rows = tiles / columns;
    const cellWidth = (width - menuGridColumnGap * (columns - 1)) / columns;
    const cellHeight = (height - fixedRowGap * (rows - 1)) / rows;
    if (cellWidth <= 0 || cellHeight <= 0) continue;
    const score = Math.abs(Math.log(cellWidth / cellHeight));
    // Strictly smaller only: on a tie the smaller divisor stays.
    if (score < bestScore) {
      best = columns;
      bestScore = score;
    }
  }
  return best;
}

/** The grid's cells, or null when it shows nothing (no tiles, or less than 48 across). */
export function menuGridLayout(input: MenuGridInput): MenuGridLayout | null {
  const { tiles, width, height } = input;
  if (tiles <= 0 || !(width >= minimumWidth)) return null;
  const fixed = height !== undefined && height !== null;
  const target = targetTileWidth(input);
  let columns = Math.min(
    6,
    Math.max(2, Math.floor((width + menuGridColumnGap) / (target + menuGridColumnGap))),
  );
  if (fixed) columns = squarestDivisor(tiles, width, height) ?? columns;
  const rows = Math.ceil(tiles / columns);
  const rowGap = fixed ? fixedRowGap : flowingRowGap;
  const cellWidth = (width - menuGridColumnGap * (columns - 1)) / columns;
  const cellHeight = fixed ? Math.max(1, (height - rowGap * (rows - 1)) / rows) : cellWidth;
  return { columns, rows, cellWidth, cellHeight, columnGap: menuGridColumnGap, rowGap };
}
