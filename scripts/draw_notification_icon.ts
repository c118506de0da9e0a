// Draws "notification_icon", the icon and badge of the app's notifications: a football in one
// colour on a transparent ground (a badge shows only the shape), 192 × 192 PNG. Written as SVG
// here and rasterised by the machine's Chromium.
//
//   npx tsx scripts/draw_notification_icon.ts

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ballPanels } from "./ball_shapes";
import { withSvgRasteriser } from "./svg_raster";

const iconsDir = resolve(dirname(fileURLToPath(import.meta.url)), "../public/icons");
const side = 192;
const centre = side / 2;
const rim = 84;
const ink = "#2e9e5b";

/**
 * A disc with the white panels cut out: around the central pentagon, five hexagons, each
 * between two seams that run out from the pentagon's corners to the patches at the rim.
 */
function iconSvg(): string {
  const panels = ballPanels(centre);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
  <defs>
    <mask id="panels">
      <circle cx="${centre}" cy="${centre}" r="${rim}" fill="#fff"/>
      <g fill="#000" stroke="#000" stroke-width="3" stroke-linejoin="round">${panels.join("")}</g>
    </mask>
  </defs>
  <circle cx="${centre}" cy="${centre}" r="${rim}" fill="${ink}" mask="url(#panels)"/>
</svg>`;
}

async function main(): Promise<void> {
  const png = await withSvgRasteriser((rasterise) => rasterise(iconSvg(), { type: "image/png" }));
  await mkdir(iconsDir, { recursive: true });
  const file = join(iconsDir, "notification_icon.png");
  await writeFile(file, png);
  process.stdout.write(`${file}\n`);
}

await main();
