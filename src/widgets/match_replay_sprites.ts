// The small pictures the replay pitch draws many times a frame, painted once into offscreen
// bitmaps: a shirt per kit and pixel ratio, and the star of a star player with its glow, whose
// blur is the dearest thing on the pitch to draw.

import type { ReplayKit } from "../core/replay_frame";
import { KitPainter, type KitContext } from "./kit_painter";
import { browserCanvasSurface } from "./offscreen_canvas";

/** A player's shirt, in logical pixels, centred on his point. */
export const SHIRT_WIDTH = 16;
export const SHIRT_HEIGHT = 18;
/** The star's bitmap: the star and the reach of its glow, centred. */
export const STAR_BOX = 24;

export type SpriteContext = KitContext &
  Pick<CanvasRenderingContext2D, "setTransform" | "filter" | "lineJoin">;

export interface SpriteSurface {
  /** What the pitch copies from. */
  readonly image: CanvasImageSource;
  readonly context: SpriteContext;
}

/** A surface of that many device pixels, or null where nothing can be drawn. */
export type MakeSpriteSurface = (pixelWidth: number, pixelHeight: number) => SpriteSurface | null;

/** The sprites at one pixel ratio, as the painter asks for them. */
export interface PitchSpriteSet {
  shirt(kit: ReplayKit): CanvasImageSource | null;
  star(): CanvasImageSource | null;
}

function starOutline(ctx: SpriteContext, cx: number, cy: number): void {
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

/** The star centred at (cx, cy): a blurred green glow, the gold star, a dark outline. */
export function paintStar(ctx: SpriteContext, cx: number, cy: number): void {
  ctx.save();
  ctx.filter = "blur(2px)";
  ctx.fillStyle = "#54f5bc";
  starOutline(ctx, cx, cy);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = "#ffdf79";
  starOutline(ctx, cx, cy);
  ctx.fill();
  ctx.strokeStyle = "#154c35";
  ctx.lineWidth = 0.8;
  ctx.stroke();
}

export class PitchSprites {
  // In order of use, the least recently used first.
  private readonly images = new Map<string, CanvasImageSource | null>();

  constructor(
    private readonly makeSurface: MakeSpriteSurface,
    readonly capacity = 32,
  ) {}

  /** The sprites at `ratio` device pixels a logical pixel. */
  at(ratio: number): PitchSpriteSet {
    return {
      shirt: (kit) =>
        this.image(`shirt|${JSON.stringify(kit)}|${ratio}`, SHIRT_WIDTH, SHIRT_HEIGHT, ratio, (ctx) => {
          new KitPainter(kit).paint(ctx, { left: 0, top: 0, width: SHIRT_WIDTH, height: SHIRT_HEIGHT });
        }),
      star: () =>
        this.image(`star|${ratio}`, STAR_BOX, STAR_BOX, ratio, (ctx) => {
          paintStar(ctx, STAR_BOX / 2, STAR_BOX / 2);
        }),
    };
  }

  private image(
    key: string,
    width: number,
    height: number,
    ratio: number,
    paint: (ctx: SpriteContext) => void,
  ): CanvasImageSource | null {
    if (this.images.has(key)) {
      const kept = this.images.get(key) ?? null;
      this.images.delete(key);
      this.images.set(key, kept);
      return kept;
    }
    const surface = this.makeSurface(
      Math.max(1, Math.round(width * ratio)),
      Math.max(1, Math.round(height * ratio)),
    );
    if (surface !== null) {
      surface.context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paint(surface.context);
    }
    const image = surface?.image ?? null;
    this.images.set(key, image);
    if (this.images.size > this.capacity) {
      const oldest = this.images.keys().next();
      if (oldest.done !== true) this.images.delete(oldest.value);
    }
    return image;
  }
}

/** The app's pitch sprites. */
export const pitchSprites = new PitchSprites(browserCanvasSurface);
