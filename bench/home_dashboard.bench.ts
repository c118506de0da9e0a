// The home's first dashboard render in the machine's Chromium, over the built app and the
// stand-in: `npx tsx bench/home_dashboard.bench.ts`. The seeded manager signs in once; each run
// then reloads the page, the session restores, and the page notes the frame after the home's
// loading view first appears and the frame after the dashboard's fifteen tiles and four cards are
// on screen. The baseline is the loading view's frame. It also counts the canvas text
// measurements of each reload until the dashboard is shown: the fifteen grid tiles share one
// measured font size, so their labels cost the five reference words at each size tried, once.
// Medians of several runs.

import { spawnSync } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { startStaticServer } from "../e2e/static_server";
import { STANDIN_LOGINS } from "../standin/account_seeds";
import { startStandin } from "../standin/server";
import { report, type Measurement } from "./measure";

const runs = 9;
const warmups = 2;

interface HomeTimes {
  readonly loading: number;
  readonly dashboard: number;
  /** Canvas text measurements from the page's start to the dashboard. */
  readonly measurements: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (index: number): number => sorted[index] ?? 0;
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/**
 * Counts the canvas's text measurements and notes the frames after the loading view and the
 * dashboard first appear. Text, not a function, so that nothing the TypeScript runner adds to
 * functions reaches the page.
 */
const recordHome = `
  const times = { measurements: 0 };
  window.homeTimes = times;
  const measureText = CanvasRenderingContext2D.prototype.measureText;
  CanvasRenderingContext2D.prototype.measureText = function (text) {
    if (times.dashboard === undefined) times.measurements += 1;
    return measureText.call(this, text);
  };
  const seen = {};
  new MutationObserver(() => {
    const marks = {
      loading: (document.body?.textContent ?? "").includes("Загружаем клуб…"),
      dashboard:
        document.querySelectorAll('[data-testid="menu-tile"]').length === 15 &&
        document.querySelectorAll('[data-testid="home-feature"]').length === 4,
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

async function reloadHome(page: Page): Promise<HomeTimes> {
  await page.reload();
  await page.waitForFunction(
    () => (window as unknown as { homeTimes: { dashboard?: number } }).homeTimes.dashboard !== undefined,
    undefined,
    { timeout: 20_000 },
  );
  return page.evaluate(() => {
    const times = (window as unknown as { homeTimes: Partial<HomeTimes> & { measurements: number } })
      .homeTimes;
    return {
      loading: times.loading ?? Number.NaN,
      dashboard: times.dashboard ?? Number.NaN,
      measurements: times.measurements,
    };
  });
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    console.log("No Chromium found (install it or set CHROMIUM_PATH); nothing measured.");
    return;
  }
  const outDir = await mkdtemp(join(tmpdir(), "zel-home-bench-"));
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
        locale: "ru-RU",
      });
      const page = await context.newPage();
      await page.addInitScript({ content: recordHome });
      await page.goto(`${site.url}/`);
      const { login, password } = STANDIN_LOGINS.manager;
      await page.getByRole("button", { name: "У меня есть клуб" }).tap();
      await page.getByLabel("Логин или название клуба").fill(login);
      await page.getByLabel("Пароль", { exact: true }).fill(password);
      await page.getByRole("button", { name: "Войти в игру" }).tap();
      await page.getByTestId("menu-tile").first().waitFor();

      const loading: number[] = [];
      const dashboard: number[] = [];
      const measurements: number[] = [];
      for (let i = 0; i < warmups + runs; i++) {
        const times = await reloadHome(page);
        if (i < warmups) continue;
        loading.push(times.loading);
        dashboard.push(times.dashboard);
        measurements.push(times.measurements);
      }
      const baseline: Measurement = {
        name: "home loading view, first frame",
        medianMs: median(loading),
        runs,
      };
      report(
        [
          baseline,
          { name: "home dashboard, first frame", medianMs: median(dashboard), runs },
          { name: "dashboard after the loading view", medianMs: median(dashboard) - median(loading), runs },
        ],
        baseline,
      );
      console.log(
        `canvas text measurements up to the dashboard: median ${median(measurements)} (min ${Math.min(...measurements)}, max ${Math.max(...measurements)}) for 15 tiles sharing one font size`,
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
