// The portrait sheets as SVG: every face placed on the centre and between the row bounds of its
// cell, so that the app's crop tables cut it out; and the single portraits (the star's photo, the
// stand-in's sample photo).

import {
  managerPresetColumns,
  managerPresetRows,
  portraitCrop,
  portraitSheetHeight,
  portraitSheetWidth,
} from "../../src/core/player_appearance";
import {
  type AgeGroup,
  figureHeight,
  figureWidth,
  managerFigure,
  placedFigure,
  randomFigure,
  regionPalettes,
  type FigureSpec,
  womanFigure,
} from "./faces";
import { SeededRandom, svgDocument } from "./svg_kit";

function palette(row: number) {
  const found = regionPalettes[row];
  if (found === undefined) throw new RangeError(`No region for row ${row}`);
  return found;
}

/** Young-looking columns serve players of 21 and under too; 1 and 5 look older; 6 to 8 are staff. */
function firstFamilyAge(column: number): AgeGroup {
  if (column >= 6) return "senior";
  return column === 1 || column === 5 ? "adult" : "young";
}

/** The face of `cell`, fitted into its crop with a small margin and standing on its bottom bound. */
function placedCell(cell: number, spec: FigureSpec): string {
  const crop = portraitCrop(cell);
  const width = crop.right - crop.left;
  const height = crop.bottom - crop.top;
  const scale = Math.min((width - 8) / figureWidth, (height - 4) / figureHeight);
  const x = (crop.left + crop.right) / 2 - (figureWidth * scale) / 2;
  const y = crop.bottom - 1.5 - figureHeight * scale;
  return placedFigure(spec, String(cell), x, y, scale);
}

/** Sheet 0 to 4 of the first family: 6 rows by region, 9 columns by age and role. */
export function firstFamilySheetSvg(sheet: number): string {
  const faces: string[] = [];
  for (let row = 0; row < 6; row++) {
    for (let column = 0; column < 9; column++) {
      const cell = sheet * 54 + row * 9 + column;
      const random = new SeededRandom(cell * 7919 + 17);
      faces.push(placedCell(cell, randomFigure(random, palette(row), firstFamilyAge(column))));
    }
  }
  return svgDocument(portraitSheetWidth, portraitSheetHeight, faces.join(""));
}

/** Sheet 0 or 1 of the second family: Russian players, 6 rows of 10. */
export function secondFamilySheetSvg(sheet: number): string {
  const faces: string[] = [];
  for (let row = 0; row < 6; row++) {
    for (let column = 0; column < 10; column++) {
      const cell = 270 + sheet * 60 + row * 10 + column;
      const random = new SeededRandom(cell * 104729 + 5);
      faces.push(placedCell(cell, randomFigure(random, palette(0), column % 3 === 0 ? "adult" : "young")));
    }
  }
  return svgDocument(portraitSheetWidth, portraitSheetHeight, faces.join(""));
}

const backdrop = (id: string, light: string, dark: string) =>
  `<radialGradient id="${id}" cx="0.5" cy="0.35" r="0.75"><stop offset="0" stop-color="${light}"/>` +
  `<stop offset="1" stop-color="${dark}"/></radialGradient>`;

/** 24 square portraits, 6 by 4: men in rows 0 and 1, women in rows 2 and 3. */
export function managerSheetSvg(): string {
  const cell = portraitSheetWidth / managerPresetColumns;
  const parts: string[] = [`<defs>${backdrop("b", "#1f5a45", "#0b2a20")}</defs>`];
  for (let index = 0; index < managerPresetColumns * managerPresetRows; index++) {
    const column = index % managerPresetColumns;
    const row = Math.trunc(index / managerPresetColumns);
    const random = new SeededRandom(index * 31337 + 11);
    const region = palette([0, 0, 1, 2, 3, 4][index % 6] ?? 0);
    const spec = index < 12 ? managerFigure(random, region) : womanFigure(random, region);
    const scale = (cell * 0.95) / figureHeight;
    const x = column * cell + cell / 2 - (figureWidth * scale) / 2;
    const y = (row + 1) * cell - figureHeight * scale;
    parts.push(
      `<rect x="${column * cell}" y="${row * cell}" width="${cell}" height="${cell}" fill="url(#b)"/>`,
      `<svg x="${column * cell}" y="${row * cell}" width="${cell}" height="${cell}" overflow="hidden">` +
        placedFigure(spec, `m${index}`, x - column * cell, y - row * cell, scale) +
        `</svg>`,
    );
  }
  return svgDocument(portraitSheetWidth, managerPresetRows * cell, parts.join(""));
}

