// The benchmark's page: the frames of one spin painted on a visible canvas, every part drawn in
// place (the baseline) and with the glow, rim, hub, bulb and sectors copied from kept bitmaps.

import { readShop } from "../../src/screens/shop_gifts_screen/gift_rules";
import { paintFortuneWheel } from "../../src/screens/shop_gifts_screen/fortune_wheel_painter";
import { SpriteCache } from "../../src/widgets/match_replay_sprites";
import { browserCanvasSurface } from "../../src/widgets/offscreen_canvas";
import { median } from "../samples";

export interface WheelBenchFigures {
  readonly directMs: number;
  readonly cachedMs: number;
}

const kinds = ["euros", "z_coins", "subscription", "nothing"];
const tiers = ["silver", "gold", "platinum"];

function sectors(count: number) {
  return readShop({
    wheel: {
      sectors: Array.from({ length: count }, (_, i) => ({
        id: kinds[i % 4] === "subscription" ? tiers[i % 3] : `s${i}`,
        kind: kinds[i % 4],
        label: `${(i + 1) * 5000} €`,
        amount: (i + 1) * 5000,
      })),
    },
  }).sectors;
}

const target = document.getElementById("target") as HTMLCanvasElement;
const side = 358;

/** Paints `frames` frames of a spin and gives the median time of one frame. */
function spin(count: number, ratio: number, frames: number, cached: boolean): number {
  target.width = side * ratio;
  target.height = side * ratio;
  const ctx = target.getContext("2d");
  if (ctx === null) throw new Error("No 2D context");
  const list = sectors(count);
  const layers = cached ? new SpriteCache(browserCanvasSurface, 8).at(ratio) : undefined;
  const times: number[] = [];
  for (let f = 0; f < frames; f++) {
    const started = performance.now();
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, side, side);
    paintFortuneWheel(
      ctx,
      side,
      side,
      { sectors: list, angle: f * 0.37, spinning: true, selectedIndex: null },
      { pixelRatio: ratio, ...(layers === undefined ? {} : { layers }) },
    );
    // Reading a pixel waits until the frame is rasterised.
    ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - started);
  }
  // The first frame of the cached run paints the bitmaps; the rest copy them.
  return median(times.slice(1));
}

function run(count: number, ratio: number, frames: number): WheelBenchFigures {
  return { directMs: spin(count, ratio, frames, false), cachedMs: spin(count, ratio, frames, true) };
}

Object.assign(window, { wheelBench: run });
