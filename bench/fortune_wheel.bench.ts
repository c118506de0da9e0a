// The fortune wheel's spin frames in the browser: 8 and 16 sectors at pixel ratios 1 and 3, each
// part drawn in place on every frame (the baseline), the unchanging parts copied from kept bitmaps
// onto one canvas, and the screen's stacked layers, where a frame paints nothing, turns the sectors
// and the pointer by transforms and shows or hides the lit bulbs. Then a spin at a pixel ratio of 3
// with the processor slowed 4×, as on the phone profile, those three on the page's own frames and
// the layers played whole by the compositor, as the screen plays them: the frames the page ran and
// the frames the display drew (from a trace), each a second and over 50 ms. Last the app's own
// screen on the phone profile (DPR 3, the processor slowed 4×, 150 ms round trips): the seeded
// manager taps "Вращать"; from the task the answer comes in, the time to the display's first frame
// and the frames drawn while the wheel moves.

import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import {
  phone,
  phoneProfile,
  phoneViewport,
  signInAsManager,
  throttleLikeAPhone,
  withBuiltApp,
  withServedBuild,
} from "./browser_bench";
import { fortuneSpinCurve, WHEEL_SPIN_MS } from "../src/screens/money/shop_gifts_screen/gift_rules";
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
  readonly dur?: number;
  readonly tid?: number;
}

/** When the page marked `name`, or from the start of the task that marked it. */
function markedAt(events: readonly TraceEvent[], name: string, fromItsTask = false): number {
  const mark = events.find((event) => event.name === name);
  const at = mark?.ts ?? Number.NaN;
  const task = events.find(
    (event) =>
      event.name === "ThreadControllerImpl::RunTask" &&
      event.tid === mark?.tid &&
      event.ts <= at &&
      event.ts + (event.dur ?? 0) >= at,
  );
  return fromItsTask ? (task?.ts ?? at) : at;
}

/** The display's drawn frames, in trace time, from `start` to `end`. */
function drawsBetween(events: readonly TraceEvent[], start: number, end: number): number[] {
  return events
    .filter((event) => event.name === "Display::DrawAndSwap" && event.ts >= start && event.ts <= end)
    .map((event) => event.ts)
    .sort((a, b) => a - b);
}

/** The display's drawn frames between the page's marks "spin-start" and "spin-end". */
function drawnFrames(events: readonly TraceEvent[]): LiveSpinFigures {
  return framesBetween(events, markedAt(events, "spin-start"), markedAt(events, "spin-end"));
}

function framesBetween(events: readonly TraceEvent[], start: number, end: number): LiveSpinFigures {
  const draws = drawsBetween(events, start, end);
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

/**
 * Page script, as text, that marks "spin-start" when the wheel's picture is first named as
 * turning and "spin-end" when it is next named with its prize. Text, not a function, so that
 * nothing the TypeScript runner adds to functions reaches the page.
 */
const markSpins = `{
  let turning = false;
  new MutationObserver(() => {
    const label = document.querySelector('[role="img"][aria-label^="Колесо"], [role="img"][aria-label^="Выпало"]')?.getAttribute("aria-label") ?? "";
    if (!turning && label === "Колесо вращается") {
      turning = true;
      performance.mark("spin-start");
    } else if (turning && label.startsWith("Выпало")) {
      turning = false;
      performance.mark("spin-end");
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["aria-label"] });
}`;

const spinButton = "Вращать · 10 Z-coin";
const screenSpins = 3;

/**
 * The part of a spin's time after which the wheel turns on by less than half a device pixel at the
 * sectors' rim (about 470 pixels from the centre at 3×), for the longest spin, seven turns: the
 * display has nothing to draw after it.
 */
const movingPart = (() => {
  const rest = 0.5 / 470 / (7 * 2 * Math.PI);
  let value = 1;
  while (value > 0 && 1 - fortuneSpinCurve(value - 0.001) < rest) value -= 0.001;
  return value;
})();

/**
 * The drawn frames from the start of the task the answer came in, whose work holds the spin's
 * first frame back, while the wheel still moves.
 */
function screenFrames(events: readonly TraceEvent[]): LiveSpinFigures {
  const start = markedAt(events, "spin-start", true);
  return framesBetween(events, start, start + movingPart * WHEEL_SPIN_MS * 1000);
}

/** Spins the app's own wheel on the phone profile and prints each spin's drawn frames. */
async function screenSpin(): Promise<void> {
  await withBuiltApp(
    "fortune-wheel-screen",
    async ({ browser, appUrl }) => {
      const context = await browser.newContext({ ...phone, deviceScaleFactor: 3 });
      const page = await context.newPage();
      await page.addInitScript({ content: markSpins });
      await throttleLikeAPhone(page);
      await page.goto(`${appUrl}/`);
      await signInAsManager(page);
      await page.getByRole("button", { name: "Магазин" }).first().tap();
      await page.getByRole("button", { name: "Колесо Фортуны" }).tap();
      const button = page.getByRole("button", { name: spinButton }).and(page.locator(":enabled"));
      for (let run = 1; run <= screenSpins; run++) {
        await button.waitFor({ timeout: 60_000 });
        // The wheel at rest a while, as when a manager reads it before the tap.
        await page.waitForTimeout(2000);
        await browser.startTracing(page, { categories: ["viz", "blink.user_timing", "toplevel"] });
        await button.tap();
        // Polled seldom from here: a locator's polling would run in the page through the spin.
        await page.waitForFunction(() => performance.getEntriesByName("spin-end").length > 0, undefined, {
          polling: 1000,
          timeout: 60_000,
        });
        const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
        await page.evaluate(() => {
          performance.clearMarks();
        });
        console.log(`the screen's spin ${run}, "${spinButton}" tapped, phone profile at 3×`);
        console.log(
          `  drawn frames: ${figures(screenFrames(trace.traceEvents))} (the first ${(100 * movingPart).toFixed(1)} % of the spin, while it moves)`,
        );
      }
      await context.close();
    },
    { gzip: true },
  );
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

await screenSpin();
