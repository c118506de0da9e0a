// Moving a row of a list by dragging it: where it lands, and how the other rows make room.

/** The list with the entry at `from` taken out and put back at `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const result = [...list];
  if (from < 0 || from >= result.length) return result;
  const [entry] = result.splice(from, 1);
  if (entry === undefined) return [...list];
  result.splice(Math.max(0, Math.min(to, result.length)), 0, entry);
  return result;
}

/**
 * Where the dragged row lands: its place among the other rows by their vertical centres, as they
 * were when the drag began.
 */
export function dropIndex(centres: readonly number[], from: number, draggedCentre: number): number {
  return centres.filter((centre, index) => index !== from && centre < draggedCentre).length;
}

/** How far row `index` moves aside while the row at `from` is held over place `to`. */
export function makeRoomShift(index: number, from: number, to: number, rowHeight: number): number {
  if (index === from) return 0;
  if (from < to && index > from && index <= to) return -rowHeight;
  if (to < from && index >= to && index < from) return rowHeight;
  return 0;
}
