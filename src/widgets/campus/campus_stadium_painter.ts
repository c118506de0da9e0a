// The drawn stadium: a small three-quarter view of the pitch, its stands, roof panels, VIP front
// and floodlights, grown from the capacity, or a staked-out plot when nothing is built. The
// geometry is plain data, so the sprite sheet's drawing follows the same plan.

import {
  argb,
  boundsOf,
  type CampusCanvas,
  type CanvasPoint,
  fillPolygon,
  lerpPoint,
  polygonPath,
  strokeLine,
} from "./campus_canvas";

export interface StadiumInput {
  /** Seats; 0 or less means nothing is built. */
  readonly capacity: number;
  readonly roof: number;
  readonly vip: number;
}

/** A point of the ground plan (x along the pitch, y across it) at a height z. */
export type PlanPoint = readonly [x: number, y: number, z: number];

/** The plan point on the drawing, in design units. */
export function stadiumProject([x, y, z]: PlanPoint): CanvasPoint {
  return [0.72 * (x - y), 0.33 * (x + y) - z];
}

/** 1 below 3 000 seats, then 2, 3, 4, 5 and 6 from 3 000, 10 000, 50 000, 100 000 and 150 000. */
export function stadiumTier(capacity: number): number {
  if (capacity >= 150_000) return 6;
  if (capacity >= 100_000) return 5;
  if (capacity >= 50_000) return 4;
  if (capacity >= 10_000) return 3;
  if (capacity >= 3_000) return 2;
  return 1;
}

export function standCount(capacity: number): number {
  if (capacity < 3_000) return 1;
  return capacity < 10_000 ? 2 : 4;
}

export interface Stand {
  readonly index: number;
  /** Inner start, inner end (on the pitch edge, at the ground), outer end, outer start (raised). */
  readonly corners: readonly [PlanPoint, PlanPoint, PlanPoint, PlanPoint];
  readonly depth: number;
  readonly height: number;
  /** 3 × tier + 2 rows; every third is a walkway. */
  readonly rows: number;
}

/** The stands that the capacity has, in stand order. */
export function stadiumStands(capacity: number): Stand[] {
  const tier = stadiumTier(capacity);
  const d = 3 * tier + 13;
  const t = 6 * tier + 9;
  const plans: readonly (readonly [CanvasPoint, CanvasPoint, CanvasPoint, CanvasPoint])[] = [
    [
      [-94, -57],
      [94, -57],
      [94 + d, -57 - d],
      [-94 - d, -57 - d],
    ],
    [
      [94, -57],
      [94, 57],
      [94 + d, 57 + d],
      [94 + d, -57 - d],
    ],
    [
      [94, 57],
      [-94, 57],
      [-94 - d, 57 + d],
      [94 + d, 57 + d],
    ],
    [
      [-94, 57],
      [-94, -57],
      [-94 - d, -57 - d],
      [-94 - d, 57 + d],
    ],
  ];
  return plans.slice(0, standCount(capacity)).map(([p0, p1, p2, p3], index) => ({
    index,
    corners: [
      [p0[0], p0[1], 0],
      [p1[0], p1[1], 0],
      [p2[0], p2[1], t],
      [p3[0], p3[1], t],
    ],
    depth: d,
    height: t,
    rows: 3 * tier + 2,
  }));
}

export interface RoofPanel {
  readonly stand: number;
  /** The share of the stand's length it covers, from its outer end. */
  readonly covered: number;
}

/** The roof stage (clamped to 0 to 4) as panels over the share stage / 4 of the stands. */
export function roofPanels(roof: number, stands: number): RoofPanel[] {
  const share = (Math.min(4, Math.max(0, Math.trunc(roof))) / 4) * stands;
  return Array.from({ length: Math.ceil(share) }, (_, stand) => ({
    stand,
    covered: Math.min(1, share - stand),
  }));
}

/** The plan point `k` of the way from `a` to `b`. */
export const lerpPlan = (a: PlanPoint, b: PlanPoint, k: number): PlanPoint => [
  a[0] + (b[0] - a[0]) * k,
  a[1] + (b[1] - a[1]) * k,
  a[2] + (b[2] - a[2]) * k,
];
/** The plan point raised by `k`. */
export const raisedPlan = ([x, y, z]: PlanPoint, k: number): PlanPoint => [x, y, z + k];

export interface RoofEdges {
  /** Over the stand's back edge, from its outer end to its outer start. */
  readonly back: readonly [PlanPoint, PlanPoint];
  /** Towards the pitch at about the stand's top height, from end to start. */
  readonly front: readonly [PlanPoint, PlanPoint];
  /** The panel that covers `covered` of the length from the outer end: A, B, D, C. */
  readonly panel: readonly [PlanPoint, PlanPoint, PlanPoint, PlanPoint];
}

