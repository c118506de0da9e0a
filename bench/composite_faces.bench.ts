// Composed manager faces in the browser: the 28 faces of a page like the identity editor's,
// painted at 54 and 144 pixels on a 3× screen, cold (every face painted) and from the cache
// (every face copied). The cold figure is the baseline of its own size.

import { resolve } from "node:path";
import { build } from "vite";
import { withServedBuild } from "./browser_bench";
import type { FaceBenchFigures } from "./composite_faces/page";

const runs = 15;
const ratio = 3;

await withServedBuild(
  "composite-faces",
  async (outDir) => {
    await build({
      root: resolve(import.meta.dirname, "composite_faces"),
      configFile: false,
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  },
  async ({ browser, appUrl }) => {
    const page = await browser.newPage();
    await page.goto(`${appUrl}/index.html`);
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
  },
);
