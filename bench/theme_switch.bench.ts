// A theme switch and a healthy connection probe on the preview page of 200 themed cards, in the
// machine's Chromium: `npx tsx bench/theme_switch.bench.ts`. It prints the components each one
// redraws and the time of a switch, once up to a forced style and layout and once up to the frame
// after it is drawn; the baseline is the same switch on the page without cards.

import { spawnSync } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { startStaticServer } from "../e2e/static_server";
import { startStandin } from "../standin/server";
import { report, type Measurement } from "./measure";

interface RenderCounts {
  readonly cards: number;
  readonly statusArea: number;
  readonly page: number;
}

interface SwitchTime {
  readonly settled: number;
  readonly drawn: number;
}

const runs = 15;
const warmups = 3;
const themes = ["Светлая", "Тёмная", "Стандартная"];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (index: number): number => sorted[index] ?? 0;
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

async function renderCounts(page: Page): Promise<RenderCounts> {
  await page.getByRole("button", { name: "Показать счётчики" }).click();
  return JSON.parse((await page.getByTestId("render-counts").textContent()) ?? "{}") as RenderCounts;
}

function difference(after: RenderCounts, before: RenderCounts): RenderCounts {
  return {
    cards: after.cards - before.cards,
    statusArea: after.statusArea - before.statusArea,
    page: after.page - before.page,
  };
}

/** Clicks a theme and times it in the page, so that no round trip to the driver is counted. */
function switchTheme(page: Page, label: string): Promise<SwitchTime> {
  return page.evaluate(async (name) => {
    const button = [...document.querySelectorAll("button")].find((element) => element.textContent === name);
    if (button === undefined) throw new Error(`No button ${name}`);
    const start = performance.now();
    button.click();
    // React commits the switch in a microtask queued by the click; reading a size forces the
    // browser's style and layout after it.
    await Promise.resolve();
    await Promise.resolve();
    if (document.body.offsetHeight < 0) throw new Error("No layout");
    const settled = performance.now() - start;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return { settled, drawn: performance.now() - start };
  }, label);
}

async function openCards(page: Page, appUrl: string, cards: number): Promise<void> {
  await page.goto(`${appUrl}/preview.html?section=theme-cards&cards=${cards}`);
  await page.getByRole("button", { name: "Проверить связь" }).waitFor();
  if (cards > 0) await page.getByText(`Игрок ${cards}`, { exact: true }).waitFor();
}

async function timeSwitches(page: Page, cards: number): Promise<Measurement[]> {
  const settled: number[] = [];
  const drawn: number[] = [];
  for (let i = 0; i < warmups + runs; i++) {
    const time = await switchTheme(page, themes[i % themes.length] ?? "Светлая");
    if (i < warmups) continue;
    settled.push(time.settled);
    drawn.push(time.drawn);
  }
  return [
    { name: `switch, ${cards} cards, to style and layout`, medianMs: median(settled), runs },
    { name: `switch, ${cards} cards, to the next frame`, medianMs: median(drawn), runs },
  ];
}

async function probeCycle(page: Page): Promise<RenderCounts> {
  const before = await renderCounts(page);
  await page.getByRole("button", { name: "Проверить связь" }).click();
  // The status area draws once as the probe starts and once as it ends.
  for (let tries = 0; tries < 50; tries++) {
    const now = await renderCounts(page);
    if (now.statusArea - before.statusArea >= 2) {
      await page.waitForTimeout(100);
      return difference(await renderCounts(page), before);
    }
    await page.waitForTimeout(100);
  }
  throw new Error("The probe did not finish within 5 s.");
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    console.log("No Chromium found (install it or set CHROMIUM_PATH); nothing measured.");
    return;
  }
  const outDir = await mkdtemp(join(tmpdir(), "zel-theme-bench-"));
  const standin = await startStandin({ primaryPort: 0, fallbackPort: 0, log: () => undefined });
  try {
    const built = spawnSync(
      "npx",
      ["vite", "build", "--mode", "test", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
      {
        cwd: join(import.meta.dirname, ".."),
        env: {
          ...process.env,
          VITE_PRIMARY_BASE_URL: standin.primary,
          VITE_FALLBACK_BASE_URL: standin.fallback,
        },
        stdio: "inherit",
      },
    );
    if (built.status !== 0) throw new Error("The test build failed.");
    const site = await startStaticServer(outDir);
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: CHROMIUM_FLAGS,
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();

      await openCards(page, site.url, 0);
      const baseline = await timeSwitches(page, 0);

      await openCards(page, site.url, 200);
      const before = await renderCounts(page);
      await switchTheme(page, "Светлая");
      const perSwitch = difference(await renderCounts(page), before);
      const measured = await timeSwitches(page, 200);

      const cycles: RenderCounts[] = [];
      for (let i = 0; i < 5; i++) cycles.push(await probeCycle(page));
      const perProbe: RenderCounts = {
        cards: median(cycles.map((cycle) => cycle.cards)),
        statusArea: median(cycles.map((cycle) => cycle.statusArea)),
        page: median(cycles.map((cycle) => cycle.page)),
      };

      console.log(`components redrawn per theme switch (200 cards): ${JSON.stringify(perSwitch)}`);
      console.log(`components redrawn per healthy probe cycle (median of 5): ${JSON.stringify(perProbe)}`);
      const [settledBaseline, drawnBaseline] = baseline;
      const [settled, drawn] = measured;
      if (settledBaseline && drawnBaseline && settled && drawn) {
        report([settledBaseline, settled], settledBaseline);
        report([drawnBaseline, drawn], drawnBaseline);
      }
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    await standin.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
