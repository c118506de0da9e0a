// The donation sources' figures: each source's amount and name as the chart reads them, the share
// text and the colour of a source by its place in the list.

import type { JsonObject } from "../../../data/models/json";

const fixedColours = [
  "#64DDB5",
  "#FFC857",
  "#72A9FF",
  "#F280A4",
  "#B69CFF",
  "#ED9760",
  "#53CEE0",
  "#D9E36C",
  "#CB87D5",
  "#94B37A",
  "#E56F67",
  "#B9C9DF",
] as const;

/** An amount that is not a finite number counts as 0. */
export function sourceAmount(source: JsonObject): number {
  const amount = source.amount;
  return typeof amount === "number" && Number.isFinite(amount) ? amount : 0;
}

export function sourceName(source: JsonObject): string {
  return typeof source.source_name === "string" ? source.source_name : "";
}

export function sourcesTotal(sources: readonly JsonObject[]): number {
  return sources.reduce((sum, source) => sum + sourceAmount(source), 0);
}

/** The share: two decimals, three below 0.01 %, a decimal comma. */
export function sharePercent(source: JsonObject, total: number): string {
  const value = total <= 0 ? 0 : (sourceAmount(source) / total) * 100;
  const digits = value > 0 && value < 0.01 ? 3 : 2;
  return `${value.toFixed(digits).replace(".", ",")}%`;
}

/** The first twelve from the fixed list, then golden-angle hues so no colour repeats. */
export function sourceColour(index: number): string {
  const fixed = fixedColours[index];
  if (fixed !== undefined) return fixed;
  const hue = (index * 137.508) % 360;
  return `hsl(${String(Math.round(hue * 1000) / 1000)} 58% 67%)`;
}

/** The colour at a fraction of full opacity, for the arcs behind a chosen one. */
export function faded(colour: string, opacity: number): string {
  if (colour.startsWith("#")) {
    const alpha = Math.round(opacity * 255)
      .toString(16)
      .padStart(2, "0")
      .toUpperCase();
    return `${colour}${alpha}`;
  }
  return colour.replace(/\)$/, ` / ${String(opacity)})`);
}
