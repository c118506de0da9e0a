// Draws the campus sprite sheets at their design sizes, each drawing fitted inside its cell: the
// stadium by capacity tier and roof stage, the two building sheets by facility and level stage,
// and the club vehicles plain and branded. Written as SVG here (scripts/campus_art/) and
// rasterised by the machine's Chromium as WebP with a transparent background into
// public/assets/images/campus/.
//
//   npx tsx scripts/draw_campus_art.ts

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  buildingCell,
  buildingSheetRows,
  type CampusSheet,
  campusDesignSizes,
  campusSheetPaths,
  stadiumCell,
  vehicleCell,
  vehicleKinds,
} from "../src/widgets/campus/campus_atlas";
import { buildingDefs, buildingDrawers } from "./campus_art/buildings";
import { fitScale, placeInCell } from "./campus_art/sketch";
import { stadiumDefs, stadiumRowCapacities, stadiumSprite } from "./campus_art/stadium";
import { liveries, vehicleDrawers } from "./campus_art/vehicles";
import { svgDocument } from "./interface_art/svg";
import { withSvgRasteriser } from "./svg_raster";

const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), "../public");
const quality = 0.9;
/** A level inside each level stage, from the empty plot to the last stage. */
const stageLevels = [0, 1, 5, 10, 15, 20] as const;

function stadiumSheet(): string {
  const cells: string[] = [];
  stadiumRowCapacities.forEach((capacity, row) => {
    for (let roof = 0; roof <= 4; roof++) {
      cells.push(placeInCell(stadiumSprite(row, roof), stadiumCell(capacity, roof), 6));
    }
  });
  return cells.join("");
}

function buildingSheet(sheet: "buildings1" | "buildings2"): string {
  const cells: string[] = [];
  for (const facility of buildingSheetRows[sheet]) {
    const draw = buildingDrawers[facility];
    if (draw === undefined) throw new Error(`No drawing of ${facility}.`);
    const placed = stageLevels.map((level, stage) => ({
      sketch: draw(stage),
      cell: buildingCell(facility, level).cell,
    }));
    // One scale along the row, so that a later stage stays larger than an earlier one.
    const scale = Math.min(...placed.map(({ sketch, cell }) => fitScale(sketch, cell, 8)));
    for (const { sketch, cell } of placed) cells.push(placeInCell(sketch, cell, 8, scale));
  }
  return cells.join("");
}

function vehicleSheet(): string {
  const cells: string[] = [];
  vehicleKinds.forEach((kind, index) => {
    const draw = vehicleDrawers[index];
    if (draw === undefined) throw new Error(`No drawing of ${kind}.`);
    for (const branded of [false, true]) {
      cells.push(placeInCell(draw(branded ? liveries.club : liveries.plain), vehicleCell(kind, branded), 14));
    }
  });
  return cells.join("");
}

const sheets: readonly (readonly [CampusSheet, () => string])[] = [
  ["stadium", () => `<defs>${stadiumDefs}</defs>${stadiumSheet()}`],
  ["buildings1", () => `<defs>${buildingDefs}</defs>${buildingSheet("buildings1")}`],
  ["buildings2", () => `<defs>${buildingDefs}</defs>${buildingSheet("buildings2")}`],
  ["vehicles", vehicleSheet],
];

async function main(): Promise<void> {
  await withSvgRasteriser(async (rasterise) => {
    for (const [sheet, body] of sheets) {
      const { width, height } = campusDesignSizes[sheet];
      const file = join(publicDir, campusSheetPaths[sheet]);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(
        file,
        await rasterise(svgDocument(width, height, body()), { type: "image/webp", quality }),
      );
      process.stdout.write(`${campusSheetPaths[sheet]} ${width}×${height}\n`);
    }
  });
}

await main();
