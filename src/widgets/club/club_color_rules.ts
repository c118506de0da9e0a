// The club colours and crest shapes a manager picks from (club setup, crest shop), and the
// colour rules of the palette swatches.

import { relativeLuminance } from "../../core/relative_luminance";
import { kitColor } from "./kit_painter";

const colorNames = [
  "#12866D",
  "#176B4D",
  "#386BB0",
  "#1F4E8C",
  "#9B3F45",
  "#C8313E",
  "#6B4AA1",
  "#C64A25",
  "#F2A73B",
  "#F4F7FB",
  "#17233C",
  "#111111",
] as const;

/** What a swatch of the palette is called aloud. */
const spokenColorNames: ReadonlyMap<string, string> = new Map([
  ["#12866D", "изумрудный"],
  ["#176B4D", "тёмно-зелёный"],
  ["#386BB0", "синий"],
  ["#1F4E8C", "тёмно-синий"],
  ["#9B3F45", "бордовый"],
  ["#C8313E", "красный"],
  ["#6B4AA1", "фиолетовый"],
  ["#C64A25", "терракотовый"],
  ["#F2A73B", "золотой"],
  ["#F4F7FB", "белый"],
  ["#17233C", "ночной синий"],
  ["#111111", "чёрный"],
]);

/** A swatch's accessible name: the palette's colours by their names, any other by its code. */
export function swatchLabel(color: string): string {
  return `Цвет ${spokenColorNames.get(color.toUpperCase()) ?? color}`;
}

/** Colour name to its opaque colour, in display order. */
export const clubColorTable: ReadonlyMap<string, number> = new Map(
  colorNames.map((name) => [name, kitColor(name)]),
);

export const emblemKeys = [
  "shield",
  "round",
  "classic",
  "diamond",
  "hexagon",
  "banner",
  "crown",
  "star",
] as const;

/** The check mark on a selected swatch: black on light colours, white on dark ones. */
export function checkMarkColor(argb: number): "#000000" | "#ffffff" {
  return relativeLuminance(argb) > 0.55 ? "#000000" : "#ffffff";
}

/** The colour at `opacity`, its own alpha ignored, as CSS. */
export function colorAtOpacity(argb: number, opacity: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}
