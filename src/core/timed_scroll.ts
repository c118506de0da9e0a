// A scroll over a fixed time on the frame ticker, eased out: a smooth scroll of the browser has
// no duration one could set, and does not run on the frames a test turns.

import { browserFrames, type FrameScheduler } from "./frame_scheduler";
import { FrameTicker } from "./frame_ticker";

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

export type ScrollAxis = "scrollLeft" | "scrollTop";

/** What the scroll animation needs of the scrolling element. */
export type ScrollTarget<A extends ScrollAxis> = Record<A, number>;

/** Scrolls a target to a position over a fixed time; a new scroll or `stop` ends the running one. */
export class TimedScroll<A extends ScrollAxis = "scrollLeft"> {
  private readonly ticker: FrameTicker;
  private step: ((elapsedMs: number) => void) | null = null;

  constructor(
    frames: FrameScheduler = browserFrames,
    private readonly axis: A = "scrollLeft" as A,
  ) {
    this.ticker = new FrameTicker((elapsed) => this.step?.(elapsed), frames);
  }

  get running(): boolean {
    return this.ticker.isActive;
  }

  /** `onEnd` runs once the target has reached `to` (not when the scroll is stopped). */
  start(target: ScrollTarget<A>, to: number, durationMs: number, onEnd: () => void = () => undefined): void {
    const axis = this.axis;
    const from = target[axis];
    this.step = (elapsed) => {
      const t = durationMs > 0 ? elapsed / durationMs : 1;
      target[axis] = from + (to - from) * easeOut(t);
      if (t < 1) return;
      this.stop();
      onEnd();
    };
    this.ticker.start();
  }

  stop(): void {
    this.ticker.stop();
    this.step = null;
  }

  dispose(): void {
    this.stop();
    this.ticker.dispose();
  }
}
