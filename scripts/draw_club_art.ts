// Draws the club art that ships as images: the twenty premium crests (WebP, 256 × 256) and the
// sheet of building stages (PNG, 5 stages across, 4 buildings down). Each picture is written as
// SVG here and rasterised by the machine's Chromium.
//
//   npx tsx scripts/draw_club_art.ts

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { withSvgRasteriser } from "./svg_raster";

/**
 * Everything is built as plain SVG strings by small drawing functions, and only `main` touches the
 * browser and the disk. A crest goes from its entry in `designs` through `crestSvg`, which wraps
 * an emblem in a frame, straight to the rasteriser. The building sheet takes one step more:
 * `sheetSvg` sets the drawings out unscaled, and `fitCells` measures them in the live page and
 * scales them into their cells before the sheet is rasterised. The drawing functions share no
 * state, so order matters only inside the strings, where later shapes cover earlier ones.
 */
const imagesDir = resolve(dirname(fileURLToPath(import.meta.url)), "../public/assets/images");
/**
 * Sets the output size only. The frame and emblem coordinates are written for a fixed 256-unit
 * view box, so another value here scales a crest without moving its parts.
 */
const crestSide = 256;
/**
 * Side of a square sheet cell in pixels: five columns and four rows give a sheet of 960 × 768. The
 * building functions draw around x = 96, half of this value, but `fitCells` corrects the final
 * position.
 */
const cell = 192;

// Premium crests: a frame shape, two colours and an emblem each.

type Frame = "shield" | "round" | "hexagon" | "banner" | "diamond";
type Emblem =
  "star" | "ball" | "crown" | "bolt" | "tower" | "wings" | "stripes" | "laurel" | "flame" | "anchor";

/**
 * The order of `colors` matters: the first fills the field and is darkened for its gradient, the
 * second tints the diagonal band and the emblem's light parts. The first must be a six-digit hex
 * colour, because `shade` parses it.
 */
interface CrestDesign {
  readonly frame: Frame;
  readonly colors: readonly [string, string];
  readonly emblem: Emblem;
}

/**
 * The position in this list becomes the file number, so the first entry is written as
 * premium_01.webp. Inserting or reordering entries gives existing file names other pictures;
 * append to keep them stable.
 */
const designs: readonly CrestDesign[] = [
  { frame: "shield", colors: ["#7a1020", "#e8b13a"], emblem: "crown" },
  { frame: "round", colors: ["#0d3b66", "#f4d35e"], emblem: "star" },
  { frame: "hexagon", colors: ["#1b4332", "#95d5b2"], emblem: "ball" },
  { frame: "banner", colors: ["#3c096c", "#ff9e00"], emblem: "bolt" },
  { frame: "diamond", colors: ["#03045e", "#00b4d8"], emblem: "anchor" },
  { frame: "shield", colors: ["#212529", "#f8f9fa"], emblem: "stripes" },
  { frame: "round", colors: ["#9d0208", "#ffba08"], emblem: "flame" },
  { frame: "hexagon", colors: ["#283618", "#dda15e"], emblem: "tower" },
  { frame: "banner", colors: ["#14213d", "#fca311"], emblem: "wings" },
  { frame: "shield", colors: ["#006d77", "#ffddd2"], emblem: "laurel" },
  { frame: "diamond", colors: ["#5f0f40", "#fb8b24"], emblem: "star" },
  { frame: "round", colors: ["#2b2d42", "#ef233c"], emblem: "crown" },
  { frame: "shield", colors: ["#003049", "#fcbf49"], emblem: "ball" },
  { frame: "hexagon", colors: ["#540b0e", "#e09f3e"], emblem: "wings" },
  { frame: "banner", colors: ["#1d3557", "#a8dadc"], emblem: "anchor" },
  { frame: "round", colors: ["#0b090a", "#d4af37"], emblem: "laurel" },
  { frame: "diamond", colors: ["#386641", "#f2e8cf"], emblem: "tower" },
  { frame: "shield", colors: ["#4a1942", "#c5d86d"], emblem: "flame" },
  { frame: "hexagon", colors: ["#023e8a", "#ffd60a"], emblem: "bolt" },
  { frame: "banner", colors: ["#6a040f", "#f5f3f4"], emblem: "stripes" },
];

