// What the campus painters draw with: the part of a 2D canvas context they use (a recording double
// stands in for it in tests), a few path helpers, and soft glows made of radial gradients, which
// cost far less on every paint than a canvas blur filter.

import { cssColor } from "../../core/app_colors";

export type CampusCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "scale"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "rect"
  | "arc"
  | "ellipse"
  | "roundRect"
  | "fill"
  | "stroke"
  | "fillRect"
  | "drawImage"
  | "createLinearGradient"
  | "createRadialGradient"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "shadowColor"
  | "shadowBlur"
  | "shadowOffsetY"
  | "imageSmoothingEnabled"
  | "imageSmoothingQuality"
>;

export type CanvasPoint = readonly [x: number, y: number];

/** A painter of a box `width` × `height` in the context's units. */
export type CampusPainter<T> = (ctx: CampusCanvas, width: number, height: number, input: T) => void;

export const argb = cssColor;

export function polygonPath(ctx: CampusCanvas, points: readonly CanvasPoint[]): void {
  ctx.beginPath();
  points.forEach(([x, y], index) => {
    if (index === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}

export function fillPolygon(
  ctx: CampusCanvas,
  points: readonly CanvasPoint[],
  style: CampusCanvas["fillStyle"],
): void {
  polygonPath(ctx, points);
  ctx.fillStyle = style;
  ctx.fill();
}

export function strokeLine(
  ctx: CampusCanvas,
  [x0, y0]: CanvasPoint,
  [x1, y1]: CanvasPoint,
  color: string,
  width: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

export function fillCircle(ctx: CampusCanvas, x: number, y: number, radius: number, color: string): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
}

/** The point `k` of the way from `a` to `b`. */
export function lerpPoint([ax, ay]: CanvasPoint, [bx, by]: CanvasPoint, k: number): CanvasPoint {
  return [ax + (bx - ax) * k, ay + (by - ay) * k];
}

/** The bounds of some points: left, top, right, bottom. */
export function boundsOf(points: readonly CanvasPoint[]): readonly [number, number, number, number] {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

export interface GlowStop {
  readonly offset: number;
  /** Of the colour's own opacity. */
  readonly opacity: number;
}

/**
 * A disc of `radius` blurred with a normal blur of `sigma`, as stops of a radial gradient out to
 * its `extent`: a bell of variance sigma² + radius²/4 that keeps the disc's amount of colour.
 */
export function glowStops(
  radius: number,
  sigma: number,
): { readonly extent: number; readonly stops: GlowStop[] } {
  const variance = sigma * sigma + (radius * radius) / 4;
  const spread = Math.sqrt(variance);
  const extent = 3 * spread;
  const peak = Math.min(1, (radius * radius) / (2 * variance));
  const stops = [0, 0.25, 0.5, 0.75, 1, 1.5, 2, 2.5, 3].map((d) => ({
    offset: d / 3,
    opacity: d === 3 ? 0 : peak * Math.exp(-(d * d) / 2),
  }));
  return { extent, stops };
}

/** `argbColor` as CSS with its opacity multiplied by `opacity`. */
export function fadedColor(argbColor: number, opacity: number): string {
  const alpha = Math.round((((argbColor >>> 24) & 0xff) / 255) * Math.min(1, Math.max(0, opacity)) * 255);
  return argb(((alpha << 24) | (argbColor & 0xffffff)) >>> 0);
}

/** A blurred disc of `radius` at (x, y). */
export function paintGlow(
  ctx: CampusCanvas,
  x: number,
  y: number,
  radius: number,
  sigma: number,
  color: number,
): void {
  const { extent, stops } = glowStops(radius, sigma);
  const gradient = ctx.createRadialGradient(x, y, 0, x, y, extent);
  for (const stop of stops) gradient.addColorStop(stop.offset, fadedColor(color, stop.opacity));
  ctx.beginPath();
  ctx.arc(x, y, extent, 0, Math.PI * 2);
  ctx.fillStyle = gradient;
  ctx.fill();
}

/**
 * A blurred oval inside the rectangle (left, top, width, height): solid inside, fading over about
 * two sigmas across its short axis; the long axis takes the same fade stretched.
 */
export function paintSoftOval(
  ctx: CampusCanvas,
  [left, top, width, height]: readonly [number, number, number, number],
  sigma: number,
  color: number,
  opacity: number,
): void {
  const rx = width / 2;
  const ry = height / 2;
  const outer = ry + 2 * sigma;
  const inner = Math.max(0, ry - sigma) / outer;
  ctx.save();
  ctx.translate(left + rx, top + ry);
  ctx.scale((rx + 2 * sigma) / outer, 1);
  const gradient = ctx.createRadialGradient(0, 0, 0, 0, 0, outer);
  gradient.addColorStop(0, fadedColor(color, opacity));
  gradient.addColorStop(inner, fadedColor(color, opacity));
  gradient.addColorStop(1, fadedColor(color, 0));
  ctx.beginPath();
  ctx.arc(0, 0, outer, 0, Math.PI * 2);
  ctx.fillStyle = gradient;
  ctx.fill();
  ctx.restore();
}
