// Pictures the replay pitch draws again and again, painted once into bitmaps off the page and
// copied from then on: keyed by what they show and the pixel ratio, the least recently used
// dropped first.

import { browserCanvasSurface } from "../drawing/offscreen_canvas";

type Transformable = Pick<CanvasRenderingContext2D, "setTransform">;

export interface SpriteSurface<C extends Transformable> {
  /** What the pitch copies from. */
  readonly image: CanvasImageSource;
  readonly context: C;
}

/** A surface of that many device pixels, or null where nothing can be drawn. */
export type MakeSpriteSurface<C extends Transformable> = (
  pixelWidth: number,
  pixelHeight: number,
) => SpriteSurface<C> | null;

/** The pictures at one pixel ratio. */
export interface SpriteSet<C> {
  /**
   * The picture kept under `key`, `width` × `height` logical pixels, painted by `paint` the first
   * time; null where no bitmap can be made, and the caller paints in place.
   */
  picture(key: string, width: number, height: number, paint: (ctx: C) => void): CanvasImageSource | null;
}

export class SpriteCache<C extends Transformable> {
  // In order of use, the least recently used first.
  private readonly images = new Map<string, CanvasImageSource | null>();

  constructor(
    private readonly makeSurface: MakeSpriteSurface<C>,
    readonly capacity: number,
  ) {}

  get size(): number {
    return this.images.size;
  }

  at(ratio: number): SpriteSet<C> {
    return {
      picture: (key, width, height, paint) => this.picture(`${key}|${ratio}`, width, height, ratio, paint),
    };
  }

  private picture(
    key: string,
    width: number,
    height: number,
    ratio: number,
    paint: (ctx: C) => void,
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

/** The shirts, stars and numbers of the app's replay pitches. */
export const pitchSprites = new SpriteCache(browserCanvasSurface, 96);