/**
 * The same path serves as clip and as border. The border's widest stroke is 14, so 7 units fall
 * outside the path, and the shapes stay at least that far from the edge: the diamond's top at y =
 * 8 leaves 1 unit.
 */
function framePath(frame: Frame): string {
  switch (frame) {
    case "round":
      // An SVG arc whose start and end coincide is not drawn at all, so the arc stops at 127.9 and
      // Z closes the last 0.1.
      return "M 128 14 A 114 114 0 1 1 127.9 14 Z";
    case "hexagon":
      return "M 70 18 L 186 18 L 240 128 L 186 238 L 70 238 L 16 128 Z";
    case "banner":
      return "M 28 16 L 228 16 L 228 176 L 128 242 L 28 176 Z";
    case "diamond":
      return "M 128 8 L 246 128 L 128 248 L 10 128 Z";
    case "shield":
      return "M 128 10 L 228 42 Q 226 150 196 196 Q 166 232 128 246 Q 90 232 60 196 Q 30 150 28 42 Z";
  }
}

/**
 * Ten corners, alternating between the outer and inner radius, make a five-pointed star.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    // Steps of 36 degrees, turned back by 90 so that the first tip points up. For the star emblem
    // (128, 128, 62, 26) the first two corners are 128.0,66.0 and 143.3,107.0.
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  }).join(" ");
}

/**
 * Emblems are drawn in the crest's 256-unit space and placed inside its clipped group, so whatever
 * reaches past the frame is cut off. Only `light` varies with the design; the gold is the same as
 * the border's.
 */
