// The painter of a composed manager face: shapes in a 100 by 100 design square, scaled to the
// canvas, drawn from the ten fields of the avatar code on a dark green ground.

import { cssColor } from "../../core/app_colors";
import { AvatarPart } from "../../core/avatar_code";

/** What the painter uses of a 2D context; tests give it a recording one. */
export type FaceCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "scale"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "quadraticCurveTo"
  | "bezierCurveTo"
  | "arc"
  | "ellipse"
  | "rect"
  | "roundRect"
  | "fill"
  | "stroke"
  | "createLinearGradient"
  | "createRadialGradient"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
>;

/**
 * The place in each of these four tables is the value stored in the avatar code, so reordering
 * entries would recolour existing faces. Entry 0 is also the fallback for an index outside the
 * table.
 */
export const faceSkinColors = [
  0xfff0c8ab, 0xffdbae87, 0xffc18c65, 0xffa16f4f, 0xff78533b, 0xff593e31, 0xfff6d8c2, 0xffb17d5a,
] as const;
export const faceHairColors = [
  0xff211d1c, 0xff53392b, 0xff906548, 0xffc19f64, 0xffae6940, 0xff8a8a83, 0xffded4bf, 0xff743f26,
] as const;
export const faceShirtColors = [
  0xff147c64, 0xff234d7c, 0xff823636, 0xff595182, 0xff9b7438, 0xff292d34, 0xffc4d0d6, 0xff267893,
] as const;
export const faceIrisColors = [
  0xff536652, 0xff685240, 0xff407eaf, 0xff6a8b70, 0xff333331, 0xff8f7343, 0xff818c94, 0xff50687c,
] as const;

const groundCentre = 0xff365a4d;
const groundEdge = 0xff0f221b;
const eyeWhite = 0xffeae6db;
const pupil = 0xff151815;
const lipTone = 0xff673b32;
const white = 0xffffffff;
const black = 0xff000000;

/**
 * Uses division instead of bit shifts, because JavaScript's bitwise operators give signed 32-bit
 * results and an opaque colour would turn negative when joined again. For 0xff211d1c and shift 16
 * this gives 0x21, or 33.
 */
function channel(argb: number, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256;
}

/** The colour whose alpha, red, green and blue each lie the fraction t of the way from a to c. */
export function mix(a: number, c: number, t: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = channel(a, shift);
    const value = Math.round(from + (channel(c, shift) - from) * t);
    // The clamp matters only for t outside 0..1; without it a channel above 255 would spill into
    // its neighbour.
    result += Math.min(255, Math.max(0, value)) * 2 ** shift;
  }
  return result;
}

/** The colour with its alpha set to `opacity`. */
export function atOpacity(argb: number, opacity: number): number {
  // Replaces the old alpha, it does not multiply it. The opacity must lie within 0..1; 0.25 gives
  // 63.75, rounded to 64.
  return Math.round(opacity * 255) * 2 ** 24 + (argb % 2 ** 24);
}

const css = cssColor;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function box(left: number, top: number, right: number, bottom: number): Box {
  return { left, top, right, bottom };
}

/** From the middle of the box's left edge to the middle of its right edge. */
function linearAcross(ctx: FaceCanvas, area: Box, stops: readonly (readonly [number, number])[]) {
  // Both ends share one y, so the colour changes from left to right only.
  const y = (area.top + area.bottom) / 2;
  const gradient = ctx.createLinearGradient(area.left, y, area.right, y);
  for (const [offset, color] of stops) gradient.addColorStop(offset, css(color));
  return gradient;
}

/** Centred at the alignment (ax, ay) of the box, reaching `radius` times its shorter side. */
function radialIn(
  ctx: FaceCanvas,
  area: Box,
  ax: number,
  ay: number,
  radius: number,
  stops: readonly (readonly [number, number])[],
) {
  const width = area.right - area.left;
  const height = area.bottom - area.top;
  // An alignment of -1 is the left or top edge, 0 the middle, 1 the right or bottom edge. For the
  // head's box from 25, 13 to 75, 78 with -0.4 twice, the centre is 40, 32.5, and 1.1 times the
  // shorter side 50 is a radius of 55.
  const x = area.left + ((1 + ax) / 2) * width;
  const y = area.top + ((1 + ay) / 2) * height;
  const gradient = ctx.createRadialGradient(x, y, 0, x, y, radius * Math.min(width, height));
  for (const [offset, color] of stops) gradient.addColorStop(offset, css(color));
  return gradient;
}

