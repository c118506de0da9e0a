// What a canvas on the page draws into: the canvas itself, or its offscreen surface where the
// browser has one. Without a GPU, every commit of the page copies the pixels of each plain canvas
// on it to the compositor, painted or not, so a canvas on a page that commits often (a map under a
// finger, a wheel as its spin starts) pays for its pixels each time; an offscreen surface hands its
// frames over only when it is painted. The pixels of a canvas handed over can no longer be read
// from the page's canvas.

/** A 2D context of either kind: the page canvas's own or its offscreen surface's. */
export type DrawingContext = Omit<
  CanvasRenderingContext2D,
  "canvas" | "drawFocusIfNeeded" | "getContextAttributes"
>;

/** What the pixels are drawn into and sized on. */
export interface DrawingSurface<Context = DrawingContext> {
  width: number;
  height: number;
  getContext(kind: "2d", attributes?: CanvasRenderingContext2DSettings): Context | null;
}

const surfaces = new WeakMap<HTMLCanvasElement, DrawingSurface>();

/** Whether the browser draws on offscreen surfaces (a test's document has none that draw). */
function drawsOffscreen(): boolean {
  return typeof OffscreenCanvasRenderingContext2D === "function";
}

/** The surface that draws into `canvas`: its offscreen one where there is one, the same for every call. */
export function offscreenSurface(canvas: HTMLCanvasElement): DrawingSurface {
  let surface = surfaces.get(canvas);
  if (surface === undefined) {
    surface = drawsOffscreen() ? canvas.transferControlToOffscreen() : canvas;
    surfaces.set(canvas, surface);
  }
  return surface;
}

/**
 * Gives `surface` `ratio` pixels per unit of a box `width` × `height` and returns its context,
 * cleared and drawing in units; null where it cannot draw.
 */
export function sizedSurfaceContext<Context extends DrawingContext>(
  surface: DrawingSurface<Context>,
  width: number,
  height: number,
  ratio: number,
  attributes?: CanvasRenderingContext2DSettings,
): Context | null {
  surface.width = Math.max(1, Math.round(width * ratio));
  surface.height = Math.max(1, Math.round(height * ratio));
  const ctx = surface.getContext("2d", attributes);
  if (ctx !== null) clearInUnits(ctx, width, height, ratio);
  return ctx;
}

/** Clears a sized context and sets it to draw in units again. */
export function clearInUnits(
  ctx: Pick<DrawingContext, "setTransform" | "clearRect">,
  width: number,
  height: number,
  ratio: number,
): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
}
