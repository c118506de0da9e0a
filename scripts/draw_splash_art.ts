// Draws the start-up splash's background: the evening ground under floodlights seen from the
// stand (splash_background.webp, 1080 × 1920), written as SVG here and rasterised by the
// machine's Chromium. The logo over it is the app's own (zel_logo.webp).
//
//   npx tsx scripts/draw_splash_art.ts

import { writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { withSvgRasteriser } from "./svg_raster";

const imagesDir = resolve(dirname(fileURLToPath(import.meta.url)), "../public/assets/images");

/**
 * The touchlines spread from 380 either side of the centre at the horizon to 1180 at the bottom.
 * Half the picture is only 540 wide, so they leave it at about y = 1088, and below that the turf
 * fills the full width.
 */
const width = 1080;
const height = 1920;
const horizon = 880;
const farHalf = 380;
const nearHalf = 1180;

/** The ground in perspective: a depth from 0 (far touchline) to 1 (bottom edge) as a height. */
function depthY(depth: number): number {
  // An exponent above 1 squeezes the far depths together: 0.5 lands at about y = 1200, less than a
  // third of the way down, while 0 and 1 stay on the horizon and the bottom edge.
  return horizon + (height - horizon) * depth ** 1.7;
}

/** Half the ground's width at a height. */
function halfWidthAt(y: number): number {
  // Linear in y, so the sides of stacked bands join into one straight line; y = 1400, midway,
  // gives 780.
  return farHalf + ((nearHalf - farHalf) * (y - horizon)) / (height - horizon);
}

function point(x: number, y: number): string {
  return `${x.toFixed(1)},${y.toFixed(1)}`;
}

function band(topY: number, bottomY: number): string {
  const centre = width / 2;
  const top = halfWidthAt(topY);
  const bottom = halfWidthAt(bottomY);
  // The corners run round the shape; swapping the last two would make the polygon cross itself.
  // The whole ground reaches from x = 160 to 920 at the top and from -640 to 1720 at the bottom.
  return [
    point(centre - top, topY),
    point(centre + top, topY),
    point(centre + bottom, bottomY),
    point(centre - bottom, bottomY),
  ].join(" ");
}

function stripes(): string {
  const count = 12;
  const shapes: string[] = [];
  // The strips are equal in depth, not in height: the first is about 15 units tall, the last about
  // 143. Neighbours share the same edge height, so no gap opens between them.
  for (let index = 0; index < count; index++) {
    const top = depthY(index / count);
    const bottom = depthY((index + 1) / count);
    const fill = index % 2 === 0 ? "#1d6b45" : "#175a3a";
    shapes.push(`<polygon points="${band(top, bottom)}" fill="${fill}"/>`);
  }
  return shapes.join("");
}

function floodlight(x: number, flip: boolean): string {
  const head = flip ? -1 : 1;
  // The mast is drawn first so that the lamp head covers its top. Lamp positions are relative to
  // the point (x, 240): columns at -48, -16, 16 and 48, rows at -14 and 14.
  return `
    <line x1="${x}" y1="760" x2="${x}" y2="250" stroke="#0b1713" stroke-width="14"/>
    <g transform="translate(${x} 240) scale(${head} 1)">
      <rect x="-70" y="-34" width="140" height="64" rx="8" fill="#0e1d18"/>
      ${[0, 1, 2, 3]
        .map((column) =>
          [0, 1]
            .map((row) => `<circle cx="${-48 + column * 32}" cy="${-14 + row * 28}" r="11" fill="#fff8dc"/>`)
            .join(""),
        )
        .join("")}
    </g>`;
}

function backgroundSvg(): string {
  const centre = width / 2;
  // The markings use the same perspective functions as the turf and move with it. The halfway line
  // falls at about y = 1118, and the centre circle becomes an ellipse with radii of about 169 and
  // 127.
  const halfway = depthY(0.42);
  const circleRy = (depthY(0.56) - depthY(0.3)) / 2;
  const circleRx = halfWidthAt(halfway) * 0.3;
  const boxTop = depthY(0.82);
  const boxHalf = halfWidthAt(boxTop) * 0.45;
  const line = `stroke="#eaf5ee" stroke-opacity="0.7" stroke-width="6" fill="none"`;
  // Later elements cover earlier ones: the stand hides the feet of the masts, and the mist veils
  // the pitch lines too. The crowd's dots come from their index, not from chance, so the picture
  // is repeatable: index 12 sits at x = 84, y = 756. The box runs 40 units past the bottom edge,
  // so its lower corners stay out of sight.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#050d0a"/>
        <stop offset="0.35" stop-color="#0e2a20"/>
        <stop offset="0.47" stop-color="#173d2e"/>
        <stop offset="1" stop-color="#0a1f17"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#fff3c4" stop-opacity="0.85"/>
        <stop offset="0.35" stop-color="#f5d98a" stop-opacity="0.28"/>
        <stop offset="1" stop-color="#f5d98a" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="stand" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#0c1a15"/>
        <stop offset="1" stop-color="#142a21"/>
      </linearGradient>
      <linearGradient id="mist" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#9fe3c0" stop-opacity="0.18"/>
        <stop offset="1" stop-color="#9fe3c0" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    ${floodlight(150, false)}
    ${floodlight(930, true)}
    <ellipse cx="150" cy="240" rx="420" ry="360" fill="url(#glow)"/>
    <ellipse cx="930" cy="240" rx="420" ry="360" fill="url(#glow)"/>
    <path d="M0 700 L${width} 700 L${width} ${horizon + 10} L0 ${horizon + 10} Z" fill="url(#stand)"/>
    ${Array.from({ length: 120 }, (_, index) => {
      const x = (index * 97) % width;
      const y = 720 + ((index * 53) % 150);
      const shade = ["#2f5446", "#3d6a58", "#6f8f7d", "#c9a45a"][index % 4];
      return `<circle cx="${x}" cy="${y}" r="5" fill="${shade}" opacity="0.55"/>`;
    }).join("")}
    <rect x="0" y="${horizon - 14}" width="${width}" height="26" fill="#0f3a2a"/>
    ${stripes()}
    <polygon points="${band(horizon, height)}" ${line}/>
    <line x1="${centre - halfWidthAt(halfway)}" y1="${halfway}" x2="${centre + halfWidthAt(halfway)}" y2="${halfway}" ${line}/>
    <ellipse cx="${centre}" cy="${halfway}" rx="${circleRx}" ry="${circleRy}" ${line}/>
    <circle cx="${centre}" cy="${halfway}" r="8" fill="#eaf5ee" fill-opacity="0.7"/>
    <polyline points="${point(centre - boxHalf, height + 40)} ${point(centre - boxHalf * 0.93, boxTop)} ${point(centre + boxHalf * 0.93, boxTop)} ${point(centre + boxHalf, height + 40)}" ${line}/>
    <rect x="0" y="${horizon}" width="${width}" height="420" fill="url(#mist)"/>
  </svg>`;
}

async function main(): Promise<void> {
  const webp = await withSvgRasteriser((rasterise) =>
    rasterise(backgroundSvg(), { type: "image/webp", quality: 0.86 }),
  );
  // The folder must already exist, since writeFile creates no directories; an earlier picture is
  // overwritten.
  await writeFile(join(imagesDir, "splash_background.webp"), webp);
}

await main();
