// The benchmark's page: paints the campus ground into its cache canvas as the scene does, for a
// width and a pixel ratio, and paints three cranes a frame at the scene's resolution.

import { campusFit, campusViewHeight } from "../../src/widgets/campus/campus_camera";
import {
  browserGroundSurface,
  CampusGroundCache,
  groundResolution,
} from "../../src/widgets/campus/campus_ground_painter";
import { paintCrane } from "../../src/widgets/campus/campus_site_painters";
import { median } from "../samples";

export interface GroundFigures {
  readonly paintMs: number;
  readonly bytes: number;
  readonly width: number;
  readonly height: number;
}

export interface CraneFigures {
  readonly paintMs: number;
  readonly frameMs: number;
}

function ground(viewWidth: number, ratio: number, runs: number): GroundFigures {
  const fit = campusFit(viewWidth, campusViewHeight(viewWidth));
  const times: number[] = [];
  let cache = new CampusGroundCache(browserGroundSurface);
  for (let i = 0; i < runs; i++) {
    cache = new CampusGroundCache(browserGroundSurface);
    const started = performance.now();
    const canvas = cache.canvasFor(fit, ratio);
    // Reading a pixel waits until the painting is rasterised.
    canvas.getContext("2d")?.getImageData(0, 0, 1, 1);
    times.push(performance.now() - started);
  }
  const { width, height } = groundResolution(fit, ratio);
  return { paintMs: median(times), bytes: cache.bytes, width, height };
}

/** Three cranes of a 295 × 205 plot, each on its own canvas, painted on every frame. */
async function cranes(viewWidth: number, ratio: number, frames: number): Promise<CraneFigures> {
  const scale = groundResolution(campusFit(viewWidth, campusViewHeight(viewWidth)), ratio).scale;
  const [w, h] = [0.6 * 295, 0.88 * 205];
  const contexts = Array.from({ length: 3 }, () => {
    const canvas = document.createElement("canvas");
    canvas.width = Math.round(w * scale);
    canvas.height = Math.round(h * scale);
    document.body.append(canvas);
    const ctx = canvas.getContext("2d");
    if (ctx === null) throw new Error("No 2D context");
    return ctx;
  });
  const paints: number[] = [];
  const gaps: number[] = [];
  let last = 0;
  for (let frame = 0; frame < frames; frame++) {
    const time = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    if (last > 0) gaps.push(time - last);
    last = time;
    const started = performance.now();
    for (const ctx of contexts) {
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      ctx.clearRect(0, 0, w, h);
      paintCrane(ctx, w, h, (frame / 60 / 20) % 1);
    }
    contexts[0]?.getImageData(0, 0, 1, 1);
    paints.push(performance.now() - started);
  }
  return { paintMs: median(paints), frameMs: median(gaps) };
}

Object.assign(window, { campusGround: ground, campusCranes: cranes });
