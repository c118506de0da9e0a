// The fortune wheel's spin frames in the browser: 8 and 16 sectors at pixel ratios 1 and 3, each
// part drawn in place on every frame (the baseline) against the unchanging parts copied from kept
// bitmaps with only the bulbs and the pointer drawn.

import { resolve } from "node:path";
import { build } from "vite";
import { withServedBuild } from "./browser_bench";
import type { WheelBenchFigures } from "./fortune_wheel/page";

const frames = 120;

await withServedBuild(
  "fortune-wheel",
  async (outDir) => {
    await build({
      root: resolve(import.meta.dirname, "fortune_wheel"),
      configFile: false,
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  },
  async ({ browser, appUrl }) => {
    const page = await browser.newPage();
    await page.goto(`${appUrl}/index.html`);
    await page.waitForFunction(() => "wheelBench" in window);
    for (const count of [8, 16]) {
      for (const ratio of [1, 3]) {
        const figures = await page.evaluate(
          ({ sectors, scale, runs }) =>
            (window as unknown as { wheelBench: (...args: number[]) => WheelBenchFigures }).wheelBench(
              sectors,
              scale,
              runs,
            ),
          { sectors: count, scale: ratio, runs: frames },
        );
        const direct = `${count} sectors at ${ratio}×, drawn in place (baseline)`;
        const cached = `${count} sectors at ${ratio}×, kept bitmaps`;
        console.log(`${direct.padEnd(44)} median ${figures.directMs.toFixed(3)} ms a frame over ${frames}`);
        console.log(
          `${cached.padEnd(44)} median ${figures.cachedMs.toFixed(3)} ms a frame over ${frames}  (${(figures.cachedMs / figures.directMs).toFixed(2)}× baseline)`,
        );
      }
    }
  },
);
