// What every browser test uses: the phone-sized app in headless Chromium, the stand-in's
// control endpoints, and a screenshot of every open page when a test fails.

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { after, test } from "node:test";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from "playwright-core";
import { STANDIN_LOGINS } from "../standin/account_seeds";
import type { FaultSpec } from "../standin/faults";
import type { LoggedRequest } from "../standin/request_log";
import { SEED_NOW_MS } from "../standin/world_time";
import { CHROMIUM_FLAGS } from "./chromium";
import { readEnvironment, readShare } from "./environment";

const environment = readEnvironment();
const share = readShare();

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "ru-RU",
  timezoneId: "Europe/Moscow",
};

/** The desktop the app keeps its phone column on: a mouse, no touch. */
export const DESKTOP: BrowserContextOptions = {
  viewport: { width: 1440, height: 900 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
  locale: "ru-RU",
  timezoneId: "Europe/Moscow",
};

let browser: Promise<Browser> | null = null;

function launchedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: environment.chromiumPath,
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  return browser;
}

after(async () => {
  if (browser !== null) await (await browser).close();
});

/** The stand-in's control interface, on its primary origin. */
export const standin = {
  primary: environment.standinPrimary,
  fallback: environment.standinFallback,

  async setFault(spec: FaultSpec): Promise<void> {
    await control("POST", "/__standin/faults", spec);
  },

  async clearFaults(): Promise<void> {
    await control("DELETE", "/__standin/faults");
  },

  /** Seeded state again, on the machine's clock, no faults, an empty request log. */
  async reset(): Promise<void> {
    await control("POST", "/__standin/reset");
  },

  /**
   * The seeded world started over at a fixed moment (the seeds' own "now" by default), for a
   * test that checks dates as the fixtures write them.
   */
  async setClock(at: Date = new Date(SEED_NOW_MS)): Promise<void> {
    await control("PUT", "/__standin/clock", { now: at.toISOString() });
  },

  async requests(): Promise<LoggedRequest[]> {
    const answer = (await control("GET", "/__standin/requests")) as { requests: LoggedRequest[] };
    return answer.requests;
  },

  /** Any call of the control interface (or another path of the primary origin), answered as JSON. */
  control,
};

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(environment.standinPrimary + path, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? null : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`Stand-in control ${method} ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

export interface SignInAccount {
  readonly login: string;
  readonly password: string;
}

/**
 * On the front door: "У меня есть клуб", the login and the password, "Войти в игру". Waits for
 * nothing after the tap: what comes next differs from test to test.
 */
export async function signIn(page: Page, account: SignInAccount = STANDIN_LOGINS.manager): Promise<void> {
  await press(page.getByRole("button", { name: "У меня есть клуб" }));
  await page.getByLabel("Логин или название клуба").fill(account.login);
  await page.getByLabel("Пароль", { exact: true }).fill(account.password);
  await press(page.getByRole("button", { name: "Войти в игру" }));
}

/** A tap on a touch screen, a click where a mouse is the pointer. */
export async function press(target: Locator): Promise<void> {
  const touch = await target.page().evaluate(() => navigator.maxTouchPoints > 0);
  await (touch ? target.tap() : target.click());
}

/**
 * Waits until the entry dialogs after a start have run their course: the last entry check, the
 * server events, has been answered and no dialog is open. A reload before that can meet the back
 * step of a dialog that is closing, and the browser then cuts the reload off ("net::ERR_ABORTED").
 */
export async function entryDialogsSettled(page: Page): Promise<void> {
  await until(
    async () =>
      (await standin.requests()).some(
        (request) => request.method === "GET" && request.path.split("?")[0] === "/game/client-events",
      ),
    "the entry dialogs reach the server events",
    15_000,
  );
  await page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
}

/** Waits until the check holds, asking again every 100 ms; fails after `timeoutMs`. */
export async function until(check: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  for (const end = Date.now() + timeoutMs; !(await check());) {
    if (Date.now() > end) throw new Error(`Still not so after ${timeoutMs / 1000} s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until the page stands still, as a screenshot or a gesture wants it: its fonts loaded,
 * no animation or transition with an end still running (endless ones, a spinner's, are left
 * out), and no scroll position changed, over three frames in a row.
 */
export async function pageAtRest(page: Page, timeoutMs = 10_000): Promise<void> {
  // No named functions inside: the test runner's transform would wrap them in a helper the
  // page does not have.
  const rested = await page.evaluate(async (limit) => {
    await document.fonts.ready;
    const end = performance.now() + limit;
    let quiet = 0;
    let last = "";
    while (quiet < 3) {
      if (performance.now() > end) return false;
      await new Promise((frame) => requestAnimationFrame(frame));
      const scrolls = [...document.querySelectorAll("*")]
        .map((element) => `${element.scrollTop},${element.scrollLeft}`)
        .join(";");
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === "running" && animation.effect?.getComputedTiming().endTime !== Infinity,
        );
      quiet = moving || scrolls !== last ? 0 : quiet + 1;
      last = scrolls;
    }
    return true;
  }, timeoutMs);
  if (!rested) throw new Error(`The page was still moving after ${timeoutMs / 1000} s.`);
}

