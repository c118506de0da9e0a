// How big the squad pitch and its cards are in the room the screen gives it. The widest line of
// the formation sets the card width; the cards get lower, 2 at a time, while the pitch is taller
// than the room, and what still does not fit is scaled down. With large text the pitch is laid
// out wide enough for full-width cards and shown enlarged by the text scale, scrolling both ways.

import { bandHeight, formationBand } from "../../../core/formation_rules";
import { layoutPitch, type PitchLayout } from "../../../core/pitch_layout";

/** The margins at the sides, summed, and the gap between two cards of a line. */
const sideMargins = 12;
const cardGap = 6;
export const largestCardWidth = 82;
export const firstCardHeight = 76;
const smallestCardHeight = 50;
const cardHeightStep = 2;
/** Narrower than this, the pitch shows nothing. */
const smallestWidth = 12;

export interface PitchRoom {
  /** The room the screen gives the pitch, in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** The code of each slot, and where each slot is drawn ([x, y] in per cent). */
  readonly slotRoles: readonly string[];
  readonly coordinates: readonly (readonly number[])[];
  readonly largeText: boolean;
  /** The scale text is drawn at; read only with large text. */
  readonly textScale: number;
}

export interface PitchSizing {
  /** The pitch's own width, before it is scaled. */
  readonly pitchWidth: number;
  readonly cardWidth: number;
  readonly cardHeight: number;
  /** One rectangle per drawn slot, and the pitch's own height. */
  readonly layout: PitchLayout;
  /** How many times its own size the pitch is shown. */
  readonly scale: number;
  /** Large text: the enlarged pitch scrolls, both ways. */
  readonly scrolls: boolean;
}

/** The most slots of one band: the widest line, at least 1. */
export function widestLine(slotRoles: readonly string[]): number {
  const counts = new Map<number, number>();
  for (const code of slotRoles) {
    const band = formationBand(code);
    counts.set(band, (counts.get(band) ?? 0) + 1);
  }
  return Math.max(1, ...counts.values());
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/** Where each drawn slot's card goes: across by its point, down by its code's band. */
function cardPoints(room: PitchRoom): number[][] {
  return room.coordinates.map((point, slot) => {
    const code = room.slotRoles[slot];
    const x = point[0] ?? 50;
    return [x, code === undefined ? (point[1] ?? 50) : bandHeight(formationBand(code))];
  });
}

/** Null when the room is too small to show anything. */
export function sizePitch(room: PitchRoom): PitchSizing | null {
  const width = finiteOr(room.width, 1);
  if (width < smallestWidth || !(room.height > 0)) return null;
  const d = widestLine(room.slotRoles);
  const fullLine = largestCardWidth * d + sideMargins + cardGap * (d - 1);
  const large = room.largeText;
  const textScale = large && room.textScale > 0 && Number.isFinite(room.textScale) ? room.textScale : 1;
  const pitchWidth = large ? Math.max(width / textScale, fullLine) : Math.max(width, 1);
  const cardWidth = Math.min(
    Math.min(Math.max((pitchWidth - sideMargins - cardGap * (d - 1)) / d, 1), largestCardWidth),
    Math.max(1, pitchWidth - sideMargins),
  );
  const points = cardPoints(room);
  let cardHeight = firstCardHeight;
  let layout = layoutPitch(points, pitchWidth, cardHeight, cardWidth);
  while (!large && layout.height > room.height && cardHeight > smallestCardHeight) {
    cardHeight -= cardHeightStep;
    layout = layoutPitch(points, pitchWidth, cardHeight, cardWidth);
  }
  const scale = large ? textScale : Math.min(1, room.height / layout.height);
  return { pitchWidth, cardWidth, cardHeight, layout, scale, scrolls: large };
}