function fillOval(ctx: FaceCanvas, area: Box, color: number): void {
  const rx = (area.right - area.left) / 2;
  const ry = (area.bottom - area.top) / 2;
  ctx.beginPath();
  ctx.ellipse(area.left + rx, area.top + ry, rx, ry, 0, 0, 2 * Math.PI);
  ctx.fillStyle = css(color);
  ctx.fill();
}

function fillCircle(ctx: FaceCanvas, x: number, y: number, diameter: number, color: number): void {
  fillOval(ctx, box(x - diameter / 2, y - diameter / 2, x + diameter / 2, y + diameter / 2), color);
}

function fillRoundRect(ctx: FaceCanvas, area: Box, radius: number, color: number): void {
  ctx.beginPath();
  ctx.roundRect(area.left, area.top, area.right - area.left, area.bottom - area.top, radius);
  ctx.fillStyle = css(color);
  ctx.fill();
}

function fillPolygon(ctx: FaceCanvas, points: readonly (readonly [number, number])[], color: number): void {
  ctx.beginPath();
  for (const [index, [x, y]] of points.entries()) {
    if (index === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fillStyle = css(color);
  ctx.fill();
}

/**
 * Sets colour, width and cap together for each stroke, so no stroke depends on what was drawn
 * before it. The path must already be in place.
 */
function strokeWith(ctx: FaceCanvas, color: number, width: number, cap: CanvasLineCap): void {
  ctx.strokeStyle = css(color);
  ctx.lineWidth = width;
  ctx.lineCap = cap;
  ctx.stroke();
}

function strokeLine(
  ctx: FaceCanvas,
  from: readonly [number, number],
  to: readonly [number, number],
  color: number,
  width: number,
  cap: CanvasLineCap,
): void {
  ctx.beginPath();
  ctx.moveTo(from[0], from[1]);
  ctx.lineTo(to[0], to[1]);
  strokeWith(ctx, color, width, cap);
}

/**
 * Only builds the outline; the caller chooses the fill style and fills. Face 3 is the neutral jaw,
 * lower values pull its two controls inwards and higher ones push them apart.
 */
function headPath(ctx: FaceCanvas, face: number): void {
  const j = face - 3;
  ctx.beginPath();
  ctx.moveTo(28, 30);
  ctx.bezierCurveTo(26, 8, 74, 8, 72, 30);
  ctx.lineTo(70, 55);
  ctx.quadraticCurveTo(68 + j, 72, 50, 77);
  ctx.quadraticCurveTo(32 - j, 72, 30, 55);
  ctx.closePath();
}

interface Colors {
  readonly skin: number;
  readonly hair: number;
  readonly lightHair: number;
}

const longHair = new Set([10, 14]);
const curlyHair = new Set([2, 4, 11]);
/**
 * These groups overlap: style 14, for instance, is long and stranded and still gets the cap, while
 * 1 and 12 are both stranded and parted.
 */
const strandedHair = new Set([0, 1, 3, 5, 6, 8, 10, 12, 14]);
const partedHair = new Set([1, 12]);
const capless = new Set([7, 9, 13]);

function paintHair(ctx: FaceCanvas, style: number, face: number, { skin, hair, lightHair }: Colors): void {
  if (style === 7) return;
  // The block of long hair covers the head painted before it, so the head is laid again on top, in
  // flat skin without the shading. The bun of style 14 follows.
  if (longHair.has(style)) {
    fillRoundRect(ctx, box(24, 24, 76, 64), 12, hair);
    headPath(ctx, face);
    ctx.fillStyle = css(skin);
    ctx.fill();
    if (style === 14) fillOval(ctx, box(39, 3, 61, 18), hair);
  }

  // Height of the cap's crown; y grows downwards, so 5 stands higher than 11. The strands further
  // down use it as well, to follow the cap.
  const T = style === 3 || style === 12 ? 5 : style === 8 ? 9 : 11;
  // Height of the hairline on the forehead: 38 hangs low, 23 leaves more forehead free.
  const R = style === 6 ? 38 : style === 8 ? 23 : 29;
  // How far down the sides of the cap reach; style 8 ends at 31, the other caps at 44.
  const V = style === 8 ? 31 : 44;
  // Moves the bend of the fringe to the right for styles 1 and 12, so that it sweeps to one side.
  const Cx = style === 1 || style === 12 ? 69 : 49;
  // Normally 5 below the hairline, 34 for a hairline at 29, so the fringe sags; 19 for style 5
  // arches it upwards instead.
  const Cy = style === 5 ? 19 : R + 5;
  const E = style === 13 ? 21 : R;

  if (!capless.has(style)) {
    // Runs up the left side, over the crown and down the right side, then back along the fringe to
    // close the shape.
    ctx.beginPath();
    ctx.moveTo(27, V);
    ctx.lineTo(26, 27);
    ctx.bezierCurveTo(24, T, 72, T - 5, 74, 29);
    ctx.lineTo(72, V);
    ctx.lineTo(68, R);
    ctx.quadraticCurveTo(Cx, Cy, 32, E);
    ctx.closePath();
    ctx.fillStyle = linearAcross(ctx, box(25, 5, 75, 45), [
      [0, lightHair],
      [1, hair],
    ]);
    ctx.fill();
  }

  if (curlyHair.has(style)) {
    const r = style === 11 ? 9 : style === 2 ? 5 : 3;
    const amplitude = style === 11 ? 15 : 8;
    // Ten curls follow an arch from x 29 to 71.3. The sine lifts the middle ones most: for style
    // 11 curl 4 sits near y 8, the first at 23.
    for (let k = 0; k <= 9; k++) {
      const x = 29 + 4.7 * k;
      const y = 23 - Math.sin(0.35 * k) * amplitude;
      fillCircle(ctx, x, y, 2 * r, hair);
      ctx.beginPath();
      // A short light arc on the upper left of the curl, one unit inside its edge; angles run
      // clockwise as y points down.
      ctx.arc(x, y, r - 1, 3.6, 3.6 + 1.5);
      strokeWith(ctx, lightHair, 0.7, "butt");
    }
  }

  if (style === 9) {
    fillPolygon(
      ctx,
      [
        [42, 29],
        [43, 9],
        [49, 3],
        [56, 9],
        [59, 29],
      ],
      hair,
    );
  }

  if (style === 13) {
    fillRoundRect(ctx, box(26, 24, 32, 44), 3, hair);
    fillRoundRect(ctx, box(68, 24, 74, 44), 3, hair);
  }

  if (style === 15) {
    // Seven spikes, each 9 wide and set 6 apart, so neighbours overlap by 3. The remainder by 3
    // varies the tips between y 5, 8 and 11.
    for (let k = 0; k <= 6; k++) {
      fillPolygon(
        ctx,
        [
          [27 + 6 * k, 23],
          [33 + 6 * k, 5 + 3 * (k % 3)],
          [36 + 6 * k, 24],
        ],
        hair,
      );
    }
  }

  if (strandedHair.has(style)) {
    // Six light strands start 7 apart at y 20 and end 5 apart near the crown, so they draw
    // together: starts run from 31 to 66, ends from 40 to 65.
    for (let k = 0; k <= 5; k++) {
      ctx.beginPath();
      ctx.moveTo(31 + 7 * k, 20);
      ctx.quadraticCurveTo(34 + 6 * k, T + 4, 40 + 5 * k, T + 7);
      strokeWith(ctx, lightHair, 0.7, "butt");
    }
  }

  // Comes last so that the parting lies over the cap and the strands; at 60% the hair still shows
  // through.
  if (partedHair.has(style)) strokeLine(ctx, [40, 15], [37, 29], atOpacity(skin, 0.6), 1.2, "butt");
}

/**
 * A beard is put together from these three groups: 6 has jaw, moustache and chin, 4 the moustache
 * alone, 5 the chin alone. Beards 9 and 11 get extra lines below.
 */
const jawBeards = new Set([1, 2, 3, 6, 7, 9, 10, 11]);
const moustaches = new Set([3, 4, 6, 8, 9, 11]);
const chinBeards = new Set([5, 6, 8, 10]);

function paintBeard(ctx: FaceCanvas, beard: number, { hair, lightHair }: Colors): void {
  if (beard === 0) return;
  // Beard 1 uses the jaw stroke of the others at a quarter of the opacity, which makes it a
  // stubble.
  const color = atOpacity(hair, beard === 1 ? 0.25 : 0.85);
  if (jawBeards.has(beard)) {
    ctx.beginPath();
    ctx.moveTo(31, 56);
    ctx.quadraticCurveTo(34, 70, 50, 74);
    ctx.quadraticCurveTo(66, 70, 69, 56);
    strokeWith(ctx, color, beard === 3 || beard === 10 ? 8 : beard === 7 ? 6 : 3, "round");
  }
  if (moustaches.has(beard)) {
    ctx.beginPath();
    ctx.moveTo(41, 61);
    ctx.quadraticCurveTo(46, 58, 50, 61);
    ctx.quadraticCurveTo(54, 58, 59, 61);
    strokeWith(ctx, color, beard === 8 ? 4 : 2, "round");
  }
  if (chinBeards.has(beard)) {
    ctx.beginPath();
    ctx.moveTo(45, 69);
    ctx.quadraticCurveTo(50, 76, 55, 69);
    strokeWith(ctx, color, beard === 10 ? 7 : 3, "round");
  }
  if (beard === 9) {
    for (const x of [29, 69]) strokeLine(ctx, [x, 45], [x, 61], color, 3, "round");
  }
  if (beard === 11) {
    // Seven upright lines from x 37 to 61, in the light hair colour so that they stand out from
    // the jaw stroke beneath.
    for (let k = 0; k <= 6; k++) {
      const x = 37 + 4 * k;
      strokeLine(ctx, [x, 68], [x, 71], lightHair, 0.6, "butt");
    }
  }
}

function tableColor(table: readonly number[], index: number): number {
  // An index outside the table takes the first entry; black is reached only for an empty table.
  return table[index] ?? table[0] ?? black;
}

/**
 * Paints the face of `code` into a `width` by `height` area at the origin: the design square is
 * scaled to it, and the context's state is restored afterwards.
 */
export function _Face(ctx: FaceCanvas, code: number, width = 100, height = width): void {
  const skin = tableColor(faceSkinColors, AvatarPart.skin.value(code));
  const hair = tableColor(faceHairColors, AvatarPart.hairColor.value(code));
  const shirt = tableColor(faceShirtColors, AvatarPart.shirt.value(code));
  const iris = tableColor(faceIrisColors, AvatarPart.eyeColor.value(code));
  const face = AvatarPart.face.value(code);
  const eyes = AvatarPart.eyes.value(code);
  const beard = AvatarPart.beard.value(code);
  const nose = AvatarPart.nose.value(code);
  const smile = AvatarPart.smile.value(code);
  // The lighter hair tone is derived here once, so cap, curls, strands and beard lines agree.
  const colors: Colors = { skin, hair, lightHair: mix(hair, white, 0.17) };

  ctx.save();
  // From here on all coordinates and line widths are in the design square. The height defaults to
  // the width, so one size gives an undistorted face.
  ctx.scale(width / 100, height / 100);

  ctx.beginPath();
  ctx.rect(0, 0, 100, 100);
  // The gradient ends 50 from the centre, at the middle of each side; the corners beyond it keep
  // the edge colour.
  ctx.fillStyle = radialIn(ctx, box(0, 0, 100, 100), 0, 0, 0.5, [
    [0, groundCentre],
    [1, groundEdge],
  ]);
  ctx.fill();

  ctx.beginPath();
  ctx.moveTo(6, 100);
  ctx.quadraticCurveTo(9, 80, 38, 78);
  ctx.lineTo(62, 78);
  ctx.quadraticCurveTo(91, 80, 94, 100);
  ctx.closePath();
  ctx.fillStyle = linearAcross(ctx, box(0, 75, 100, 100), [
    [0, shirt],
    [1, mix(shirt, black, 0.55)],
  ]);
  ctx.fill();

  // Neck and ears are painted before the head, so the head covers where they join it. The neck is
  // a tenth darker, which sets the chin off.
  fillRoundRect(ctx, box(40, 63, 60, 85), 9, mix(skin, black, 0.1));
  fillOval(ctx, box(22, 39, 31, 56), skin);
  fillOval(ctx, box(69, 39, 78, 56), skin);

  headPath(ctx, face);
  ctx.fillStyle = radialIn(ctx, box(25, 13, 75, 78), -0.4, -0.4, 1.1, [
    [0, mix(skin, white, 0.1)],
    [0.55, skin],
    [1, mix(skin, black, 0.25)],
  ]);
  ctx.fill();

  // Must follow the head and come before the eyes, nose and mouth: long hair repaints the whole
  // head and would wipe them out.
  paintHair(ctx, AvatarPart.hair.value(code), face, colors);

  for (const x of [38, 62]) {
    // The eyes field opens the white: 0 gives 10 by 3.5, 4 gives 14 by 6.1. Iris and pupil keep
    // their size.
    const whiteWidth = eyes + 10;
    const whiteHeight = 0.65 * eyes + 3.5;
    fillOval(
      ctx,
      box(x - whiteWidth / 2, 44 - whiteHeight / 2, x + whiteWidth / 2, 44 + whiteHeight / 2),
      eyeWhite,
    );
    fillCircle(ctx, x, 44, 4, iris);
    fillCircle(ctx, x, 44, 1.8, pupil);
    // The right end of the brow drops as the eyes field grows: 37 for 0, 39 for 5, against 38 at
    // the left end.
    strokeLine(ctx, [x - 5, 38], [x + 5, 37 + 0.4 * eyes], hair, 1.8, "round");
  }

  ctx.beginPath();
  ctx.moveTo(50, 45);
  // A larger nose value widens and lengthens the line: 0 turns at 48, 54 and ends at x 53, 2 turns
  // at 46, 56 and ends at x 55.
  ctx.lineTo(48 - nose, 54 + nose);
  ctx.quadraticCurveTo(51, 58 + nose, 53 + nose, 55);
  strokeWith(ctx, mix(skin, black, 0.25), 1.1, "butt");

  ctx.beginPath();
  ctx.moveTo(42, 64);
  // Only 0 gives the curved mouth, with its control 3 below the corner; any other value draws it
  // straight.
  if (smile === 0) ctx.quadraticCurveTo(50, 67, 58, 63);
  else ctx.quadraticCurveTo(50, 64, 58, 64);
  strokeWith(ctx, mix(skin, lipTone, 0.55), 1.5, "round");

  for (const x of [38, 62]) {
    // The glint sits slightly up and left of the pupil's centre and must come after the pupil to
    // be seen.
    fillCircle(ctx, x - 0.5, 43.3, 1, atOpacity(white, 0.7));
    ctx.beginPath();
    // Angles from 0.15 to 2.65 lie on the lower half of the ellipse, so this is a faint line under
    // the eye.
    ctx.ellipse(x, 47, 6, 3, 0, 0.15, 0.15 + 2.5);
    strokeWith(ctx, atOpacity(skin, 0.3), 0.6, "butt");
  }

  // Comes after the mouth, so a moustache or full beard lies over the lips and not beneath them.
  paintBeard(ctx, beard, colors);

  ctx.beginPath();
  ctx.moveTo(36, 79);
  ctx.quadraticCurveTo(50, 93, 64, 79);
  strokeWith(ctx, atOpacity(white, 0.6), 2, "butt");

  // Undoes the scale and all style settings, so the caller can go on drawing in its own
  // coordinates.
  ctx.restore();
}
