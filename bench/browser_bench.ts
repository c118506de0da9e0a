// What the browser benchmarks share: a build served on loopback and opened in the machine's
// Chromium (the app's own in test mode against a fresh stand-in, or another page), the phone
// profile of the start and tap figures, and the app's start timed in a page.

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type BrowserContextOptions, type Page } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { buildAgainst } from "../e2e/served_app";
import { startStaticServer } from "../e2e/static_server";
import { STANDIN_LOGINS } from "../standin/account_seeds";
import { type RunningStandin, startStandin } from "../standin/server";

export interface BuiltApp {
  readonly browser: Browser;
  /** The served build's origin, without a trailing slash. */
  readonly appUrl: string;
  /** Where the build is, while the work runs. */
  readonly outDir: string;
  /** Every file the server sent, in order: its URL path, its body's bytes as sent, who asked. */
  readonly served: ServedFile[];
}

export interface ServedFile {
  readonly path: string;
  readonly bytes: number;
  /** The request's "sec-fetch-dest": "empty" for a fetch by script, as the service worker's. */
  readonly destination: string;
}

export interface ServeOptions {
  /** Text files go gzip-compressed, as a production host sends them. */
  readonly gzip?: boolean;
  /** The browser may keep the build's files in its HTTP cache, as from a production host. */
  readonly cacheable?: boolean;
}

export interface BuiltAppOptions extends ServeOptions {
  /** Pages served beside the build: their file names and contents. */
  readonly extraFiles?: Readonly<Record<string, string>>;
}

/** A phone's screen in CSS pixels. */
export const phoneViewport = { width: 390, height: 844 };

/** A phone's window, where the app is used. */
export const phone: BrowserContextOptions = {
  viewport: phoneViewport,
  isMobile: true,
  hasTouch: true,
};

/** The phone profile: a 4× slower processor, 150 ms round trips, 1.6 Mbit/s down and 750 kbit/s up. */
export const phoneProfile = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
};

/** Slows the page to the phone profile through the DevTools protocol; call before it navigates. */
export async function throttleLikeAPhone(page: Page): Promise<void> {
  const devTools = await page.context().newCDPSession(page);
  await devTools.send("Emulation.setCPUThrottlingRate", { rate: phoneProfile.cpuSlowdown });
  await devTools.send("Network.enable");
  await devTools.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: phoneProfile.latencyMs,
    downloadThroughput: phoneProfile.downloadBitsPerSecond / 8,
    uploadThroughput: phoneProfile.uploadBitsPerSecond / 8,
  });
}

/**
 * Builds a site into a fresh folder, serves it and runs the work with a browser on it;
 * everything is taken down after it. Without a Chromium on the machine it says so and measures
 * nothing.
 */
