// The intro pager's motion: which page a scroll position shows (its "Далее" turns the page with
// the timed scroll of core).

export const introPageCount = 4;
export const pageTurnMs = 250;

/** The page nearest to the scroll position. */
export function pageIndexAt(scrollLeft: number, pageWidth: number, pageCount = introPageCount): number {
  if (!(pageWidth > 0)) return 0;
  return Math.min(Math.max(Math.round(scrollLeft / pageWidth), 0), pageCount - 1);
}
