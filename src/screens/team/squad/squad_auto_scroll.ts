// Scrolling what lies under a dragged player while the finger rests near its top or bottom edge:
// one step a frame for as long as the drag lasts, faster the closer the finger is to the edge.

import type { DragPoint } from "./squad_drag";

/** How near an edge the finger scrolls, and the most one frame moves, in CSS pixels. */
export const autoScrollZone = 72;
export const autoScrollStep = 12;

function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

/** How far one frame scrolls for a finger `y` from the top of an area `height` high. */
export function autoScrollDelta(y: number, height: number): number {
  if (y < autoScrollZone) return -autoScrollStep * clamp01(1 - y / autoScrollZone);
  if (y > height - autoScrollZone)
    return autoScrollStep * clamp01((y - (height - autoScrollZone)) / autoScrollZone);
  return 0;
}

/** What scrolls: an element's box and vertical offset. */
export interface ScrollArea {
  getBoundingClientRect(): {
    readonly left: number;
    readonly right: number;
    readonly top: number;
    readonly bottom: number;
  };
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => {
    cancelAnimationFrame(handle);
  },
};

function contains(area: ScrollArea, { x, y }: DragPoint): boolean {
  const box = area.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

export class DragAutoScroll {
  private areas: ScrollArea[] = [];
  private point: DragPoint | null = null;
  private frame: number | null = null;

  constructor(private readonly frames: FrameClock = browserFrames) {}

  /** Until the returned function is called; an area added later lies on top. */
  register(area: ScrollArea): () => void {
    this.areas = [...this.areas, area];
    return () => {
      this.areas = this.areas.filter((each) => each !== area);
    };
  }

  /** A move of the drag; the first starts the frames. */
  track(point: DragPoint): void {
    this.point = point;
    if (this.frame === null) this.frame = this.frames.request(this.tick);
  }

  /** The drag ended, or the screen went. */
  end(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.point = null;
  }

  private readonly tick = (): void => {
    this.frame = null;
    const point = this.point;
    if (point === null) return;
    const area = [...this.areas].reverse().find((each) => contains(each, point));
    if (area !== undefined) {
      const box = area.getBoundingClientRect();
      const delta = autoScrollDelta(point.y - box.top, box.bottom - box.top);
      const range = Math.max(area.scrollHeight - area.clientHeight, 0);
      if (delta !== 0) area.scrollTop = Math.min(Math.max(area.scrollTop + delta, 0), range);
    }
    this.frame = this.frames.request(this.tick);
  };
}
