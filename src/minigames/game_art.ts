// The drawn pieces of the offline games: one shaded football, and the bag board of the ball-sort
// puzzle with its selection, the balls in flight during a move and the lid of a completed bag.
// Painters keep nothing between frames: each frame paints from the values it is given.

import { AppColors } from "../core/app_colors";
import { BAG_CAPACITY } from "./game_models";

/** Ball fills by colour number; a ball shows its number + 1. */
export const BALL_FILLS = ["#F36C65", "#5EACF4", "#F3C456", "#66DCAD", "#AD8CEF", "#F491C3"] as const;

/**
 * Reads the first six hex digits as one number and cuts it into bytes: "#F36C65" gives [243, 108,
 * 101]. Text that does not start as hex parses to NaN, which the shifts turn into black, so an
 * rgb() string made by blend cannot be passed back in.
 */
function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace("#", "").slice(0, 6), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** `hex` blended by `amount` towards `towards` ("#ffffff" or "#000000"), as an rgb() colour. */
export function blend(hex: string, towards: string, amount: number): string {
  const [r, g, b] = rgb(hex);
  const [tr, tg, tb] = rgb(towards);
  // Goes the given share of the way: 243 towards 255 by 0.48 is 248.76, rounded to 249. The amount
  // is not clamped, so callers keep it within 0 to 1.
  const mix = (from: number, to: number) => Math.round(from + (to - from) * amount);
  return `rgb(${mix(r, tr)}, ${mix(g, tg)}, ${mix(b, tb)})`;
}

function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = rgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export interface FootballOptions {
  /** The colour number printed as number + 1; none for a plain ball. */
  readonly number?: number;
}

