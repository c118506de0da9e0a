// Draws the interface art (each section scene and each menu glyph as a picture of its own, so that
// a screen fetches only those it draws) from the SVG sources beside this file and writes the
// images into public/assets/images/interface/.
// Run: npx tsx scripts/interface_art/render.ts (needs the machine's Chromium, as the browser tests).

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  atlasSize,
  gameArtScenes,
  glyphCount,
  glyphImagePath,
  glyphRect,
  iconAtlasPixels,
  sceneImagePaths,
} from "../../src/widgets/drawing/game_art_atlas";
import { glyphDefs, glyphs } from "./glyphs";
import { atlasScenes, fansScene, federationScene, sceneHeight, sceneWidth, type Scene } from "./scenes";
import { withSvgRasteriser } from "../svg_raster";
import { svgDocument } from "./svg";

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

// The glyph is kept inside the part of its box that the menu's fade leaves opaque.
const glyphShare = 0.7;

/** Glyph `index` alone in its box of the former icon atlas, in atlas units. */
function glyphPicture(index: number): string {
  const box = glyphRect(index);
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  const side = Math.min(width, height);
  const glyph = glyphs[index] ?? "";
  return svgDocument(
    width,
    height,
    `<defs>${glyphDefs}</defs><g transform="translate(${width / 2} ${height / 2}) scale(${(side * glyphShare) / 200})">${glyph}</g>`,
  );
}

function homeScene(scene: Scene, width: number, height: number, prefix: string): string {
  return svgDocument(
    width,
    height,
    `<g transform="scale(${width / sceneWidth} ${height / sceneHeight})">${scene(prefix)}</g>`,
  );
}

interface Picture {
  readonly path: string;
  readonly svg: string;
  /** The picture's size in pixels: about what the widest place it is drawn in takes on a phone. */
  readonly width: number;
  readonly height: number;
  /** The WebP encoder's quality. */
  readonly quality: number;
}

// A scene fills the home's banner (two scenes across a phone's width) and a hub's header at the
// pixels of the atlas it was once a cell of; the glyphs are drawn at most about 240 px across a
// phone's screen. The scenes are flat drawings under shades and labels, where a lower quality
// looks the same and the three a home draws cost a first visit 11 KiB less; a glyph's edges show it.
const sceneQuality = 0.7;
const glyphQuality = 0.82;

const pictures: readonly Picture[] = [
  ...atlasScenes.map((scene, index) => ({
    path: sceneImagePaths[gameArtScenes[index] ?? "stadium"],
    svg: homeScene(scene, sceneWidth, sceneHeight, `s${index}`),
    width: sceneWidth,
    height: sceneHeight,
    quality: sceneQuality,
  })),
  ...Array.from({ length: glyphCount }, (_, index) => {
    const box = glyphRect(index);
    const pixels = iconAtlasPixels / atlasSize;
    return {
      path: glyphImagePath(index),
      svg: glyphPicture(index),
      width: Math.round((box.right - box.left) * pixels),
      height: Math.round((box.bottom - box.top) * pixels),
      quality: glyphQuality,
    };
  }),
  {
    path: sceneImagePaths.fans,
    svg: homeScene(fansScene, 1254, 836, "h"),
    width: 1254,
    height: 836,
    quality: sceneQuality,
  },
  {
    path: sceneImagePaths.federation,
    svg: homeScene(federationScene, 1254, 836, "h"),
    width: 1254,
    height: 836,
    quality: sceneQuality,
  },
];

async function main(): Promise<void> {
  await withSvgRasteriser(async (rasterise) => {
    for (const { path, svg, width, height, quality } of pictures) {
      const file = join(projectDir, "public", path);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, await rasterise(svg, { type: "image/webp", quality, width, height }));
      process.stdout.write(`${path} ${width}×${height}\n`);
    }
  });
}

await main();
