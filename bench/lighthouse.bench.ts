// Lighthouse's mobile performance score of a first visit, beside the bare React and MUI page built
// in the same run: `npx tsx bench/lighthouse.bench.ts`. Both are production builds served
// gzip-compressed on loopback. Lighthouse runs with its own mobile settings (4× CPU, 150 ms round
// trips, 1.6 Mbit/s) twice over: throttling the page as it loads, and simulating the throttling
// from an unthrottled load, which is Lighthouse's default. Medians of three runs each.

import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../e2e/chromium";
import { withBarePage, withBuiltApp } from "./browser_bench";
import { median } from "./samples";

const runs = 3;
const lighthouse = new URL("../node_modules/lighthouse/cli/index.js", import.meta.url).pathname;

type Throttling = "devtools" | "simulate";

interface Report {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
  readonly speedIndex: number;
}

interface LighthouseResult {
  readonly categories: { readonly performance: { readonly score: number } };
  readonly audits: Readonly<Record<string, { readonly numericValue?: number }>>;
}

function audited(result: LighthouseResult, audit: string): number {
  return result.audits[audit]?.numericValue ?? Number.NaN;
}

/** One Lighthouse run in a process of its own; this process keeps serving the page meanwhile. */
async function measured(url: string, throttling: Throttling, chrome: string): Promise<Report> {
  const dir = await mkdtemp(join(tmpdir(), "zel-lighthouse-"));
  const output = join(dir, "report.json");
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      const run = spawn(
        process.execPath,
        [
          lighthouse,
          url,
          "--only-categories=performance",
          `--throttling-method=${throttling}`,
          "--output=json",
          `--output-path=${output}`,
          "--quiet",
          "--chrome-flags=--headless=new --no-sandbox --disable-gpu",
        ],
        { env: { ...process.env, CHROME_PATH: chrome }, stdio: ["ignore", "ignore", "inherit"] },
      );
      run.on("error", reject);
      run.on("close", resolve);
    });
    if (code !== 0) throw new Error(`Lighthouse ended with ${code} on ${url}.`);
    const result = JSON.parse(await readFile(output, "utf8")) as LighthouseResult;
    return {
      score: 100 * result.categories.performance.score,
      fcp: audited(result, "first-contentful-paint"),
      lcp: audited(result, "largest-contentful-paint"),
      tbt: audited(result, "total-blocking-time"),
      cls: audited(result, "cumulative-layout-shift"),
      speedIndex: audited(result, "speed-index"),
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function printTable(throttling: Throttling, columns: Readonly<Record<string, readonly Report[]>>): void {
  const ms = (value: number) => `${Math.round(value)} ms`;
  const rows: [string, (reports: readonly Report[]) => string][] = [
    ["performance score", (reports) => String(Math.round(median(reports.map((r) => r.score))))],
    ["first contentful paint", (reports) => ms(median(reports.map((r) => r.fcp)))],
    ["largest contentful paint", (reports) => ms(median(reports.map((r) => r.lcp)))],
    ["total blocking time", (reports) => ms(median(reports.map((r) => r.tbt)))],
    ["layout shift", (reports) => median(reports.map((r) => r.cls)).toFixed(3)],
    ["speed index", (reports) => ms(median(reports.map((r) => r.speedIndex)))],
  ];
  console.log(`\nthrottling: ${throttling}`);
  console.log(
    `${"".padEnd(28)}${Object.keys(columns)
      .map((name) => name.padStart(20))
      .join("")}`,
  );
  for (const [label, cell] of rows) {
    console.log(
      `${label.padEnd(28)}${Object.values(columns)
        .map((reports) => cell(reports).padStart(20))
        .join("")}`,
    );
  }
}

async function main(): Promise<void> {
  const chrome = findChromium();
  if (chrome === null) throw new Error("No Chromium found: install it or set CHROMIUM_PATH.");
  await withBuiltApp(
    "lighthouse",
    async (app) => {
      await withBarePage(async (bare) => {
        for (const throttling of ["devtools", "simulate"] as const) {
          const client: Report[] = [];
          const barePage: Report[] = [];
          for (let run = 0; run < runs; run++) {
            client.push(await measured(`${app.appUrl}/`, throttling, chrome));
            barePage.push(await measured(`${bare.appUrl}/`, throttling, chrome));
          }
          printTable(throttling, { client, "bare React + MUI": barePage });
        }
      });
    },
    { gzip: true },
  );
}

await main();
