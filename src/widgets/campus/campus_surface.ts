// The campus's canvases on the page draw through an offscreen surface where the browser has one.
// Without a GPU, every commit of the page copies the pixels of each plain canvas on it to the
// compositor, painted or not, so a pan of the map paid for every building and the ground on each
// frame; an offscreen surface hands its frames over only when it is painted.

import type { CampusCanvas } from "./campus_canvas";

/** What the pixels are drawn into and sized on: the canvas itself or its offscreen surface. */
export interface CampusSurface {
  width: number;
  height: number;
  getContext(kind: "2d", attributes?: CanvasRenderingContext2DSettings): CampusContext | null;
}

/** A 2D context of either kind: the painters' part of it, with the transform and clearing. */
export type CampusContext = CampusCanvas & Pick<CanvasRenderingContext2D, "setTransform" | "clearRect">;

const surfaces = new WeakMap<HTMLCanvasElement, CampusSurface>();

/** Whether the browser draws on offscreen surfaces (a test's document has none that draw). */
function drawsOffscreen(): boolean {
  return typeof OffscreenCanvasRenderingContext2D === "function";
}

/** The surface that draws into `canvas`, the same one for every call. */
export function campusSurface(canvas: HTMLCanvasElement): CampusSurface {
  let surface = surfaces.get(canvas);
  if (surface === undefined) {
    surface = drawsOffscreen() ? canvas.transferControlToOffscreen() : canvas;
    surfaces.set(canvas, surface);
  }
  return surface;
}

/**
 * Gives `canvas` `ratio` pixels per unit of a box `width` × `height` and returns its context,
 * cleared and drawing in units; null where it cannot draw.
 */
export function sizedCampusContext(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
  attributes?: CanvasRenderingContext2DSettings,
): CampusContext | null {
  const surface = campusSurface(canvas);
  surface.width = Math.max(1, Math.round(width * ratio));
  surface.height = Math.max(1, Math.round(height * ratio));
  const ctx = surface.getContext("2d", attributes);
  if (ctx !== null) clearCampusContext(ctx, width, height, ratio);
  return ctx;
}

/** Clears a sized context and sets it to draw in units again. */
export function clearCampusContext(ctx: CampusContext, width: number, height: number, ratio: number): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
}
