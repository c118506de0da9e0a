// Costs of presented frames, for the activity report's samples. Browsers report no per-frame
// build and raster times; where the browser reports long animation frames, each one gives the
// time up to its rendering (the build) and the rendering itself (the raster). Elsewhere, and
// for the ordinary short frames, nothing is reported.

/** One presented frame, in milliseconds. */
export interface FrameTiming {
  readonly buildMs: number;
  readonly rasterMs: number;
}

export type FrameTimingsCallback = (timings: readonly FrameTiming[]) => void;

/** Registers the callback; the result removes it. */
export type FrameTimingSource = (callback: FrameTimingsCallback) => () => void;

/** The fields of a long-animation-frame entry that the costs come from. */
export interface LongFrameEntry {
  readonly startTime: number;
  readonly duration: number;
  /** When the frame's rendering began; 0 when the frame rendered nothing. */
  readonly renderStart: number;
}

const longFrameType = "long-animation-frame";

/** Build: from the frame's start to its rendering; raster: the rest of the frame. */
export function frameTimingOf(entry: LongFrameEntry): FrameTiming {
  const end = entry.startTime + entry.duration;
  if (entry.renderStart <= 0) return { buildMs: entry.duration, rasterMs: 0 };
  const renderStart = Math.min(Math.max(entry.renderStart, entry.startTime), end);
  return { buildMs: renderStart - entry.startTime, rasterMs: end - renderStart };
}

function isLongFrameEntry(entry: PerformanceEntry): entry is PerformanceEntry & LongFrameEntry {
  return typeof (entry as Partial<LongFrameEntry>).renderStart === "number";
}

/** Long animation frames where the browser reports them; a source that reports nothing elsewhere. */
export const browserFrameTimings: FrameTimingSource = (callback) => {
  const observerType = typeof PerformanceObserver === "undefined" ? undefined : PerformanceObserver;
  if (observerType?.supportedEntryTypes.includes(longFrameType) !== true) return () => undefined;
  const observer = new observerType((list) => {
    const timings = list.getEntries().filter(isLongFrameEntry).map(frameTimingOf);
    if (timings.length > 0) callback(timings);
  });
  observer.observe({ type: longFrameType, buffered: false });
  return () => {
    observer.disconnect();
  };
};
