// The worker that paints the replay pitch's moving picture on a canvas handed over by the page,
// so that neither the painting nor the handing of the canvas's pixels to the screen takes the
// page's frames. It keeps its own pictures of the shirts, stars and numbers, and the numbers'
// font face of its own: a worker sees none of the page's fonts.

import numberFontUrl from "../../assets/fonts/golos-text-900.woff2?url";
import { bodyFamily } from "../../core/font_families";
import { paintPlay, type PitchContext, type PlayPicture } from "./match_replay_painter";
import type { PlayMessage, PlaySize } from "./match_replay_play_messages";
import { SpriteCache } from "./match_replay_sprites";
import { offscreenCanvasSurface } from "../drawing/offscreen_canvas";

interface PaintingScope {
  onmessage: ((event: MessageEvent<PlayMessage>) => void) | null;
  /** Frames in step with the screen, where the worker has them. */
  requestAnimationFrame?: (callback: () => void) => number;
  fonts?: FontFaceSet;
}

const scope = globalThis as unknown as PaintingScope;
const sprites = new SpriteCache<PitchContext>(offscreenCanvasSurface, 96);

let context: OffscreenCanvasRenderingContext2D | null = null;
let canvas: OffscreenCanvas | null = null;
let size: PlaySize = { width: 0, height: 0, ratio: 1 };
let picture: PlayPicture | null = null;
let numbersReady = false;
let painting = false;

function paint(): void {
  painting = false;
  if (context === null || picture === null) return;
  context.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
  context.clearRect(0, 0, size.width, size.height);
  paintPlay(context, size, picture, { sprites: sprites.at(size.ratio), numbersReady });
}

/** Paints at the worker's next frame; frames that come before it replace each other. */
function schedule(): void {
  if (painting) return;
  painting = true;
  if (scope.requestAnimationFrame === undefined) paint();
  else scope.requestAnimationFrame(paint);
}

function resize(next: PlaySize): void {
  size = next;
  if (canvas === null) return;
  canvas.width = Math.max(1, Math.round(next.width * next.ratio));
  canvas.height = Math.max(1, Math.round(next.height * next.ratio));
  schedule();
}

function loadNumberFont(): void {
  const fonts = scope.fonts;
  if (fonts === undefined || typeof FontFace !== "function") return;
  const face = new FontFace(bodyFamily, `url(${numberFontUrl})`, { weight: "900" });
  fonts.add(face);
  face.load().then(
    () => {
      numbersReady = true;
      schedule();
    },
    // Without the face the numbers are painted in place in a fallback font.
    () => undefined,
  );
}

scope.onmessage = (event) => {
  const message = event.data;
  switch (message.kind) {
    case "canvas":
      canvas = message.canvas;
      context = canvas.getContext("2d");
      resize(message.size);
      return;
    case "size":
      resize(message.size);
      return;
    case "picture":
      picture = message.picture;
      schedule();
      return;
  }
};

loadNumberFont();
