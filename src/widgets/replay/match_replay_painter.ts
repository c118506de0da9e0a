// The replay pitch seen from above: grass, markings, the players as small shirts in their kits
// with their numbers, the keeper in action, stars over star players, the ball and its trail. A
// pure painter of one frame; the field, the shirts, the glowing star and the numbers are copied
// from pictures painted once.

import { jsonText } from "../../core/json_text";
import { cssColor } from "../../core/app_colors";
import { bodyFont } from "../../core/font_families";
import type { PitchPoint } from "../../core/replay_actor";
import type { ReplayFrame, ReplayKit } from "../../core/replay_frame";
import { relativeLuminance } from "../../core/relative_luminance";
import { kitColor, KitPainter, type KitContext } from "../club/kit_painter";
import type { SpriteSet } from "./match_replay_sprites";

/** What the painter asks of a 2D context; tests hand it a recording one. */
export type PitchContext = KitContext &
  Pick<
    CanvasRenderingContext2D,
    | "setTransform"
    | "translate"
    | "filter"
    | "lineJoin"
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

/** The pictures a pitch is drawn from. */
export interface PitchArt {
  /** Shirts, the star and the numbers. */
  readonly sprites: SpriteSet<PitchContext>;
  /** The grass and markings of a whole pitch. */
  readonly fields: SpriteSet<PitchContext>;
  /** The numbers' font is there, so their pictures can be kept. */
  readonly numbersReady: boolean;
}

/** What the moving picture needs of the pictures: the field is not among them. */
export type PlayArt = Omit<PitchArt, "fields">;

/** One player as the moving picture shows him, at a point given as fractions of the field. */
export interface PlayFigure {
  readonly x: number;
  readonly y: number;
  readonly kit: ReplayKit;
  readonly number: number;
  readonly isStar: boolean;
  /** The goalkeeper shown in action. */
  readonly inAction: boolean;
}

/**
 * What moves in one frame, as plain data: it passes to a worker as it is, and the painter needs
 * nothing else of the frame.
 */
export interface PlayPicture {
  readonly ball: PitchPoint;
  readonly trail: PitchPoint | null;
  /** In the frame's order of actors; a player without a point is left out. */
  readonly figures: readonly PlayFigure[];
}

/** The font of the shirt numbers. */
export const NUMBER_FONT = `900 8px ${bodyFont}`;

const SHIRT_WIDTH = 16;
const SHIRT_HEIGHT = 18;
/** The star and the reach of its glow. */
const STAR_BOX = 24;
/** A number of up to three digits and its outline. */
const NUMBER_WIDTH = 24;
const NUMBER_HEIGHT = 14;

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

