// Forty generated portraits in the browser: the time until every face is drawn, the image
// requests, and the decoded image memory. Each run opens a fresh page (an empty cache); the
// preview's list page, with no pictures, is the baseline.

import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { phoneViewport, withServedBuild } from "./browser_bench";
import { median } from "./samples";

const runs = 7;

interface PageFigures {
  readonly ms: number;
  readonly sheetRequests: number;
  readonly imageRequests: number;
  readonly decodedBytes: number;
  readonly sheets: number;
}

/**
 * Loads one address in a context of its own and returns its figures. `facesExpected` is the exact
 * number of portrait images to wait for; a wrong number makes the wait time out instead of giving
 * a figure.
 */
async function openOnce(browser: Browser, url: string, facesExpected: number): Promise<PageFigures> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    let imageRequests = 0;
    let sheetRequests = 0;
    // The listener is attached before the navigation, so the page's earliest requests are counted
    // too.
    page.on("request", (request) => {
      if (request.resourceType() !== "image") return;
      imageRequests++;
      // A single digit must stand between the underscore and the extension:
      // `roster_portraits_v2_3.png` counts as a sheet, `roster_portraits_v2_12.png` as an ordinary
      // image.
      if (/\/roster_(portraits_v2|ru_v3)_\d\.png$/.test(request.url())) sheetRequests++;
    });
    await page.goto(url);
    // Every face's sheet decoded, then one frame for it to be painted.
    await page.waitForFunction(
      (expected) =>
        document.querySelectorAll("[data-portrait-cell] img").length === expected &&
        Array.from(document.images).every((image) => image.complete),
      facesExpected,
    );
    // The function runs inside the page and cannot reach the counters kept here. It returns zeros
    // for both, and the `then` below overwrites them with the real counts.
    return await page
      .evaluate(async () => {
        const images = Array.from(document.querySelectorAll("img"));
        // A picture that fails to decode is swallowed, so it does not reject the whole
        // measurement.
        await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
        // The second callback fires a frame after the first, which gives the decoded pictures one
        // frame to be painted before the time is read.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        // Keyed by address, so a sheet shared by many faces is counted once.
        const unique = new Map(images.map((image) => [image.currentSrc, image]));
        let decodedBytes = 0;
        // Four bytes per pixel: a sheet of 1024 × 1024 would add 4 MiB.
        for (const image of unique.values()) decodedBytes += image.naturalWidth * image.naturalHeight * 4;
        // `performance.now()` counts from the start of the page's navigation, so the time includes
        // loading the document and its scripts. That is why a page without pictures serves as the
        // baseline.
        return {
          ms: performance.now(),
          decodedBytes,
          sheets: unique.size,
          imageRequests: 0,
          sheetRequests: 0,
        };
      })
      .then((figures) => ({ ...figures, imageRequests, sheetRequests }));
  } finally {
    await context.close();
  }
}

await withServedBuild(
  "roster-portraits",
  async (outDir) => {
    await build({
      root: resolve(import.meta.dirname, ".."),
      mode: "test",
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  },
  async ({ browser, appUrl }) => {
    const baseline: number[] = [];
    const faces: PageFigures[] = [];
    // The two pages take turns, so a machine that slows down during the benchmark affects both
    // medians alike.
    for (let i = 0; i < runs; i++) {
      baseline.push((await openOnce(browser, `${appUrl}/preview.html`, 0)).ms);
      faces.push(await openOnce(browser, `${appUrl}/preview.html?section=roster-portraits`, 40));
    }
    const boot = median(baseline);
    const drawn = median(faces.map((f) => f.ms));
    // Times are medians over the runs, while the request and memory figures come from the final
    // run alone.
    const last = faces.at(-1);
    console.log(
      `${"preview list page, no pictures (baseline)".padEnd(48)} median ${boot.toFixed(1)} ms over ${runs} runs`,
    );
    console.log(
      `${"40 generated portraits drawn".padEnd(48)} median ${drawn.toFixed(1)} ms over ${runs} runs  (${(drawn / boot).toFixed(2)}× baseline)`,
    );
    if (last !== undefined) {
      console.log(
        `image requests per page: ${last.imageRequests}, of them portrait sheets: ${last.sheetRequests}`,
      );
      console.log(
        `decoded images: ${last.sheets}, ${(last.decodedBytes / 2 ** 20).toFixed(1)} MiB ` +
          `(${(last.decodedBytes / Math.max(1, last.sheets) / 2 ** 20).toFixed(1)} MiB each)`,
      );
    }
  },
);
