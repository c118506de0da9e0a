// The intro pager's motion: which page a scroll position shows, and the timed ease-out scroll
// of "Далее" (a smooth scroll of the browser has no duration one could set).

import { browserFrames, type FrameScheduler } from "../core/frame_scheduler";

export const introPageCount = 4;
export const pageTurnMs = 250;

/** The cubic Bézier ease-out (0, 0, 0.58, 1): fast at first, settling at the end. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s ** 3;
  // x(s) rises monotonically, so halving finds the parameter of time t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

/** The page nearest to the scroll position. */
export function pageIndexAt(scrollLeft: number, pageWidth: number, pageCount = introPageCount): number {
  if (!(pageWidth > 0)) return 0;
  return Math.min(Math.max(Math.round(scrollLeft / pageWidth), 0), pageCount - 1);
}

/** What the scroll animation needs of the pager element. */
export interface ScrollTarget {
  scrollLeft: number;
}

/** Scrolls a target to a position over a fixed time; a new scroll or `stop` ends the running one. */
export class TimedScroll {
  private frame: number | null = null;

  constructor(private readonly frames: FrameScheduler = browserFrames) {}

  get running(): boolean {
    return this.frame !== null;
  }

  /** `onEnd` runs once the target has reached `to` (not when the scroll is stopped). */
  start(target: ScrollTarget, to: number, durationMs: number, onEnd: () => void = () => undefined): void {
    this.stop();
    const from = target.scrollLeft;
    let startedAt: number | null = null;
    const step = (time: number): void => {
      startedAt ??= time;
      const t = durationMs > 0 ? (time - startedAt) / durationMs : 1;
      target.scrollLeft = from + (to - from) * easeOut(t);
      if (t < 1) {
        this.frame = this.frames.request(step);
      } else {
        this.frame = null;
        onEnd();
      }
    };
    this.frame = this.frames.request(step);
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
