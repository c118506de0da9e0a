// Draws the trophy and award pictures (PNG, 256 × 256, transparent) from the SVG drawings in
// scripts/trophy_art/ and writes them into public/assets/images/trophies/ and .../awards/.
//
//   npx tsx scripts/draw_trophy_art.ts

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { svgDocument } from "./interface_art/svg";
import { withSvgRasteriser } from "./svg_raster";
import { awards } from "./trophy_art/awards";
import { Defs, SIDE } from "./trophy_art/kit";
import { trophies } from "./trophy_art/trophies";

const imagesDir = resolve(dirname(fileURLToPath(import.meta.url)), "../public/assets/images");

function pictureSvg(name: string, draw: (defs: Defs) => string): string {
  const defs = new Defs(name);
  // The drawing has to run before the definitions are turned into text, so that whatever it adds
  // to them is in the string. Each picture gets a fresh set, and nothing carries over from the one
  // before.
  const body = draw(defs);
  return svgDocument(SIDE, SIDE, `${defs.toString()}${body}`);
}

async function main(): Promise<void> {
  // All pictures are made inside one rasteriser session, one after another. A failure ends the
  // run, and the files written before it stay.
  await withSvgRasteriser(async (rasterise) => {
    for (const [folder, drawings] of [
      ["trophies", trophies],
      ["awards", awards],
    ] as const) {
      const dir = join(imagesDir, folder);
      await mkdir(dir, { recursive: true });
      // The key of a drawing becomes its file name, so renaming a key leaves the old PNG behind.
      for (const [name, draw] of Object.entries(drawings)) {
        await writeFile(
          join(dir, `${name}.png`),
          await rasterise(pictureSvg(name, draw), { type: "image/png" }),
        );
      }
    }
  });
}

await main();
