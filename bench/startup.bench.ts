// The first visit of the app on the phone profile (4× slower processor, 150 ms round trips,
// 1.6 Mbit/s), beside a bare React and MUI page built in the same run: `npx tsx
// bench/startup.bench.ts`. Both are production builds served gzip-compressed on loopback; each
// run opens its page in a fresh browser context (nothing stored, so the app ends on its sign-in)
// and the figures are medians: the scripts the start page loads (gzip), the bytes received before
// the sign-in is up (the service worker's too), first contentful paint, the frame after the
// sign-in's first button is on screen (the page's drawing of it counts: it takes text and taps),
// the frame after the app's own sign-in is there to answer taps, and the largest contentful
// paint and the layout shift up to just after the sign-in.

import type { Browser } from "playwright-core";
import { firstFrameRecorder, phone, throttleLikeAPhone, withBuiltApp, withBarePage } from "./browser_bench";
import { startRoad } from "./built_files";
import { median, sampled } from "./samples";

const runs = 7;
const warmups = 1;

interface StartFigures {
  readonly bytes: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly signIn: number;
  readonly interactive: number;
  readonly cls: number;
}

const recordStart = `
  const start = (window.startFigures = { paints: [], shifts: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) start.paints.push(entry.startTime);
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) start.shifts.push([entry.startTime, entry.value]);
    }
  }).observe({ type: "layout-shift", buffered: true });
  ${firstFrameRecorder("startFigures", {
    // The page's drawing of the front door counts once it is shown; the app's own answers taps
    // the drawing only keeps.
    // The hidden test first: the visibility check lays the page out, which the parse of the
    // hidden drawing would otherwise pay for at every step.
    signIn: `[...document.querySelectorAll("button")].some((button) => button.textContent === "Создать аккаунт" && button.closest("[hidden]") === null && button.checkVisibility())`,
    interactive: `[...document.querySelectorAll("button")].some((button) => button.textContent === "Создать аккаунт" && !button.closest("#drawn-front-door"))`,
  })}
`;

/** One first visit: the page's figures, and the bytes of every answer finished before the sign-in. */
async function firstVisit(browser: Browser, url: string): Promise<StartFigures> {
  const context = await browser.newContext(phone);
  const finished: Promise<{ at: number; bytes: number }>[] = [];
  context.on("requestfinished", (request) => {
    const at = Date.now();
    finished.push(
      request.sizes().then(
        (sizes) => ({ at, bytes: sizes.responseHeadersSize + sizes.responseBodySize }),
        () => ({ at, bytes: 0 }),
      ),
    );
  });
  try {
    const page = await context.newPage();
    await throttleLikeAPhone(page);
    await page.addInitScript({ content: recordStart });
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const figures = (window as unknown as { startFigures: { signIn?: number; interactive?: number } })
          .startFigures;
        return figures.signIn !== undefined && figures.interactive !== undefined;
      },
      undefined,
      { timeout: 60_000 },
    );
    // The observers report a frame's entries after it; the sign-in's own frame counts.
    await page.waitForTimeout(500);
    const figures = await page.evaluate(() => {
      const start = (
        window as unknown as {
          startFigures: { signIn: number; interactive: number; paints: number[]; shifts: [number, number][] };
        }
      ).startFigures;
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      return {
        signInAt: performance.timeOrigin + start.signIn,
        signIn: start.signIn,
        interactive: start.interactive,
        lcp: Math.max(0, ...start.paints),
        cls: start.shifts.reduce((sum, [, value]) => sum + value, 0),
        fcp: paint?.startTime ?? Number.NaN,
      };
    });
    const answers = await Promise.all(finished);
    const bytes = answers
      .filter((answer) => answer.at <= figures.signInAt)
      .reduce((sum, a) => sum + a.bytes, 0);
    return {
      bytes,
      fcp: figures.fcp,
      lcp: figures.lcp,
      signIn: figures.signIn,
      interactive: figures.interactive,
      cls: figures.cls,
    };
  } finally {
    await context.close();
  }
}

interface Column {
  readonly name: string;
  readonly scriptGzipBytes: number;
  readonly samples: readonly StartFigures[];
}

function printTable(columns: readonly Column[]): void {
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const ms = (value: number) => `${Math.round(value)} ms`;
  const of = (column: Column, pick: (figures: StartFigures) => number) => median(column.samples.map(pick));
  const rows: [string, (column: Column) => string][] = [
    ["start-road JS, gzip", (column) => kib(column.scriptGzipBytes)],
    ["bytes before the sign-in", (column) => kib(of(column, (figures) => figures.bytes))],
    ["first contentful paint", (column) => ms(of(column, (figures) => figures.fcp))],
    ["sign-in on screen, takes input", (column) => ms(of(column, (figures) => figures.signIn))],
    ["app's own sign-in answers", (column) => ms(of(column, (figures) => figures.interactive))],
    ["largest contentful paint", (column) => ms(of(column, (figures) => figures.lcp))],
    ["layout shift", (column) => of(column, (figures) => figures.cls).toFixed(3)],
  ];
  console.log(`${"".padEnd(28)}${columns.map((column) => column.name.padStart(20)).join("")}`);
  for (const [label, cell] of rows) {
    console.log(`${label.padEnd(28)}${columns.map((column) => cell(column).padStart(20)).join("")}`);
  }
  console.log(`medians of ${runs} first visits; 4× CPU, 150 ms RTT, 1.6 Mbit/s down`);
}

async function main(): Promise<void> {
  await withBuiltApp(
    "startup",
    async (app) => {
      await withBarePage(async (bare) => {
        const samples = await sampled(runs, warmups, async () => ({
          app: await firstVisit(app.browser, `${app.appUrl}/`),
          bare: await firstVisit(bare.browser, `${bare.appUrl}/`),
        }));
        printTable([
          {
            name: "client",
            scriptGzipBytes: startRoad(app.outDir).scriptGzipBytes,
            samples: samples.map((sample) => sample.app),
          },
          {
            name: "bare React + MUI",
            scriptGzipBytes: startRoad(bare.outDir).scriptGzipBytes,
            samples: samples.map((sample) => sample.bare),
          },
        ]);
      });
    },
    { gzip: true },
  );
}

await main();
