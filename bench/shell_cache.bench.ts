// A cold start with the service worker's shell already stored against one without a worker, in
// the machine's Chromium over the built app and the stand-in: `npx tsx bench/shell_cache.bench.ts`.
// Each run opens the app in a fresh browser context (no worker, nothing stored) and measures it,
// waits until the worker that visit installed holds the shell, closes the page and opens the app
// again in the same context. The static server forbids the HTTP cache, so the second start differs
// only by the worker. Printed as medians: navigation to the splash's first frame and to the first
// frame of the sign-in page.

import { spawnSync } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext } from "playwright-core";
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

/** Notes, in the page, the frame after the splash and after the sign-in button first appear. */
function recordFrames(): void {
  const times: { splash?: number; signIn?: number } = {};
  Object.assign(window, { startTimes: times });
  const afterFrame = (key: "splash" | "signIn"): void => {
    requestAnimationFrame(() => {
      times[key] ??= performance.now();
    });
  };
  new MutationObserver(() => {
    if (times.splash === undefined && document.querySelector('[data-testid="startup-screen"]') !== null) {
      afterFrame("splash");
    }
    const signIn = [...document.querySelectorAll("button")].some(
      (button) => button.textContent === "Создать аккаунт",
    );
    if (times.signIn === undefined && signIn) afterFrame("signIn");
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Opens the app in a new page of the context; the page is left open. */
async function start(context: BrowserContext, appUrl: string) {
  const page = await context.newPage();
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
      const cold = { splash: [] as number[], signIn: [] as number[] };
      const warm = { splash: [] as number[], signIn: [] as number[] };
      let workerSeen = true;
      for (let i = 0; i < warmups + runs; i++) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          isMobile: true,
          hasTouch: true,
        });
        try {
          await context.addInitScript(recordFrames);
          const first = await start(context, site.url);
          workerSeen = await first.page
            .waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
              timeout: workerWaitMs,
            })
            .then(
              () => true,
              () => false,
            );
          await first.page.close();
          const second = workerSeen ? await start(context, site.url) : null;
          if (i < warmups) continue;
          cold.splash.push(first.times.splash);
          cold.signIn.push(first.times.signIn);
          if (second !== null) {
            warm.splash.push(second.times.splash);
            warm.signIn.push(second.times.signIn);
          }
        } finally {
          await context.close();
        }
        if (!workerSeen) break;
      }
      if (!workerSeen) {
        console.log("The app registered no service worker: nothing to compare.");
        return;
      }
      for (const [what, key] of [
        ["the splash", "splash"],
        ["the sign-in page", "signIn"],
      ] as const) {
        const without: Measurement = {
          name: `no worker: navigation to ${what}`,
          medianMs: median(cold[key]),
          runs,
        };
        report(
          [without, { name: `stored shell: navigation to ${what}`, medianMs: median(warm[key]), runs }],
          without,
        );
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
