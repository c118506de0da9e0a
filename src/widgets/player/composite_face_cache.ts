// Painted faces kept by code, size and pixel ratio, so that a page of many portraits (the identity
// editor shows 28) paints each face once and later only copies it.

import { _Face, type FaceCanvas } from "./composite_face_painter";

export interface FaceSurface {
  /** What the visible canvas copies from. */
  readonly image: CanvasImageSource;
  readonly context: FaceCanvas;
}

/** A surface of that many device pixels, or null where nothing can be drawn. */
export type MakeFaceSurface = (pixelWidth: number, pixelHeight: number) => FaceSurface | null;

export class FaceCache {
  // In order of use, the least recently used first.
  private readonly faces = new Map<string, CanvasImageSource>();

  constructor(
    private readonly makeSurface: MakeFaceSurface,
    readonly capacity = 96,
  ) {}

  get size(): number {
    return this.faces.size;
  }

  /** The face of `code` painted `size` logical pixels across at `ratio` device pixels each. */
  face(code: number, size: number, ratio: number): CanvasImageSource | null {
    const key = `${code}/${size}/${ratio}`;
    const cached = this.faces.get(key);
    if (cached !== undefined) {
      this.faces.delete(key);
      this.faces.set(key, cached);
      return cached;
    }
    const pixels = Math.max(1, Math.round(size * ratio));
    const surface = this.makeSurface(pixels, pixels);
    if (surface === null) return null;
    _Face(surface.context, code, pixels, pixels);
    this.faces.set(key, surface.image);
    if (this.faces.size > this.capacity) {
      const oldest = this.faces.keys().next();
      if (oldest.done !== true) this.faces.delete(oldest.value);
    }
    return surface.image;
  }
}
