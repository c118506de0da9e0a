// The home's first dashboard render in the machine's Chromium, over the built app and the
// stand-in: `npx tsx bench/home_dashboard.bench.ts`. The seeded manager signs in once; each run
// then reloads the page, the session restores, and the page notes the frame after the home's
// loading view first appears and the frame after the dashboard's fifteen tiles and four cards are
// on screen. The baseline is the loading view's frame. It also counts the canvas text
// measurements of each reload until the dashboard is shown: the fifteen grid tiles share one
// measured font size, so their labels cost the five reference words at each size tried, once.
// Medians of several runs.

import type { Page } from "playwright-core";
import { STANDIN_LOGINS } from "../standin/account_seeds";
import { firstFrameRecorder, phone, withBuiltApp } from "./browser_bench";
import { report, type Measurement } from "./measure";
import { median, sampled } from "./samples";

const runs = 9;
const warmups = 2;

interface HomeTimes {
  readonly loading: number;
  readonly dashboard: number;
  /** Canvas text measurements from the page's start to the dashboard. */
  readonly measurements: number;
}

/**
 * Counts the canvas's text measurements up to the dashboard and notes the frames after the
 * loading view and the dashboard first appear.
 */
const recordHome = `
  const times = { measurements: 0 };
  window.homeTimes = times;
  const measureText = CanvasRenderingContext2D.prototype.measureText;
  CanvasRenderingContext2D.prototype.measureText = function (text) {
    if (times.dashboard === undefined) times.measurements += 1;
    return measureText.call(this, text);
  };
  ${firstFrameRecorder("homeTimes", {
    loading: `(document.body?.textContent ?? "").includes("Загружаем клуб…")`,
    dashboard: `document.querySelectorAll('[data-testid="menu-tile"]').length === 15 && document.querySelectorAll('[data-testid="home-feature"]').length === 4`,
  })}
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
  await withBuiltApp("home", async ({ browser, appUrl }) => {
    const context = await browser.newContext({ ...phone, locale: "ru-RU" });
    const page = await context.newPage();
    await page.addInitScript({ content: recordHome });
    await page.goto(`${appUrl}/`);
    const { login, password } = STANDIN_LOGINS.manager;
    await page.getByRole("button", { name: "У меня есть клуб" }).tap();
    await page.getByLabel("Логин или название клуба").fill(login);
    await page.getByLabel("Пароль", { exact: true }).fill(password);
    await page.getByRole("button", { name: "Войти в игру" }).tap();
    await page.getByTestId("menu-tile").first().waitFor();

    const samples = await sampled(runs, warmups, () => reloadHome(page));
    const loading = median(samples.map((times) => times.loading));
    const dashboard = median(samples.map((times) => times.dashboard));
    const measurements = samples.map((times) => times.measurements);
    const baseline: Measurement = { name: "home loading view, first frame", medianMs: loading, runs };
    report(
      [
        baseline,
        { name: "home dashboard, first frame", medianMs: dashboard, runs },
        { name: "dashboard after the loading view", medianMs: dashboard - loading, runs },
      ],
      baseline,
    );
    console.log(
      `canvas text measurements up to the dashboard: median ${median(measurements)} (min ${Math.min(...measurements)}, max ${Math.max(...measurements)}) for 15 tiles sharing one font size`,
    );
  });
}

await main();
