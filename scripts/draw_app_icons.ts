// Draws the app's home-screen icons: a gold football on the centre circle of a dark pitch, in
// the standard theme's colours. "app_icon_192" and "app_icon_512" are rounded tiles; the
// maskable "app_icon_maskable_512" fills its square, with the ball and the circle inside the
// central 80 % that every mask keeps. Written as SVG here, rasterised by the machine's Chromium
// and squeezed: the browser fetches the small icon while the first visit loads.
//
//   npx tsx scripts/draw_app_icons.ts

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ballPanels, polygon, spokes } from "./ball_shapes";
import { squeezedPng } from "./png";
import { withSvgRasteriser } from "./svg_raster";

const iconsDir = resolve(dirname(fileURLToPath(import.meta.url)), "../public/icons");
/** Drawn on a 512 grid and scaled to each size. */
const grid = 512;
const centre = grid / 2;
const colours = {
  pitchLight: "#163024",
  pitch: "#101e1a",
  line: "#71e3ba",
  ball: "#f5bd57",
  seam: "#101e1a",
};

interface Icon {
  readonly name: string;
  readonly side: number;
  readonly maskable: boolean;
}

const icons: readonly Icon[] = [
  { name: "app_icon_192", side: 192, maskable: false },
  { name: "app_icon_512", side: 512, maskable: false },
  { name: "app_icon_maskable_512", side: 512, maskable: true },
];

/** The ball's mask: the disc with the central pentagon and the five panels around it cut out. */
function ballMask(rim: number): string {
  const scale = rim / 84;
  const pentagon = polygon(
    centre,
    spokes.map((degrees) => [24 * scale, degrees + 36] as const),
  );
  const panels = ballPanels(centre, scale);
  return `<mask id="panels">
      <circle cx="${centre}" cy="${centre}" r="${rim}" fill="#fff"/>
      <g fill="#000" stroke="#000" stroke-width="${(3 * scale).toFixed(2)}" stroke-linejoin="round">${pentagon}${panels.join("")}</g>
    </mask>`;
}

function iconSvg({ side, maskable }: Icon): string {
  // A rounded tile for launchers that show the icon as it is; a full square for those that mask it.
  const rim = maskable ? 96 : 108;
  const corner = maskable ? 0 : 112;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${grid} ${grid}">
  <defs>
    <radialGradient id="ground" cx="50%" cy="40%" r="70%">
      <stop offset="0" stop-color="${colours.pitchLight}"/>
      <stop offset="1" stop-color="${colours.pitch}"/>
    </radialGradient>
    <clipPath id="tile"><rect width="${grid}" height="${grid}" rx="${corner}"/></clipPath>
    ${ballMask(rim)}
  </defs>
  <g clip-path="url(#tile)">
    <rect width="${grid}" height="${grid}" fill="url(#ground)"/>
    <g fill="none" stroke="${colours.line}" stroke-opacity="0.55" stroke-width="12">
      <line x1="0" y1="${centre}" x2="${grid}" y2="${centre}"/>
      <circle cx="${centre}" cy="${centre}" r="${rim + 56}"/>
    </g>
  </g>
  <circle cx="${centre}" cy="${centre}" r="${rim + 10}" fill="${colours.seam}"/>
  <circle cx="${centre}" cy="${centre}" r="${rim}" fill="${colours.ball}" mask="url(#panels)"/>
</svg>`;
}

async function main(): Promise<void> {
  await mkdir(iconsDir, { recursive: true });
  await withSvgRasteriser(async (rasterise) => {
    for (const icon of icons) {
      const file = join(iconsDir, `${icon.name}.png`);
      await writeFile(file, squeezedPng(await rasterise(iconSvg(icon), { type: "image/png" })));
      process.stdout.write(`${file}\n`);
    }
  });
}

await main();
