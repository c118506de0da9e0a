// The benchmark's page: the frames of one spin painted every part in place on one canvas (the
// baseline), on one canvas with the glow, rim, hub, bulb and sectors copied from kept bitmaps, and
// in the screen's stacked layers, where a frame paints nothing, turns the painted sectors and the
// pointer by transforms and shows or hides each lit bulb's own small layer; and those layers with
// the whole spin handed to the compositor as keyframed animations, as the screen plays it.

import { readShop } from "../../src/screens/money/shop_gifts_screen/gift_rules";
import {
  bulbLit,
  paintFortuneWheel,
  paintWheelBulb,
  WHEEL_BULBS,
  wheelBulbBounds,
  paintWheelLayer,
  WHEEL_LAYERS,
  wheelLayerBounds,
  wheelLayerKey,
  wheelLayerPivot,
  wheelLayerTurn,
  type FortuneWheelInput,
  type WheelLayerBounds,
} from "../../src/screens/money/shop_gifts_screen/fortune_wheel_painter";
import {
  chasingBulb,
  spinEasing,
  wheelSpinPlan,
} from "../../src/screens/money/shop_gifts_screen/fortune_wheel_motion";
import { SpriteCache } from "../../src/widgets/replay/match_replay_sprites";
import { browserCanvasSurface } from "../../src/widgets/drawing/offscreen_canvas";
import { median } from "../samples";

export type WheelMode = "direct" | "cached" | "layered" | "played";

export interface SpinFigures {
  /** The median time of the script's work and rasterising for one frame. */
  readonly frameMs: number;
}

export interface LiveSpinFigures {
  readonly fps: number;
  readonly framesOver50: number;
  readonly longestMs: number;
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

const side = 358;

function context(target: HTMLCanvasElement, ratio: number): CanvasRenderingContext2D {
  target.width = side * ratio;
  target.height = side * ratio;
  const ctx = target.getContext("2d");
  if (ctx === null) throw new Error("No 2D context");
  return ctx;
}

/** Paints one frame of the spin at `angle` and gives the canvas whose pixels it changed. */
type Frame = (angle: number) => HTMLCanvasElement;

interface Painter {
  readonly frame: Frame;
  /** Plays a whole spin on the compositor: the angle at each value from 0 to 1, over `ms`. */
  readonly play: (angleAt: (value: number) => number, ms: number) => void;
}

function painter(mode: WheelMode, count: number, ratio: number): Painter {
  const list = sectors(count);
  const layers = mode === "direct" ? undefined : new SpriteCache(browserCanvasSurface, 8).at(ratio);
  const options = { pixelRatio: ratio, ...(layers === undefined ? {} : { layers }) };
  const single = document.getElementById("target") as HTMLCanvasElement;
  const stack = document.getElementById("stack") as HTMLElement;
  const stacked = mode === "layered" || mode === "played";
  single.style.display = stacked ? "none" : "block";
  stack.style.display = stacked ? "block" : "none";
  const input = (angle: number): FortuneWheelInput => ({
    sectors: list,
    angle,
    spinning: true,
    selectedIndex: null,
  });
  const unplayed = () => {
    throw new Error(`A ${mode} wheel is painted frame by frame`);
  };
  if (!stacked) {
    const ctx = context(single, ratio);
    const frame: Frame = (angle) => {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, side, side);
      paintFortuneWheel(ctx, side, side, input(angle), options);
      return single;
    };
    return { frame, play: unplayed };
  }
  stack.replaceChildren();
  const place = (bounds: WheelLayerBounds, className: string) => {
    const box = document.createElement("div");
    box.className = className;
    Object.assign(box.style, { left: `${bounds.left}px`, top: `${bounds.top}px` });
    const target = document.createElement("canvas");
    target.width = bounds.width * ratio;
    target.height = bounds.height * ratio;
    Object.assign(target.style, { width: `${bounds.width}px`, height: `${bounds.height}px` });
    const ctx = target.getContext("2d");
    if (ctx === null) throw new Error("No 2D context");
    box.append(target);
    stack.append(box);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.translate(-bounds.left, -bounds.top);
    return { box, target, ctx };
  };
  const layerBoxes = WHEEL_LAYERS.map((layer) => {
    const made = place(wheelLayerBounds(layer, side, side), layer === "back" ? "layer" : "layer turning");
    const bounds = wheelLayerBounds(layer, side, side);
    const pivot = wheelLayerPivot(layer, side, side);
    made.box.style.transformOrigin = `${pivot.x - bounds.left}px ${pivot.y - bounds.top}px`;
    return { layer, ...made, kept: "" };
  });
  const bulbs = Array.from({ length: WHEEL_BULBS }, (_, j) => {
    const made = place(wheelBulbBounds(j, side, side), "layer bulb");
    paintWheelBulb(made.ctx, side, side, j, options);
    return made.box;
  });
  // The played wheel turns its chasing bulbs together in one box of the wheel's size and hides
  // the others together in another.
  const chase = document.createElement("div");
  const dark = document.createElement("div");
  chase.className = "layer chase";
  dark.className = "layer dark";
  const chasers = mode === "played" ? bulbs.filter((_, j) => chasingBulb(j)) : [];
  chase.append(...chasers);
  if (mode === "played") dark.append(...bulbs.filter((_, j) => !chasingBulb(j)));
  const boxOf = (layer: string) => layerBoxes.find((each) => each.layer === layer)?.box;
  boxOf("sectors")?.after(chase, dark, ...(mode === "played" ? [] : bulbs));
  const frame: Frame = (angle) => {
    let changed = layerBoxes[0]?.target ?? single;
    for (const each of layerBoxes) {
      const key = wheelLayerKey(each.layer, input(angle));
      if (key !== each.kept) {
        each.kept = key;
        paintWheelLayer(each.ctx, side, side, each.layer, input(angle), options);
        changed = each.target;
      }
      each.box.style.transform = `rotate(${wheelLayerTurn(each.layer, input(angle))}rad)`;
    }
    bulbs.forEach((bulb, j) => {
      bulb.style.opacity = bulbLit(j, angle, true) ? "1" : "0";
    });
    return changed;
  };
  const play = (angleAt: (value: number) => number, ms: number) => {
    const motion = wheelSpinPlan(list, angleAt(0), angleAt(1) - angleAt(0));
    const timing = { duration: ms, easing: spinEasing(motion, angleAt), fill: "forwards" } as const;
    boxOf("sectors")?.animate(motion.turn, timing);
    boxOf("pointer")?.animate(motion.pointer, timing);
    chase.animate(motion.chase, timing);
    dark.animate(motion.dark, timing);
  };
  return { frame, play: mode === "played" ? play : unplayed };
}

