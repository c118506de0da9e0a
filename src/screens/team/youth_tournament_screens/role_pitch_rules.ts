// The role pitch's numbers outside its view: the pitch's height for a width, where each slot's
// tile goes, what a tile says and how full its fitness bar is, and the lines painted under it.

import { formationCoordinates } from "../../../core/formation_rules";
import { layoutPitch, type PitchRect } from "../../../core/pitch_layout";
import { type JsonObject, textOr } from "../../../data/models/json";

/** Width to height. */
export const ROLE_PITCH_ASPECT = 0.85;
export const ROLE_CARD_HEIGHT = 68;
export const ROLE_CARD_WIDTH = 86;
/** The fitness that fills the bar. */
export const FULL_FITNESS = 150;
/** The height the layout is made for: six cards and their gaps. */
export const LAYOUT_HEIGHT = 6 * ROLE_CARD_HEIGHT + 46;

export function rolePitchHeight(width: number): number {
  return width / ROLE_PITCH_ASPECT;
}

/** A layout rectangle stretched down to the real pitch; across it stays as laid out. */
export function scaleRect(rect: PitchRect, k: number): PitchRect {
  return { left: rect.left, top: rect.top * k, width: rect.width, height: rect.height * k };
}

/** One tile per code, in the codes' order, on a pitch `width` wide. */
export function rolePitchTiles(codes: readonly string[], width: number): PitchRect[] {
  const layout = layoutPitch(formationCoordinates(codes), width, ROLE_CARD_HEIGHT, ROLE_CARD_WIDTH);
  const k = rolePitchHeight(width) / layout.height;
  return layout.rectangles.map((rect) => scaleRect(rect, k));
}

export interface RoleTileText {
  /** The code, " · " and the rating, or "—" without one. */
  readonly heading: string;
  readonly name: string;
  /** 0 to 1; null when the player has no fitness value. */
  readonly fitness: number | null;
}

export function roleTileText(code: string, player: JsonObject | undefined): RoleTileText {
  const rating = player?.rating;
  const name = player?.name;
  const fitness = player?.fitness;
  return {
    heading: `${code} · ${typeof rating === "number" ? textOr(rating, "—") : "—"}`,
    name: typeof name === "string" && name !== "" ? name : "Выбрать",
    fitness: typeof fitness === "number" ? Math.min(Math.max(fitness / FULL_FITNESS, 0), 1) : null,
  };
}

const LINE_INSET = 7;

/** The pitch lines in white at 38 %: boundary, halfway line, centre circle and two boxes. */
export function _FieldLines(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const inset = LINE_INSET;
  ctx.save();
  ctx.strokeStyle = "rgba(255, 255, 255, 0.38)";
  ctx.lineWidth = 1;
  ctx.strokeRect(inset, inset, w - 2 * inset, h - 2 * inset);
  ctx.beginPath();
  ctx.moveTo(inset, h / 2);
  ctx.lineTo(w - inset, h / 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, 0.14 * w, 0, 2 * Math.PI);
  ctx.stroke();
  const boxDepth = 0.17 * h;
  ctx.strokeRect(0.25 * w, inset, w / 2, boxDepth);
  ctx.strokeRect(0.25 * w, h - boxDepth - inset, w / 2, boxDepth);
  ctx.restore();
}
