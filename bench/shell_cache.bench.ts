// A cold start with the service worker's shell already stored against one without a worker, in
// the machine's Chromium over the built app and the stand-in: `npx tsx bench/shell_cache.bench.ts`.
// Each run opens the app in a fresh browser context (no worker, nothing stored) and measures it,
// waits until the worker that visit installed holds the shell, closes the page and opens the app
// again in the same context. The static server forbids the HTTP cache, so the second start differs
// only by the worker. Measured on loopback and over an emulated 4G network (the page's requests;
// the worker's store needs none). Printed as medians: navigation to the splash's first frame and
// to the first frame of the sign-in page.

import type { Browser, BrowserContext } from "playwright-core";
import { phone, timeStart, withBuiltApp } from "./browser_bench";
import { report, type Measurement } from "./measure";
import { median } from "./samples";

const runs = 9;
const warmups = 2;
const workerWaitMs = 15_000;

/** A phone's mobile network: its round trip and its speeds in bytes per second. */
interface Network {
  readonly name: string;
  readonly latency: number;
  readonly downloadThroughput: number;
  readonly uploadThroughput: number;
}

const networks: readonly (Network | null)[] = [
  null,
  { name: "a 4G network", latency: 80, downloadThroughput: 1_250_000, uploadThroughput: 375_000 },
];

/** Opens the app in a new page of the context; the page is left open. */
async function start(context: BrowserContext, appUrl: string, network: Network | null) {
  const page = await context.newPage();
  if (network !== null) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...network });
  }
  return { page, times: await timeStart(page, appUrl) };
}

interface Figures {
  readonly cold: { splash: number[]; signIn: number[] };
  readonly warm: { splash: number[]; signIn: number[] };
}

/** The start times without a worker and with its shell stored; null when no worker came. */
async function measure(browser: Browser, appUrl: string, network: Network | null): Promise<Figures | null> {
  const figures: Figures = { cold: { splash: [], signIn: [] }, warm: { splash: [], signIn: [] } };
  for (let i = 0; i < warmups + runs; i++) {
    const context = await browser.newContext(phone);
    try {
      const first = await start(context, appUrl, network);
      const stored = await first.page
        .waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
          timeout: workerWaitMs,
        })
        .then(
          () => true,
          () => false,
        );
      if (!stored) return null;
      await first.page.close();
      const second = await start(context, appUrl, network);
      if (i < warmups) continue;
      figures.cold.splash.push(first.times.splash);
      figures.cold.signIn.push(first.times.signIn);
      figures.warm.splash.push(second.times.splash);
      figures.warm.signIn.push(second.times.signIn);
    } finally {
      await context.close();
    }
  }
  return figures;
}

async function main(): Promise<void> {
  await withBuiltApp("shell", async ({ browser, appUrl }) => {
    for (const network of networks) {
      const figures = await measure(browser, appUrl, network);
      if (figures === null) {
        console.log("The app registered no service worker: nothing to compare.");
        return;
      }
      const over = network === null ? "loopback" : network.name;
      for (const [what, key] of [
        ["the splash", "splash"],
        ["the sign-in page", "signIn"],
      ] as const) {
        const without: Measurement = {
          name: `${over}, no worker: to ${what}`,
          medianMs: median(figures.cold[key]),
          runs,
        };
        report(
          [without, { name: `${over}, stored shell: to ${what}`, medianMs: median(figures.warm[key]), runs }],
          without,
        );
      }
    }
  });
}

await main();
