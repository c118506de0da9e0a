// Turns the art scripts' SVG drawings into PNG or WebP bytes in the machine's Chromium: one
// browser and one blank page serve every picture of a run.

import { chromium, type Page } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";

export interface RasterOptions {
  readonly type: "image/png" | "image/webp";
  /** The encoder's quality from 0 to 1; the browser's default when left out. */
  readonly quality?: number;
  /** The picture's size in pixels; the drawing is scaled to it. The drawing's own size when left out. */
  readonly width?: number;
  readonly height?: number;
}

export type Rasterise = (svg: string, options: RasterOptions) => Promise<Buffer>;

/** Runs the work with a rasteriser, and with its page for any other work the page must do. */
export async function withSvgRasteriser<T>(
  work: (rasterise: Rasterise, page: Page) => Promise<T>,
): Promise<T> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error("No Chromium found: install it or set CHROMIUM_PATH.");
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><title>art</title>");
    return await work((svg, options) => rasterise(page, svg, options), page);
  } finally {
    await browser.close();
  }
}

async function rasterise(page: Page, svg: string, options: RasterOptions): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ({ source, type, quality, width, height }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = width ?? image.naturalWidth;
      canvas.height = height ?? image.naturalHeight;
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no 2d context");
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL(type, quality);
    },
    { source: svg, ...options },
  );
  // The browser falls back to PNG for a type it cannot encode.
  const prefix = `data:${options.type};base64,`;
  if (!dataUrl.startsWith(prefix)) throw new Error(`Chromium could not encode ${options.type}.`);
  return Buffer.from(dataUrl.slice(prefix.length), "base64");
}
