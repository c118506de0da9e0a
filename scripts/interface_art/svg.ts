// Small helpers for writing the interface art as SVG text.

import { seededUniform } from "../../src/platform/seeded_random";

/** A seeded random source, so that the art comes out the same on every run. */
export const seededRandom = seededUniform;

export function pick<T>(random: () => number, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new RangeError("Nothing to pick from.");
  return item;
}

/** A vertical or diagonal linear gradient; `stops` are [offset, colour, opacity?]. */
export function linear(
  id: string,
  stops: readonly (readonly [number, string, number?])[],
  [x1, y1, x2, y2]: readonly [number, number, number, number] = [0, 0, 0, 1],
): string {
  const body = stops
    .map(
      ([offset, color, opacity]) =>
        `<stop offset="${offset}" stop-color="${color}"${opacity === undefined ? "" : ` stop-opacity="${opacity}"`}/>`,
    )
    .join("");
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${body}</linearGradient>`;
}

export function radial(
  id: string,
  stops: readonly (readonly [number, string, number?])[],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
): string {
  const body = stops
    .map(
      ([offset, color, opacity]) =>
        `<stop offset="${offset}" stop-color="${color}"${opacity === undefined ? "" : ` stop-opacity="${opacity}"`}/>`,
    )
    .join("");
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${body}</radialGradient>`;
}

export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The game's colours as the art uses them. */
export const ink = {
  night: "#07130f",
  deep: "#0b1c16",
  dark: "#10271f",
  forest: "#143528",
  moss: "#1c4a37",
  emerald: "#12866d",
  grass: "#1f7a4f",
  grassDark: "#0f4f33",
  bright: "#71e3ba",
  gold: "#f5bd57",
  goldLight: "#ffe3a0",
  goldDark: "#a8731f",
  cream: "#f3ead2",
  white: "#e9f1ee",
  wood: "#7a5230",
  woodDark: "#4f331c",
  red: "#c9503e",
  blue: "#4d86c9",
} as const;