function emblemSvg(emblem: Emblem, light: string): string {
  const gold = "#f4d06f";
  switch (emblem) {
    case "star":
      return `<polygon points="${starPoints(128, 128, 62, 26)}" fill="${gold}" stroke="#5a3d00" stroke-width="4"/>`;
    case "ball":
      // The outer patches sit 44 from the centre with radius 11, so they reach 55 at most and stay
      // inside the circle of 56. The seams use the angles of the middle pentagon's corners and
      // start at its radius of 20, so they leave from those corners.
      return `<circle cx="128" cy="128" r="56" fill="#ffffff" stroke="#1a1a1a" stroke-width="5"/>
        <polygon points="${pentagon(128, 128, 20)}" fill="#1a1a1a"/>
        ${[0, 1, 2, 3, 4]
          .map((i) => {
            const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
            const x = 128 + 44 * Math.cos(a);
            const y = 128 + 44 * Math.sin(a);
            return `<polygon points="${pentagon(x, y, 11)}" fill="#1a1a1a"/>
              <line x1="${128 + 20 * Math.cos(a)}" y1="${128 + 20 * Math.sin(a)}" x2="${x}" y2="${y}" stroke="#1a1a1a" stroke-width="4"/>`;
          })
          .join("")}`;
    case "crown":
      return `<path d="M 66 164 L 58 92 L 94 120 L 128 72 L 162 120 L 198 92 L 190 164 Z" fill="${gold}" stroke="#5a3d00" stroke-width="5" stroke-linejoin="round"/>
        <rect x="66" y="164" width="124" height="18" rx="4" fill="${gold}" stroke="#5a3d00" stroke-width="5"/>
        <circle cx="128" cy="64" r="9" fill="${light}"/><circle cx="56" cy="86" r="8" fill="${light}"/><circle cx="200" cy="86" r="8" fill="${light}"/>`;
    case "bolt":
      return `<path d="M 146 50 L 86 140 L 122 140 L 104 208 L 172 110 L 136 110 Z" fill="${gold}" stroke="#5a3d00" stroke-width="5" stroke-linejoin="round"/>`;
    case "tower":
      return `<path d="M 84 190 L 92 96 L 84 96 L 84 68 L 100 68 L 100 80 L 116 80 L 116 68 L 140 68 L 140 80 L 156 80 L 156 68 L 172 68 L 172 96 L 164 96 L 172 190 Z" fill="${light}" stroke="#1a1a1a" stroke-width="5" stroke-linejoin="round"/>
        <path d="M 114 190 L 114 150 Q 128 134 142 150 L 142 190 Z" fill="#1a1a1a"/>`;
    case "wings":
      return `<path d="M 128 150 C 96 110 60 108 30 112 C 56 128 70 140 78 160 C 96 150 112 150 128 160 Z" fill="${light}" stroke="#1a1a1a" stroke-width="4"/>
        <path d="M 128 150 C 160 110 196 108 226 112 C 200 128 186 140 178 160 C 160 150 144 150 128 160 Z" fill="${light}" stroke="#1a1a1a" stroke-width="4"/>
        <circle cx="128" cy="118" r="26" fill="${gold}" stroke="#5a3d00" stroke-width="4"/>`;
    case "stripes":
      // The bars run from y = 40 to 220 whatever the frame, relying on the clip to trim them, as
      // at the lower corners of the shield.
      return [70, 104, 138, 172]
        .map(
          (x, i) =>
            `<rect x="${x}" y="40" width="20" height="180" fill="${i % 2 === 0 ? light : gold}" opacity="0.9"/>`,
        )
        .join("");
    case "laurel":
      // With y pointing down, an angle of 90 degrees is the bottom of the circle. Six leaves climb
      // from there on either side, from 0.35 to 2.15 radians away, which leaves the top open. For
      // side -1 the first leaf lands at 152.0,185.8, on the right.
      return `${[-1, 1]
        .map((side) =>
          Array.from({ length: 6 }, (_, i) => {
            const a = Math.PI / 2 + side * (0.35 + i * 0.36);
            const x = 128 + 70 * Math.cos(a);
            const y = 120 + 70 * Math.sin(a);
            const turn = (a * 180) / Math.PI + (side > 0 ? 60 : -60);
            return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="18" ry="8" transform="rotate(${turn.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${gold}" stroke="#5a3d00" stroke-width="2"/>`;
          }).join(""),
        )
        .join("")}
        <polygon points="${starPoints(128, 120, 30, 13)}" fill="${light}"/>`;
    case "flame":
      return `<path d="M 128 44 C 150 86 190 104 176 156 C 168 188 146 204 128 204 C 104 204 80 188 78 156 C 76 124 102 110 104 80 C 118 98 122 110 120 128 C 136 112 140 80 128 44 Z" fill="${gold}" stroke="#5a3d00" stroke-width="5"/>
        <path d="M 128 130 C 140 148 150 160 144 178 C 140 190 116 190 112 178 C 108 164 118 152 128 130 Z" fill="${light}"/>`;
    case "anchor":
      return `<circle cx="128" cy="70" r="14" fill="none" stroke="${light}" stroke-width="10"/>
        <line x1="128" y1="84" x2="128" y2="196" stroke="${light}" stroke-width="12" stroke-linecap="round"/>
        <line x1="96" y1="106" x2="160" y2="106" stroke="${light}" stroke-width="10" stroke-linecap="round"/>
        <path d="M 70 150 Q 78 200 128 200 Q 178 200 186 150" fill="none" stroke="${light}" stroke-width="12" stroke-linecap="round"/>`;
  }
}

/**
 * Starts at the top like `starPoints`, in steps of 72 degrees. The ball's seams repeat this angle
 * formula, so a change here must be made there too.
 */
function pentagon(cx: number, cy: number, r: number): string {
  return Array.from({ length: 5 }, (_, i) => {
    const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  }).join(" ");
}

/**
 * The field, the band, the emblem and the gloss are stacked inside the clip. The border comes
 * after that group, because the clip would cut away the outer half of its strokes. Strokes of 14,
 * 7 and 2 on one path leave a dark edge on both sides of the gold and a thin highlight along its
 * middle. The gradient and clip ids are the same in every crest, so two crests in one document
 * would pick up each other's definitions.
 */
function crestSvg({ frame, colors: [dark, light], emblem }: CrestDesign): string {
  const outline = framePath(frame);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${crestSide}" height="${crestSide}" viewBox="0 0 256 256">
    <defs>
      <clipPath id="c"><path d="${outline}"/></clipPath>
      <linearGradient id="f" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${shade(dark, 0.55)}"/>
      </linearGradient>
      <radialGradient id="g" cx="0.35" cy="0.28" r="0.8">
        <stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <g clip-path="url(#c)">
      <rect width="256" height="256" fill="url(#f)"/>
      <path d="M 0 200 L 256 120 L 256 256 L 0 256 Z" fill="${light}" opacity="0.18"/>
      ${emblemSvg(emblem, light)}
      <rect width="256" height="256" fill="url(#g)"/>
    </g>
    <path d="${outline}" fill="none" stroke="#1a1206" stroke-width="14" stroke-linejoin="round"/>
    <path d="${outline}" fill="none" stroke="#f4d06f" stroke-width="7" stroke-linejoin="round"/>
    <path d="${outline}" fill="none" stroke="#fff4c8" stroke-width="2" stroke-linejoin="round" opacity="0.7"/>
  </svg>`;
}

