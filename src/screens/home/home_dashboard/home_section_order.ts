// The reorderable list of the order sheet: where a dragged row lands and how the list changes.

/** `list` with the item at `from` taken out and put back so that it ends up at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): readonly T[] {
  if (from === to || from < 0 || from >= list.length) return list;
  const result = [...list];
  const [item] = result.splice(from, 1);
  if (item === undefined) return list;
  result.splice(Math.max(0, Math.min(to, result.length)), 0, item);
  return result;
}

/**
 * The final position of a row dragged to `pointerY`: the number of the other rows whose middle
 * lies above the pointer. `middles` are the rows' vertical middles in list order, the dragged one
 * included.
 */
export function dropIndex(middles: readonly number[], dragged: number, pointerY: number): number {
  let index = 0;
  middles.forEach((middle, at) => {
    if (at !== dragged && middle < pointerY) index += 1;
  });
  return index;
}
