// Lighthouse's mobile scores of a first visit (performance, SEO, accessibility and best practices),
// beside the bare React and MUI page built in the same run: `npx tsx bench/lighthouse.bench.ts`. Both are production builds served
// gzip-compressed on loopback. Lighthouse runs with its own mobile settings (4× CPU, 150 ms round
// trips, 1.6 Mbit/s) twice over: throttling the page as it loads, and simulating the throttling
// from an unthrottled load, which is Lighthouse's default. Medians of three runs each; the audits
// that kept a page's SEO, accessibility or best practices below 100 are named under the tables.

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

/** The categories scored besides performance, by Lighthouse's id and as printed. */
const otherCategories = [
  ["seo", "SEO score"],
  ["accessibility", "accessibility score"],
  ["best-practices", "best practices score"],
] as const;

type OtherCategory = (typeof otherCategories)[number][0];

interface Report {
  readonly score: number;
  readonly scores: Readonly<Record<OtherCategory, number>>;
  /** The audits of those categories that did not pass, by title. */
  readonly failed: readonly string[];
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
  readonly speedIndex: number;
}

interface LighthouseCategory {
  readonly score: number;
  readonly auditRefs: readonly { readonly id: string; readonly weight: number }[];
}

interface LighthouseResult {
  readonly categories: Readonly<Record<"performance" | OtherCategory, LighthouseCategory>>;
  readonly audits: Readonly<
    Record<string, { readonly numericValue?: number; readonly score: number | null; readonly title: string }>
  >;
}

/** The titles of the weighted audits of the other categories that scored below 1. */
function failedAudits(result: LighthouseResult): string[] {
  return otherCategories.flatMap(([id, name]) =>
    result.categories[id].auditRefs
      .filter((ref) => ref.weight > 0 && (result.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${name.replace(" score", "")}: ${result.audits[ref.id]?.title ?? ref.id}`),
  );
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
          `--only-categories=performance,${otherCategories.map(([id]) => id).join(",")}`,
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
      scores: {
        seo: 100 * result.categories.seo.score,
        accessibility: 100 * result.categories.accessibility.score,
        "best-practices": 100 * result.categories["best-practices"].score,
      },
      failed: failedAudits(result),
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
    ...otherCategories.map(([id, name]): [string, (reports: readonly Report[]) => string] => [
      name,
      (reports) => String(Math.round(median(reports.map((r) => r.scores[id])))),
    ]),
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
  for (const [name, reports] of Object.entries(columns)) {
    for (const audit of new Set(reports.flatMap((report) => report.failed)))
      console.log(`  ${name}, ${audit}`);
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
