// The fortune wheel's picture in a 400-unit square: the rim, the sectors turned by the angle with
// their prize, mark and unit, the rim lights, the hub and the pointer at the top.

import type { WheelSector } from "./gift_rules";

/**
 * One frame's input. The angle is in radians and a growing one turns the sectors clockwise;
 * selected is an index into sectors, or null for none.
 */
export interface FortuneWheelPicture {
  readonly sectors: readonly WheelSector[];
  readonly angle: number;
  readonly spinning: boolean;
  readonly selected: number | null;
}

const GOLD = "#F5BD57";
/**
 * Keyed by the sector's id, not by its kind.
 */
const TIER_COLOURS: Readonly<Record<string, string>> = {
  silver: "#8E9AA6",
  gold: "#C98F1E",
  platinum: "#5FA7B8",
};
const EUROS_COLOUR = "#167A6B";
const ALTERNATE = ["#1B4D3E", "#24405F"] as const;
const TIER_NAMES: Readonly<Record<string, string>> = {
  silver: "СЕРЕБРО",
  gold: "ЗОЛОТО",
  platinum: "ПЛАТИНА",
};
const RIM_LIGHTS = 44;
const TAU = 2 * Math.PI;

/**
 * The id is asked first, so a tier keeps its colour whatever its kind; then euros, and what is
 * left alternates by position.
 */
function sectorColour(sector: WheelSector, index: number): string {
  const tier = typeof sector.id === "string" ? TIER_COLOURS[sector.id] : undefined;
  if (tier !== undefined) return tier;
  if (sector.kind === "euros") return EUROS_COLOUR;
  // For a list position the remainder is 0 or 1, so index 3 takes the second colour and the
  // fallback is not reached.
  return ALTERNATE[index % 2] ?? ALTERNATE[0];
}

/** The large text, the mark and the small text of a sector. */
export function sectorTexts(sector: WheelSector): { large: string; mark: string; small: string } {
  if (sector.kind === "subscription") {
    const tier = typeof sector.id === "string" ? TIER_NAMES[sector.id] : undefined;
    // A subscription whose id has no tier name shows the first word of its label instead.
    return { large: tier ?? sector.label.split(" ")[0] ?? "", mark: "♛", small: "30 дн." };
  }
  if (sector.kind === "nothing") return { large: "БЕЗ ПРИЗА", mark: "↻", small: "—" };
  // Without an amount the label's first word stands in: "5 Z-coin" gives "5".
  const large = sector.amount !== null ? String(sector.amount) : (sector.label.split(" ")[0] ?? "");
  if (sector.kind === "euros") return { large, mark: "€", small: "ЕВРО" };
  // Any kind not handled above ends here and is shown as Z-coins.
  return { large, mark: "Z", small: "Z-COIN" };
}

/**
 * Fills a disc around the current origin, covering what lies beneath it, so larger discs have to
 * be drawn before smaller ones.
 */
function circle(ctx: CanvasRenderingContext2D, radius: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(0, 0, radius, 0, TAU);
  ctx.fillStyle = fill;
  ctx.fill();
}

function paintSectors(ctx: CanvasRenderingContext2D, picture: FortuneWheelPicture): void {
  const { sectors, spinning, selected } = picture;
  const n = sectors.length;
  const span = TAU / n;
  ctx.save();
  ctx.rotate(picture.angle);
  sectors.forEach((sector, i) => {
    // Canvas angles start at the right, so the quarter turn back puts the start of sector 0 at the
    // top. With four sectors, sector 1 runs from 0 to π/2 before the wheel's own angle is added.
    const start = i * span - Math.PI / 2;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.arc(0, 0, 160, start, start + span);
    ctx.closePath();
    ctx.fillStyle = sectorColour(sector, i);
    ctx.fill();
    if (!spinning && selected === i) {
      // The wedge is still the current path, so this second fill lays a translucent tint over the
      // same shape.
      ctx.fillStyle = "rgba(255, 236, 170, 0.28)";
      ctx.fill();
      ctx.beginPath();
      // A new path with the arc alone, so the stroke follows the outer edge and not the two radii.
      ctx.arc(0, 0, 158, start, start + span);
      ctx.strokeStyle = GOLD;
      ctx.lineWidth = 6;
      ctx.stroke();
    }
    const texts = sectorTexts(sector);
    ctx.save();
    // The x axis now points along the sector's middle, so 133, 100 and 74 below are distances from
    // the hub. The last arguments, 52 and 40, are the widths into which longer text is squeezed.
    ctx.rotate(start + span / 2);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = "#FFFFFF";
    ctx.font = "bold 17px Oswald, sans-serif";
    ctx.fillText(texts.large, 133, 0, 52);
    ctx.font = "bold 20px sans-serif";
    ctx.fillStyle = GOLD;
    ctx.fillText(texts.mark, 100, 0);
    ctx.font = "10px sans-serif";
    ctx.fillStyle = "rgba(255, 255, 255, 0.8)";
    ctx.fillText(texts.small, 74, 0, 40);
    ctx.restore();
  });
  ctx.restore();
}

