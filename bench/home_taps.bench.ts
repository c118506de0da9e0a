// A tap on a home tile to the next frame, on the phone profile (4× slower processor, 150 ms round
// trips, 1.6 Mbit/s), beside a tap in a bare React and MUI page built in the same run that swaps
// its form for a list: `npx tsx bench/home_taps.bench.ts`. The seeded manager signs in once; each
// run taps the tile, waits until its page has settled and goes back. The figure is the browser's
// own measure of the interaction (Event Timing: from the touch to the frame after its handlers),
// medians of several runs.

import type { Locator, Page } from "playwright-core";
import { phone, signInAsManager, throttleLikeAPhone, withBuiltApp, withBarePage } from "./browser_bench";
import { report, type Measurement } from "./measure";
import { median, sampled } from "./samples";

const runs = 7;
const warmups = 1;
const tiles = ["Мой клуб", "Турниры", "Кабинет менеджера"];

/** Keeps, in the page, the longest duration of each interaction the browser reports. */
const recordInteractions = `
  const longest = (window.interactions = {});
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) longest[entry.interactionId] = Math.max(longest[entry.interactionId] ?? 0, entry.duration);
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
`;

function interactions(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({
    ...(window as unknown as { interactions: Record<string, number> }).interactions,
  }));
}

/** Taps the target and gives back the duration the browser reports for that tap. */
async function tapToPaint(page: Page, target: Locator): Promise<number> {
  const before = new Set(Object.keys(await interactions(page)));
  await target.tap();
  const handle = await page.waitForFunction(
    (seen) => {
      const found = (window as unknown as { interactions: Record<string, number> }).interactions;
      const fresh = Object.keys(found).filter((id) => !seen.includes(id));
      return fresh.length > 0 ? Math.max(...fresh.map((id) => found[id] ?? 0)) : null;
    },
    [...before],
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) ?? Number.NaN;
}

async function openedPage(page: Page): Promise<Page> {
  await throttleLikeAPhone(page);
  await page.addInitScript({ content: recordInteractions });
  return page;
}

async function tileTaps(page: Page, name: string): Promise<number[]> {
  const tile = page.getByRole("button", { name, exact: true }).first();
  return sampled(runs, warmups, async () => {
    await tile.waitFor();
    const duration = await tapToPaint(page, tile);
    // Let the page load what it shows before going back.
    await page.waitForTimeout(3000);
    await page.goBack();
    await page.waitForTimeout(1500);
    return duration;
  });
}

async function main(): Promise<void> {
  await withBuiltApp(
    "home-taps",
    async (app) => {
      await withBarePage(async (bare) => {
        const barePage = await openedPage(await (await bare.browser.newContext(phone)).newPage());
        await barePage.goto(`${bare.appUrl}/`);
        const bareTaps = await sampled(runs, warmups, async () => {
          const duration = await tapToPaint(barePage, barePage.getByRole("button", { name: "Мой клуб" }));
          await barePage.getByRole("button", { name: "Назад" }).tap();
          await barePage.waitForTimeout(500);
          return duration;
        });
        const baseline: Measurement = {
          name: "tap in the bare React + MUI page",
          medianMs: median(bareTaps),
          runs,
        };

        const page = await openedPage(await (await app.browser.newContext(phone)).newPage());
        await page.goto(`${app.appUrl}/`);
        await signInAsManager(page);
        const measurements: Measurement[] = [baseline];
        for (const name of tiles) {
          const taps = await tileTaps(page, name);
          measurements.push({
            name: `home tile "${name}": tap to the next frame`,
            medianMs: median(taps),
            runs,
          });
        }
        report(measurements, baseline);
      });
    },
    { gzip: true },
  );
}

await main();
