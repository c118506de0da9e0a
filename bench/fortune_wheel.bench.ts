// The fortune wheel's spin frames in the browser: 8 and 16 sectors at pixel ratios 1 and 3, each
// part drawn in place on every frame (the baseline), the unchanging parts copied from kept bitmaps
// onto one canvas, and the screen's stacked layers, where a frame paints nothing, turns the sectors
// and the pointer by transforms and shows or hides the lit bulbs. Then a spin at a pixel ratio of 3
// with the processor slowed 4×, as on the phone profile, those three on the page's own frames and
// the layers played whole by the compositor, as the screen plays them: the frames the page ran and
// the frames the display drew (from a trace), each a second and over 50 ms.

import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { phoneProfile, phoneViewport, withServedBuild } from "./browser_bench";
import type { LiveSpinFigures, SpinFigures, WheelMode } from "./fortune_wheel/page";

const frames = 120;
const spinMs = 5500;
const modes: readonly [WheelMode, string][] = [
  ["direct", "drawn in place (baseline)"],
  ["cached", "kept bitmaps, one canvas"],
  ["layered", "stacked layers, turned"],
];

const liveModes: readonly [WheelMode, string][] = [
  ...modes,
  ["played", "stacked layers, played by the compositor"],
];

interface TraceEvent {
  readonly name: string;
  readonly ts: number;
}

/** The display's drawn frames between the page's marks "spin-start" and "spin-end". */
function drawnFrames(events: readonly TraceEvent[]): LiveSpinFigures {
  const at = (name: string) => events.find((event) => event.name === name)?.ts ?? Number.NaN;
  const start = at("spin-start");
  const end = at("spin-end");
  const draws = events
    .filter((event) => event.name === "Display::DrawAndSwap" && event.ts >= start && event.ts <= end)
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const stamps = [start, ...draws, end];
  const gaps = stamps.slice(1).map((ts, i) => (ts - (stamps[i] ?? ts)) / 1000);
  return {
    fps: (1e6 * draws.length) / (end - start),
    framesOver50: gaps.filter((gap) => gap > 50).length,
    longestMs: Math.max(...gaps),
  };
}

async function traced<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<[T, LiveSpinFigures]> {
  await browser.startTracing(page, { categories: ["viz", "blink.user_timing"] });
  const result = await work();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return [result, drawnFrames(trace.traceEvents)];
}

function figures(live: LiveSpinFigures): string {
  return `${live.fps.toFixed(1)} fps, ${live.framesOver50} over 50 ms, longest ${live.longestMs.toFixed(1)} ms`;
}

type Bench = (mode: WheelMode, sectors: number, scale: number, runs: number) => SpinFigures;
type LiveBench = (mode: WheelMode, sectors: number, scale: number, ms: number) => Promise<LiveSpinFigures>;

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
        let baseline = 0;
        for (const [mode, name] of modes) {
          const figures = await page.evaluate(
            ({ how, sectors, scale, runs }) =>
              (window as unknown as { wheelBench: Bench }).wheelBench(how, sectors, scale, runs),
            { how: mode, sectors: count, scale: ratio, runs: frames },
          );
          if (mode === "direct") baseline = figures.frameMs;
          const label = `${count} sectors at ${ratio}×, ${name}`;
          const share = mode === "direct" ? "" : `  (${(figures.frameMs / baseline).toFixed(2)}× baseline)`;
          console.log(
            `${label.padEnd(50)} median ${figures.frameMs.toFixed(3)} ms a frame over ${frames}${share}`,
          );
        }
      }
    }
    await page.close();

    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 3 });
    const phonePage = await context.newPage();
    const devTools = await context.newCDPSession(phonePage);
    await devTools.send("Emulation.setCPUThrottlingRate", { rate: phoneProfile.cpuSlowdown });
    await phonePage.goto(`${appUrl}/index.html`);
    await phonePage.waitForFunction(() => "wheelLiveSpin" in window);
    for (const [mode, name] of liveModes) {
      const [ran, drawn] = await traced(browser, phonePage, () =>
        phonePage.evaluate(
          ({ how, ms }) => (window as unknown as { wheelLiveSpin: LiveBench }).wheelLiveSpin(how, 16, 3, ms),
          { how: mode, ms: spinMs },
        ),
      );
      console.log(`${spinMs / 1000} s spin, 16 sectors at 3×, CPU 4× slower, ${name}`);
      console.log(`  page frames:  ${figures(ran)}`);
      console.log(`  drawn frames: ${figures(drawn)}`);
    }
    await context.close();
  },
);