function paintRimLights(ctx: CanvasRenderingContext2D, picture: FortuneWheelPicture): void {
  // The light pattern moves on by one lamp for each 0.1 radian of the angle.
  const phase = Math.floor(picture.angle * 10);
  for (let j = 0; j < RIM_LIGHTS; j++) {
    // Testing the bit of value 2 gives pairs: at phase 0 lamps 0 and 1 are lit, 2 and 3 dark. The
    // 44 lamps divide by 4, so the pattern closes without a seam. A standing wheel has them all
    // lit.
    const lit = !picture.spinning || ((j + phase) & 2) === 0;
    const a = (j * TAU) / RIM_LIGHTS;
    ctx.beginPath();
    ctx.arc(Math.cos(a) * 179, Math.sin(a) * 179, 2.6, 0, TAU);
    ctx.fillStyle = lit ? "#FFF3C4" : "#6B5A2E";
    ctx.fill();
  }
}

function paintPointer(ctx: CanvasRenderingContext2D, picture: FortuneWheelPicture): void {
  // The sine completes one period per sector passed, so the pointer nods once for each, by at most
  // 0.045 radian to either side.
  const swing = picture.spinning ? Math.sin(picture.angle * picture.sectors.length) * 0.045 : 0;
  ctx.save();
  // The pivot lies 188 above the centre and the tip 24 below the pivot, which leaves it at 164,
  // just outside the sectors' radius of 160.
  ctx.translate(0, -188);
  ctx.rotate(swing);
  ctx.beginPath();
  ctx.moveTo(-14, -10);
  ctx.lineTo(14, -10);
  ctx.lineTo(0, 24);
  ctx.closePath();
  ctx.fillStyle = GOLD;
  ctx.fill();
  ctx.restore();
}

/** Draws the wheel centred in a `width` × `height` box; nothing without sectors. */
export function paintFortuneWheel(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  picture: FortuneWheelPicture,
): void {
  // Returning here also keeps the sector span from being divided by zero.
  if (picture.sectors.length === 0) return;
  const scale = Math.min(width, height) / 400;
  ctx.save();
  // The origin moves to the centre before scaling, so all that follows is drawn in units from -200
  // to 200, whatever the box.
  ctx.translate(width / 2, height / 2);
  ctx.scale(scale, scale);
  circle(ctx, 198, "rgba(245, 189, 87, 0.18)");
  // Eight short gold arcs, 45 degrees apart from the top on, each 0.24 radian long.
  for (let k = 0; k < 8; k++) {
    const a = (k * TAU) / 8 - Math.PI / 2;
    ctx.beginPath();
    ctx.arc(0, 0, 194, a - 0.12, a + 0.12);
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  // From here the discs shrink from 188 to 165, each leaving a ring of the one before it visible.
  circle(ctx, 188, "#0B1612");
  [
    [185, "#8A6A2A"],
    [179, "#3A2C12"],
    [171, "#C99A3E"],
    [165, "#2A1F0C"],
  ].forEach(([radius, colour]) => {
    circle(ctx, Number(radius), String(colour));
  });
  // The order is the stacking: the hub painted after the sectors hides their meeting tips, and the
  // pointer comes last to lie over the rim and its lights.
  paintSectors(ctx, picture);
  paintRimLights(ctx, picture);
  circle(ctx, 45, "#13261F");
  ctx.beginPath();
  ctx.arc(0, 0, 45, 0, TAU);
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = GOLD;
  ctx.font = "bold 18px Oswald, sans-serif";
  ctx.fillText("ЗЕЛ", 0, -9);
  ctx.font = "9px sans-serif";
  ctx.fillText("ФОРТУНА", 0, 11);
  paintPointer(ctx, picture);
  ctx.restore();
}
