// The benchmark's page: paints the 28 sample faces through the face cache, cold (a new cache)
// and warm (the same cache again), and copies each onto a visible canvas as a portrait does.

import { sampleFaceCodes } from "../../src/preview/manager_portrait_samples";
import { FaceCache, type FaceSurface } from "../../src/widgets/player/composite_face_cache";
import { median } from "../samples";

export interface FaceBenchFigures {
  readonly coldMs: number;
  readonly cachedMs: number;
}

function surface(width: number, height: number): FaceSurface | null {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  return context === null ? null : { image: canvas, context };
}

const target = document.getElementById("target") as HTMLCanvasElement;
const output = target.getContext("2d");

function paintAll(cache: FaceCache, size: number, ratio: number): number {
  if (output === null) throw new Error("No 2D context");
  const started = performance.now();
  for (const code of sampleFaceCodes) {
    const face = cache.face(code, size, ratio);
    if (face !== null) output.drawImage(face, 0, 0, size * ratio, size * ratio);
  }
  // Reading a pixel waits until everything drawn so far is rasterised.
  output.getImageData(0, 0, 1, 1);
  return performance.now() - started;
}

function run(size: number, ratio: number, runs: number): FaceBenchFigures {
  const cold: number[] = [];
  const cached: number[] = [];
  for (let i = 0; i < runs; i++) {
    const cache = new FaceCache(surface);
    cold.push(paintAll(cache, size, ratio));
    cached.push(paintAll(cache, size, ratio));
  }
  return { coldMs: median(cold), cachedMs: median(cached) };
}

Object.assign(window, { faceBench: run });