/** A single portrait on a studio backdrop, `width` by `height`. */
export function photoSvg(
  width: number,
  height: number,
  spec: FigureSpec,
  light: string,
  dark: string,
): string {
  const scale = Math.min((width * 0.92) / figureWidth, (height * 0.86) / figureHeight);
  const x = width / 2 - (figureWidth * scale) / 2;
  const y = height - figureHeight * scale;
  return svgDocument(
    width,
    height,
    `<defs>${backdrop("b", light, dark)}</defs><rect width="${width}" height="${height}" fill="url(#b)"/>` +
      placedFigure(spec, "photo", x, y, scale),
  );
}

export function starPhotoSpec(): FigureSpec {
  const random = new SeededRandom(20240611);
  const spec = randomFigure(random, palette(1), "adult");
  return {
    ...spec,
    hairStyle: "quiff",
    beard: "stubble",
    mouth: "smile",
    outfit: { kind: "jersey", main: "#0f6b45", trim: "#f5bd57", pattern: "plain", vNeck: true },
  };
}

export function samplePhotoSpec(): FigureSpec {
  const random = new SeededRandom(1001);
  return { ...randomFigure(random, palette(0), "adult"), hairStyle: "short", beard: "none" };
}

/** The signing of a contract: the star in a club jersey and an official in a suit over a desk with the papers. */
export function contractSigningSvg(width: number, height: number): string {
  const star = starPhotoSpec();
  const official: FigureSpec = {
    ...randomFigure(new SeededRandom(5150), palette(0), "adult"),
    outfit: { kind: "suit", jacket: "#2b2b2e", shirt: "#f4f4f4", tie: "#16805a" },
  };
  const scale = (height * 0.92) / figureHeight;
  const figureAt = (centre: number) => centre - (figureWidth * scale) / 2;
  const top = height - figureHeight * scale;
  const deskTop = height * 0.84;
  return svgDocument(
    width,
    height,
    `<defs>${backdrop("b", "#2f7a5c", "#0a2a1f")}</defs><rect width="${width}" height="${height}" fill="url(#b)"/>` +
      `<rect x="${width * 0.05}" y="${height * 0.08}" width="${width * 0.9}" height="${height * 0.12}" rx="6" fill="#0f6b45" opacity="0.55"/>` +
      placedFigure(official, "official", figureAt(width * 0.3), top, scale) +
      placedFigure(star, "star", figureAt(width * 0.7), top, scale) +
      `<rect x="0" y="${deskTop}" width="${width}" height="${height - deskTop}" fill="#5b4a26"/>` +
      `<rect x="0" y="${deskTop}" width="${width}" height="${height * 0.02}" fill="#7a6438"/>` +
      `<rect x="${width * 0.4}" y="${deskTop + height * 0.05}" width="${width * 0.2}" height="${height * 0.14}" fill="#f3efe6" transform="rotate(-4 ${width * 0.5} ${deskTop + height * 0.12})"/>` +
      `<rect x="${width * 0.43}" y="${deskTop + height * 0.09}" width="${width * 0.12}" height="${height * 0.008}" fill="#7d998a"/>` +
      `<rect x="${width * 0.43}" y="${deskTop + height * 0.12}" width="${width * 0.1}" height="${height * 0.008}" fill="#7d998a"/>` +
      `<rect x="${width * 0.55}" y="${deskTop + height * 0.04}" width="${width * 0.012}" height="${height * 0.14}" rx="2" fill="#f5bd57" transform="rotate(35 ${width * 0.556} ${deskTop + height * 0.11})"/>`,
  );
}