/** Copies a kept picture to (left, top), or paints it there when no picture can be kept. */
function place(
  ctx: PitchContext,
  image: CanvasImageSource | null,
  box: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
  paint: (ctx: PitchContext) => void,
): void {
  if (image !== null) {
    ctx.drawImage(image, box.left, box.top, box.width, box.height);
    return;
  }
  ctx.save();
  ctx.translate(box.left, box.top);
  paint(ctx);
  ctx.restore();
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

function starOutline(ctx: PitchContext, cx: number, cy: number): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? 4.2 : 1.9;
    const angle = (i * Math.PI) / 5 - Math.PI / 2;
    const x = cx + radius * Math.cos(angle);
    const y = cy + radius * Math.sin(angle);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** The star centred in its box: a blurred green glow, the gold star, a dark outline. */
function paintStar(ctx: PitchContext): void {
  const centre = STAR_BOX / 2;
  ctx.save();
  ctx.filter = "blur(2px)";
  ctx.fillStyle = "#54f5bc";
  starOutline(ctx, centre, centre);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = "#ffdf79";
  starOutline(ctx, centre, centre);
  ctx.fill();
  ctx.strokeStyle = "#154c35";
  ctx.lineWidth = 0.8;
  ctx.stroke();
}

/** A number centred in its box: outlined, then filled. */
function paintNumber(ctx: PitchContext, text: string, fill: string, outline: string): void {
  ctx.font = NUMBER_FONT;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.strokeStyle = outline;
  ctx.lineWidth = 1.8;
  ctx.strokeText(text, NUMBER_WIDTH / 2, NUMBER_HEIGHT / 2);
  ctx.fillStyle = fill;
  ctx.fillText(text, NUMBER_WIDTH / 2, NUMBER_HEIGHT / 2);
}

// Kits are frozen and shared by the frames of a replay: their keys are worked out once. (A worker
// gets copies with every frame and works them out again.)
const kitKeys = new WeakMap<ReplayKit, string>();

function shirtOf(art: PlayArt, kit: ReplayKit): CanvasImageSource | null {
  let key = kitKeys.get(kit);
  if (key === undefined) {
    key = `shirt|${jsonText(kit)}`;
    kitKeys.set(kit, key);
  }
  return art.sprites.picture(key, SHIRT_WIDTH, SHIRT_HEIGHT, (ctx) => {
    new KitPainter(kit).paint(ctx, { left: 0, top: 0, width: SHIRT_WIDTH, height: SHIRT_HEIGHT });
  });
}

/** The moving part of a frame. */
export function playPicture(frame: ReplayFrame): PlayPicture {
  const figures: PlayFigure[] = [];
  for (const actor of frame.actors) {
    const at = frame.players.get(actor.playerId);
    if (at === undefined) continue;
    figures.push({
      x: at.x,
      y: at.y,
      kit: frame.kitFor(actor.side, { goalkeeper: actor.isGoalkeeper }),
      number: actor.number,
      isStar: actor.isStar,
      inAction: actor.playerId === frame.keeperId,
    });
  }
  return { ball: frame.ball, trail: frame.trail, figures };
}

/** Draws one frame into a canvas of `size` logical pixels. */
export function _MatchPitch(ctx: PitchContext, size: PitchSize, frame: ReplayFrame, art: PitchArt): void {
  const { width, height } = size;
  const paintWhole = (target: PitchContext) => {
    paintField(target, width, height);
  };
  place(
    ctx,
    art.fields.picture(`field|${width}x${height}`, width, height, paintWhole),
    { left: 0, top: 0, width, height },
    paintWhole,
  );
  paintPlay(ctx, size, playPicture(frame), art);
}

/** The grass and markings alone, for a canvas that stays under the moving picture. */
export function paintPitchField(ctx: PitchContext, size: PitchSize): void {
  paintField(ctx, size.width, size.height);
}

/** What moves, on a transparent canvas over the field: the players, the ball and its trail. */
export function paintPlay(ctx: PitchContext, size: PitchSize, picture: PlayPicture, art: PlayArt): void {
  const { width, height } = size;
  const fw = Math.max(1, width - 24);
  const fh = Math.max(1, height - 24);
  const px = (x: number) => MARGIN + x * fw;
  const py = (y: number) => MARGIN + y * fh;
  const ball = picture.ball;

  if (picture.trail !== null) {
    ctx.strokeStyle = TRAIL;
    ctx.lineWidth = 2;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(px(picture.trail.x), py(picture.trail.y));
    ctx.lineTo(px(ball.x), py(ball.y));
    ctx.stroke();
  }

  for (const figure of picture.figures) {
    const x = px(figure.x);
    const y = py(figure.y);
    const kit = figure.kit;
    const color = kitColor(kit.primary);

    ctx.fillStyle = SHADOW;
    ctx.beginPath();
    ctx.ellipse(x, y + 8, 4.5, 1, 0, 0, 2 * Math.PI);
    ctx.fill();

    if (figure.inAction) {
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

    const shirtBox = {
      left: x - SHIRT_WIDTH / 2,
      top: y - SHIRT_HEIGHT / 2,
      width: SHIRT_WIDTH,
      height: SHIRT_HEIGHT,
    };
    place(ctx, shirtOf(art, kit), shirtBox, (target) => {
      new KitPainter(kit).paint(target, { left: 0, top: 0, width: SHIRT_WIDTH, height: SHIRT_HEIGHT });
    });

    if (figure.isStar) {
      const starBox = {
        left: x - STAR_BOX / 2,
        top: y - 13 - STAR_BOX / 2,
        width: STAR_BOX,
        height: STAR_BOX,
      };
      place(ctx, art.sprites.picture("star", STAR_BOX, STAR_BOX, paintStar), starBox, paintStar);
    }

    const light = relativeLuminance(color) > 0.4;
    const fill = light ? "#000000" : "#ffffff";
    const outline = light ? "#ffffff" : "#000000";
    const text = String(figure.number);
    const paint = (target: PitchContext) => {
      paintNumber(target, text, fill, outline);
    };
    // Pictures of the numbers are kept only once their font has arrived.
    const number = art.numbersReady
      ? art.sprites.picture(`number|${text}|${fill}`, NUMBER_WIDTH, NUMBER_HEIGHT, paint)
      : null;
    place(
      ctx,
      number,
      { left: x - NUMBER_WIDTH / 2, top: y - NUMBER_HEIGHT / 2, width: NUMBER_WIDTH, height: NUMBER_HEIGHT },
      paint,
    );
  }

  for (const [radius, color] of BALL_RINGS) disc(ctx, px(ball.x), py(ball.y), radius, color);
}