/** Paints `frames` frames of a spin back to back and gives the median time of one frame. */
function spin(mode: WheelMode, count: number, ratio: number, frames: number): SpinFigures {
  const { frame } = painter(mode, count, ratio);
  const times: number[] = [];
  for (let f = 0; f < frames; f++) {
    const started = performance.now();
    // Reading a pixel waits until the frame is rasterised.
    frame(f * 0.37)
      .getContext("2d")
      ?.getImageData(0, 0, 1, 1);
    times.push(performance.now() - started);
  }
  // The first frame paints the bitmaps and the still layers; the rest reuse them.
  return { frameMs: median(times.slice(1)) };
}

/** About six turns, easing out. */
function spinAngle(value: number): number {
  return 40 * (1 - (1 - Math.min(value, 1)) ** 3);
}

/**
 * Spins for `ms`, after a first frame that paints the bitmaps and the still layers: on the page's
 * own animation frames, or for the played wheel on the compositor while the page's frames only
 * count. The spin lies between the marks "spin-start" and "spin-end".
 */
function liveSpin(mode: WheelMode, count: number, ratio: number, ms: number): Promise<LiveSpinFigures> {
  const { frame, play } = painter(mode, count, ratio);
  frame(0);
  return new Promise((done) => {
    const stamps: number[] = [];
    const step = (now: number) => {
      if (stamps.length === 0) {
        performance.mark("spin-start");
        if (mode === "played") play(spinAngle, ms);
      }
      stamps.push(now);
      const first = stamps[0] ?? now;
      const t = (now - first) / ms;
      if (mode !== "played") frame(spinAngle(t));
      if (t < 1) {
        requestAnimationFrame(step);
        return;
      }
      performance.mark("spin-end");
      const gaps = stamps.slice(1).map((stamp, i) => stamp - (stamps[i] ?? stamp));
      done({
        fps: (1000 * gaps.length) / (now - first),
        framesOver50: gaps.filter((gap) => gap > 50).length,
        longestMs: Math.max(...gaps),
      });
    };
    requestAnimationFrame(() => requestAnimationFrame(step));
  });
}

Object.assign(window, { wheelBench: spin, wheelLiveSpin: liveSpin });