/** One shaded football of radius `r` centred at (x, y), with its shadow under it. */
export function drawFootball(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  fill: string,
  r: number,
  { number }: FootballOptions = {},
): void {
  // Pairs with the last restore, so the fill, font and line settings made here do not leak into
  // the caller's drawing.
  ctx.save();
  ctx.beginPath();
  ctx.ellipse(x + 0.12 * r, y + 0.83 * r, 0.925 * r, 0.3 * r, 0, 0, 2 * Math.PI);
  ctx.fillStyle = "rgba(0, 0, 0, 0.25)";
  ctx.fill();

  // Both circles share a centre up and to the left of the ball's, which puts the light there. The
  // lower right rim lies about 1.78 r from it, past the gradient's radius, and takes the darkest
  // stop.
  const gradient = ctx.createRadialGradient(x - 0.5 * r, y - 0.6 * r, 0, x - 0.5 * r, y - 0.6 * r, r);
  gradient.addColorStop(0, blend(fill, "#ffffff", 0.48));
  gradient.addColorStop(0.55, fill);
  gradient.addColorStop(1, blend(fill, "#000000", 0.5));
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fillStyle = gradient;
  ctx.fill();

  // A clip can be narrowed but not widened, so it gets a save of its own; the matching restore
  // ends it before the number is drawn.
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.clip();
  const patch = "rgba(23, 44, 42, 0.75)";
  const vertices = Array.from({ length: 5 }, (_, k) => {
    // y grows downwards, so -π/2 points up: the first corner is at the top and the others follow
    // in steps of 72 degrees.
    const angle = -Math.PI / 2 + (2 * Math.PI * k) / 5;
    return [Math.cos(angle), Math.sin(angle)] as const;
  });
  ctx.beginPath();
  vertices.forEach(([cx, cy], k) => {
    if (k === 0) ctx.moveTo(x + 0.42 * r * cx, y + 0.42 * r * cy);
    else ctx.lineTo(x + 0.42 * r * cx, y + 0.42 * r * cy);
  });
  ctx.closePath();
  ctx.fillStyle = patch;
  ctx.fill();
  ctx.strokeStyle = patch;
  ctx.lineWidth = Math.max(0.8, 0.035 * r);
  for (const [cx, cy] of vertices) {
    ctx.beginPath();
    ctx.moveTo(x + 0.42 * r * cx, y + 0.42 * r * cy);
    // The seams run on to 1.176 r, outside the ball, where the outer patches are centred. With
    // radius 0.29 r these reach in to 0.886 r, and the clip leaves just that sliver.
    ctx.lineTo(x + 1.176 * r * cx, y + 1.176 * r * cy);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(x + 1.176 * r * cx, y + 1.176 * r * cy, 0.29 * r, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();

  // Compared with undefined because colour number 0 is valid and prints as 1.
  if (number !== undefined) {
    ctx.fillStyle = "#ffffff";
    ctx.font = `700 ${0.48 * r}px GolosText`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(String(number + 1), x, y);
  }

  ctx.beginPath();
  ctx.arc(x, y, 0.88 * r, 3.65, 3.65 + 0.95);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.3)";
  ctx.lineWidth = 0.06 * r;
  ctx.stroke();
  ctx.restore();
}

export interface CellRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Bag i's cell on a board of `bags` bags: up to 4 columns, as many rows as needed. */
export function bagCell(width: number, height: number, bags: number, index: number): CellRect {
  // The lower bounds of 1 keep an empty board from dividing by zero. Eight bags on 800 by 600 give
  // cells of 200 by 300 in 4 columns and 2 rows, and index 5 starts at (200, 300).
  const columns = Math.max(1, Math.min(bags, 4));
  const rows = Math.max(1, Math.ceil(bags / columns));
  const cellWidth = width / columns;
  const cellHeight = height / rows;
  return {
    left: (index % columns) * cellWidth,
    top: Math.floor(index / columns) * cellHeight,
    width: cellWidth,
    height: cellHeight,
  };
}

/**
 * One frame of the puzzle. During a move, bags already holds the position after it, and the
 * painters use count to hide the landed balls and to find the slots they left. A null in from, to
 * or color means that no flight is drawn.
 */
export interface BagBoard {
  readonly bags: readonly (readonly number[])[];
  readonly selected: number | null;
  readonly from: number | null;
  readonly to: number | null;
  readonly color: number | null;
  /** The move's progress, 0 to 1; 1 when idle. */
  readonly progress: number;
  readonly count: number;
}

function isClosed(bag: readonly number[]): boolean {
  return bag.length === BAG_CAPACITY && bag.every((ball) => ball === bag[0]);
}

/** The pouring part of a move: its first 76 % when it closes the target, else all of it. */
export function pourValue(board: BagBoard): number {
  const target = board.to === null ? undefined : board.bags[board.to];
  // A closing move leaves the rest of its progress to the lid: progress 0.38 gives 0.5, and 0.76
  // or more gives 1, which ends the flight while the lid still settles.
  if (target !== undefined && isClosed(target)) return Math.min(1, Math.max(0, board.progress / 0.76));
  return board.progress;
}

/**
 * Overshoots before it settles: the value passes 1, peaks near 1.1 at about t = 0.58 and is back
 * at 1 when t = 1.
 */
function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

/** The centre of slot j of a bag's cell. */
export function ballCentre(cell: CellRect, slot: number): { x: number; y: number } {
  // Both the offset and the step depend on the cell's width, not its height. The step of 0.44 w is
  // just over a ball's diameter of 0.426 w, so stacked balls do not overlap. In a cell 100 wide
  // and 250 high, slot 0 lies at y = 207 and slot 3 at 75.
  const w = cell.width;
  return { x: cell.left + w / 2, y: cell.top + cell.height - 0.43 * w - 0.44 * w * slot };
}

interface SackShape {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * Leaves the outline as the current path for the caller to fill or stroke: along the top, down the
 * right side to the middle of the bottom and back up the left.
 */
function sackPath(ctx: CanvasRenderingContext2D, sack: SackShape): void {
  const { left, right, top, bottom } = sack;
  const width = right - left;
  const middle = (left + right) / 2;
  ctx.beginPath();
  ctx.moveTo(left, top);
  ctx.lineTo(right, top);
  ctx.bezierCurveTo(
    right + 0.06 * width,
    top + (bottom - top) * 0.45,
    right,
    bottom - 0.2 * width,
    middle,
    bottom,
  );
  ctx.bezierCurveTo(left, bottom - 0.2 * width, left - 0.06 * width, top + (bottom - top) * 0.45, left, top);
  ctx.closePath();
}

/** The bags and their balls, the selection, a running move and the lids of completed bags. */
export function paintBagBoard(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  board: BagBoard,
): void {
  const n = board.bags.length;
  const pour = pourValue(board);
  // Uses the pour and not the raw progress, so the target shows its full stack as soon as the last
  // ball has landed, even if its lid is still moving.
  const moving = pour < 1 && board.from !== null && board.to !== null && board.color !== null;
  board.bags.forEach((bag, index) => {
    const cell = bagCell(width, height, n, index);
    const w = cell.width;
    const sack: SackShape = {
      left: cell.left + 0.14 * w,
      right: cell.left + cell.width - 0.14 * w,
      top: cell.top + 0.4 * w,
      bottom: cell.top + cell.height - 0.16 * w,
    };
    const sackWidth = sack.right - sack.left;
    const middle = (sack.left + sack.right) / 2;
    ctx.beginPath();
    ctx.ellipse(middle, sack.bottom, 0.55 * sackWidth, 0.075 * w, 0, 0, 2 * Math.PI);
    ctx.fillStyle = "rgba(0, 0, 0, 0.35)";
    ctx.fill();
    const fill = ctx.createLinearGradient(sack.left, 0, sack.right, 0);
    fill.addColorStop(0, withOpacity("#5AE7CD", 0.13));
    fill.addColorStop(0.5, withOpacity("#78BDB1", 0.02));
    fill.addColorStop(1, withOpacity("#4ACAB5", 0.13));
    sackPath(ctx, sack);
    ctx.fillStyle = fill;
    ctx.fill();

    // The balls in flight are already the last ones in the target's list. With 4 balls there and a
    // count of 2, slots 0 and 1 are drawn here and the other two by paintFlight.
    const hidden = moving && index === board.to ? board.count : 0;
    bag.slice(0, bag.length - hidden).forEach((ball, slot) => {
      const centre = ballCentre(cell, slot);
      drawFootball(ctx, centre.x, centre.y, BALL_FILLS[ball] ?? BALL_FILLS[0], 0.213 * w, { number: ball });
    });

    const selected = board.selected === index;
    // The path must be built again, because each football starts paths of its own. Stroking after
    // the balls keeps the outline in front of them.
    sackPath(ctx, sack);
    ctx.strokeStyle = selected ? AppColors.accent : withOpacity("#9FE3D7", 0.47);
    ctx.lineWidth = selected ? 2.2 : 1.2;
    ctx.stroke();
    ctx.strokeStyle = withOpacity("#9EE6D9", 0.27);
    ctx.lineWidth = 2;
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(middle + side * 0.36 * sackWidth, sack.top + 0.12 * w);
      ctx.quadraticCurveTo(
        middle + side * 0.44 * sackWidth,
        (sack.top + sack.bottom) / 2,
        middle + side * 0.22 * sackWidth,
        sack.bottom - 0.12 * w,
      );
      ctx.stroke();
    }

    ctx.beginPath();
    // A negative radius makes ellipse throw, so a sack narrower than 5 gets a radius of 0.
    ctx.ellipse(middle, sack.top, Math.max(0, sackWidth - 5) / 2, 0.07 * w, 0, 0, 2 * Math.PI);
    ctx.fillStyle = "rgba(12, 23, 20, 0.8)";
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = selected ? AppColors.accent : withOpacity("#A4D8D0", 0.67);
    ctx.stroke();

    const colour = bag[0];
    if (isClosed(bag) && colour !== undefined) {
      let drop = 0;
      // The target of the running move is the one bag whose lid is animated; other closed bags
      // show theirs at rest.
      if (index === board.to && board.progress < 1) {
        // Maps the last 24 % of the move to 0 to 1. Progress 0.88 gives 0.5, which eases to about
        // 1.09; the drop is then slightly negative, so the lid dips below its resting place before
        // it rises back.
        const q = easeOutBack(Math.min(1, Math.max(0, (board.progress - 0.76) / 0.24)));
        if (q <= 0) return;
        drop = (1 - q) * 0.22 * w;
      }
      const lidY = sack.top - drop;
      // This is half the lid's width, as ellipse takes radii; the lid overhangs the sack by 2.5 on
      // either side.
      const lidWidth = (sackWidth + 5) / 2;
      ctx.beginPath();
      ctx.ellipse(middle, lidY + 0.035 * w, lidWidth, 0.075 * w, 0, 0, 2 * Math.PI);
      ctx.fillStyle = "#174B40";
      ctx.fill();
      const ballFill = BALL_FILLS[colour] ?? BALL_FILLS[0];
      const lid = ctx.createLinearGradient(middle - lidWidth, 0, middle + lidWidth, 0);
      lid.addColorStop(0, blend(ballFill, "#ffffff", 0.4));
      lid.addColorStop(1, blend(ballFill, "#000000", 0.3));
      ctx.beginPath();
      ctx.ellipse(middle, lidY, lidWidth, 0.075 * w, 0, 0, 2 * Math.PI);
      ctx.fillStyle = lid;
      ctx.fill();
      ctx.strokeStyle = "rgba(255, 255, 255, 0.5)";
      ctx.lineWidth = 1.5;
      ctx.stroke();
    }
  });
  // Comes after all bags are painted, so that a ball crosses in front of the bags it passes.
  if (moving) paintFlight(ctx, width, height, board, pour);
}

/** Where ball `n` of a move is at its own progress `g`: up, across, then down. */
export function flightPoint(
  start: { x: number; y: number },
  end: { x: number; y: number },
  flightY: number,
  g: number,
): { x: number; y: number } {
  // The climb takes the first 25 % of g, the crossing the next 45 % and the fall the last 30 %.
  // From (100, 300) to (500, 280) with flightY 40, g = 0.475 is half the crossing, (300, 40), and
  // g = 0.85 is half the fall, (500, 160).
  if (g < 0.25) {
    const f = g / 0.25;
    return { x: start.x, y: start.y + (flightY - start.y) * f };
  }
  if (g < 0.7) {
    const f = (g - 0.25) / 0.45;
    return { x: start.x + (end.x - start.x) * f, y: flightY };
  }
  const f = (g - 0.7) / 0.3;
  return { x: end.x, y: flightY + (end.y - flightY) * f };
}

function paintFlight(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  board: BagBoard,
  pour: number,
) {
  const { from, to, color, count } = board;
  if (from === null || to === null || color === null) return;
  const n = board.bags.length;
  const source = bagCell(width, height, n, from);
  const target = bagCell(width, height, n, to);
  const sourceBalls = board.bags[from]?.length ?? 0;
  const targetBalls = board.bags[to]?.length ?? 0;
  const flightY = Math.min(source.top, target.top) + 0.12 * source.width;
  // Runs backwards so that ball 0, the first to leave, is painted last and lies on top where balls
  // overlap.
  for (let ball = count - 1; ball >= 0; ball -= 1) {
    // Staggers the balls: one starts at ball / (count + 1) of the pour and flies for 2 / (count +
    // 1) of it. With a count of 3 they fly from 0 to 0.5, 0.25 to 0.75 and 0.5 to 1, so the last
    // lands as the pour ends.
    const g = Math.min(1, Math.max(0, (pour * (count + 1) - ball) / 2));
    // The source has already lost its balls, so count is added back. With 1 left and 3 moved, ball
    // 0 leaves from slot 3 and ball 2 from slot 1; in a target that now holds 4 they land in slots
    // 1 and 3.
    const start = ballCentre(source, sourceBalls + count - ball - 1);
    const end = ballCentre(target, targetBalls - count + ball);
    const at = flightPoint(start, end, flightY, g);
    drawFootball(ctx, at.x, at.y, BALL_FILLS[color] ?? BALL_FILLS[0], 0.213 * source.width, {
      number: color,
    });
  }
}

/**
 * One frame of a shot. keeperStart and keeperEnd are positions on the goal axis, 0 in the middle,
 * which goalAxisX turns into picture units; target is an index from 0 to 2 that targetPoint
 * places.
 */
export interface PenaltyPitch {
  readonly target: number;
  /** The shown shot's flight, 0 before the shot to 1. */
  readonly progress: number;
  readonly keeperStart: number;
  readonly keeperEnd: number;
  /** The aim time in seconds. */
  readonly aimTime: number;
  readonly high: boolean;
  readonly result: "goal" | "saved" | "wide" | null;
}

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Where a point of the model's goal axis lies across the picture. */
export function goalAxisX(width: number, x: number): number {
  // The factor makes the axis agree with targetPoint: the right target at 0.85 comes to 0.4999 +
  // 0.25, almost exactly the 0.75 used there.
  return width * (0.5 + 0.294 * x);
}

/** The target marker's centre, where the ball flies for a shot that is not wide. */
export function targetPoint(
  width: number,
  height: number,
  target: number,
  high: boolean,
): { x: number; y: number } {
  return { x: width * (0.25 * target + 0.25), y: height * (high ? 0.2 : 0.35) };
}

/** The keeper's anchor (the top of his body) and his turn, at flight progress K. */
export function keeperPose(
  width: number,
  height: number,
  pitch: PenaltyPitch,
): { x: number; y: number; turn: number } {
  const k = pitch.progress;
  // The dive is complete at 0.8 of the flight, and the easing puts most of it early: at k = 0.4
  // the keeper has covered 0.875 of his way.
  const s = easeOut(Math.min(k / 0.8, 1));
  const along = pitch.keeperStart + (pitch.keeperEnd - pitch.keeperStart) * s;
  // He bobs only while the player aims; from the first moment of flight the aim time no longer
  // matters.
  const bob = k === 0 ? 0.005 * Math.sin(7 * pitch.aimTime) : 0;
  return {
    x: goalAxisX(width, along),
    y: height * ((pitch.high ? 0.34 - 0.06 * s : 0.34) + bob),
    turn: Math.sign(pitch.keeperEnd - pitch.keeperStart) * s * 0.9,
  };
}

/** The ball's centre at flight progress K: from the spot to its end, lifted on the way. */
export function ballPoint(width: number, height: number, pitch: PenaltyPitch): { x: number; y: number } {
  const k = pitch.progress;
  // A saved ball leaves its curve here and rebounds outwards and down from the keeper's end
  // position, to the right if that is 0. The heights 0.23 and 0.35 nearly meet the curve at k =
  // 0.78, about 0.229 and 0.346, so it does not jump vertically.
  if (pitch.result === "saved" && k > 0.78) {
    const side = pitch.keeperEnd >= 0 ? 1 : -1;
    return {
      x: goalAxisX(width, pitch.keeperEnd) + side * width * (k - 0.78) * 0.75,
      y: height * (pitch.high ? 0.23 : 0.35) + height * (k - 0.78) * 0.65,
    };
  }
  let end = targetPoint(width, height, pitch.target, pitch.high);
  // Both ends lie outside the picture. Target 2 misses on the right; the left and centre targets
  // miss on the left.
  if (pitch.result === "wide") end = { x: width * (pitch.target === 2 ? 1.03 : -0.03), y: height * 0.1 };
  const spot = { x: 0.5 * width, y: 0.88 * height };
  // The sine is 0 at both ends, so the lift bends the path without moving its start or end;
  // halfway it is the full 0.19 of the height.
  return {
    x: spot.x + (end.x - spot.x) * k,
    y: spot.y + (end.y - spot.y) * k - 0.19 * height * Math.sin(Math.PI * k),
  };
}

function line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/** The goal, the keeper, the target marker and the ball of the penalty shoot-out. */
export function paintPenaltyPitch(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  pitch: PenaltyPitch,
) {
  const W = width;
  const H = height;
  const background = ctx.createLinearGradient(0, 0, 0, H);
  background.addColorStop(0, "#102A2A");
  background.addColorStop(0.5, "#1A4E3E");
  background.addColorStop(1, "#0D352A");
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = "rgba(255, 255, 255, 0.025)";
  for (let k = 0; k < 7; k += 1) ctx.fillRect(0, 0.34 * H + 0.11 * H * k, W, 0.055 * H);

  ctx.strokeStyle = withOpacity("#9EBDB3", 0.33);
  ctx.lineWidth = 0.8;
  // 19 lines make 18 gaps, so the first and last fall on the posts at 0.09 and 0.91 of the width.
  for (let i = 0; i < 19; i += 1) {
    const x = W * (0.09 + (0.82 * i) / 18);
    line(ctx, x, 0.13 * H, x, 0.43 * H);
  }
  for (let i = 0; i < 8; i += 1) {
    const y = H * (0.13 + (0.3 * i) / 7);
    line(ctx, 0.09 * W, y, 0.91 * W, y);
  }
  ctx.strokeStyle = "#D7E5DD";
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(0.09 * W, 0.43 * H);
  ctx.lineTo(0.09 * W, 0.13 * H);
  ctx.lineTo(0.91 * W, 0.13 * H);
  ctx.lineTo(0.91 * W, 0.43 * H);
  ctx.stroke();

  ctx.strokeStyle = withOpacity("#91B5A1", 0.47);
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(0.03 * W, 0.48 * H);
  ctx.lineTo(0.97 * W, 0.48 * H);
  ctx.lineTo(1.15 * W, 0.81 * H);
  ctx.lineTo(-0.15 * W, 0.81 * H);
  ctx.closePath();
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(0.5 * W, 0.86 * H, 0.2 * W, 0.045 * H, 0, 0, 2 * Math.PI);
  ctx.stroke();

  const keeper = keeperPose(W, H, pitch);
  const k = pitch.progress;
  ctx.save();
  // Moving before turning makes the keeper's anchor the pivot, and the body parts below are then
  // drawn around (0, 0).
  ctx.translate(keeper.x, keeper.y);
  ctx.rotate(keeper.turn);
  ctx.lineCap = "round";
  ctx.strokeStyle = AppColors.accent;
  ctx.lineWidth = 0.019 * H;
  // The hands rise during the flight, from 0.025 H below the anchor to 0.015 H above it.
  for (const side of [-1, 1]) line(ctx, 0, 0.015 * H, side * 0.07 * H, (0.025 - 0.04 * k) * H);
  ctx.lineWidth = 0.045 * H;
  line(ctx, 0, 0, 0, 0.07 * H);
  ctx.strokeStyle = "#182126";
  ctx.lineWidth = 0.025 * H;
  for (const side of [-1, 1]) line(ctx, 0, 0.07 * H, side * 0.035 * H, 0.13 * H);
  ctx.beginPath();
  ctx.arc(0, -0.06 * H, 0.027 * H, 0, 2 * Math.PI);
  ctx.fillStyle = "#E7B58E";
  ctx.fill();
  ctx.restore();

  if (k === 0) {
    const marker = targetPoint(W, H, pitch.target, pitch.high);
    const green = AppColors.primaryBright;
    ctx.beginPath();
    ctx.arc(marker.x, marker.y, 17, 0, 2 * Math.PI);
    // save and restore do not touch the current path, so the same circle is filled at 20 % and
    // then stroked at full strength.
    ctx.save();
    ctx.globalAlpha = 0.2;
    ctx.fillStyle = green;
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = green;
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.strokeStyle = "#ffffff";
    ctx.lineWidth = 0.8;
    line(ctx, marker.x - 7, marker.y, marker.x + 7, marker.y);
    line(ctx, marker.x, marker.y - 7, marker.x, marker.y + 7);
  }

  const ball = ballPoint(W, H, pitch);
  // The ball shrinks from 0.049 to 0.027 of the width as it flies away, and is painted last to
  // stay in front of the keeper.
  drawFootball(ctx, ball.x, ball.y, "#ECECE0", W * (0.049 - 0.022 * k));
}
