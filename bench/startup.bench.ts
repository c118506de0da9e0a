// The app's start in the machine's Chromium, over the built app and the stand-in:
// `npx tsx bench/startup.bench.ts`. Each run opens the app in a fresh browser context (nothing
// stored, so it ends on sign-in) and prints, as medians, the time from navigation to the
// splash's first frame and to the first frame of the sign-in page. The baseline is the first
// frame of an empty page from the same server.

import { spawnSync } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { startStaticServer } from "../e2e/static_server";
import { startStandin } from "../standin/server";
import { report, type Measurement } from "./measure";

const runs = 9;
const warmups = 2;
const blankPage = "bench-blank.html";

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
 * Notes, in the page, the frame after the splash and after the sign-in button first appear. Text,
 * not a function, so that nothing the TypeScript runner adds to functions reaches the page.
 */
const recordFrames = `
  const times = {};
  window.startTimes = times;
  const seen = {};
  new MutationObserver(() => {
    const marks = {
      splash: document.querySelector('[data-testid="startup-screen"]') !== null,
      signIn: [...document.querySelectorAll("button")].some((button) => button.textContent === "Создать аккаунт"),
    };
    for (const key of Object.keys(marks)) {
      if (!marks[key] || seen[key]) continue;
      seen[key] = true;
      requestAnimationFrame(() => {
        times[key] ??= performance.now();
      });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function openApp(browser: Browser, appUrl: string): Promise<StartTimes> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: recordFrames });
    await page.goto(`${appUrl}/`);
    await page.waitForFunction(
      () => (window as unknown as { startTimes: { signIn?: number } }).startTimes.signIn !== undefined,
      undefined,
      { timeout: 20_000 },
    );
    return await page.evaluate(() => {
      const times = (window as unknown as { startTimes: { splash?: number; signIn?: number } }).startTimes;
      return { splash: times.splash ?? Number.NaN, signIn: times.signIn ?? Number.NaN };
    });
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
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    console.log("No Chromium found (install it or set CHROMIUM_PATH); nothing measured.");
    return;
  }
  const outDir = await mkdtemp(join(tmpdir(), "zel-startup-bench-"));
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
    await writeFile(join(outDir, blankPage), '<!doctype html><html lang="ru"><title>blank</title></html>');
    const site = await startStaticServer(outDir);
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: CHROMIUM_FLAGS,
    });
    try {
      const blank: number[] = [];
      const splash: number[] = [];
      const signIn: number[] = [];
      for (let i = 0; i < warmups + runs; i++) {
        const empty = await blankFrame(browser, site.url);
        const times = await openApp(browser, site.url);
        if (i < warmups) continue;
        blank.push(empty);
        splash.push(times.splash);
        signIn.push(times.signIn);
      }
      const baseline: Measurement = {
        name: "navigation to an empty page's first frame",
        medianMs: median(blank),
        runs,
      };
      report(
        [
          baseline,
          { name: "navigation to the splash's first frame", medianMs: median(splash), runs },
          { name: "navigation to the sign-in page's first frame", medianMs: median(signIn), runs },
        ],
        baseline,
      );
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
