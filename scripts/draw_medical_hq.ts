// Draws the menu picture of the medical headquarters (a white case with a red cross on an emerald
// medallion, ringed in gold) as SVG and has the machine's Chromium write it as a WebP with a
// transparent background into public/assets/images/interface/, at the size a menu tile draws it
// on a phone (about 60 px at three device pixels each).
//
//   npx tsx scripts/draw_medical_hq.ts

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { medicalIconAsset } from "../src/widgets/lists/menu_icon_style";
import { ink, linear, radial, svgDocument } from "./interface_art/svg";
import { withSvgRasteriser } from "./svg_raster";

const side = 256;
const pixels = 192;
const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const defs = [
  linear(
    "m-gold",
    [
      [0, ink.goldLight],
      [0.55, ink.gold],
      [1, ink.goldDark],
    ],
    [0, 0, 0.6, 1],
  ),
  linear(
    "m-emerald",
    [
      [0, "#3fc99a"],
      [0.55, ink.emerald],
      [1, "#0b4d3c"],
    ],
    [0, 0, 0.4, 1],
  ),
  linear(
    "m-case",
    [
      [0, "#ffffff"],
      [1, "#cfd8d2"],
    ],
    [0, 0, 0, 1],
  ),
  linear(
    "m-cross",
    [
      [0, "#ff7a62"],
      [1, "#b2311f"],
    ],
    [0, 0, 0.3, 1],
  ),
  radial(
    "m-shine",
    [
      [0, "#ffffff", 0.5],
      [1, "#ffffff", 0],
    ],
    0.35,
    0.25,
    0.6,
  ),
].join("");

// A medallion, the case with its handle and clasps, the cross, and a soft gloss over the top.
const body = `
<defs>${defs}</defs>
<circle cx="128" cy="132" r="112" fill="#000" opacity="0.28"/>
<circle cx="128" cy="124" r="112" fill="url(#m-gold)"/>
<circle cx="128" cy="124" r="100" fill="url(#m-emerald)"/>
<circle cx="128" cy="124" r="100" fill="none" stroke="${ink.night}" stroke-opacity="0.35" stroke-width="3"/>
<path d="M98 78 v-14 a12 12 0 0 1 12 -12 h36 a12 12 0 0 1 12 12 v14" fill="none" stroke="${ink.cream}"
  stroke-width="11" stroke-linecap="round"/>
<rect x="52" y="76" width="152" height="108" rx="18" fill="#000" opacity="0.25" transform="translate(0 6)"/>
<rect x="52" y="76" width="152" height="108" rx="18" fill="url(#m-case)" stroke="${ink.goldDark}" stroke-width="4"/>
<rect x="52" y="96" width="152" height="8" fill="#000" opacity="0.08"/>
<rect x="66" y="70" width="14" height="14" rx="3" fill="url(#m-gold)"/>
<rect x="176" y="70" width="14" height="14" rx="3" fill="url(#m-gold)"/>
<path d="M114 102 h28 v22 h22 v28 h-22 v22 h-28 v-22 h-22 v-28 h22 z" fill="url(#m-cross)"
  stroke="#7d1e12" stroke-width="3" stroke-linejoin="round"/>
<path d="M118 106 h20 v22" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="3"/>
<ellipse cx="112" cy="70" rx="86" ry="46" fill="url(#m-shine)"/>
`;

async function main(): Promise<void> {
  const svg = svgDocument(side, side, body);
  const webp = await withSvgRasteriser((rasterise) =>
    rasterise(svg, { type: "image/webp", quality: 0.85, width: pixels, height: pixels }),
  );
  const file = join(projectDir, "public", medicalIconAsset);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, webp);
  process.stdout.write(`${medicalIconAsset} ${pixels}×${pixels}\n`);
}

await main();
