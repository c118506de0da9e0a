// The flags that have no emoji, or whose emoji the game does not use, drawn on a canvas.

/** The part of a 2D context the flags draw with. */
export type FlagContext = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "fillRect"
  | "strokeRect"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "arc"
  | "roundRect"
  | "fill"
  | "stroke"
>;

/** The codes whose flag is painted rather than written as emoji. */
export const paintedFlagCodes: ReadonlySet<string> = new Set([
  "AB",
  "OS",
  "PM",
  "GB",
  "XS",
  "XI",
  "XT",
  "XE",
]);

const white = "#FFFFFF";
const crossRed = "#CE1124";
const gold = "#EFC12D";
const saltireBlue = "#0065BD";
const lightBlue = "#0099FF";
const darkBlue = "#003E85";
const rayRed = "#DA251D";
const yellow = "#FFD33D";
const green = "#169B62";
const red = "#D62828";
const ossetianYellow = "#FFD23F";
/**
 * The last two digits are the opacity, 66 of 255 or about a quarter, so the frame darkens the
 * flag's edge without hiding it.
 */
const frame = "#00000042";

function disc(ctx: FlagContext, x: number, y: number, radius: number, color: string): void {
  ctx.fillStyle = color;
  // Without a new path the fill would also take in the shape drawn before, and repaint it in this
  // colour.
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fill();
}

function line(
  ctx: FlagContext,
  from: readonly [number, number],
  to: readonly [number, number],
  width: number,
  color: string,
): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(from[0], from[1]);
  ctx.lineTo(to[0], to[1]);
  ctx.stroke();
}

