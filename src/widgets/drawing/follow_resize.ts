// Measuring boxes before they are drawn and again whenever one of them changes size. Where the
// platform has no ResizeObserver (some test hosts), the first measure stands.

/** Calls `measure` now and on every resize of the elements; the result is the effect's clean-up. */
export function followResize(elements: readonly Element[], measure: () => void): (() => void) | undefined {
  measure();
  if (typeof ResizeObserver === "undefined") return undefined;
  const observer = new ResizeObserver(measure);
  for (const element of elements) observer.observe(element);
  return () => {
    observer.disconnect();
  };
}