export async function withServedBuild(
  name: string,
  build: (outDir: string) => Promise<void>,
  work: (app: BuiltApp) => Promise<void>,
  { gzip = false, cacheable = false }: ServeOptions = {},
): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log("No Chromium found (install it or set CHROMIUM_PATH); nothing measured.");
    return;
  }
  const outDir = await mkdtemp(join(tmpdir(), `zel-${name}-bench-`));
  try {
    await build(outDir);
    const served: ServedFile[] = [];
    const site = await startStaticServer(outDir, {
      gzip,
      cacheable,
      onServed: (path, bytes, destination) => served.push({ path, bytes, destination }),
    });
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    try {
      await work({ browser, appUrl: site.url, outDir, served });
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Builds the bare page the start and tap figures are set beside (bench/bare_page: React and MUI
 * alone) and runs the work on it, served gzip-compressed, as `withServedBuild`.
 */
export function withBarePage(work: (page: BuiltApp) => Promise<void>): Promise<void> {
  return withServedBuild(
    "bare-page",
    async (outDir) => {
      await build({
        root: join(import.meta.dirname, "bare_page"),
        configFile: false,
        plugins: [react()],
        logLevel: "error",
        build: { outDir, emptyOutDir: true },
      });
    },
    work,
    { gzip: true },
  );
}

/**
 * Builds the app in test mode against a fresh stand-in and runs the work on it, as `withServedBuild`;
 * the work may switch the stand-in's world through its control interface.
 */
export async function withBuiltApp(
  name: string,
  work: (app: BuiltApp, standin: RunningStandin) => Promise<void>,
  { extraFiles = {}, gzip = false, cacheable = false }: BuiltAppOptions = {},
): Promise<void> {
  const standin = await startStandin({ primaryPort: 0, fallbackPort: 0, log: () => undefined });
  try {
    await withServedBuild(
      name,
      async (outDir) => {
        const built = await buildAgainst(standin, {
          mode: "test",
          outDir,
          viteArgs: ["--logLevel", "error"],
        });
        if (built !== 0) throw new Error("The test build failed.");
        for (const [file, content] of Object.entries(extraFiles)) {
          await writeFile(join(outDir, file), content);
        }
      },
      (app) => work(app, standin),
      { gzip, cacheable },
    );
  } finally {
    await standin.close();
  }
}

/**
 * Page script, as text, that notes in `window[store]` the time of the frame after each mark's
 * condition (a script expression over the document) first holds. Text, not a function, so that
 * nothing the TypeScript runner adds to functions reaches the page.
 */
export function firstFrameRecorder(store: string, marks: Readonly<Record<string, string>>): string {
  const conditions = Object.entries(marks)
    .map(([key, condition]) => `[${JSON.stringify(key)}, () => ${condition}],`)
    .join("\n    ");
  // Only the marks not yet seen are tested, and the observer goes once all are: what it costs
  // the page would count in the figures.
  return `{
  const times = (window.${store} ??= {});
  const waiting = new Map([
    ${conditions}
  ]);
  const observer = new MutationObserver(() => {
    for (const [key, holds] of waiting) {
      if (!holds()) continue;
      waiting.delete(key);
      requestAnimationFrame(() => {
        times[key] ??= performance.now();
      });
    }
    if (waiting.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}`;
}

/** Times from the navigation's start to the frames after the splash and the sign-in page first appear. */
export interface StartTimes {
  readonly splash: number;
  readonly signIn: number;
}

/**
 * Notes the frame after the splash and after the app's own sign-in button first appear; the page's
 * drawing of the front door carries one from the start.
 */
const recordStartFrames = firstFrameRecorder("startTimes", {
  splash: `document.querySelector('[data-testid="startup-screen"]') !== null`,
  signIn: `[...document.querySelectorAll("button")].some((button) => button.textContent === "Создать аккаунт" && !button.closest("#drawn-front-door"))`,
});

/** Opens the app in the page, which must have no session, and times its start up to sign-in. */
export async function timeStart(page: Page, appUrl: string): Promise<StartTimes> {
  await page.addInitScript({ content: recordStartFrames });
  await page.goto(`${appUrl}/`);
  await page.waitForFunction(
    () => (window as unknown as { startTimes: { signIn?: number } }).startTimes.signIn !== undefined,
    undefined,
    { timeout: 20_000 },
  );
  return page.evaluate(() => {
    const times = (window as unknown as { startTimes: { splash?: number; signIn?: number } }).startTimes;
    return { splash: times.splash ?? Number.NaN, signIn: times.signIn ?? Number.NaN };
  });
}

/** Signs the stand-in's manager in through the front door and waits for the home's tiles. */
export async function signInAsManager(page: Page): Promise<void> {
  const { login, password } = STANDIN_LOGINS.manager;
  await page.getByRole("button", { name: "У меня есть клуб" }).tap();
  await page.getByLabel("Логин или название клуба").fill(login);
  await page.getByLabel("Пароль", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Войти в игру" }).tap();
  await page.getByTestId("menu-tile").first().waitFor({ timeout: 60_000 });
  // The release notes of a first sign-in, if the build has them.
  await page
    .getByRole("button", { name: "ОК" })
    .tap({ timeout: 5000 })
    .catch(() => undefined);
}