function polygon(ctx: FlagContext, corners: readonly (readonly [number, number])[], color: string) {
  ctx.fillStyle = color;
  ctx.beginPath();
  corners.forEach(([x, y], index) => {
    // The first corner only places the pen; a line to it would have no start of its own.
    if (index === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
  ctx.fill();
}

/** The corners of an n-pointed star, first point straight up, inner radius 0.45 of the outer. */
export function starCorners(cx: number, cy: number, points: number, radius: number): [number, number][] {
  return Array.from({ length: 2 * points }, (_, i) => {
    // Even corners are the tips, odd ones the notches between them.
    const distance = i % 2 === 0 ? radius : 0.45 * radius;
    // Corners are π / points apart, and the quarter turn back puts corner 0 at the top, as y grows
    // downwards. With 5 points and radius 4, corner 0 is at −90° and distance 4, corner 1 at −54°
    // and distance 1.8.
    const angle = (i * Math.PI) / points - Math.PI / 2;
    return [cx + distance * Math.cos(angle), cy + distance * Math.sin(angle)];
  });
}

/** Stripes across of equal share, each reaching half a pixel lower so that no seam shows. */
function stripes(ctx: FlagContext, w: number, h: number, colors: readonly string[]): void {
  const share = h / colors.length;
  colors.forEach((color, i) => {
    ctx.fillStyle = color;
    // Painting from the top down matters: each next stripe covers the half pixel the one above
    // left over. At height 31 with three colours, the second runs from 10.33 to 21.17.
    ctx.fillRect(0, i * share, w, share + 0.5);
  });
}

function england(ctx: FlagContext, w: number, h: number): void {
  ctx.fillStyle = white;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = crossRed;
  // Centred, with 0.43 of the width left on both sides. The arms take different fractions to look
  // alike: on 50 × 31 this one is 7 wide and the other 7.44 high.
  ctx.fillRect(0.43 * w, 0, 0.14 * w, h);
  ctx.fillRect(0, 0.38 * h, w, 0.24 * h);
}

function northernIreland(ctx: FlagContext, w: number, h: number): void {
  england(ctx, w, h);
  // The star must come after the cross, whose middle it hides, and before the bar and the crown
  // that lie on it.
  polygon(ctx, starCorners(0.5 * w, 0.5 * h, 6, 0.29 * h), white);
  ctx.fillStyle = crossRed;
  ctx.beginPath();
  ctx.roundRect(0.47 * w, 0.38 * h, 0.06 * w, 0.24 * h, 0.025 * h);
  ctx.fill();
  ctx.fillStyle = gold;
  ctx.fillRect(0.445 * w, 0.15 * h, 0.11 * w, 0.075 * h);
}

function scotland(ctx: FlagContext, w: number, h: number): void {
  ctx.fillStyle = saltireBlue;
  ctx.fillRect(0, 0, w, h);
  line(ctx, [0, 0], [w, h], 0.18 * h, white);
  line(ctx, [w, 0], [0, h], 0.18 * h, white);
}

function eastTurkestan(ctx: FlagContext, w: number, h: number): void {
  ctx.fillStyle = lightBlue;
  ctx.fillRect(0, 0, w, h);
  disc(ctx, 0.41 * w, 0.5 * h, 0.3 * h, white);
  // Painted in the field's colour to the right of and above the white disc's centre, it leaves a
  // crescent open to the right. On 50 × 31 the white disc ends at 29.8 and this one at 30.44.
  disc(ctx, 0.46 * w, 0.46 * h, 0.24 * h, lightBlue);
  polygon(ctx, starCorners(0.65 * w, 0.46 * h, 5, 0.15 * h), white);
}

function tibet(ctx: FlagContext, w: number, h: number): void {
  ctx.fillStyle = darkBlue;
  ctx.fillRect(0, 0, w, h);
  const cx = 0.5 * w;
  const cy = 0.59 * h;
  // Long enough for the rays to run off a flag of these proportions, so that their outer ends are
  // never seen.
  const reach = 2 * w;
  for (let i = 0; i < 6; i++) {
    // Each ray is 15° wide with a 15° gap after it: the first spans 180° to 195°, the last 330° to
    // 345°, all above the centre.
    const start = Math.PI + (i * Math.PI) / 6;
    const end = start + Math.PI / 12;
    polygon(
      ctx,
      [
        [cx, cy],
        [cx + reach * Math.cos(start), cy + reach * Math.sin(start)],
        [cx + reach * Math.cos(end), cy + reach * Math.sin(end)],
      ],
      rayRed,
    );
  }
  disc(ctx, cx, cy, 0.15 * h, yellow);
  // Comes after the sun to cover its lower part: the peak, at 0.51 of the height, lies above the
  // sun's centre at 0.59.
  polygon(
    ctx,
    [
      [0, h],
      [0.5 * w, 0.51 * h],
      [w, h],
    ],
    white,
  );
  // The lines run along the very edge, so half of this width falls outside the canvas: of 1.7 at
  // height 31, about 0.85 shows.
  const border = 0.055 * h;
  line(ctx, [0, 0], [w, 0], border, yellow);
  line(ctx, [0, 0], [0, h], border, yellow);
  line(ctx, [0, h], [w, h], border, yellow);
}

function abkhazia(ctx: FlagContext, w: number, h: number): void {
  stripes(ctx, w, h, [green, white, green, white, green, white, green]);
  const share = h / 7;
  ctx.fillStyle = red;
  // Three and a half stripes of seven, half the flag's height; the disc sits at the canton's
  // centre, half of 0.42 across and half of 3.5 down.
  ctx.fillRect(0, 0, 0.42 * w, 3.5 * share);
  disc(ctx, 0.21 * w, 1.75 * share, 0.55 * share, white);
}

function southOssetia(ctx: FlagContext, w: number, h: number): void {
  stripes(ctx, w, h, [white, red, ossetianYellow]);
}

function pmr(ctx: FlagContext, w: number, h: number, withDisc: boolean): void {
  stripes(ctx, w, h, [red, green, red]);
  if (withDisc) disc(ctx, 0.5 * w, 0.5 * h, 0.14 * h, white);
}

/** Paints the flag of a capital-letter code over the whole w × h canvas, framed. */
export function paintRegionalFlag(ctx: FlagContext, code: string, w: number, h: number): void {
  switch (code) {
    case "GB":
      england(ctx, w, h);
      break;
    case "XI":
      northernIreland(ctx, w, h);
      break;
    case "XS":
      scotland(ctx, w, h);
      break;
    case "XE":
      eastTurkestan(ctx, w, h);
      break;
    case "XT":
      tibet(ctx, w, h);
      break;
    case "AB":
      abkhazia(ctx, w, h);
      break;
    case "OS":
      southOssetia(ctx, w, h);
      break;
    default:
      // An unlisted code ends up here too and gets the stripes without the disc.
      pmr(ctx, w, h, code === "PM");
  }
  // Stroked last, or the flag's own shapes would cover it.
  ctx.strokeStyle = frame;
  ctx.lineWidth = 0.7;
  ctx.strokeRect(0, 0, w, h);
}
