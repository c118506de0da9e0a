// Composed manager faces in the browser: the 28 faces of a page like the identity editor's,
// painted at 54 and 144 pixels on a 3× screen, cold (every face painted) and from the cache
// (every face copied). The cold figure is the baseline of its own size.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { startStaticServer } from "../e2e/static_server";
import type { FaceBenchFigures } from "./composite_faces/page";

const runs = 15;
const ratio = 3;

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    console.log("No Chromium found (set CHROMIUM_PATH): skipped.");
    return;
  }
  const outDir = await mkdtemp(join(tmpdir(), "faces-bench-"));
  try {
    await build({
      root: resolve(import.meta.dirname, "composite_faces"),
      configFile: false,
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
    const site = await startStaticServer(outDir);
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: CHROMIUM_FLAGS,
    });
    try {
      const page = await browser.newPage();
      await page.goto(`${site.url}/index.html`);
      await page.waitForFunction(() => "faceBench" in window);
      for (const size of [54, 144]) {
        const figures = await page.evaluate(
          ({ edge, scale, count }) =>
            (window as unknown as { faceBench: (...args: number[]) => FaceBenchFigures }).faceBench(
              edge,
              scale,
              count,
            ),
          { edge: size, scale: ratio, count: runs },
        );
        const cold = `28 faces at ${size} px, painted (baseline)`;
        const cached = `28 faces at ${size} px, from the cache`;
        console.log(`${cold.padEnd(48)} median ${figures.coldMs.toFixed(3)} ms over ${runs} runs`);
        console.log(
          `${cached.padEnd(48)} median ${figures.cachedMs.toFixed(3)} ms over ${runs} runs  (${(figures.cachedMs / figures.coldMs).toFixed(2)}× baseline)`,
        );
      }
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
