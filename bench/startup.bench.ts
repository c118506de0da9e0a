// The app's start in the machine's Chromium, over the built app and the stand-in:
// `npx tsx bench/startup.bench.ts`. Each run opens the app in a fresh browser context (nothing
// stored, so it ends on sign-in) and prints, as medians, the time from navigation to the
// splash's first frame and to the first frame of the sign-in page. The baseline is the first
// frame of an empty page from the same server.

import type { Browser } from "playwright-core";
import { phone, timeStart, withBuiltApp, type StartTimes } from "./browser_bench";
import { report, type Measurement } from "./measure";
import { median, sampled } from "./samples";

const runs = 9;
const warmups = 2;
const blankPage = "bench-blank.html";

async function openApp(browser: Browser, appUrl: string): Promise<StartTimes> {
  const context = await browser.newContext(phone);
  try {
    return await timeStart(await context.newPage(), appUrl);
  } finally {
    await context.close();
  }
}

async function blankFrame(browser: Browser, appUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/${blankPage}`);
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          requestAnimationFrame(() => {
            resolve(performance.now());
          });
        }),
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const extraFiles = { [blankPage]: '<!doctype html><html lang="ru"><title>blank</title></html>' };
  await withBuiltApp(
    "startup",
    async ({ browser, appUrl }) => {
      const samples = await sampled(runs, warmups, async () => ({
        blank: await blankFrame(browser, appUrl),
        ...(await openApp(browser, appUrl)),
      }));
      const baseline: Measurement = {
        name: "navigation to an empty page's first frame",
        medianMs: median(samples.map((sample) => sample.blank)),
        runs,
      };
      report(
        [
          baseline,
          {
            name: "navigation to the splash's first frame",
            medianMs: median(samples.map((sample) => sample.splash)),
            runs,
          },
          {
            name: "navigation to the sign-in page's first frame",
            medianMs: median(samples.map((sample) => sample.signIn)),
            runs,
          },
        ],
        baseline,
      );
    },
    { extraFiles },
  );
}

await main();