export interface OpenAppOptions {
  readonly permissions?: string[];
  /** Runs in each of the context's pages before the app's own scripts. */
  readonly initScript?: () => void;
  /** "passed" by default: every road but the one about the notes walks past them. */
  readonly releaseNotes?: "passed" | "shown";
  /** Runs on the context before the page opens, e.g. to route what its first load fetches. */
  readonly beforeOpen?: (context: BrowserContext) => Promise<unknown>;
  /** The phone by default. */
  readonly device?: BrowserContextOptions;
}

/**
 * In the page, before the app: presses "ОК" on the app's "Что нового" dialog, as the manager
 * would, so the app itself records the notes as seen for whichever account signed in (new
 * registrations included). The previews show the dialog on request and are left alone.
 */
function passReleaseNotes(): void {
  if (location.pathname.endsWith("preview.html")) return;
  new MutationObserver(() => {
    for (const dialog of document.querySelectorAll('[role="dialog"]')) {
      if (dialog.querySelector("h2")?.textContent !== "Что нового") continue;
      const ok = [...dialog.querySelectorAll("button")].find((button) => button.textContent === "ОК");
      ok?.click();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** One test's browser pages; closed when the test ends. */
export class AppSession {
  private readonly contexts: BrowserContext[] = [];
  private readonly pages: Page[] = [];
  /** Page errors and console errors, printed when the test fails. */
  readonly problems: string[] = [];
  /** Content security policy violations on any page; one fails the test. */
  readonly violations: string[] = [];

  /**
   * Opens the app at `path` ("/", "/invite/CODE", "/preview.html?section=health") on a phone (or `device`),
   * with the browser permissions given (["notifications"]). The release notes of the running
   * build are passed with "ОК" as soon as the app shows them, unless `releaseNotes` is "shown".
   */
  async openApp(
    path = "/",
    {
      permissions = [],
      releaseNotes = "passed",
      initScript,
      beforeOpen,
      device = PHONE,
    }: OpenAppOptions = {},
  ): Promise<Page> {
    const context = await (await launchedBrowser()).newContext({ ...device, permissions });
    this.contexts.push(context);
    if (initScript !== undefined) await context.addInitScript(initScript);
    if (releaseNotes === "passed") await context.addInitScript(passReleaseNotes);
    await context.exposeBinding("__zelPolicyViolation", (_source, report: string) => {
      this.violations.push(report);
    });
    await context.addInitScript(() => {
      document.addEventListener(
        "securitypolicyviolation",
        (event) => {
          const report = `${event.effectiveDirective} refused ${event.blockedURI || "inline"} on ${event.documentURI}`;
          void (
            window as unknown as { __zelPolicyViolation(report: string): Promise<void> }
          ).__zelPolicyViolation(report);
        },
        true,
      );
    });
    await beforeOpen?.(context);
    const page = await context.newPage();
    this.pages.push(page);
    page.on("pageerror", (error) => this.problems.push(`page error: ${error.message}`));
    page.on("console", (message) => {
      if (message.type() !== "error") return;
      const { url } = message.location();
      this.problems.push(`console: ${message.text()}${url === "" ? "" : ` (${url})`}`);
    });
    await page.goto(new URL(path, environment.appUrl).toString());
    return page;
  }

  async screenshot(name: string): Promise<string[]> {
    const dir = join(environment.artifactsDir, "screenshots");
    await mkdir(dir, { recursive: true });
    const files: string[] = [];
    for (const [index, page] of this.pages.entries()) {
      if (page.isClosed()) continue;
      const file = join(dir, `${fileName(name)}${this.pages.length > 1 ? `-${index + 1}` : ""}.png`);
      await page.screenshot({ path: file, fullPage: true }).then(
        () => files.push(file),
        () => undefined,
      );
    }
    return files;
  }

  async close(): Promise<void> {
    // A route handler still reading an answer when its context closes would fail the test that
    // has already passed.
    await Promise.all(
      this.contexts.map(async (context) => {
        await context.unrouteAll({ behavior: "ignoreErrors" });
        for (const page of context.pages()) await page.unrouteAll({ behavior: "ignoreErrors" });
        await context.close();
      }),
    );
  }
}

/** A browser test: the stand-in is reset first, and a failure leaves screenshots behind. */
export function appTest(name: string, body: (app: AppSession) => Promise<void>): void {
  if (share !== "alone") browserTest(name, body);
}

/**
 * A browser test that measures time against an upper bound, which a machine busy with other
 * files can overrun: the runner holds it back and runs it alone once every file is done. The
 * runner finds such files by this function's name.
 */
export function timingTest(name: string, body: (app: AppSession) => Promise<void>): void {
  if (share !== "shared") browserTest(name, body);
}

function browserTest(name: string, body: (app: AppSession) => Promise<void>): void {
  void test(name, async () => {
    await standin.reset();
    const app = new AppSession();
    try {
      await body(app);
      if (app.violations.length > 0) {
        throw new Error(`Content security policy violations:\n${app.violations.join("\n")}`);
      }
    } catch (error) {
      const files = await app.screenshot(name);
      for (const line of [...app.problems, ...files.map((file) => `screenshot: ${file}`)]) {
        process.stderr.write(`  ${line}\n`);
      }
      throw error;
    } finally {
      await app.close();
    }
  });
}

function fileName(testName: string): string {
  return (
    testName
      .replace(/[^\p{L}\p{N}]+/gu, "_")
      .replace(/^_|_$/g, "")
      .slice(0, 80) || "test"
  );
}
