// A long list that draws only the rows in view plus a margin, inside a scrolling element the
// caller owns (the list may sit below other content there). Rows are measured by a
// ResizeObserver and the view is read in scroll events and resize callbacks, where layout is
// already done, so the list never forces a layout of its own. A list read from its end (a chat
// in a reversed column, newest at the bottom) starts with its last rows and keeps its view
// measured from its bottom, where such a column holds still when older rows come in above.

import { type ReactNode, type RefObject, startTransition, useEffect, useMemo, useRef, useState } from "react";
import { type ListView, listWindow, RowHeights } from "../../core/list_window";

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** A row's key; the index serves where the rows' own ids may repeat. */
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The element that scrolls the list. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** A row's height before any row has been measured, in pixels. */
  readonly estimatedHeight: number;
  /** Measures kept across mounts (a reload of the same page); the list keeps its own otherwise. */
  readonly heights?: RowHeights;
  /** Rows drawn before the view is known. */
  readonly initialCount?: number;
  /** Read from the end: the last rows first, the view measured from the list's bottom. */
  readonly fromEnd?: boolean;
  readonly testId?: string;
}

/** Pixels drawn beyond each edge of the view. */
const margin = 800;

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  scrollRef,
  estimatedHeight,
  heights: given,
  initialCount = 12,
  fromEnd = false,
  testId,
}: WindowedListProps<T>) {
  const own = useMemo(() => new RowHeights(estimatedHeight), [estimatedHeight]);
  const heights = given ?? own;
  const listRef = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<ListView | null>(null);
  const [, setMeasures] = useState(0);
  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);

  useEffect(() => {
    heights.keepOnly(new Set(keys));
  }, [heights, keys]);

  // The view: read where layout is clean (a scroll event, a resize callback), never in a render.
  useEffect(() => {
    const scroller = scrollRef.current;
    const list = listRef.current;
    if (scroller === null || list === null) return;
    const read = (): void => {
      const box = scroller.getBoundingClientRect();
      const own = list.getBoundingClientRect();
      const top = fromEnd ? own.bottom - (box.top + scroller.clientHeight) : box.top - own.top;
      const next = { top: Math.max(0, top), height: scroller.clientHeight };
      // Rows the view brings in are drawn in slices; the margin is already on screen meanwhile.
      startTransition(() => {
        setView((last) =>
          last !== null && last.top === next.top && last.height === next.height ? last : next,
        );
      });
    };
    scroller.addEventListener("scroll", read, { passive: true });
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver(read);
      observer.observe(scroller);
      // Rows coming or going move the list under a view that did not scroll.
      observer.observe(list);
    }
    return () => {
      scroller.removeEventListener("scroll", read);
      observer?.disconnect();
    };
  }, [scrollRef, fromEnd]);

  // Row measures, told by the rows' own observer.
  const rowObserver = useMemo(
    () =>
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              // A row just taken out is still observed until its effect's cleanup runs, and the
              // browser reports it at 0 px: a measure that would collapse every unmeasured row.
              if (!entry.target.isConnected) continue;
              const key = (entry.target as HTMLElement).dataset.rowKey;
              if (key !== undefined && heights.set(key, entry.contentRect.height)) changed = true;
            }
            if (changed) {
              startTransition(() => {
                setMeasures((count) => count + 1);
              });
            }
          }),
    [heights],
  );
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);

  const shown = listWindow(
    items.length,
    (index) => heights.of(keys[index] ?? ""),
    view,
    margin,
    initialCount,
    fromEnd,
  );
  // A row drawn once stays the same element while its item, its place and the drawing stay: a
  // new view or a new measure draws only the rows it brings in.
  const drawRow = useMemo(() => {
    const drawn = new Map<string, { readonly item: T; readonly index: number; readonly row: ReactNode }>();
    return (item: T, index: number, key: string): ReactNode => {
      const cached = drawn.get(key);
      if (cached !== undefined && cached.item === item && cached.index === index) return cached.row;
      const row = (
        <Row key={key} rowKey={key} observer={rowObserver}>
          {renderItem(item, index)}
        </Row>
      );
      drawn.set(key, { item, index, row });
      return row;
    };
  }, [renderItem, rowObserver]);
  const rows: ReactNode[] = [];
  for (let index = shown.start; index < shown.end; index += 1) {
    const item = items[index];
    const key = keys[index];
    if (item === undefined || key === undefined) continue;
    rows.push(drawRow(item, index, key));
  }
  return (
    <div ref={listRef} data-testid={testId}>
      <div style={{ height: shown.before }} aria-hidden />
      {rows}
      <div style={{ height: shown.after }} aria-hidden />
    </div>
  );
}

/** One row's box; `flow-root` keeps its content's margins inside the measure. */
function Row({
  rowKey,
  observer,
  children,
}: {
  readonly rowKey: string;
  readonly observer: ResizeObserver | null;
  readonly children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (element === null || observer === null) return;
    observer.observe(element);
    return () => {
      observer.unobserve(element);
    };
  }, [observer]);
  return (
    <div ref={ref} data-row-key={rowKey} style={{ display: "flow-root" }}>
      {children}
    </div>
  );
}
