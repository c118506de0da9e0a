// Hosts a painter: sizes the canvas for the device pixel ratio and repaints only when the
// size or the painter's key changes, not on every render.

import { useLayoutEffect, useRef, type CSSProperties } from "react";

export type CanvasPainter = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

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
}

export function PaintedCanvas({ width, height, paint, paintKey, style, pixelRatio }: PaintedCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  const ratio = pixelRatio ?? screenPixelRatio();

  useLayoutEffect(() => {
    paintRef.current = paint;
  });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas === null ? null : sizedContext(canvas, width, height, ratio);
    if (ctx === null) return;
    paintRef.current(ctx, width, height);
  }, [width, height, ratio, paintKey]);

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
): CanvasRenderingContext2D | null {
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  const ctx = canvas.getContext("2d");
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