/** Where a roof panel lies over a stand. */
export function roofEdges({ corners: [p0, p1, p2, p3], height }: Stand, covered: number): RoofEdges {
  const a = raisedPlan(p2, 5);
  const aPrime = raisedPlan(p3, 5);
  const c = raisedPlan(lerpPlan(p2, p1, 0.72), 0.7 * height + 5);
  const cPrime = raisedPlan(lerpPlan(p3, p0, 0.72), 0.7 * height + 5);
  return {
    back: [a, aPrime],
    front: [c, cPrime],
    panel: [a, lerpPlan(a, aPrime, covered), lerpPlan(c, cPrime, covered), c],
  };
}

export interface VipFront {
  readonly y: number;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
  readonly top: number;
  readonly mullions: readonly number[];
}

/** The glazed front on the outer edge of stand 2's side, or null for VIP 0. */
export function vipFront(vip: number, depth: number): VipFront | null {
  if (!(vip > 0)) return null;
  const left = -45 - 7 * vip;
  const right = 45 + 7 * vip;
  const mullions: number[] = [];
  for (let x = left; x < right; x += 12) mullions.push(x);
  return { y: 57 + depth, left, right, bottom: 8, top: 16 + 2 * vip, mullions };
}

const plate = argb(0xff263e2d);
const surround = argb(0xff426549);
const plotFill = argb(0xff586644);
const plotEdge = argb(0xffd3c297);
const stake = argb(0xffd8c794);
const grass = argb(0xff267b47);
const stripeLight = argb(0xff348e50);
const stripeDark = argb(0xff2d8249);
const marking = argb(0xffd5ead6);
const wallTop = argb(0xff8f9b85);
const wallBottom = argb(0xff3a5141);
const wallRib = argb(0xffd1c181);
const deckTop = argb(0xff637b6a);
const deckBottom = argb(0xff0b4237);
const walkway = argb(0xffdac789);
const seatRow = argb(0xff9fb9a0);
const roofStops = [argb(0xffd4ddd5), argb(0xff647e76), argb(0xffb2c2ba)];
const roofEdge = argb(0xffe0c27a);
const glazing = argb(0xff6db9ad);
const mullion = argb(0xfff0cb7a);
const mast = argb(0xffa5aaa1);
const lampHead = argb(0xffffe6a1);

/** The plan rectangle x0..x1 × y0..y1 at the ground, on the drawing. */
function planRect(x0: number, x1: number, y0: number, y1: number, z = 0): CanvasPoint[] {
  return [
    stadiumProject([x0, y0, z]),
    stadiumProject([x1, y0, z]),
    stadiumProject([x1, y1, z]),
    stadiumProject([x0, y1, z]),
  ];
}

/** Moved up on the drawing by k. */
const raised = ([x, y]: CanvasPoint, k: number): CanvasPoint => [x, y - k];

function verticalGradient(ctx: CampusCanvas, points: readonly CanvasPoint[], top: string, bottom: string) {
  const [, minY, , maxY] = boundsOf(points);
  const gradient = ctx.createLinearGradient(0, minY, 0, maxY);
  gradient.addColorStop(0, top);
  gradient.addColorStop(1, bottom);
  return gradient;
}

function paintStand(ctx: CampusCanvas, stand: Stand): void {
  const [p0, p1, p2, p3] = stand.corners.map(stadiumProject) as [
    CanvasPoint,
    CanvasPoint,
    CanvasPoint,
    CanvasPoint,
  ];
  const t = stand.height;
  const wall = [p2, p3, raised(p3, -t), raised(p2, -t)];
  fillPolygon(ctx, wall, verticalGradient(ctx, wall, wallTop, wallBottom));
  ctx.lineCap = "butt";
  for (let i = 1; i <= 17; i++) {
    const at = lerpPoint(p2, p3, i / 18);
    strokeLine(ctx, raised(at, -0.35 * t), raised(at, -0.7 * t), wallRib, 1.8);
  }
  const deck = [p0, p1, p2, p3];
  fillPolygon(ctx, deck, verticalGradient(ctx, deck, deckTop, deckBottom));
  for (let i = 1; i <= stand.rows; i++) {
    const k = i / (stand.rows + 1);
    const isWalkway = i % 3 === 0;
    strokeLine(
      ctx,
      lerpPoint(p0, p3, k),
      lerpPoint(p1, p2, k),
      isWalkway ? walkway : seatRow,
      isWalkway ? 1.6 : 0.7,
    );
  }
  polygonPath(ctx, deck);
  ctx.strokeStyle = walkway;
  ctx.lineWidth = 1;
  ctx.stroke();
}

function paintPitch(ctx: CampusCanvas): void {
  fillPolygon(ctx, planRect(-94, 94, -57, 57), grass);
  for (let i = 0; i < 10; i++) {
    const x0 = -94 + 18.8 * i;
    fillPolygon(ctx, planRect(x0, x0 + 18.8, -57, 57), i % 2 === 0 ? stripeLight : stripeDark);
  }
}

