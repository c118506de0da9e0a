// Text lengths as a reader counts them: in code points, not UTF-16 units.

/** The length of a text in code points. */
export function codePointLength(text: string): number {
  return Array.from(text).length;
}

/**
 * The text a limited input takes: a change that would pass `max` code points is cut to it, and
 * refused outright when the input was already full.
 */
export function limitedText(previous: string, next: string, max: number): string {
  const points = Array.from(next);
  if (points.length <= max) return next;
  if (codePointLength(previous) === max) return previous;
  return points.slice(0, max).join("");
}
