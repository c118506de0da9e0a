// What the page tells the worker that paints the replay pitch's moving picture.

import type { PlayPicture } from "./match_replay_painter";

/** The canvas in logical pixels, and its pixels per logical pixel. */
export interface PlaySize {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

export type PlayMessage =
  /** The canvas handed over, once, with its size. */
  | { readonly kind: "canvas"; readonly canvas: OffscreenCanvas; readonly size: PlaySize }
  | { readonly kind: "size"; readonly size: PlaySize }
  /** The newest frame; one not painted yet when a newer comes is skipped. */
  | { readonly kind: "picture"; readonly picture: PlayPicture };
