// The home's grid of twenty tiles on its own preview page, in the machine's Chromium:
// `npx tsx bench/home_grid.bench.ts`. It prints the time to lay the grid out from an empty size
// cache and from a warm one (to a forced style and layout, and to the frame after it), and the
// frames dropped while the twenty tiles sweep, against the same page with the sweep switched off
// by the reduced-motion setting. Medians of several runs.

import type { Page } from "playwright-core";
import { phone, withBuiltApp } from "./browser_bench";
import { report, type Measurement } from "./measure";
import { median, sampled } from "./samples";

const runs = 15;
const warmups = 3;
const sweepRuns = 5;
// A little longer than one sweep of 1.7 s.
const sweepWindowMs = 1800;

interface BuildTime {
  readonly settled: number;
  readonly drawn: number;
}

/** Presses a rebuild button and times it in the page, so that no round trip to the driver counts. */
function rebuild(page: Page, label: string): Promise<BuildTime> {
  return page.evaluate(async (name) => {
    const button = [...document.querySelectorAll("button")].find((element) => element.textContent === name);
    const grid = document.querySelector('[data-testid="rebuilt-grid"]');
    if (button === undefined || grid === null) throw new Error(`No button ${name}`);
    const build = Number(grid.getAttribute("data-build"));
    const start = performance.now();
    button.click();
    // React commits the rebuild in a microtask queued by the click; the tiles measure their
    // labels while it renders. Reading a size forces style and layout after it.
    await Promise.resolve();
    await Promise.resolve();
    if (Number(grid.getAttribute("data-build")) !== build + 1) throw new Error("The grid was not rebuilt.");
    if (document.body.offsetHeight < 0) throw new Error("No layout");
    const settled = performance.now() - start;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return { settled, drawn: performance.now() - start };
  }, label);
}

async function timeBuilds(page: Page, label: string, name: string): Promise<Measurement[]> {
  const times = await sampled(runs, warmups, () => rebuild(page, label));
  return [
    {
      name: `20-tile grid, ${name}, to style and layout`,
      medianMs: median(times.map((time) => time.settled)),
      runs,
    },
    {
      name: `20-tile grid, ${name}, to the next frame`,
      medianMs: median(times.map((time) => time.drawn)),
      runs,
    },
  ];
}

/** Restarts the sweeps (a page over the grid and back), then counts frames missed during one. */
async function droppedFrames(page: Page): Promise<{ readonly dropped: number; readonly frames: number }> {
  await page.getByRole("button", { name: "Открыть страницу" }).click();
  await page.getByRole("button", { name: "Назад" }).click();
  await page.getByTestId("rebuilt-grid").waitFor();
  return page.evaluate(async (windowMs) => {
    const times: number[] = [];
    const start = performance.now();
    while (performance.now() - start < windowMs) {
      times.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
    }
    const interval = 1000 / 60;
    let dropped = 0;
    for (let i = 1; i < times.length; i++) {
      dropped += Math.max(0, Math.round(((times[i] ?? 0) - (times[i - 1] ?? 0)) / interval) - 1);
    }
    return { dropped, frames: times.length };
  }, sweepWindowMs);
}

async function sweepFigures(page: Page): Promise<{ readonly dropped: number; readonly frames: number }> {
  const samples = await sampled(sweepRuns, 0, () => droppedFrames(page));
  return {
    dropped: median(samples.map((sample) => sample.dropped)),
    frames: median(samples.map((sample) => sample.frames)),
  };
}

async function main(): Promise<void> {
  await withBuiltApp("home-grid", async ({ browser, appUrl }) => {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(`${appUrl}/preview.html?section=home-widgets&grid=20`);
    await page.getByTestId("rebuilt-grid").waitFor();
    // Sizes measured before the label font arrives are measured again once it has.
    await page.waitForFunction(() => document.fonts.check("700 16px Oswald", "МЕДИЦИНСКИЙ"));

    const [coldSettled, coldDrawn] = await timeBuilds(page, "Сетка: холодный кэш", "cold cache");
    const [warmSettled, warmDrawn] = await timeBuilds(page, "Сетка: тёплый кэш", "warm cache");
    if (coldSettled && coldDrawn && warmSettled && warmDrawn) {
      report([warmSettled, coldSettled], warmSettled);
      report([warmDrawn, coldDrawn], warmDrawn);
    }

    await page.emulateMedia({ reducedMotion: "reduce" });
    const still = await sweepFigures(page);
    await page.emulateMedia({ reducedMotion: "no-preference" });
    const sweeping = await sweepFigures(page);
    console.log(
      `frames dropped in ${sweepWindowMs} ms, 20 tiles sweeping: ${sweeping.dropped} of ${sweeping.frames + sweeping.dropped}` +
        ` (median of ${sweepRuns}); without the sweep: ${still.dropped} of ${still.frames + still.dropped}`,
    );
  });
}

await main();
