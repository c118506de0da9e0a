// Draws the interface art (the art atlas, the icon atlas and the two home scenes) from the SVG
// sources beside this file and writes the images into public/assets/images/interface/.
// Run: npx tsx scripts/interface_art/render.ts (needs the machine's Chromium, as the browser tests).

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../../e2e/chromium";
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
  readonly width: number;
  readonly height: number;
  readonly type: "image/png" | "image/webp";
}

const pictures: readonly Picture[] = [
  { path: artAtlasPath, svg: artAtlas(), width: atlasSize, height: atlasSize, type: "image/png" },
  { path: iconAtlasPath, svg: iconAtlas(), width: atlasSize, height: atlasSize, type: "image/png" },
  {
    path: sceneImagePaths.fans ?? "",
    svg: homeScene(fansScene, 1254, 836),
    width: 1254,
    height: 836,
    type: "image/webp",
  },
  {
    path: sceneImagePaths.federation ?? "",
    svg: homeScene(federationScene, 1254, 836),
    width: 1254,
    height: 836,
    type: "image/webp",
  },
];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error("No Chromium found: install it or set CHROMIUM_PATH.");
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><canvas></canvas>");
    for (const picture of pictures) {
      const dataUrl = await page.evaluate(async ({ svg, width, height, type }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext("2d");
        if (context === null) throw new Error("No 2D canvas.");
        context.drawImage(image, 0, 0, width, height);
        return canvas.toDataURL(type, 0.9);
      }, picture);
      const prefix = `data:${picture.type};base64,`;
      if (!dataUrl.startsWith(prefix)) throw new Error(`Chromium could not encode ${picture.type}.`);
      const file = join(projectDir, "public", picture.path);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, Buffer.from(dataUrl.slice(prefix.length), "base64"));
      process.stdout.write(`${picture.path} ${picture.width}×${picture.height}\n`);
    }
  } finally {
    await browser.close();
  }
}

await main();
