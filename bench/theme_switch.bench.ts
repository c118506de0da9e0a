// A theme switch and a healthy connection probe on the preview page of 200 themed cards, in the
// machine's Chromium: `npx tsx bench/theme_switch.bench.ts`. It prints the components each one
// redraws and the time of a switch, once up to a forced style and layout and once up to the frame
// after it is drawn; the baseline is the same switch on the page without cards.

import type { Page } from "playwright-core";
import { phone, withBuiltApp } from "./browser_bench";
import { report, type Measurement } from "./measure";
import { median, sampled } from "./samples";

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
  const times = await sampled(runs, warmups, (index) =>
    switchTheme(page, themes[index % themes.length] ?? "Светлая"),
  );
  return [
    {
      name: `switch, ${cards} cards, to style and layout`,
      medianMs: median(times.map((time) => time.settled)),
      runs,
    },
    {
      name: `switch, ${cards} cards, to the next frame`,
      medianMs: median(times.map((time) => time.drawn)),
      runs,
    },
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
  await withBuiltApp("theme", async ({ browser, appUrl }) => {
    const context = await browser.newContext(phone);
    const page = await context.newPage();

    await openCards(page, appUrl, 0);
    const baseline = await timeSwitches(page, 0);

    await openCards(page, appUrl, 200);
    const before = await renderCounts(page);
    await switchTheme(page, "Светлая");
    const perSwitch = difference(await renderCounts(page), before);
    const measured = await timeSwitches(page, 200);

    const cycles = await sampled(5, 0, () => probeCycle(page));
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
  });
}

await main();
