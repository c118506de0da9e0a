// Draws the interface art (the art atlas, the icon atlas and the two home scenes) from the SVG
// sources beside this file and writes the images into public/assets/images/interface/.
// Run: npx tsx scripts/interface_art/render.ts (needs the machine's Chromium, as the browser tests).

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  artAtlasColumns,
  artAtlasPath,
  artAtlasRows,
  atlasSize,
  glyphCount,
  glyphRect,
  gridCell,
  iconAtlasPath,
  sceneImagePaths,
} from "../../src/widgets/game_art_atlas";
import { glyphDefs, glyphs } from "./glyphs";
import { atlasScenes, fansScene, federationScene, sceneHeight, sceneWidth } from "./scenes";
import { withSvgRasteriser } from "../svg_raster";
import { svgDocument } from "./svg";

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

function artAtlas(): string {
  const cells = atlasScenes.map((scene, index) => {
    const cell = gridCell(index, artAtlasColumns, artAtlasRows);
    const scaleX = (cell.right - cell.left) / sceneWidth;
    const scaleY = (cell.bottom - cell.top) / sceneHeight;
    return `<clipPath id="cell-${index}"><rect x="${cell.left}" y="${cell.top}" width="${cell.right - cell.left}" height="${cell.bottom - cell.top}"/></clipPath>
      <g clip-path="url(#cell-${index})"><g transform="translate(${cell.left} ${cell.top}) scale(${scaleX} ${scaleY})">${scene(`s${index}`)}</g></g>`;
  });
  return svgDocument(atlasSize, atlasSize, cells.join(""));
}

// The glyph is kept inside the part of its box that the menu's fade leaves opaque.
const glyphShare = 0.7;

function iconAtlas(): string {
  const placed = glyphs.slice(0, glyphCount).map((glyph, index) => {
    const box = glyphRect(index);
    const width = box.right - box.left;
    const height = box.bottom - box.top;
    const side = Math.min(width, height);
    const centerX = box.left + width / 2;
    const centerY = box.top + height / 2;
    return `<g transform="translate(${centerX} ${centerY}) scale(${(side * glyphShare) / 200})">${glyph}</g>`;
  });
  return svgDocument(atlasSize, atlasSize, `<defs>${glyphDefs}</defs>${placed.join("")}`);
}

function homeScene(scene: (prefix: string) => string, width: number, height: number): string {
  return svgDocument(
    width,
    height,
    `<g transform="scale(${width / sceneWidth} ${height / sceneHeight})">${scene("h")}</g>`,
  );
}

interface Picture {
  readonly path: string;
  readonly svg: string;
  /** The picture's size in pixels: about what the widest place it is drawn in takes on a phone. */
  readonly width: number;
  readonly height: number;
}

// The art atlas fills the home's banner (two of its cells across a phone's width) and the scenes
// a hub's header; the glyphs are drawn at most about 240 px across a phone's screen.
const iconAtlasPixels = 720;

const pictures: readonly Picture[] = [
  { path: artAtlasPath, svg: artAtlas(), width: atlasSize, height: atlasSize },
  { path: iconAtlasPath, svg: iconAtlas(), width: iconAtlasPixels, height: iconAtlasPixels },
  { path: sceneImagePaths.fans ?? "", svg: homeScene(fansScene, 1254, 836), width: 1254, height: 836 },
  {
    path: sceneImagePaths.federation ?? "",
    svg: homeScene(federationScene, 1254, 836),
    width: 1254,
    height: 836,
  },
];

async function main(): Promise<void> {
  await withSvgRasteriser(async (rasterise) => {
    for (const { path, svg, width, height } of pictures) {
      const file = join(projectDir, "public", path);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, await rasterise(svg, { type: "image/webp", quality: 0.82, width, height }));
      process.stdout.write(`${path} ${width}×${height}\n`);
    }
  });
}

await main();
