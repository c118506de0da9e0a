// One painted metal star of a card's rating row: a ten-point polygon with a soft shadow, a
// diagonal fill through the metal's ramp, light and dark facets and an outline.

import { cssColor } from "../../core/app_colors";
import type { PlayerCardMetal } from "../../core/player_card_tier";

/** What the painter asks of a 2D context; tests hand it a recording one. */
export type StarContext = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "fill"
  | "stroke"
  | "createLinearGradient"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineJoin"
  | "shadowColor"
  | "shadowBlur"
  | "shadowOffsetX"
  | "shadowOffsetY"
>;

type Point = readonly [number, number];

const shadowColor = 0xcc000000;
const shadowElevation = 1.2;
const lightFacet = 0x40ffffff;
const darkFacet = 0x360b1720;

/** The ten corners, point 0 straight up, outer and inner radius alternating. */
export function metalStarPoints(width: number, height: number): Point[] {
  const cx = width / 2;
  const cy = height / 2;
  const outer = 0.48 * Math.min(width, height);
  const inner = 0.44 * outer;
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (i * Math.PI) / 5 - Math.PI / 2;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)] as const;
  });
}

function polygon(ctx: StarContext, points: readonly Point[]): void {
  ctx.beginPath();
  points.forEach(([x, y], index) => {
    if (index === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}

export function paintMetalStar(
  ctx: StarContext,
  metal: PlayerCardMetal,
  width: number,
  height: number,
): void {
  const points = metalStarPoints(width, height);
  const [c0, c1, c2, c3] = metal.ramp;

  // The shadow lies beneath the whole star, as under a shape that is not opaque.
  ctx.save();
  ctx.shadowColor = cssColor(shadowColor);
  ctx.shadowBlur = 2 * shadowElevation;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = shadowElevation / 2;
  ctx.fillStyle = cssColor(shadowColor);
  polygon(ctx, points);
  ctx.fill();
  ctx.restore();

  const gradient = ctx.createLinearGradient(0, 0, width, height);
  [c0, c1, c2, c3].forEach((colour, index) => {
    gradient.addColorStop(index / 3, cssColor(colour));
  });
  ctx.fillStyle = gradient;
  polygon(ctx, points);
  ctx.fill();

  const centre: Point = [width / 2, height / 2];
  points.forEach((point, i) => {
    const next = points[(i + 1) % points.length] ?? point;
    ctx.fillStyle = cssColor(i % 2 === 0 ? lightFacet : darkFacet);
    polygon(ctx, [centre, point, next]);
    ctx.fill();
  });

  ctx.strokeStyle = cssColor(c0);
  ctx.lineWidth = Math.max(0.5, width / 36);
  ctx.lineJoin = "miter";
  polygon(ctx, points);
  ctx.stroke();
}
