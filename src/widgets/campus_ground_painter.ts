// The campus ground: lawn, stripes, roads, trees and lamps over the whole world. It depends on
// nothing but its size, so it is painted once into a canvas at the resolution the deepest zoom
// needs and only painted again for a new fit or pixel ratio.

import { seededUniform } from "../platform/seeded_random";
import { argb, type CampusCanvas, fillCircle, paintGlow, strokeLine } from "./campus_canvas";
import {
  campusAnchors,
  campusRoads,
  campusWorldHeight,
  campusWorldWidth,
  type CampusSegment,
  distanceToSegment,
} from "./campus_layout";

export const treeSeed = 47;
const treeAttempts = 130;
/** No tree closer than this to a plot anchor, */
export const treeAnchorClearance = 110;
/** nor closer than this to a road. */
export const treeRoadClearance = 24;

export interface CampusTree {
  /** The attempt that placed it: odd and even ones have different crowns. */
  readonly attempt: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/** The trees, from a generator seeded afresh on every call, so the same ones come every time. */
export function campusTrees(roads: readonly CampusSegment[] = campusRoads()): CampusTree[] {
  const draw = seededUniform(treeSeed);
  const anchors = [...campusAnchors.values()];
  const trees: CampusTree[] = [];
  for (let attempt = 0; attempt < treeAttempts; attempt++) {
    const x = 35 + 1010 * draw();
    const y = 55 + 1900 * draw();
    const nearAnchor = anchors.some((anchor) => Math.hypot(x - anchor.x, y - anchor.y) < treeAnchorClearance);
    if (nearAnchor || roads.some((road) => distanceToSegment({ x, y }, road) < treeRoadClearance)) continue;
    trees.push({ attempt, x, y, radius: 3 + 6 * draw() });
  }
  return trees;
}

const lawnInner = argb(0xff28593e);
const lawnOuter = argb(0xff123c2b);
const stripe = argb(0x093f9460);
const kerb = argb(0xffa09c76);
const surface = argb(0xff657161);
const treeShadow = argb(0x88000e08);
const trunk = argb(0xff8a7851);
const crownOdd = argb(0xff56773b);
const crownEven = argb(0xff385f2e);
const highlight = argb(0xff6c8140);
const lampCore = argb(0xffffe4a5);

function strokeRoads(ctx: CampusCanvas, roads: readonly CampusSegment[], color: string, width: number): void {
  ctx.beginPath();
  for (const { start, end } of roads) {
    ctx.moveTo(start.x, start.y);
    ctx.lineTo(end.x, end.y);
  }
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.stroke();
}

function paintTree(ctx: CampusCanvas, { attempt, x, y, radius }: CampusTree): void {
  ctx.beginPath();
  ctx.ellipse(x + 2, y + 5, 1.4 * radius, radius / 2, 0, 0, Math.PI * 2);
  ctx.fillStyle = treeShadow;
  ctx.fill();
  ctx.lineCap = "butt";
  strokeLine(ctx, [x, y], [x, y - 10], trunk, 2);
  fillCircle(ctx, x, y - 10, radius, attempt % 2 === 1 ? crownOdd : crownEven);
  fillCircle(ctx, x - 2, y - 13, 0.6 * radius, highlight);
}

/** Paints the ground into a box `width` × `height` (the world's own size, 1080 × 1980, as a rule). */
export function paintCampusGround(ctx: CampusCanvas, width: number, height: number): void {
  const lawn = ctx.createRadialGradient(
    width / 2,
    height / 2,
    0,
    width / 2,
    height / 2,
    0.85 * Math.min(width, height),
  );
  lawn.addColorStop(0, lawnInner);
  lawn.addColorStop(1, lawnOuter);
  ctx.fillStyle = lawn;
  ctx.fillRect(0, 0, width, height);

  ctx.fillStyle = stripe;
  for (let y = 0; y < height; y += 36) ctx.fillRect(0, y, width, 18);

  const roads = campusRoads();
  strokeRoads(ctx, roads, kerb, 30);
  strokeRoads(ctx, roads, surface, 24);

  for (const tree of campusTrees(roads)) paintTree(ctx, tree);

  for (const anchor of campusAnchors.values()) {
    paintGlow(ctx, anchor.x + 95, anchor.y + 115, 3, 7, 0xffffcf79);
    fillCircle(ctx, anchor.x + 95, anchor.y + 115, 1.7, lampCore);
  }
}

/** The longest side, in pixels, that the ground's canvas may have. */
export const groundMaxSide = 4096;

export interface GroundResolution {
  /** Canvas pixels per world unit. */
  readonly scale: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The canvas the ground needs to stay sharp at the deepest zoom (2.5 × the fit scale) on a screen
 * of `pixelRatio`, no longer than `groundMaxSide` on either side.
 */
export function groundResolution(fit: number, pixelRatio: number): GroundResolution {
  const wanted = 2.5 * fit * pixelRatio;
  const scale = Math.max(
    0.01,
    Math.min(wanted, groundMaxSide / Math.max(campusWorldWidth, campusWorldHeight)),
  );
  return {
    scale,
    width: Math.min(groundMaxSide, Math.round(campusWorldWidth * scale)),
    height: Math.min(groundMaxSide, Math.round(campusWorldHeight * scale)),
  };
}

export interface GroundSurface {
  readonly canvas: HTMLCanvasElement;
  readonly context: CampusCanvas | null;
}

/**
 * One ground canvas, painted when it is first asked for and again only when the resolution it is
 * asked for changes.
 */
export class CampusGroundCache {
  private surface: GroundSurface | null = null;
  private key = "";
  private paints = 0;

  constructor(private readonly makeSurface: () => GroundSurface) {}

  /** The painted canvas for this fit and pixel ratio. */
  canvasFor(fit: number, pixelRatio: number): HTMLCanvasElement {
    const resolution = groundResolution(fit, pixelRatio);
    const key = `${resolution.width}x${resolution.height}`;
    this.surface ??= this.makeSurface();
    const { canvas, context } = this.surface;
    if (key !== this.key) {
      this.key = key;
      canvas.width = resolution.width;
      canvas.height = resolution.height;
      if (context !== null) {
        context.save();
        context.scale(resolution.width / campusWorldWidth, resolution.height / campusWorldHeight);
        paintCampusGround(context, campusWorldWidth, campusWorldHeight);
        context.restore();
      }
      this.paints += 1;
    }
    return canvas;
  }

  /** How many times the ground was painted. */
  get paintCount(): number {
    return this.paints;
  }

  /** The canvas's pixel memory, four bytes a pixel. */
  get bytes(): number {
    return this.surface === null ? 0 : this.surface.canvas.width * this.surface.canvas.height * 4;
  }
}

/** A ground canvas of the page's own. */
export function browserGroundSurface(): GroundSurface {
  const canvas = document.createElement("canvas");
  return { canvas, context: canvas.getContext("2d") };
}
