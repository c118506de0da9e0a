// The replay pitch seen from above: grass, markings, the players as small shirts in their kits
// with their numbers, the keeper in action, stars over star players, the ball and its trail. A
// pure painter of one frame; the shirts and the star come from bitmaps painted once.

import { cssColor } from "../core/app_colors";
import { bodyFont } from "../core/font_families";
import type { ReplayFrame } from "../core/replay_frame";
import { relativeLuminance } from "./club_color_rules";
import { kitColor, KitPainter } from "./kit_painter";
import {
  paintStar,
  SHIRT_HEIGHT,
  SHIRT_WIDTH,
  STAR_BOX,
  type PitchSpriteSet,
  type SpriteContext,
} from "./match_replay_sprites";

/** What the painter asks of a 2D context; tests hand it a recording one. */
export type PitchContext = SpriteContext &
  Pick<
    CanvasRenderingContext2D,
    | "fillRect"
    | "strokeRect"
    | "arc"
    | "ellipse"
    | "drawImage"
    | "lineCap"
    | "font"
    | "textAlign"
    | "textBaseline"
    | "strokeText"
    | "fillText"
  >;

export interface PitchSize {
  readonly width: number;
  readonly height: number;
}

/** The font of the shirt numbers. */
export const NUMBER_FONT = `900 8px ${bodyFont}`;

const BACKGROUND = cssColor(0xff103f31);
const EVEN_STRIPE = cssColor(0xff176348);
const ODD_STRIPE = cssColor(0xff13583f);
const LINE = "rgba(255, 255, 255, 0.48)";
const SPOT = cssColor(0x8affffff);
const TRAIL = "rgba(255, 255, 255, 0.45)";
const SHADOW = cssColor(0x42000000);
const BALL_RINGS: readonly (readonly [radius: number, color: string])[] = [
  [4.5, cssColor(0x8a000000)],
  [3.5, "#ffffff"],
  [1.4, cssColor(0xdd000000)],
];
const MARGIN = 12;

/** A new frame object repaints; the same one never does. */
export function shouldRepaint(previous: ReplayFrame | null, next: ReplayFrame): boolean {
  return previous !== next;
}

function disc(ctx: PitchContext, x: number, y: number, radius: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fill();
}

function paintField(ctx: PitchContext, width: number, height: number): void {
  const right = MARGIN + Math.max(1, width - 24);
  const bottom = MARGIN + Math.max(1, height - 24);
  const fw = right - MARGIN;
  const fh = bottom - MARGIN;
  const mid = MARGIN + fh / 2;

  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 10; i++) {
    ctx.fillStyle = i % 2 === 0 ? EVEN_STRIPE : ODD_STRIPE;
    ctx.fillRect(MARGIN + (fw * i) / 10, MARGIN, fw / 10, fh);
  }

  ctx.strokeStyle = LINE;
  ctx.lineWidth = 1;
  ctx.strokeRect(MARGIN, MARGIN, fw, fh);
  ctx.beginPath();
  ctx.moveTo(MARGIN + fw / 2, MARGIN);
  ctx.lineTo(MARGIN + fw / 2, bottom);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(MARGIN + fw / 2, mid, 0.17 * fh, 0, 2 * Math.PI);
  ctx.stroke();
  const goalTop = mid - 0.054 * fh;
  for (const left of [true, false]) {
    ctx.strokeRect(left ? MARGIN : right - 0.15 * fw, MARGIN + 0.22 * fh, 0.15 * fw, 0.56 * fh);
    ctx.strokeRect(left ? 5 : right, goalTop, 7, 0.108 * fh);
  }
  for (const left of [true, false]) {
    const g = left ? 5 : right;
    ctx.beginPath();
    for (let j = 1; j <= 3; j++) {
      ctx.moveTo(g + 1.75 * j, goalTop);
      ctx.lineTo(g + 1.75 * j, mid + 0.054 * fh);
    }
    ctx.stroke();
    ctx.strokeRect(left ? MARGIN : right - 0.05 * fw, mid - 0.14 * fh, 0.05 * fw, 0.28 * fh);
    disc(ctx, left ? MARGIN + 0.11 * fw : right - 0.11 * fw, mid, 1.5, SPOT);
  }
}

/** Draws one frame into a canvas of `size` logical pixels. */
export function _MatchPitch(
  ctx: PitchContext,
  size: PitchSize,
  frame: ReplayFrame,
  sprites: PitchSpriteSet,
): void {
  const { width, height } = size;
  paintField(ctx, width, height);
  const fw = Math.max(1, width - 24);
  const fh = Math.max(1, height - 24);
  const px = (x: number) => MARGIN + x * fw;
  const py = (y: number) => MARGIN + y * fh;
  const ball = frame.ball;

  if (frame.trail !== null) {
    ctx.strokeStyle = TRAIL;
    ctx.lineWidth = 2;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(px(frame.trail.x), py(frame.trail.y));
    ctx.lineTo(px(ball.x), py(ball.y));
    ctx.stroke();
  }

  ctx.font = NUMBER_FONT;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  for (const actor of frame.actors) {
    const at = frame.players.get(actor.playerId);
    if (at === undefined) continue;
    const x = px(at.x);
    const y = py(at.y);
    const kit = frame.kitFor(actor.side, { goalkeeper: actor.isGoalkeeper });
    const color = kitColor(kit.primary);

    ctx.fillStyle = SHADOW;
    ctx.beginPath();
    ctx.ellipse(x, y + 8, 4.5, 1, 0, 0, 2 * Math.PI);
    ctx.fill();

    if (actor.playerId === frame.keeperId) {
      ctx.strokeStyle = cssColor(color);
      ctx.lineWidth = 5;
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.moveTo(x, y - 9);
      ctx.lineTo(x, y + 9);
      ctx.stroke();
      disc(ctx, x, y - 10, 2, "#ffffff");
      disc(ctx, x, y + 10, 2, "#ffffff");
    }

    const left = x - SHIRT_WIDTH / 2;
    const top = y - SHIRT_HEIGHT / 2;
    const shirt = sprites.shirt(kit);
    if (shirt !== null) ctx.drawImage(shirt, left, top, SHIRT_WIDTH, SHIRT_HEIGHT);
    else new KitPainter(kit).paint(ctx, { left, top, width: SHIRT_WIDTH, height: SHIRT_HEIGHT });

    if (actor.isStar) {
      const star = sprites.star();
      if (star !== null) ctx.drawImage(star, x - STAR_BOX / 2, y - 13 - STAR_BOX / 2, STAR_BOX, STAR_BOX);
      else paintStar(ctx, x, y - 13);
    }

    const light = relativeLuminance(color) > 0.4;
    const text = String(actor.number);
    ctx.strokeStyle = light ? "#ffffff" : "#000000";
    ctx.lineWidth = 1.8;
    ctx.strokeText(text, x, y);
    ctx.fillStyle = light ? "#000000" : "#ffffff";
    ctx.fillText(text, x, y);
  }

  for (const [radius, color] of BALL_RINGS) disc(ctx, px(ball.x), py(ball.y), radius, color);
}