function strokePlan(ctx: CampusCanvas, points: readonly PlanPoint[], closed: boolean): void {
  ctx.beginPath();
  points.map(stadiumProject).forEach(([x, y], index) => {
    if (index === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  if (closed) ctx.closePath();
  ctx.strokeStyle = marking;
  ctx.lineWidth = 1;
  ctx.stroke();
}

function planBox(x0: number, x1: number, y0: number, y1: number): PlanPoint[] {
  return [
    [x0, y0, 0],
    [x1, y0, 0],
    [x1, y1, 0],
    [x0, y1, 0],
  ];
}

function paintMarkings(ctx: CampusCanvas): void {
  ctx.lineCap = "butt";
  strokePlan(ctx, planBox(-89, 89, -52, 52), true);
  strokePlan(
    ctx,
    [
      [0, -52, 0],
      [0, 52, 0],
    ],
    false,
  );
  strokePlan(
    ctx,
    Array.from({ length: 41 }, (_, k): PlanPoint => [
      17 * Math.cos((k * Math.PI) / 20),
      17 * Math.sin((k * Math.PI) / 20),
      0,
    ]),
    false,
  );
  for (const end of [-1, 1]) {
    strokePlan(ctx, planBox(89 * end, 61 * end, -24, 24), true);
    strokePlan(
      ctx,
      [
        [92 * end, -9, 0],
        [92 * end, -9, 7],
        [92 * end, 9, 7],
        [92 * end, 9, 0],
      ],
      false,
    );
  }
}

function paintRoof(ctx: CampusCanvas, stand: Stand, covered: number): void {
  const panel = roofEdges(stand, covered).panel.map(stadiumProject);
  const [left, , right] = boundsOf(panel);
  const gradient = ctx.createLinearGradient(left, 0, right, 0);
  roofStops.forEach((color, index) => {
    gradient.addColorStop(index / 2, color);
  });
  fillPolygon(ctx, panel, gradient);
  ctx.strokeStyle = roofEdge;
  ctx.lineWidth = 0.8;
  ctx.stroke();
}

function paintVip(ctx: CampusCanvas, front: VipFront): void {
  const { y, left, right, bottom, top } = front;
  fillPolygon(
    ctx,
    [
      stadiumProject([left, y, bottom]),
      stadiumProject([right, y, bottom]),
      stadiumProject([right, y, top]),
      stadiumProject([left, y, top]),
    ],
    glazing,
  );
  ctx.lineCap = "butt";
  for (const x of front.mullions) {
    strokeLine(ctx, stadiumProject([x, y, bottom]), stadiumProject([x, y, top]), mullion, 1);
  }
}

function paintFloodlights(ctx: CampusCanvas): void {
  for (const x of [-124, 124]) {
    const foot = stadiumProject([x, -82, 0]);
    const top = stadiumProject([x, -82, 55]);
    ctx.lineCap = "butt";
    strokeLine(ctx, foot, top, mast, 2);
    ctx.beginPath();
    ctx.roundRect(top[0] - 7.5, top[1] - 2, 15, 4, 1);
    ctx.fillStyle = lampHead;
    ctx.fill();
  }
}

function paintEmptyPlot(ctx: CampusCanvas): void {
  fillPolygon(ctx, planRect(-128, 128, -89, 89), plotFill);
  polygonPath(ctx, planRect(-126, 126, -87, 87));
  ctx.strokeStyle = plotEdge;
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.lineCap = "butt";
  for (const x of [-100, -50, 0, 50, 100]) {
    strokeLine(ctx, stadiumProject([x, -95, 0]), stadiumProject([x, -95, 8]), stake, 2);
  }
}

export function paintCampusStadium(
  ctx: CampusCanvas,
  width: number,
  height: number,
  input: StadiumInput,
): void {
  ctx.save();
  ctx.translate(0.5 * width, 0.44 * height);
  const scale = Math.min(width / 360, height / 250);
  ctx.scale(scale, scale);

  ctx.save();
  ctx.shadowColor = argb(0x73000000);
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 5;
  fillPolygon(ctx, planRect(-145, 145, -105, 105), plate);
  ctx.restore();
  fillPolygon(ctx, planRect(-142, 142, -102, 102), surround);

  if (input.capacity > 0) {
    const stands = stadiumStands(input.capacity);
    for (const stand of stands.slice(0, 2)) paintStand(ctx, stand);
    paintPitch(ctx);
    paintMarkings(ctx);
    for (const stand of stands.slice(2)) paintStand(ctx, stand);
    for (const panel of roofPanels(input.roof, stands.length)) {
      const stand = stands[panel.stand];
      if (stand !== undefined) paintRoof(ctx, stand, panel.covered);
    }
    const front = vipFront(input.vip, 3 * stadiumTier(input.capacity) + 13);
    if (front !== null) paintVip(ctx, front);
    paintFloodlights(ctx);
  } else {
    paintEmptyPlot(ctx);
  }
  ctx.restore();
}
