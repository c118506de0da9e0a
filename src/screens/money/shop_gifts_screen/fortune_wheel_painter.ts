// The fortune wheel's picture in a 400-unit square centred on the canvas: the glow, the disc and
// its rim, the sectors turned by the angle with their prize, the rim's bulbs, the hub and the
// pointer at the top. The picture comes in three layers, bottom up: the back (glow, disc, rim and
// its dark bulbs), which never changes; the sectors, which a spin turns as they are; the front (lit
// bulbs, hub, pointer). What does not change between frames (the back, the hub, the sectors of one
// list, the lit bulb) can come from bitmaps kept off the page; without them, or where none can be
// made, everything is drawn in place.

import { bodyFont } from "../../../core/font_families";
import type { DrawingContext } from "../../../widgets/drawing/canvas_surface";
import type { SpriteSet } from "../../../widgets/replay/match_replay_sprites";
import type { WheelSector } from "./gift_rules";

export interface FortuneWheelInput {
  readonly sectors: readonly WheelSector[];
  readonly angle: number;
  readonly spinning: boolean;
  readonly selectedIndex: number | null;
}

export interface FortuneWheelPaintOptions {
  /** Canvas pixels per unit of the context, for the blurs, which the transform does not scale. */
  readonly pixelRatio?: number;
  /** Bitmaps for the parts that stay the same from frame to frame. */
  readonly layers?: SpriteSet<CanvasRenderingContext2D>;
}

export type WheelLayer = "back" | "sectors" | "hub" | "pointer";

/**
 * The layers bottom up; the lit bulbs, each in a small layer of its own shown or hidden, go between
 * the sectors and the hub. A layer covers only its part of the picture: the page composes every
 * layer over the turning sectors on each frame.
 */
export const WHEEL_LAYERS: readonly WheelLayer[] = ["back", "sectors", "hub", "pointer"];

export const WHEEL_BULBS = 44;

// The design units each layer covers around the centre, its blurs included: left, top, right,
// bottom. The sectors' take the won sector's glow at rest.
const LAYER_UNITS: Readonly<Record<WheelLayer, readonly [number, number, number, number]>> = {
  back: [-200, -200, 200, 200],
  sectors: [-176, -176, 176, 176],
  hub: [-46, -46, 46, 46],
  pointer: [-18, -206, 18, -150],
};

export interface WheelLayerBounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The part of the `width` × `height` box a layer covers, in the box's own pixels. */
export function wheelLayerBounds(layer: WheelLayer, width: number, height: number): WheelLayerBounds {
  return unitsBounds(LAYER_UNITS[layer], width, height);
}

/** The part of the `width` × `height` box lit bulb `j` covers, in the box's own pixels. */
export function wheelBulbBounds(j: number, width: number, height: number): WheelLayerBounds {
  const { x, y } = bulbAt(j);
  const half = SPRITE_BULB / 2;
  return unitsBounds([x - half, y - half, x + half, y + half], width, height);
}

function unitsBounds(
  [x0, y0, x1, y1]: readonly [number, number, number, number],
  width: number,
  height: number,
): WheelLayerBounds {
  const scale = Math.min(width, height) / 400;
  const left = Math.floor(width / 2 + x0 * scale);
  const top = Math.floor(height / 2 + y0 * scale);
  return {
    left,
    top,
    width: Math.ceil(width / 2 + x1 * scale) - left,
    height: Math.ceil(height / 2 + y1 * scale) - top,
  };
}

/**
 * What a layer's pixels depend on: an input with the same key leaves them as they are. While
 * spinning, the sectors and the pointer are painted once and turned as a whole.
 */
export function wheelLayerKey(layer: WheelLayer, input: FortuneWheelInput): string {
  if (input.sectors.length === 0) return "empty";
  if (layer === "sectors") {
    const list = listId(input.sectors);
    return input.spinning ? `turning:${list}` : `still:${list}:${input.angle}:${highlightOf(input) ?? ""}`;
  }
  return layer;
}

/** The turn, in radians about its pivot, given to a layer as a whole. */
export function wheelLayerTurn(layer: WheelLayer, input: FortuneWheelInput): number {
  if (!input.spinning) return 0;
  if (layer === "sectors") return input.angle;
  return layer === "pointer" ? pointerSwing(input) : 0;
}

/** The point a layer turns about, in the `width` × `height` box: the centre, the pointer's pin. */
export function wheelLayerPivot(layer: WheelLayer, width: number, height: number): { x: number; y: number } {
  const lift = layer === "pointer" ? (POINTER_PIN * Math.min(width, height)) / 400 : 0;
  return { x: width / 2, y: height / 2 - lift };
}