/** The colour darkened towards black by `factor` (0 keeps it). */
function shade(hex: string, factor: number): string {
  // Expects "#" and six hex digits. A three-digit colour would be read as a small number with no
  // red, and the rgb() text this function returns cannot be fed back in.
  const value = Number.parseInt(hex.slice(1), 16);
  // Takes one byte out of the number and scales it: "#e9c46a" with factor 0.25 gives 233, 196 and
  // 106 times 0.75, so rgb(175, 147, 80).
  const channel = (shift: number) => Math.round(((value >> shift) & 0xff) * (1 - factor));
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

// Building stages: one row per building, growing from stage 1 to stage 5.

const buildings = ["stadium", "training_center", "medical_center", "youth_academy"] as const;
/**
 * Derived from the list, so a name added there makes the compiler demand a drawing function in
 * `drawBuilding`.
 */
type Building = (typeof buildings)[number];

/**
 * The darker ellipse lies 4 units lower and shows as a rim under the lighter one. The half-width
 * grows from 74 at stage 1 to 90 at stage 5, so the ground often sets the width that `fitCells`
 * measures.
 */
function ground(stage: number): string {
  const rx = 70 + stage * 4;
  return `<ellipse cx="96" cy="150" rx="${rx}" ry="${26 + stage * 2}" fill="#2f7d4a"/>
    <ellipse cx="96" cy="146" rx="${rx - 6}" ry="${22 + stage * 2}" fill="#4caf6a"/>`;
}

/** A box seen from the front-right: front face, side face and roof. */
function block(
  x: number,
  y: number,
  w: number,
  h: number,
  depth: number,
  wall: string,
  roof: string,
): string {
  // The side wall is a quarter darker than the front, so `wall` has to be a hex colour that
  // `shade` can read; `roof` is used as given.
  const side = shade(wall, 0.25);
  // `x` and `y` are the front face's top left corner, so callers pass the foot line minus the
  // height. Depth runs right by `depth` and up by 0.6 of it: a depth of 18 moves the back edge 18
  // right and 10.8 up.
  return `<polygon points="${x},${y} ${x + w},${y} ${x + w},${y + h} ${x},${y + h}" fill="${wall}" stroke="#1d2b24" stroke-width="2"/>
    <polygon points="${x + w},${y} ${x + w + depth},${y - depth * 0.6} ${x + w + depth},${y + h - depth * 0.6} ${x + w},${y + h}" fill="${side}" stroke="#1d2b24" stroke-width="2"/>
    <polygon points="${x},${y} ${x + depth},${y - depth * 0.6} ${x + w + depth},${y - depth * 0.6} ${x + w},${y}" fill="${roof}" stroke="#1d2b24" stroke-width="2"/>`;
}

/**
 * Panes are 8 wide and start `gap` apart, leaving 6 between them by default. A count of zero gives
 * an empty string, which the callers rely on for low walls.
 */
function windows(x: number, y: number, columns: number, rows: number, gap = 14): string {
  let out = "";
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      out += `<rect x="${x + c * gap}" y="${y + r * gap}" width="8" height="8" rx="1" fill="#bfe3ff" stroke="#1d2b24" stroke-width="1"/>`;
    }
  }
  return out;
}

/**
 * The stand's foot stays at y = 140 while it grows upwards and outwards: stage 1 is 82 wide with
 * its top at 120, stage 5 is 130 wide with its top at 96. Later parts hang on `top` and `x`, so
 * they move along.
 */
