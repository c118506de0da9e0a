// Which rows of a long list are drawn: those in view plus a margin above and below, with the
// height of the rows left out kept by two spacers. Rows not yet measured count as the mean of
// those that were (or the caller's estimate before any was). A list read from its end (a chat,
// newest at the bottom) measures its view from its last row, so rows added before the view
// leave the rows drawn where they were.

export interface ListWindow {
  /** The first row drawn. */
  readonly start: number;
  /** One past the last row drawn. */
  readonly end: number;
  /** The height of the rows above `start`. */
  readonly before: number;
  /** The height of the rows from `end` on. */
  readonly after: number;
}

/**
 * The view over the list, in pixels from the list's own top; for a list read from its end, `top`
 * is the distance from the list's bottom to the view's bottom edge.
 */
export interface ListView {
  readonly top: number;
  readonly height: number;
}

/** Measured row heights by row key; kept by whoever outlives the list's mounts. */
export class RowHeights {
  private readonly heights = new Map<string, number>();
  private total = 0;

  constructor(private readonly estimate: number) {}

  /**
   * Records a measure; true when it changed what was known. A row measured at 0 px (drawn while
   * hidden) says nothing of its height: were every row known at 0, no row would be drawn again
   * to be measured.
   */
  set(key: string, height: number): boolean {
    if (!Number.isFinite(height) || height <= 0) return false;
    const known = this.heights.get(key);
    if (known === height) return false;
    this.total += height - (known ?? 0);
    this.heights.set(key, height);
    return true;
  }

  /** The measure under `key`, or the mean of the measured rows while it has none. */
  of(key: string): number {
    return this.heights.get(key) ?? this.unmeasured();
  }

  /** Forgets every key outside `keep`, so that the map stays as large as the list shown. */
  keepOnly(keep: ReadonlySet<string>): void {
    for (const [key, height] of this.heights) {
      if (keep.has(key)) continue;
      this.heights.delete(key);
      this.total -= height;
    }
  }

  private unmeasured(): number {
    return this.heights.size > 0 ? this.total / this.heights.size : this.estimate;
  }
}

/**
 * The rows drawn for `view`, given each row's height; with no view to go by (nothing laid out
 * yet, or a host without layout) the first `initialCount` rows, or the last ones `fromEnd`.
 */
export function listWindow(
  count: number,
  heightOf: (index: number) => number,
  view: ListView | null,
  margin: number,
  initialCount: number,
  fromEnd = false,
): ListWindow {
  if (fromEnd) {
    const mirrored = listWindow(count, (index) => heightOf(count - 1 - index), view, margin, initialCount);
    return {
      start: count - mirrored.end,
      end: count - mirrored.start,
      before: mirrored.after,
      after: mirrored.before,
    };
  }
  const tops = new Float64Array(count + 1);
  for (let index = 0; index < count; index += 1) tops[index + 1] = (tops[index] ?? 0) + heightOf(index);
  const at = (index: number): number => tops[index] ?? 0;
  const total = at(count);
  let start = 0;
  let end = Math.min(count, initialCount);
  if (view !== null && view.height > 0) {
    const from = view.top - margin;
    const to = view.top + view.height + margin;
    start = firstBottomPast(tops, from);
    end = Math.max(start, firstBottomPast(tops, to) + 1);
    end = Math.min(count, end);
    start = Math.min(start, end);
  }
  return { start, end, before: at(start), after: total - at(end) };
}

/** The first row whose bottom lies below `y` (`count` when none does), by bisection. */
function firstBottomPast(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((tops[middle + 1] ?? 0) > y) high = middle;
    else low = middle + 1;
  }
  return low;
}
