// The squad editor's drawn pitch: mown stripes, a darker rim and the white markings of a
// vertical football pitch, the opponent's goal at the top. Pure drawing on a canvas context.

import { cssColor } from "../../../core/app_colors";

export type PitchContext = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "fillRect"
  | "strokeRect"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "arc"
  | "stroke"
  | "fill"
  | "createRadialGradient"
>;

const stripeCount = 10;
const stripes = [cssColor(0xff176a46), cssColor(0xff135f40)] as const;
const rim = cssColor(0x66001d13);
const clear = cssColor(0x00001d13);
const markings = "rgba(255, 255, 255, 0.52)";
const lineWidth = 1.35;
/** The touchlines and goal lines stand this far inside the picture. */
const inset = 10;

export function paintSquadPitch(ctx: PitchContext, w: number, h: number): void {
  paintStripes(ctx, w, h);
  paintRim(ctx, w, h);
  ctx.strokeStyle = markings;
  ctx.fillStyle = markings;
  ctx.lineWidth = lineWidth;
  paintMarkings(ctx, w, h);
}

function paintStripes(ctx: PitchContext, w: number, h: number): void {
  const stripe = h / stripeCount;
  for (let k = 0; k < stripeCount; k++) {
    ctx.fillStyle = stripes[k % 2] ?? stripes[0];
    // A pixel taller, so that no seam shows between two stripes.
    ctx.fillRect(0, k * stripe, w, stripe + 1);
  }
}

function paintRim(ctx: PitchContext, w: number, h: number): void {
  const gradient = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, 0.9 * Math.min(w, h));
  gradient.addColorStop(0, clear);
  gradient.addColorStop(0.48, clear);
  gradient.addColorStop(1, rim);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, h);
}

function circle(ctx: PitchContext, x: number, y: number, radius: number, fill: boolean): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  if (fill) ctx.fill();
  else ctx.stroke();
}

function arc(ctx: PitchContext, x: number, y: number, radius: number, from: number, sweep: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, from, from + sweep);
  ctx.stroke();
}

/** A box as wide as `width` of the pitch, centred across, from `top` down by `depth`. */
function centredBox(ctx: PitchContext, w: number, width: number, top: number, depth: number): void {
  ctx.strokeRect((w - width) / 2, top, width, depth);
}

function paintMarkings(ctx: PitchContext, w: number, h: number): void {
  const bottom = h - inset;
  const middle = w / 2;
  ctx.strokeRect(inset, inset, w - 2 * inset, h - 2 * inset);
  ctx.beginPath();
  ctx.moveTo(inset, h / 2);
  ctx.lineTo(w - inset, h / 2);
  ctx.stroke();
  circle(ctx, middle, h / 2, 0.135 * w, false);
  circle(ctx, middle, h / 2, 1.8, true);

  const penaltyDepth = 0.16 * h;
  const goalAreaDepth = 0.065 * h;
  for (const [line, inward] of [
    [inset, 1],
    [bottom, -1],
  ] as const) {
    centredBox(ctx, w, 0.46 * w, inward > 0 ? line : line - penaltyDepth, penaltyDepth);
    centredBox(ctx, w, 0.23 * w, inward > 0 ? line : line - goalAreaDepth, goalAreaDepth);
    // The goal stands outside its line.
    centredBox(ctx, w, 0.17 * w, inward > 0 ? 4 : line, 6);
    const spot = line + inward * 0.68 * penaltyDepth;
    circle(ctx, middle, spot, 1.7, true);
    // The arc lies on the spot's side towards the halfway line.
    arc(ctx, middle, spot, 0.105 * w, inward > 0 ? 0.36 : Math.PI + 0.36, Math.PI - 0.72);
  }

  const quarter = Math.PI / 2;
  arc(ctx, inset, inset, 8, 0, quarter);
  arc(ctx, w - inset, inset, 8, quarter, quarter);
  arc(ctx, inset, bottom, 8, -quarter, quarter);
  arc(ctx, w - inset, bottom, 8, Math.PI, quarter);
}