function stadium(stage: number): string {
  const w = 70 + stage * 12;
  const x = 96 - w / 2;
  const standHeight = 14 + stage * 6;
  const top = 140 - standHeight;
  // The halfway line's ends are 13 + stage away from y = 140, the same as the pitch's vertical
  // radius, so it just spans the pitch.
  let out = `<ellipse cx="96" cy="140" rx="${w / 2 + 8}" ry="${20 + stage}" fill="#c9ced6" stroke="#1d2b24" stroke-width="2"/>
    <ellipse cx="96" cy="140" rx="${w / 2 - 8}" ry="${13 + stage}" fill="#3f9a5a" stroke="#1d2b24" stroke-width="2"/>
    <line x1="96" y1="${127 - stage}" x2="96" y2="${153 + stage}" stroke="#ffffff" stroke-width="2"/>`;
  // Painted after the pitch so that the stand overlaps its far edge. The curve's control point
  // lies well above the line it draws: at stage 1 the lower edge passes the middle at 128.5, not
  // 117.
  out += `<path d="M ${x} 140 L ${x} ${top} Q 96 ${top - 18 - stage * 3} ${x + w} ${top} L ${x + w} 140 Q 96 ${118 - stage} ${x} 140 Z" fill="#8d99ae" stroke="#1d2b24" stroke-width="2"/>`;
  // Dividing by stage + 1 keeps the rows strictly inside the stand: at stage 1 the single row
  // starts at 120 + 20 / 2 = 130. Stage 5 has four rows like stage 4 and differs by its other
  // parts.
  for (let row = 1; row <= Math.min(stage, 4); row++) {
    const y = top + (row * standHeight) / (stage + 1);
    out += `<path d="M ${x + 4} ${y} Q 96 ${y - 16 - stage * 2} ${x + w - 4} ${y}" fill="none" stroke="${row % 2 ? "#d62828" : "#f1faee"}" stroke-width="3"/>`;
  }
  if (stage >= 3) {
    out += `<path d="M ${x - 6} ${top + 2} Q 96 ${top - 30 - stage * 3} ${x + w + 6} ${top + 2}" fill="none" stroke="#495057" stroke-width="6"/>`;
  }
  // The masts stand 10 units outside the stand, and the lamp's lower edge meets the mast's end at
  // `top` - 34.
  if (stage >= 4) {
    for (const px of [x - 10, x + w + 10]) {
      out += `<line x1="${px}" y1="140" x2="${px}" y2="${top - 34}" stroke="#495057" stroke-width="4"/>
        <rect x="${px - 9}" y="${top - 44}" width="18" height="10" fill="#ffe066" stroke="#1d2b24" stroke-width="2"/>`;
    }
  }
  if (stage >= 5) {
    out += `<rect x="${96 - 22}" y="${top - 64}" width="44" height="14" rx="3" fill="#1d3557" stroke="#ffd166" stroke-width="2"/>
      <polygon points="${starPoints(96, top - 57, 6, 2.5)}" fill="#ffd166"/>`;
  }
  return out;
}

/**
 * Centred on x = 70 instead of 96, to leave room on the right for the pitch and the cones.
 */
function trainingCenter(stage: number): string {
  const w = 60 + stage * 10;
  const h = 26 + stage * 9;
  const x = 70 - w / 2;
  let out = block(x, 140 - h, w, h, 18, "#e9c46a", "#b5651d");
  // The counts come from the wall's size, so windows appear as it grows: 4 by 1 at stage 1, 7 by 3
  // at stage 5.
  out += windows(x + 8, 140 - h + 8, Math.floor((w - 10) / 14), Math.floor((h - 16) / 14));
  // Drawn after the windows so that the door stays on top where they meet, as it does by one unit
  // at stage 1.
  out += `<rect x="${x + w / 2 - 8}" y="${140 - 20}" width="16" height="20" fill="#6b4226" stroke="#1d2b24" stroke-width="2"/>`;
  // The training pitch beside the building grows with the stage.
  const pw = 18 + stage * 6;
  out += `<rect x="${142 - pw / 2}" y="150" width="${pw}" height="${16 + stage * 2}" fill="#57cc99" stroke="#ffffff" stroke-width="2"/>`;
  if (stage >= 2) out += cones(128, 146, stage);
  // Raised 14 above the front wall to clear the roof, whose back edge rises only 10.8.
  if (stage >= 4)
    out += `<line x1="${x}" y1="${140 - h - 14}" x2="${x + w}" y2="${140 - h - 14}" stroke="#2a9d8f" stroke-width="5"/>`;
  if (stage >= 5) {
    out += `<rect x="${x + w / 2 - 16}" y="${140 - h - 34}" width="32" height="16" rx="3" fill="#264653" stroke="#e9c46a" stroke-width="2"/>`;
  }
  return out;
}

/**
 * `y` is the foot line and the tips stand 9 above it. Cones are 8 wide at steps of 9, so
 * neighbours do not touch.
 */