type Ctx = DrawingContext;

const TAU = 2 * Math.PI;
const BULBS = WHEEL_BULBS;
const TEAL = "#73FFE0";
const GOLD = "#F7CF76";
const TEXT_SHADOW_SIGMA = 0.57735 * 3 + 0.5;
const SPRITE_BULB = 14;
const HUB_SIDE = 92;
const SECTORS_SIDE = 320;
const POINTER_PIN = 188;

const TIER_COLOURS: Readonly<Record<string, string>> = {
  silver: "#6C8FAD",
  gold: "#B28D3D",
  platinum: "#8875B7",
};
const TIER_NAMES: Readonly<Record<string, string>> = { silver: "СЕРЕБРО", gold: "ЗОЛОТО" };

/** The base colour of sector `index`: its tier, money, else alternating by position. */
export function sectorColour(sector: WheelSector, index: number): string {
  const tier = typeof sector.id === "string" ? TIER_COLOURS[sector.id] : undefined;
  if (tier !== undefined) return tier;
  if (sector.kind === "euros") return "#39867F";
  return index % 2 === 1 ? "#114B43" : "#176F56";
}

export type SectorIcon = "crown" | "arrow" | "euro" | "coin";

export interface SectorLabel {
  readonly icon: SectorIcon;
  readonly title: string;
  readonly titleSize: number;
  readonly caption: string;
}

/** The icon, title and caption of a sector by its kind. */
export function sectorLabel(sector: WheelSector): SectorLabel {
  if (sector.kind === "subscription") {
    const tier = typeof sector.id === "string" ? TIER_NAMES[sector.id] : undefined;
    return { icon: "crown", title: tier ?? "ПЛАТИНА", titleSize: 10, caption: "30 дн." };
  }
  if (sector.kind === "nothing") return { icon: "arrow", title: "БЕЗ ПРИЗА", titleSize: 10, caption: "—" };
  const title = sector.amount !== null ? String(sector.amount) : (sector.label.split(" ")[0] ?? "");
  return sector.kind === "euros"
    ? { icon: "euro", title, titleSize: 17, caption: "ЕВРО" }
    : { icon: "coin", title, titleSize: 17, caption: "Z-COIN" };
}

function rgba(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** The colour mixed `amount` of the way to black. */
function darker(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => Math.round(((n >> shift) & 255) * (1 - amount));
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

function disc(ctx: Ctx, radius: number, fill: string | CanvasGradient, x = 0, y = 0): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, TAU);
  ctx.fillStyle = fill;
  ctx.fill();
}

function ring(ctx: Ctx, colours: readonly string[], radius: number, width: number, x = 0, y = 0): void {
  const gradient = ctx.createConicGradient(-Math.PI / 3, x, y);
  const stops = [...colours, colours[0] ?? "#000000"];
  stops.forEach((colour, i) => {
    gradient.addColorStop(i / (stops.length - 1), colour);
  });
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, TAU);
  ctx.strokeStyle = gradient;
  ctx.lineWidth = width;
  ctx.stroke();
}

/** A blur of `sigma` design units around what is drawn next, in the canvas's own pixels. */
function blur(ctx: Ctx, colour: string, sigma: number, pixels: number): void {
  ctx.shadowColor = colour;
  ctx.shadowBlur = 2 * sigma * pixels;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
}

