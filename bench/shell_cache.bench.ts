// A cold start with the service worker's shell already stored against one without a worker, in
// the machine's Chromium over the built app and the stand-in: `npx tsx bench/shell_cache.bench.ts`.
// Each run opens the app in a fresh browser context (no worker, nothing stored) and measures it,
// waits until the worker that visit installed holds the shell, closes the page and opens the app
// again in the same context. The static server forbids the HTTP cache, so the second start differs
// only by the worker. Measured on loopback and over an emulated 4G network (the page's requests;
// the worker's store needs none). Printed as medians: navigation to the splash's first frame and
// to the first frame of the sign-in page.

import { spawnSync } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { startStaticServer } from "../e2e/static_server";
import { startStandin } from "../standin/server";
import { report, type Measurement } from "./measure";

const runs = 9;
const warmups = 2;
const workerWaitMs = 15_000;

interface StartTimes {
  readonly splash: number;
  readonly signIn: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (index: number): number => sorted[index] ?? 0;
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/**
 * Notes, in the page, the frame after the splash and after the sign-in button first appear. Kept
 * as text: a function would be handed over with the names the TypeScript runner adds to it.
 */
const recordFrames = `
  const times = {};
  window.startTimes = times;
  new MutationObserver(() => {
    if (times.splashSeen === undefined && document.querySelector('[data-testid="startup-screen"]') !== null) {
      times.splashSeen = true;
      requestAnimationFrame(() => { times.splash = performance.now(); });
    }
    const signIn = [...document.querySelectorAll("button")].some((button) => button.textContent === "Создать аккаунт");
    if (times.signInSeen === undefined && signIn) {
      times.signInSeen = true;
      requestAnimationFrame(() => { times.signIn = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** Opens the app in a new page of the context; the page is left open. */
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

async function start(context: BrowserContext, appUrl: string, network: Network | null) {
  const page = await context.newPage();
  if (network !== null) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...network });
  }
  await page.addInitScript({ content: recordFrames });
  await page.goto(`${appUrl}/`);
  await page.waitForFunction(
    () => (window as unknown as { startTimes: { signIn?: number } }).startTimes.signIn !== undefined,
    undefined,
    { timeout: 20_000 },
  );
  const times = await page.evaluate(() => {
    const recorded = (window as unknown as { startTimes: { splash?: number; signIn?: number } }).startTimes;
    return { splash: recorded.splash ?? Number.NaN, signIn: recorded.signIn ?? Number.NaN };
  });
  return { page, times: times satisfies StartTimes };
}

interface Figures {
  readonly cold: { splash: number[]; signIn: number[] };
  readonly warm: { splash: number[]; signIn: number[] };
}

/** The start times without a worker and with its shell stored; null when no worker came. */
async function measure(browser: Browser, appUrl: string, network: Network | null): Promise<Figures | null> {
  const figures: Figures = { cold: { splash: [], signIn: [] }, warm: { splash: [], signIn: [] } };
  for (let i = 0; i < warmups + runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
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
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    console.log("No Chromium found (install it or set CHROMIUM_PATH); nothing measured.");
    return;
  }
  const outDir = await mkdtemp(join(tmpdir(), "zel-shell-bench-"));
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
      for (const network of networks) {
        const figures = await measure(browser, site.url, network);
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
            [
              without,
              { name: `${over}, stored shell: to ${what}`, medianMs: median(figures.warm[key]), runs },
            ],
            without,
          );
        }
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
