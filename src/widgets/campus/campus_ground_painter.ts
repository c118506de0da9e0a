// The campus ground: lawn, stripes, roads, trees and lamps over the whole world. It depends on
// nothing but its size, so it is painted once into a canvas at the resolution the deepest zoom
// needs and only painted again for a new fit or pixel ratio. What the page shows is a window of
// it copied out at rest at the camera's own scale: the whole world where that takes a few views'
// pixels, else a little more than the view. A pan moves the window with the world, and only a pan
// past its edge copies it out again.

import { seededUniform } from "../../platform/seeded_random";
import type { CampusCamera, CampusView } from "./campus_camera";
import { argb, type CampusCanvas, fillCircle, paintGlow, strokeLine } from "./campus_canvas";
import { offscreenSurface } from "../drawing/canvas_surface";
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
  /** The canvas element; the window's is placed on the page. */
  readonly canvas: HTMLCanvasElement;
  /** What the pixels are drawn into and sized on: the canvas itself or its offscreen surface. */
  readonly pixels: { width: number; height: number };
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

/** Opaque, as the lawn covers it, so nothing under it is composed. */
const opaque: CanvasRenderingContext2DSettings = { alpha: false };

/** The cached ground's canvas, which stays off the page. */
export function browserGroundSurface(): GroundSurface {
  const canvas = document.createElement("canvas");
  return { canvas, pixels: canvas, context: canvas.getContext("2d", opaque) };
}

/** The window's canvas, placed on the page, drawn through its offscreen surface where there is one. */
export function placedGroundSurface(): GroundSurface {
  const canvas = document.createElement("canvas");
  const pixels = offscreenSurface(canvas);
  return { canvas, pixels, context: pixels.getContext("2d", opaque) };
}

/** A part of the world, in world units. */
export interface WorldRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * At rest the window holds the whole world where that takes no more pixels than this many views:
 * a pan at that scale then copies nothing, on its frames or at its end.
 */
export const wholeGroundViews = 4;
/** Elsewhere, how much of the view's size the window reaches past each edge of the view at rest, */
export const groundMargin = 0.25;
/**
 * and when a pan runs past its edge: wider, so that the rest of a long pan needs no more, and at one
 * pixel a unit of the view, so that the copy costs little; the rest copies it sharp again.
 */
export const movingGroundMargin = 0.5;

function span(low: number, high: number, limit: number): readonly [number, number] {
  const start = Math.max(0, Math.min(limit, low));
  return [start, Math.max(start, Math.min(limit, high))];
}

/** The part of the world the view shows, grown by `margin` of the view's size on every side. */
export function groundWindow(camera: CampusCamera, view: CampusView, margin = 0): WorldRect {
  const { scale, tx, ty } = camera;
  const [left, right] = span(
    (-tx - margin * view.width) / scale,
    (view.width - tx + margin * view.width) / scale,
    campusWorldWidth,
  );
  const [top, bottom] = span(
    (-ty - margin * view.height) / scale,
    (view.height - ty + margin * view.height) / scale,
    campusWorldHeight,
  );
  return { left, top, width: right - left, height: bottom - top };
}

function holds(outer: WorldRect, inner: WorldRect): boolean {
  const slack = 0.5;
  return (
    inner.left >= outer.left - slack &&
    inner.top >= outer.top - slack &&
    inner.left + inner.width <= outer.left + outer.width + slack &&
    inner.top + inner.height <= outer.top + outer.height + slack
  );
}

/** The ground's window on the page: its canvas, and where in the world it is placed. */
export class CampusGroundWindow {
  private surface: GroundSurface | null = null;
  private shown: { readonly rect: WorldRect; readonly scale: number } | null = null;
  private copies = 0;

  constructor(
    private readonly source: CampusGroundCache,
    private readonly makeSurface: () => GroundSurface,
  ) {}

  get canvas(): HTMLCanvasElement {
    return this.made().canvas;
  }

  /** The part of the world the canvas holds, null before the first copy. */
  get rect(): WorldRect | null {
    return this.shown?.rect ?? null;
  }

  /** How many times the window was copied out. */
  get copyCount(): number {
    return this.copies;
  }

  /**
   * At rest: the whole world or the window around the view at the camera's scale, copied out
   * unless it is so already.
   */
  settle(camera: CampusCamera, view: CampusView, pixelRatio: number): void {
    const scale = camera.scale * pixelRatio;
    const worldPixels = campusWorldWidth * campusWorldHeight * scale * scale;
    const viewPixels = view.width * view.height * pixelRatio * pixelRatio;
    const rect =
      worldPixels <= wholeGroundViews * viewPixels
        ? { left: 0, top: 0, width: campusWorldWidth, height: campusWorldHeight }
        : groundWindow(camera, view, groundMargin);
    const shown = this.shown;
    if (shown !== null && shown.scale === scale && sameRect(shown.rect, rect)) return;
    this.copy(rect, scale, view.fit, pixelRatio);
  }

  /** During a move: copied out again only when the view would show ground the window lacks. */
  follow(camera: CampusCamera, view: CampusView, pixelRatio: number): void {
    if (this.shown !== null && holds(this.shown.rect, groundWindow(camera, view))) return;
    const scale = camera.scale * Math.min(1, pixelRatio);
    this.copy(groundWindow(camera, view, movingGroundMargin), scale, view.fit, pixelRatio);
  }

  private copy(rect: WorldRect, scale: number, fit: number, pixelRatio: number): void {
    const source = this.source.canvasFor(fit, pixelRatio);
    const { canvas, pixels, context } = this.made();
    const width = Math.max(1, Math.round(rect.width * scale));
    const height = Math.max(1, Math.round(rect.height * scale));
    // A new size allocates the canvas afresh; the opaque copy covers the old pixels anyway.
    if (pixels.width !== width) pixels.width = width;
    if (pixels.height !== height) pixels.height = height;
    canvas.style.left = `${rect.left}px`;
    canvas.style.top = `${rect.top}px`;
    canvas.style.width = `${rect.width}px`;
    canvas.style.height = `${rect.height}px`;
    const sx = source.width / campusWorldWidth;
    const sy = source.height / campusWorldHeight;
    if (context !== null && rect.width > 0 && rect.height > 0) {
      context.imageSmoothingEnabled = true;
      // Mipmaps only where the copy shrinks the ground to less than half: they cost more than the copy.
      context.imageSmoothingQuality = rect.width * sx > 2 * width ? "medium" : "low";
      context.drawImage(
        source,
        rect.left * sx,
        rect.top * sy,
        rect.width * sx,
        rect.height * sy,
        0,
        0,
        width,
        height,
      );
    }
    this.shown = { rect, scale };
    this.copies += 1;
  }

  private made(): GroundSurface {
    this.surface ??= this.makeSurface();
    return this.surface;
  }
}

function sameRect(a: WorldRect, b: WorldRect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
