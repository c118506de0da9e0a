// What a first visit costs on the line, the service worker's install included: `npm run bench --
// first_visit`. The built app is served gzip-compressed by a host that lets the browser keep the
// build's files in its HTTP cache (named files for good, the others asked for again); each run
// opens it in a fresh browser context, waits for the sign-in (and, in the second visit, signs in
// and waits for the home), then for the worker that visit installed to be active and for the line
// to go quiet. Prints the bytes the server sent (page and worker together) and how many files, the
// files sent more than once, what the visit to the home spent them on (and which font files it
// fetched: one a face it draws), and what the worker stored, beside the bare page's first visit.

import type { Browser, Page } from "playwright-core";
import { phone, signInAsManager, withBarePage, withBuiltApp, type BuiltApp } from "./browser_bench";
import { precache } from "./built_files";
import { median } from "./samples";

const runs = 3;
const quietMs = 2_000;
const limitMs = 60_000;
const largestShown = 12;

interface Visit {
  readonly bytes: number;
  readonly files: number;
  /** Paths sent more than once, with how often. */
  readonly repeated: readonly string[];
  /** Bytes sent by kind of file (its extension), and the largest files. */
  readonly kinds: ReadonlyMap<string, number>;
  readonly largest: readonly (readonly [string, number])[];
  /** The font files sent, by name without the build's hash. */
  readonly fonts: readonly string[];
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/** Waits until nothing more was sent for a while. */
async function lineQuiet(served: readonly unknown[]): Promise<void> {
  const started = Date.now();
  let seen = -1;
  let since = Date.now();
  while (Date.now() - since < quietMs && Date.now() - started < limitMs) {
    if (served.length !== seen) {
      seen = served.length;
      since = Date.now();
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function firstVisit(
  browser: Browser,
  app: BuiltApp,
  ready: (page: Page) => Promise<void>,
): Promise<Visit> {
  app.served.length = 0;
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${app.appUrl}/`);
    await ready(page);
    await lineQuiet(app.served);
    const counts = new Map<string, number>();
    const kinds = new Map<string, number>();
    const sizes = new Map<string, number>();
    for (const { path, bytes } of app.served) {
      counts.set(path, (counts.get(path) ?? 0) + 1);
      const kind = /\.([a-z0-9]+)$/.exec(path)?.[1] ?? "page";
      kinds.set(kind, (kinds.get(kind) ?? 0) + bytes);
      sizes.set(path, (sizes.get(path) ?? 0) + bytes);
    }
    return {
      bytes: app.served.reduce((sum, file) => sum + file.bytes, 0),
      files: counts.size,
      repeated: [...counts].filter(([, count]) => count > 1).map(([path, count]) => `${path} ×${count}`),
      kinds,
      largest: [...sizes].sort((a, b) => b[1] - a[1]).slice(0, largestShown),
      fonts: [...counts.keys()]
        .filter((path) => path.endsWith(".woff2"))
        .map((path) => path.slice(path.lastIndexOf("/") + 1).replace(/-[\w-]{8}\.woff2$/, ""))
        .sort(),
    };
  } finally {
    await context.close();
  }
}

/** The sign-in is up and the worker of this visit is active with its shell stored. */
async function appReady(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Создать аккаунт" }).waitFor({ timeout: limitMs });
  await workerReady(page);
}

/** The manager signed in from the front door, the home is up and the worker is active. */
async function homeReady(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Создать аккаунт" }).waitFor({ timeout: limitMs });
  await signInAsManager(page);
  await workerReady(page);
}

async function workerReady(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const names = await caches.keys();
      return (
        registration?.active?.state === "activated" && names.some((name) => name.startsWith("zel-shell-"))
      );
    },
    undefined,
    { timeout: limitMs, polling: 200 },
  );
}

function printVisits(name: string, visits: readonly Visit[]): void {
  const last = visits[visits.length - 1];
  console.log(
    `${name.padEnd(30)} ${kib(median(visits.map((visit) => visit.bytes))).padStart(12)}, ${last?.files ?? 0} files`,
  );
  for (const path of last?.repeated ?? []) console.log(`  sent again: ${path}`);
}

function printSpending(visit: Visit | undefined): void {
  if (visit === undefined) return;
  const kinds = [...visit.kinds].sort((a, b) => b[1] - a[1]);
  console.log(`  by kind: ${kinds.map(([kind, bytes]) => `${kind} ${kib(bytes)}`).join(", ")}`);
  for (const [path, bytes] of visit.largest) console.log(`  ${kib(bytes).padStart(10)}  ${path}`);
  console.log(`  font files (${visit.fonts.length}): ${visit.fonts.join(", ")}`);
}

async function main(): Promise<void> {
  await withBuiltApp(
    "first-visit",
    async (app) => {
      const visits: Visit[] = [];
      for (let run = 0; run < runs; run += 1) visits.push(await firstVisit(app.browser, app, appReady));
      const homeVisits: Visit[] = [];
      for (let run = 0; run < runs; run += 1) homeVisits.push(await firstVisit(app.browser, app, homeReady));
      await withBarePage(async (bare) => {
        const bareVisits: Visit[] = [];
        for (let run = 0; run < runs; run += 1) {
          bareVisits.push(
            await firstVisit(bare.browser, bare, async (page) => {
              await page.getByRole("button").first().waitFor({ timeout: limitMs });
            }),
          );
        }
        const stored = precache(app.outDir);
        console.log(`first visit, bytes sent (median of ${runs}, goal 600 KiB)`);
        printVisits("client, worker installed", visits);
        printVisits("signed in to the home", homeVisits);
        printSpending(homeVisits[homeVisits.length - 1]);
        printVisits("bare React + MUI", bareVisits);
        console.log(
          `the worker's store at install   ${stored.files.length} files, ${kib(stored.bytes)} as built`,
        );
      });
    },
    { gzip: true, cacheable: true },
  );
}

await main();
