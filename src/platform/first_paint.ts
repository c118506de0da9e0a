// How long the page has been on screen: the time since the browser's first contentful paint,
// which is the static splash that index.html draws before any script runs.

/** How long the splash stays at the least, counted from its first paint. */
export const splashHoldMs = 1000;

/** The parts of the page's performance timeline the reading uses. */
export interface PaintTimeline {
  now(): number;
  getEntriesByName(name: string, type: string): readonly { readonly startTime: number }[];
}

/** Milliseconds since the first contentful paint; 0 before the browser has painted. */
export function sinceFirstPaintMs(timeline: PaintTimeline = performance): number {
  const paint = timeline.getEntriesByName("first-contentful-paint", "paint")[0];
  return paint === undefined ? 0 : Math.max(0, timeline.now() - paint.startTime);
}