function cones(x: number, y: number, count: number): string {
  return Array.from(
    { length: count },
    (_, i) =>
      `<polygon points="${x + i * 9},${y} ${x + i * 9 + 4},${y - 9} ${x + i * 9 + 8},${y}" fill="#f77f00" stroke="#1d2b24" stroke-width="1"/>`,
  ).join("");
}

/**
 * The extra 8 units to the left make room for the side wing that stage 3 adds.
 */
function medicalCenter(stage: number): string {
  const w = 56 + stage * 10;
  const h = 30 + stage * 10;
  const x = 96 - w / 2 - 8;
  let out = block(x, 142 - h, w, h, 18, "#f1faee", "#a8dadc");
  // The windows start 24 below the wall's top because the cross takes up 2 to 22. At stage 1 the
  // wall is 40 high, which leaves (40 - 34) / 14, rounded down to no rows.
  out += windows(x + 8, 142 - h + 24, Math.floor((w - 10) / 14), Math.floor((h - 34) / 14));
  const cx = x + w / 2;
  const cy = 142 - h + 12;
  out += `<rect x="${cx - 10}" y="${cy - 4}" width="20" height="8" fill="#e63946"/><rect x="${cx - 4}" y="${cy - 10}" width="8" height="20" fill="#e63946"/>`;
  out += `<rect x="${cx - 9}" y="${142 - 18}" width="18" height="18" fill="#457b9d" stroke="#1d2b24" stroke-width="2"/>`;
  // The wing starts 18 to the right, the main block's depth, so it begins where that block's side
  // wall ends. Both stand on y = 142.
  if (stage >= 3) out += block(x + w + 18, 142 - h * 0.55, 26, h * 0.55, 12, "#e5e5e5", "#a8dadc");
  if (stage >= 4) {
    out += `<circle cx="${x + w + 10}" cy="${142 - h - 6}" r="10" fill="#1d3557" stroke="#f1faee" stroke-width="2"/>
      <text x="${x + w + 10}" y="${142 - h - 2}" font-family="sans-serif" font-size="12" font-weight="700" fill="#f1faee" text-anchor="middle">H</text>`;
  }
  if (stage >= 5)
    out += `<rect x="${x - 16}" y="150" width="30" height="12" rx="4" fill="#ffffff" stroke="#e63946" stroke-width="2"/>`;
  return out;
}

function youthAcademy(stage: number): string {
  const w = 54 + stage * 10;
  const h = 24 + stage * 8;
  const x = 92 - w / 2;
  let out = block(x, 140 - h, w, h, 16, "#cdb4db", "#6d597a");
  // Laid over the block's flat roof in the same colour, overhanging the block by 4 units at both
  // ends. Its peak is at x + w / 2 + 8, the middle of the front plus the depth of 16.
  out += `<polygon points="${x - 4},${140 - h} ${x + w / 2 + 8},${140 - h - 22 - stage * 2} ${x + w + 20},${140 - h - 9}" fill="#6d597a" stroke="#1d2b24" stroke-width="2"/>`;
  out += windows(x + 8, 140 - h + 8, Math.floor((w - 10) / 14), Math.floor((h - 22) / 14));
  out += `<rect x="${x + w / 2 - 8}" y="120" width="16" height="20" fill="#3d2c3e" stroke="#1d2b24" stroke-width="2"/>`;
  // Capped at four, so stage 5 shows as many balls as stage 4.
  const balls = Math.min(stage, 4);
  for (let i = 0; i < balls; i++) {
    out += `<circle cx="${40 + i * 16}" cy="${160 + (i % 2) * 4}" r="5" fill="#ffffff" stroke="#1d2b24" stroke-width="1.5"/>`;
  }
  if (stage >= 3) {
    out += `<rect x="${x + w + 24}" y="${142 - 30}" width="26" height="20" fill="none" stroke="#ffffff" stroke-width="3"/>`;
  }
  if (stage >= 5) {
    // The pole starts at the roof's peak, so these coordinates repeat the gable's and must change
    // with them. At stage 5 it runs from 32 to 50 above the wall.
    out += `<line x1="${x + w / 2 + 8}" y1="${140 - h - 22 - stage * 2}" x2="${x + w / 2 + 8}" y2="${140 - h - 50}" stroke="#3d2c3e" stroke-width="3"/>
      <polygon points="${x + w / 2 + 8},${140 - h - 50} ${x + w / 2 + 30},${140 - h - 44} ${x + w / 2 + 8},${140 - h - 38}" fill="#ffd166"/>`;
  }
  return out;
}

