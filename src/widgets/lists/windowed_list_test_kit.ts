// A reversed column (a chat's scroller) laid out by hand in a DOM without layout: the view of a
// fixed height, the list's bottom as far below the view's bottom as the column is scrolled up,
// and every change of `scrollTop` told as the browser tells it, by a scroll event.

export function layOutReversed(scroller: HTMLElement, list: HTMLElement, height = 600): void {
  // A reversed column scrolls from 0 at its end to minus its overflow.
  let top = 0;
  Object.defineProperty(scroller, "clientHeight", { configurable: true, value: height });
  scroller.getBoundingClientRect = () => ({ top: 0, bottom: height }) as DOMRect;
  list.getBoundingClientRect = () => ({ bottom: height - top }) as DOMRect;
  Object.defineProperty(scroller, "scrollTop", {
    configurable: true,
    get: () => top,
    set: (value: number) => {
      top = Math.min(0, value) + 0; // no −0, as a browser reports none
      scroller.dispatchEvent(new Event("scroll"));
    },
  });
}
