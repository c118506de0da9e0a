// A canvas off the page that painted pictures are kept in and copied from.

export interface CanvasSurface {
  readonly image: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D;
}

/** A surface of that many device pixels, or null where nothing can be drawn. */
export function browserCanvasSurface(pixelWidth: number, pixelHeight: number): CanvasSurface | null {
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = pixelWidth;
  canvas.height = pixelHeight;
  const context = canvas.getContext("2d");
  return context === null ? null : { image: canvas, context };
}

/** The same off the page, where a worker draws; null where the context cannot be had. */
export function offscreenCanvasSurface(
  pixelWidth: number,
  pixelHeight: number,
): { readonly image: OffscreenCanvas; readonly context: OffscreenCanvasRenderingContext2D } | null {
  if (typeof OffscreenCanvas !== "function") return null;
  const canvas = new OffscreenCanvas(pixelWidth, pixelHeight);
  const context = canvas.getContext("2d");
  return context === null ? null : { image: canvas, context };
}