const drawBuilding: Record<Building, (stage: number) => string> = {
  stadium,
  training_center: trainingCenter,
  medical_center: medicalCenter,
  youth_academy: youthAcademy,
};

/**
 * The sheet: every drawing sits in its own cell, in a group whose "data-cell" names the cell's
 * corner; `fitCells` then scales each into its cell.
 */
function sheetSvg(): string {
  const width = cell * 5;
  const height = cell * buildings.length;
  // Two nested groups are needed: `fitCells` reads the corner from the outer one and measures and
  // transforms the inner one. Stage 3 of the third building gets the corner "384 384". The ground
  // comes first so that the building stands on it.
  const cells = buildings
    .map((building, row) =>
      [1, 2, 3, 4, 5]
        .map(
          (stage) =>
            `<g data-cell="${(stage - 1) * cell} ${row * cell}"><g>${ground(stage)}${drawBuilding[building](stage)}</g></g>`,
        )
        .join(""),
    )
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${cells}</svg>`;
}

/** Scales the drawings to fit their cells with a margin, centred, standing on the cell's bottom. */
async function fitCells(page: Page, svg: string): Promise<string> {
  // The callback runs inside the page and cannot see this module's variables, so the sheet and the
  // cell size are passed in as arguments.
  return page.evaluate(
    ({ source, side }) => {
      const holder = document.createElement("div");
      holder.innerHTML = source;
      // The drawings must be in the document before they are measured, since `getBBox` needs
      // rendered elements.
      document.body.append(holder);
      const margin = 10;
      const groups = [...holder.querySelectorAll<SVGGElement>("g[data-cell]")];
      // The boxes are taken before any transform is set and leave out stroke widths; the margin
      // absorbs the strokes.
      const boxes = groups.map((group) => (group.firstElementChild as SVGGraphicsElement).getBBox());
      // One scale for all, so later stages stay larger than earlier ones.
      const scale = Math.min(...boxes.map((box) => (side - 2 * margin) / Math.max(box.width, box.height)));
      for (const [index, group] of groups.entries()) {
        const drawing = group.firstElementChild as SVGGraphicsElement;
        const box = boxes[index] ?? drawing.getBBox();
        const [left, top] = (group.getAttribute("data-cell") ?? "0 0").split(" ").map(Number);
        // The scale applies before the shift, so the box's own offset is subtracted in scaled
        // units. For that same drawing x is 768 + 10 - 5.4, about 772.6, which puts its left edge
        // at 778.
        const x = (left ?? 0) + (side - box.width * scale) / 2 - box.x * scale;
        // Aligns the lower edges 10 above the cell's bottom, so the stages of a row stand on one
        // line although their heights differ.
        const y = (top ?? 0) + side - margin - box.height * scale - box.y * scale;
        drawing.setAttribute("transform", `translate(${x} ${y}) scale(${scale})`);
        group.removeAttribute("data-cell");
      }
      // Serialising as XML keeps the SVG namespace and closes every element, so the result can
      // stand alone as an SVG document.
      const fitted = new XMLSerializer().serializeToString(holder.firstElementChild as Element);
      holder.remove();
      return fitted;
    },
    { source: svg, side: cell },
  );
}

async function main(): Promise<void> {
  await withSvgRasteriser(async (rasterise, page) => {
    const crestsDir = join(imagesDir, "premium_crests");
    // Creates missing parent folders too and accepts an existing one. The sheet is written into
    // the parent later without a `mkdir` of its own, so this has to come first.
    await mkdir(crestsDir, { recursive: true });
    for (const [index, design] of designs.entries()) {
      const name = `premium_${String(index + 1).padStart(2, "0")}.webp`;
      await writeFile(
        join(crestsDir, name),
        await rasterise(crestSvg(design), { type: "image/webp", quality: 0.92 }),
      );
    }
    // Measuring needs the same open page, so this stays inside the callback.
    const sheet = await fitCells(page, sheetSvg());
    await writeFile(
      join(imagesDir, "club_building_stages_v1.png"),
      await rasterise(sheet, { type: "image/png" }),
    );
  });
}

// A failure in drawing or writing rejects here and ends the process with an error; files written
// before it stay on disk.
await main();
