// Draws the trophy and award pictures (PNG, 256 × 256, transparent) from the SVG drawings in
// scripts/trophy_art/ and writes them into public/assets/images/trophies/ and .../awards/.
//
//   npx tsx scripts/draw_trophy_art.ts

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { svgDocument } from "./interface_art/svg";
import { awards } from "./trophy_art/awards";
import { Defs, SIDE } from "./trophy_art/kit";
import { trophies } from "./trophy_art/trophies";

const imagesDir = resolve(dirname(fileURLToPath(import.meta.url)), "../public/assets/images");

function pictureSvg(name: string, draw: (defs: Defs) => string): string {
  const defs = new Defs(name);
  const body = draw(defs);
  return svgDocument(SIDE, SIDE, `${defs.toString()}${body}`);
}

async function rasterise(page: Page, svg: string): Promise<Buffer> {
  const dataUrl = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2d context");
    context.drawImage(image, 0, 0);
    return canvas.toDataURL("image/png");
  }, svg);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error("No Chromium found: install it or set CHROMIUM_PATH.");
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><title>art</title>");
    for (const [folder, drawings] of [
      ["trophies", trophies],
      ["awards", awards],
    ] as const) {
      const dir = join(imagesDir, folder);
      await mkdir(dir, { recursive: true });
      for (const [name, draw] of Object.entries(drawings)) {
        await writeFile(join(dir, `${name}.png`), await rasterise(page, pictureSvg(name, draw)));
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