function text(ctx: Ctx, line: string, x: number, y: number, colour: string, size: number, pixels: number) {
  ctx.save();
  ctx.font = `800 ${size}px ${bodyFont}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = colour;
  blur(ctx, "rgba(0, 0, 0, 0.87)", TEXT_SHADOW_SIGMA, pixels);
  ctx.fillText(line, x, y);
  ctx.restore();
}

// The shadow alone, as under a clear shape: the shape is drawn far off to the side and its
// shadow thrown back into place.
const FAR = 2000;

function paintBase(ctx: Ctx, pixels: number): void {
  const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, 198);
  glow.addColorStop(0.66, rgba(TEAL, 0.18));
  glow.addColorStop(1, rgba("#1CBE9A", 0));
  disc(ctx, 198, glow);
  ctx.strokeStyle = rgba(TEAL, 0.22);
  ctx.lineWidth = 1;
  for (let i = 0; i < 8; i++) {
    ctx.beginPath();
    ctx.arc(0, 0, 194, (i * Math.PI) / 4 + 0.12, (i * Math.PI) / 4 + 0.12 + 0.43);
    ctx.stroke();
  }
  ctx.save();
  ctx.shadowColor = "rgba(0, 0, 0, 0.5)";
  ctx.shadowBlur = 12 * pixels;
  ctx.shadowOffsetX = FAR * pixels;
  ctx.shadowOffsetY = 0;
  disc(ctx, 185, "#000000", -FAR, 5);
  ctx.restore();
  disc(ctx, 188, "#061B19");
  ring(ctx, [TEAL, "#185D50", TEAL], 185, 3);
  ring(ctx, ["#8D632B", "#FFE8AD", "#A47D3A", "#FFE8AD"], 179, 10);
  ring(ctx, ["#071C19", "#3B5D50", "#071C19"], 171, 6);
  ring(ctx, [GOLD, "#755B32", GOLD], 165, 2);
  darkBulbs(ctx);
}

function wedge(ctx: Ctx, start: number, sweep: number): void {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.arc(0, 0, 160, start, start + sweep);
  ctx.closePath();
}

function paintIcon(ctx: Ctx, icon: SectorIcon, pixels: number): void {
  if (icon === "crown") {
    const points = [-9, -91, -12, -104, -5, -100, 0, -108, 5, -100, 12, -104, 9, -91];
    ctx.beginPath();
    ctx.moveTo(points[0] ?? 0, points[1] ?? 0);
    for (let k = 2; k < points.length; k += 2) ctx.lineTo(points[k] ?? 0, points[k + 1] ?? 0);
    ctx.closePath();
    ctx.fillStyle = GOLD;
    ctx.fill();
  } else if (icon === "arrow") {
    ctx.beginPath();
    ctx.arc(0, -100, 9, -0.5, -0.5 + 1.6 * Math.PI);
    ctx.strokeStyle = TEAL;
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(7, -109);
    ctx.lineTo(12, -103);
    ctx.lineTo(4, -101);
    ctx.closePath();
    ctx.fillStyle = TEAL;
    ctx.fill();
  } else {
    disc(ctx, 12, rgba(GOLD, 0.18), 0, -100);
    ring(ctx, [GOLD, GOLD], 11, 1, 0, -100);
    text(ctx, icon === "euro" ? "€" : "Z", 0, -100, GOLD, 16, pixels);
  }
}

function paintSector(
  ctx: Ctx,
  sector: WheelSector,
  i: number,
  sweep: number,
  highlighted: boolean,
  pixels: number,
) {
  const a = i * sweep - Math.PI / 2;
  const c = a + sweep / 2;
  const base = sectorColour(sector, i);
  const fill = ctx.createRadialGradient(0, 0, 0, 0, 0, 160);
  fill.addColorStop(0.08, "#071F1B");
  fill.addColorStop(0.74, base);
  fill.addColorStop(1, darker(base, 0.3));
  wedge(ctx, a, sweep);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = rgba(GOLD, 0.45);
  ctx.lineWidth = 0.8;
  ctx.stroke();

  const gloss = ctx.createLinearGradient(-198, -198, 198, 198);
  gloss.addColorStop(0, `rgba(255, 255, 255, ${24 / 255})`);
  gloss.addColorStop(0.5, "rgba(255, 255, 255, 0)");
  gloss.addColorStop(1, `rgba(0, 0, 0, ${17 / 255})`);
  ctx.beginPath();
  ctx.moveTo(48 * Math.cos(a + 0.025), 48 * Math.sin(a + 0.025));
  ctx.arc(0, 0, 148, a + 0.025, a + sweep - 0.025);
  ctx.lineTo(60 * Math.cos(c), 60 * Math.sin(c));
  ctx.closePath();
  ctx.fillStyle = gloss;
  ctx.fill();

  ctx.beginPath();
  ctx.arc(0, 0, 153, a + 0.035, a + sweep - 0.035);
  ctx.strokeStyle = rgba(sector.kind === "subscription" ? GOLD : TEAL, 0.8);
  ctx.lineWidth = 3;
  ctx.stroke();

  if (highlighted) {
    wedge(ctx, a, sweep);
    ctx.fillStyle = rgba(TEAL, 0.12);
    ctx.fill();
    ctx.save();
    blur(ctx, GOLD, 3, pixels);
    ctx.beginPath();
    ctx.arc(0, 0, 158, a + 0.02, a + sweep - 0.02);
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = 6;
    ctx.stroke();
    ctx.restore();
  }

  const label = sectorLabel(sector);
  ctx.save();
  ctx.rotate(c + Math.PI / 2);
  paintIcon(ctx, label.icon, pixels);
  text(ctx, label.title, 0, -133, "#FFF1CE", label.titleSize, pixels);
  text(ctx, label.caption, 0, -74, "#D7E8DE", 8.5, pixels);
  ctx.restore();
}

/** The sectors at rotation 0; `highlight` is the index to mark, if any. */
function paintSectors(ctx: Ctx, sectors: readonly WheelSector[], highlight: number | null, pixels: number) {
  const sweep = TAU / sectors.length;
  sectors.forEach((sector, i) => {
    paintSector(ctx, sector, i, sweep, highlight === i, pixels);
  });
}

function bulbAt(j: number): { x: number; y: number } {
  const angle = (j * Math.PI) / 22;
  return { x: 179 * Math.cos(angle), y: 179 * Math.sin(angle) };
}

function darkBulbs(ctx: Ctx): void {
  for (let j = 0; j < BULBS; j++) {
    const { x, y } = bulbAt(j);
    disc(ctx, 2.3, "#4A3A23", x, y);
  }
}

/** Whether bulb `j` is lit: all at rest; while spinning, pairs that chase along the rim. */
export function bulbLit(j: number, angle: number, spinning: boolean): boolean {
  if (!spinning) return true;
  const phase = (((j + Math.floor(10 * angle)) % 4) + 4) % 4;
  return phase === 0 || phase === 1;
}

function litBulb(ctx: Ctx, x: number, y: number, pixels: number): void {
  ctx.save();
  blur(ctx, "#FFF2C5", 1.5, pixels);
  disc(ctx, 2.1, "#FFF2C5", x, y);
  ctx.restore();
}

function paintHub(ctx: Ctx, pixels: number): void {
  disc(ctx, 45, "#04221B");
  ring(ctx, [GOLD, "#9B7431", GOLD], 43, 4);
  const face = ctx.createLinearGradient(-37, -37, 37, 37);
  face.addColorStop(0, "#277B61");
  face.addColorStop(0.5, "#062D25");
  face.addColorStop(1, "#145442");
  disc(ctx, 37, face);
  text(ctx, "ЗЕЛ", 0, -3, GOLD, 21, pixels);
  text(ctx, "ФОРТУНА", 0, 18, "#ABDBCB", 7, pixels);
}

function pointerSwing(input: FortuneWheelInput): number {
  return input.spinning ? 0.045 * Math.sin(input.angle * input.sectors.length) : 0;
}

function paintPointer(ctx: Ctx, input: FortuneWheelInput, pixels: number): void {
  const swing = pointerSwing(input);
  ctx.save();
  ctx.translate(0, -POINTER_PIN);
  ctx.rotate(swing);
  ctx.beginPath();
  ctx.moveTo(-11, -2);
  ctx.quadraticCurveTo(0, -10, 11, -2);
  ctx.lineTo(0, 29);
  ctx.closePath();
  // The pointer is opaque: its own shadow beneath it looks as a clear shape's would.
  ctx.shadowColor = "rgba(0, 0, 0, 0.5)";
  ctx.shadowBlur = 3 * pixels;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 1.5 * pixels;
  const metal = ctx.createLinearGradient(-11, 12.5, 11, 12.5);
  metal.addColorStop(0, "#FFE8AD");
  metal.addColorStop(0.5, "#D6A346");
  metal.addColorStop(1, "#FFE8AD");
  ctx.fillStyle = metal;
  ctx.fill();
  ctx.shadowColor = "rgba(0, 0, 0, 0)";
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
  disc(ctx, 4, TEAL, 0, 1);
  ctx.restore();
}

// A number per sectors list object, so that a kept bitmap of the sectors follows the list.
const listIds = new WeakMap<readonly WheelSector[], number>();
let nextListId = 1;

function listId(sectors: readonly WheelSector[]): number {
  let id = listIds.get(sectors);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(sectors, id);
  }
  return id;
}

/** A kept bitmap `units` design units square, painted centred in design units the first time. */
function layer(
  layers: SpriteSet<Ctx>,
  key: string,
  side: number,
  units: number,
  ratio: number,
  paint: (ctx: Ctx, pixels: number) => void,
): CanvasImageSource | null {
  const scale = side / 400;
  const width = units * scale;
  return layers.picture(`fortune-wheel:${key}:${side}`, width, width, (ctx) => {
    ctx.translate(width / 2, width / 2);
    ctx.scale(scale, scale);
    paint(ctx, scale * ratio);
  });
}

function highlightOf(input: FortuneWheelInput): number | null {
  const selected = input.selectedIndex;
  const n = input.sectors.length;
  return !input.spinning && selected !== null && selected >= 0 && selected < n ? selected : null;
}

/** Draws the wheel centred in a `width` × `height` box; nothing at all without sectors. */
export function paintFortuneWheel(
  ctx: Ctx,
  width: number,
  height: number,
  input: FortuneWheelInput,
  options: FortuneWheelPaintOptions = {},
): void {
  paintLayers(ctx, width, height, input, options, ["back", "sectors", "bulbs", "hub", "pointer"]);
}

/** Draws lit bulb `j` where it stands on the wheel centred in a `width` × `height` box. */
export function paintWheelBulb(
  ctx: Ctx,
  width: number,
  height: number,
  j: number,
  options: FortuneWheelPaintOptions = {},
): void {
  const side = Math.min(width, height);
  const scale = side / 400;
  const ratio = options.pixelRatio ?? 1;
  ctx.save();
  ctx.translate(width / 2, height / 2);
  ctx.scale(scale, scale);
  litBulbAt(ctx, j, side, ratio, options.layers);
  ctx.restore();
}

function litBulbAt(
  ctx: Ctx,
  j: number,
  side: number,
  ratio: number,
  layers: SpriteSet<Ctx> | undefined,
): void {
  const { x, y } = bulbAt(j);
  const bulb =
    layers === undefined
      ? null
      : layer(layers, "bulb", side, SPRITE_BULB, ratio, (c, p) => {
          litBulb(c, 0, 0, p);
        });
  if (bulb === null) litBulb(ctx, x, y, (side / 400) * ratio);
  else ctx.drawImage(bulb, x - SPRITE_BULB / 2, y - SPRITE_BULB / 2, SPRITE_BULB, SPRITE_BULB);
}

/**
 * Draws one layer of the wheel centred in a `width` × `height` box as it stands before the layer
 * is turned by `wheelLayerTurn` about `wheelLayerPivot`.
 */
export function paintWheelLayer(
  ctx: Ctx,
  width: number,
  height: number,
  layer: WheelLayer,
  input: FortuneWheelInput,
  options: FortuneWheelPaintOptions = {},
): void {
  const turn = wheelLayerTurn(layer, input);
  const unturned =
    layer === "sectors"
      ? { ...input, angle: input.angle - turn }
      : layer === "pointer"
        ? { ...input, spinning: false }
        : input;
  paintLayers(ctx, width, height, unturned, options, [layer]);
}

function paintLayers(
  ctx: Ctx,
  width: number,
  height: number,
  input: FortuneWheelInput,
  options: FortuneWheelPaintOptions,
  parts: readonly (WheelLayer | "bulbs")[],
): void {
  const { sectors } = input;
  if (sectors.length === 0) return;
  const side = Math.min(width, height);
  const scale = side / 400;
  const ratio = options.pixelRatio ?? 1;
  const pixels = scale * ratio;
  const highlight = highlightOf(input);
  const layers = options.layers;

  ctx.save();
  ctx.translate(width / 2, height / 2);
  ctx.scale(scale, scale);

  if (parts.includes("back")) {
    const base = layers === undefined ? null : layer(layers, "base", side, 400, ratio, paintBase);
    if (base === null) paintBase(ctx, pixels);
    else ctx.drawImage(base, -200, -200, 400, 400);
  }

  if (parts.includes("sectors")) {
    ctx.save();
    ctx.rotate(input.angle);
    // A highlighted wheel stands still: it is drawn in place.
    const plate =
      layers === undefined || highlight !== null
        ? null
        : layer(layers, `sectors:${listId(sectors)}`, side, SECTORS_SIDE, ratio, (c, p) => {
            paintSectors(c, sectors, null, p);
          });
    if (plate === null) paintSectors(ctx, sectors, highlight, pixels);
    else ctx.drawImage(plate, -SECTORS_SIDE / 2, -SECTORS_SIDE / 2, SECTORS_SIDE, SECTORS_SIDE);
    ctx.restore();
  }

  if (parts.includes("bulbs")) {
    for (let j = 0; j < BULBS; j++) {
      if (bulbLit(j, input.angle, input.spinning)) litBulbAt(ctx, j, side, ratio, layers);
    }
  }

  if (parts.includes("hub")) {
    const hub = layers === undefined ? null : layer(layers, "hub", side, HUB_SIDE, ratio, paintHub);
    if (hub === null) paintHub(ctx, pixels);
    else ctx.drawImage(hub, -HUB_SIDE / 2, -HUB_SIDE / 2, HUB_SIDE, HUB_SIDE);
  }

  if (parts.includes("pointer")) paintPointer(ctx, input, pixels);
  ctx.restore();
}
