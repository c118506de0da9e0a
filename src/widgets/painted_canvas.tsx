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
}

export function PaintedCanvas({ width, height, paint, paintKey, style }: PaintedCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;

  useLayoutEffect(() => {
    paintRef.current = paint;
  });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    const ctx = canvas.getContext("2d");
    if (ctx === null) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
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
