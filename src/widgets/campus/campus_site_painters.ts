// What the campus draws on a plot besides its building: the diamond of the selected plot, the
// foundation slab of a first level being built, and the tower crane over a plot under construction.

import {
  argb,
  type CampusCanvas,
  type CanvasPoint,
  fillPolygon,
  lerpPoint,
  strokeLine,
} from "./campus_canvas";

const diamondFill = argb(0x22ffe69b);
const diamondEdge = argb(0xffffd16b);

export function paintSelectedPlot(ctx: CampusCanvas, width: number, height: number): void {
  fillPolygon(
    ctx,
    [
      [width / 2, 0],
      [width, height / 2],
      [width / 2, height],
      [0, height / 2],
    ],
    diamondFill,
  );
  ctx.strokeStyle = diamondEdge;
  ctx.lineWidth = 2;
  ctx.stroke();
}

const slab = argb(0xff9d9880);
const slabEdge = argb(0xffd8ca9e);
const post = argb(0xffc5bd9e);
const rebar = argb(0xff5c6350);

export function paintFoundation(ctx: CampusCanvas, width: number, height: number): void {
  const corners: readonly CanvasPoint[] = [
    [0, 0.35 * height],
    [0.55 * width, 0],
    [width, 0.4 * height],
    [0.45 * width, 0.8 * height],
  ];
  fillPolygon(ctx, corners, slab);
  ctx.strokeStyle = slabEdge;
  ctx.lineWidth = 1;
  ctx.stroke();
  for (const [x, y] of corners) strokeLine(ctx, [x, y], [x, y - 0.35 * height], post, 3);
  const [c0, c1] = corners as readonly [CanvasPoint, CanvasPoint];
  for (let k = 0; k < 6; k++) {
    const [x, y] = lerpPoint(c0, c1, k / 6);
    strokeLine(ctx, [x, y], [x + 0.4 * width, y + 0.33 * height], rebar, 0.7);
  }
}

/** One loop of the crane's animation, in seconds. */
export const craneLoopSeconds = 20;

const steel = argb(0xfff1b940);
const brace = argb(0xff7a601f);
const cable = argb(0xff3c4238);
const counterweight = argb(0xff7f8a77);
const cab = argb(0xffc3d4bf);
const trolley = argb(0xff252b22);
const load = argb(0xff9d977e);

/** The crane's pose at `t` (0 to 1 over a loop), in its 160 × 180 design box. */
export interface CranePose {
  /** The jib's slew angle, in radians. */
  readonly slew: number;
  readonly trolley: CanvasPoint;
  readonly hook: CanvasPoint;
}

/** A point of the crane's own space (x along the jib, y across it, z up) in its design box. */
function project(x: number, y: number, z: number): CanvasPoint {
  return [72 + 0.85 * x - 0.55 * y, 156 + 0.28 * x + 0.34 * y - z];
}

/** A point `distance` along the jib at the height `z`. */
function alongJib(slew: number, distance: number, z: number): CanvasPoint {
  return project(distance * Math.cos(slew), distance * Math.sin(slew), z);
}

export function cranePose(t: number): CranePose {
  const phi = 2 * Math.PI * t;
  const slew = 0.45 * Math.sin(phi) - 0.45;
  const reach = 48 + 22 * Math.sin(phi + 0.7);
  const trolleyAt = alongJib(slew, reach, 124);
  const drop = 30 + 14 * (Math.sin(2 * phi) + 1);
  return { slew, trolley: trolleyAt, hook: [trolleyAt[0], trolleyAt[1] + drop] };
}

function steelLine(ctx: CampusCanvas, a: CanvasPoint, b: CanvasPoint, width = 2): void {
  ctx.lineCap = "round";
  strokeLine(ctx, a, b, steel, width);
}

function braceLine(ctx: CampusCanvas, a: CanvasPoint, b: CanvasPoint): void {
  ctx.lineCap = "butt";
  strokeLine(ctx, a, b, brace, 1.4);
}

function centredRect(
  ctx: CampusCanvas,
  [x, y]: CanvasPoint,
  width: number,
  height: number,
  color: string,
): void {
  ctx.fillStyle = color;
  ctx.fillRect(x - width / 2, y - height / 2, width, height);
}

/** The crane at `t` (0 to 1 over its loop), its design box scaled to `width` × `height`. */
export function paintCrane(ctx: CampusCanvas, width: number, height: number, t: number): void {
  const { slew, trolley: trolleyAt, hook } = cranePose(t);
  ctx.save();
  ctx.scale(width / 160, height / 180);
  for (let d = 0; d <= 108; d += 12) {
    braceLine(ctx, [68.6, 154.88 - d], [75.4, 145.12 - d]);
    steelLine(ctx, [75.4, 157.12 - d], [68.6, 142.88 - d]);
    steelLine(ctx, [68.6, 154.88 - d], [75.4, 157.12 - d]);
  }
  steelLine(ctx, [68, 156], [68, 31]);
  steelLine(ctx, [76, 156], [76, 31]);

  const counterEnd = alongJib(slew, -32, 125);
  const tip = alongJib(slew, 95, 125);
  const apex: CanvasPoint = [72, 13];
  steelLine(ctx, counterEnd, tip, 3);
  braceLine(ctx, counterEnd, apex);
  braceLine(ctx, apex, tip);
  for (let f = -30; f <= 80; f += 10) {
    const upper = alongJib(slew, f + 10, 132);
    steelLine(ctx, alongJib(slew, f, 125), upper, 1);
    steelLine(ctx, upper, alongJib(slew, f + 10, 125), 1);
  }
  centredRect(ctx, alongJib(slew, -25, 123), 15, 7, counterweight);
  centredRect(ctx, [79, 34], 11, 8, cab);

  ctx.lineCap = "butt";
  strokeLine(ctx, trolleyAt, hook, cable, 0.85);
  ctx.beginPath();
  ctx.arc(trolleyAt[0], trolleyAt[1], 2, 0, Math.PI * 2);
  ctx.fillStyle = trolley;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(hook[0], hook[1], 2.5, 3, 0, 0, 1.5 * Math.PI);
  ctx.closePath();
  ctx.fillStyle = steel;
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(hook[0] - 7, hook[1] + 4, 14, 8, 1);
  ctx.fillStyle = load;
  ctx.fill();
  ctx.restore();
}
