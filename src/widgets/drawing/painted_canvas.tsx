// Hosts a painter: sizes the canvas for the device pixel ratio and repaints only when the
// size or the painter's key changes, not on every render. An animation repaints through the
// handle instead, so that React renders nothing per frame.

import { type CSSProperties, type Ref, useImperativeHandle, useLayoutEffect, useRef } from "react";
import {
  type DrawingContext,
  type DrawingSurface,
  offscreenSurface,
  sizedSurfaceContext,
} from "./canvas_surface";

export type CanvasPainter<Context extends DrawingContext = CanvasRenderingContext2D> = (
  ctx: Context,
  width: number,
  height: number,
  ratio: number,
) => void;

export interface PaintedCanvasHandle {
  /** Paints again at once, with the painter of the last render. */
  repaint(): void;
}

/** The painter, and whether it draws through the canvas's offscreen surface, for the canvas's life. */
type Painting =
  | { readonly offscreen?: false; readonly paint: CanvasPainter }
  | {
      /** For a canvas on a page that commits often, whose pixels are never read back. */
      readonly offscreen: true;
      readonly paint: CanvasPainter<DrawingContext>;
    };

type PaintedCanvasProps = Painting & {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  /** What the picture depends on; a render with the same key keeps the pixels. */
  readonly paintKey: string;
  readonly style?: CSSProperties;
  /** Canvas pixels per logical pixel; the screen's pixel ratio when left out. */
  readonly pixelRatio?: number;
  /** The picture covers the whole canvas: nothing behind it need show through. */
  readonly opaque?: boolean;
  readonly ref?: Ref<PaintedCanvasHandle>;
};

interface Box {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/** Paints on `surface`, sized to `box` first where it is new, else cleared unless opaque. */
function paintOn<Context extends DrawingContext>(
  surface: DrawingSurface<Context>,
  paint: CanvasPainter<Context>,
  box: Box,
  opaque: boolean,
  sized: boolean,
): void {
  const attributes = { alpha: !opaque };
  const ctx = sized
    ? sizedSurfaceContext(surface, box.width, box.height, box.ratio, attributes)
    : surface.getContext("2d", attributes);
  if (ctx === null) return;
  // An opaque picture covers every pixel: clearing first would only paint it twice.
  if (!sized && !opaque) ctx.clearRect(0, 0, box.width, box.height);
  paint(ctx, box.width, box.height, box.ratio);
}

function paintCanvas(
  canvas: HTMLCanvasElement,
  painting: Painting,
  box: Box,
  opaque: boolean,
  sized: boolean,
) {
  if (painting.offscreen === true) paintOn(offscreenSurface(canvas), painting.paint, box, opaque, sized);
  else paintOn<CanvasRenderingContext2D>(canvas, painting.paint, box, opaque, sized);
}

export function PaintedCanvas({
  width,
  height,
  paintKey,
  style,
  pixelRatio,
  opaque = false,
  ref,
  ...painting
}: PaintedCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const paintingRef = useRef<Painting>(painting);
  const sizeRef = useRef<Box>({ width, height, ratio: 1 });
  const ratio = pixelRatio ?? screenPixelRatio();

  useLayoutEffect(() => {
    paintingRef.current = painting;
  });

  useImperativeHandle(
    ref,
    () => ({
      repaint: () => {
        const canvas = canvasRef.current;
        if (canvas !== null) paintCanvas(canvas, paintingRef.current, sizeRef.current, opaque, false);
      },
    }),
    [opaque],
  );

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    sizeRef.current = { width, height, ratio };
    paintCanvas(canvas, paintingRef.current, sizeRef.current, opaque, true);
  }, [width, height, ratio, paintKey, opaque]);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden
      style={{ display: "block", width: `${width}px`, height: `${height}px`, ...style }}
    />
  );
}

/** Device pixels per CSS pixel. */
export function screenPixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}
