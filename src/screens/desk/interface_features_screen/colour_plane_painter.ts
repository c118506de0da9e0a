// The colour plane without its view: the painter of every hue under white and black, and the
// coalescing of a drag's points into at most one pick a frame.

import type { FrameScheduler } from "../../../core/frame_scheduler";
import { planeColour } from "./appearance_rules";

/** The context the plane's painter draws on; a recording double stands in for it in tests. */
export type PlaneContext = Pick<CanvasRenderingContext2D, "createLinearGradient" | "fillRect" | "fillStyle">;

const hueStops = ["#FF0000", "#FFFF00", "#00FF00", "#00FFFF", "#0000FF", "#FF00FF", "#FF0000"];

export function paintColourPlane(ctx: PlaneContext, width: number, height: number): void {
  const hues = ctx.createLinearGradient(0, 0, width, 0);
  hueStops.forEach((colour, index) => {
    hues.addColorStop(index / (hueStops.length - 1), colour);
  });
  ctx.fillStyle = hues;
  ctx.fillRect(0, 0, width, height);
  // Clear of both at 40 %, so that neither white nor black greys the pure hues there.
  const shade = ctx.createLinearGradient(0, 0, 0, height);
  shade.addColorStop(0, "rgba(255, 255, 255, 1)");
  shade.addColorStop(0.4, "rgba(255, 255, 255, 0)");
  shade.addColorStop(0.4, "rgba(0, 0, 0, 0)");
  shade.addColorStop(1, "rgba(0, 0, 0, 1)");
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, width, height);
}

/** Coalesces the points of a drag: at most one pick a frame, of the newest point. */
export class FramePicker {
  private pending: { x: number; y: number } | null = null;
  private frame: number | null = null;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly pick: (colour: string) => void,
  ) {}

  /** A point as fractions of the plane's width and height. */
  queue(x: number, y: number): void {
    this.pending = { x, y };
    if (this.frame !== null) return;
    this.frame = this.frames.request(() => {
      this.frame = null;
      const point = this.pending;
      this.pending = null;
      if (point !== null) this.pick(planeColour(point.x, point.y));
    });
  }

  dispose(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.pending = null;
  }
}
