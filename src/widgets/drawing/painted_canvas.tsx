// Hosts a painter: sizes the canvas for the device pixel ratio and repaints only when the
// size or the painter's key changes, not on every render. An animation repaints through the
// handle instead, so that React renders nothing per frame.

import { type CSSProperties, type Ref, useImperativeHandle, useLayoutEffect, useRef } from "react";

export type CanvasPainter = (
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  ratio: number,
) => void;

export interface PaintedCanvasHandle {
  /** Paints again at once, with the painter of the last render. */
  repaint(): void;
}

interface PaintedCanvasProps {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly paint: CanvasPainter;
  /** What the picture depends on; a render with the same key keeps the pixels. */
  readonly paintKey: string;
  readonly style?: CSSProperties;
  /** Canvas pixels per logical pixel; the screen's pixel ratio when left out. */
  readonly pixelRatio?: number;
  /** The picture covers the whole canvas: nothing behind it need show through. */
  readonly opaque?: boolean;
  readonly ref?: Ref<PaintedCanvasHandle>;
}

export function PaintedCanvas({
  width,
  height,
  paint,
  paintKey,
  style,
  pixelRatio,
  opaque = false,
  ref,
}: PaintedCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  const sizeRef = useRef({ width, height, ratio: 1 });
  const ratio = pixelRatio ?? screenPixelRatio();

  useLayoutEffect(() => {
    paintRef.current = paint;
  });

  useImperativeHandle(
    ref,
    () => ({
      repaint: () => {
        const ctx = canvasRef.current?.getContext("2d", { alpha: !opaque }) ?? null;
        if (ctx === null) return;
        const size = sizeRef.current;
        // An opaque picture covers every pixel: clearing first would only paint it twice.
        if (!opaque) ctx.clearRect(0, 0, size.width, size.height);
        paintRef.current(ctx, size.width, size.height, size.ratio);
      },
    }),
    [opaque],
  );

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas === null ? null : sizedContext(canvas, width, height, ratio, { alpha: !opaque });
    if (ctx === null) return;
    sizeRef.current = { width, height, ratio };
    paintRef.current(ctx, width, height, ratio);
  }, [width, height, ratio, paintKey, opaque]);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden
      style={{ display: "block", width: `${width}px`, height: `${height}px`, ...style }}
    />
  );
}

/**
 * Gives the canvas `ratio` pixels per unit of a box `width` × `height` and returns its context,
 * cleared and drawing in units; null where the canvas cannot draw.
 */
export function sizedContext(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
  attributes?: CanvasRenderingContext2DSettings,
): CanvasRenderingContext2D | null {
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  const ctx = canvas.getContext("2d", attributes);
  if (ctx !== null) clearInUnits(ctx, width, height, ratio);
  return ctx;
}

/** Clears a sized canvas and sets it to draw in units again. */
export function clearInUnits(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  ratio: number,
): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
}

/** Device pixels per CSS pixel. */
export function screenPixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}
