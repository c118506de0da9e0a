// The sizes of a hub in the arena layout, from the box under the app bar and the entry count.
// A box too low for its rows would give cells of no height; then each cell keeps a minimum
// height and the grid scrolls, so that every entry stays reachable.

export interface ArenaLayout {
  readonly compact: boolean;
  /** Outer margin on every side. */
  readonly margin: number;
  readonly bannerHeight: number;
  readonly headerHeight: number;
  readonly gap: number;
  readonly columns: number;
  readonly rows: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** The cells do not fit: the grid scrolls instead of filling the rest. */
  readonly scrolls: boolean;
  /** The picture above a cell's title. */
  readonly artHeight: number;
  readonly iconSize: number;
  readonly titleSize: number;
}

export const arenaMinimumCellHeight = 56;
const COMPACT_BELOW = 520;

export function arenaLayout(width: number, height: number, entries: number): ArenaLayout {
  const compact = height < COMPACT_BELOW;
  const margin = compact ? 8 : 12;
  const bannerHeight = compact ? 52 : 66;
  const headerHeight = compact ? 44 : 54;
  const gap = compact ? 5 : 8;
  let columns = 3;
  if (width >= 700) columns = 5;
  else if (width >= 470) columns = 4;
  const rows = Math.ceil(entries / columns);
  const gridHeight = Math.max(1, height - bannerHeight - headerHeight - 2 * gap - 2 * margin);
  const formulaCellHeight = rows > 0 ? (gridHeight - gap * (rows - 1)) / rows : 0;
  const scrolls = rows > 0 && formulaCellHeight <= 0;
  const cellHeight = scrolls ? arenaMinimumCellHeight : formulaCellHeight;
  const cellWidth = (width - 2 * margin - gap * (columns - 1)) / columns;
  const artHeight = Math.max(18, 0.48 * cellHeight);
  return {
    compact,
    margin,
    bannerHeight,
    headerHeight,
    gap,
    columns,
    rows,
    cellWidth,
    cellHeight,
    scrolls,
    artHeight,
    iconSize: Math.min(34, 0.42 * cellWidth, 0.74 * artHeight),
    titleSize: Math.min(13, 0.13 * cellWidth),
  };
}
