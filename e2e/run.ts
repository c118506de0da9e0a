// The browser test run: workers that each have a stand-in on free loopback ports, a test build
// pointed at it and a static server for the build (e2e/test_worker.ts), then every
// e2e/tests/*.e2e.ts (or only those whose names hold one of the words given as arguments), one
// file at a time on each worker, the files in parallel across workers. A file's tests run in
// order; its timing roads (`timingTest`) are held back and run alone once every file is done.
// E2E_WORKERS sets the worker count; E2E_ARTIFACTS_DIR moves the builds, logs and screenshots
// elsewhere (one sub-folder per worker), so that two working copies can run at once.
// A file that fails runs once more, alone, and is named as unsteady if it then passes.
// Everything started here is stopped at the end, also when a step fails.

import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium";
import { shareVariables, type TestShare } from "./environment";
import {
  longestFirst,
  resultLine,
  seconds,
  settledResults,
  summary,
  testCounts,
  workerCount,
  type FileResult,
} from "./file_schedule";
import { runCommand } from "./served_app";
import { startWorker, type TestWorker } from "./test_worker";

const e2eDir = dirname(fileURLToPath(import.meta.url));
const artifactsDir = resolve(process.env.E2E_ARTIFACTS_DIR ?? join(e2eDir, ".artifacts"));
const timesFile = join(artifactsDir, "file_times.json");
const testsDir = join(e2eDir, "tests");

let stopping = false;
const stop = () => {
  stopping = true;
};

async function main(): Promise<number> {
  const started = performance.now();
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    process.stderr.write(
      "No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.\n",
    );
    return 1;
  }
  const wanted = process.argv.slice(2);
  const files = (await readdir(testsDir))
    .filter((name) => name.endsWith(".e2e.ts"))
    .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
    .sort();
  if (files.length === 0) {
    process.stderr.write(`No browser test file matches ${wanted.join(", ")}.\n`);
    return 1;
  }
  const count = workerCount(process.env.E2E_WORKERS, files.length);
  if (count === null) {
    process.stderr.write(
      `E2E_WORKERS must be a whole number of at least 1, not "${process.env.E2E_WORKERS}".\n`,
    );
    return 1;
  }
  await mkdir(artifactsDir, { recursive: true });
  const sources = new Map(
    await Promise.all(
      files.map(async (file) => [file, await readFile(join(testsDir, file), "utf8")] as const),
    ),
  );
  const withTimingRoads = files.filter((file) => /\btimingTest\(/.test(sources.get(file) ?? ""));
  const sizes = new Map(files.map((file) => [file, sources.get(file)?.length ?? 0]));
  const queue = longestFirst(files, await lastTimes(), sizes);

  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  const workers: TestWorker[] = [];
  try {
    const starting = await Promise.allSettled(
      Array.from({ length: count }, (_, index) => startWorker(index + 1, artifactsDir, chromiumPath)),
    );
    for (const outcome of starting) if (outcome.status === "fulfilled") workers.push(outcome.value);
    const refused = starting.flatMap((outcome): unknown[] =>
      outcome.status === "rejected" ? [outcome.reason] : [],
    );
    if (refused.length > 0) {
      for (const reason of refused) process.stderr.write(`e2e: ${describe(reason)}\n`);
      return 1;
    }
    for (const worker of workers) process.stdout.write(`${worker.name}: ${worker.addresses}\n`);
    process.stdout.write(
      `${files.length} browser test files on ${workers.length} workers (built in ${seconds(performance.now() - started)})\n`,
    );

    const results: FileResult[] = [];
    await Promise.all(
      workers.map(async (worker) => {
        for (let file = queue.shift(); file !== undefined && !stopping; file = queue.shift()) {
          results.push(await runFile(worker, file, "shared"));
        }
      }),
    );
    const [quiet] = workers;
    if (quiet !== undefined) {
      for (const file of withTimingRoads) {
        if (stopping) break;
        results.push(await runFile(quiet, file, "alone"));
      }
    }
    // A file that failed runs once more, alone on the quiet worker: a failure that comes back is
    // the run's, one that does not is named as unsteady at the end.
    const again: FileResult[] = [];
    if (quiet !== undefined) {
      for (const failed of results.filter((result) => !result.passed)) {
        if (stopping) break;
        process.stdout.write(`\n${failed.file} failed: running it once more, alone.\n`);
        again.push(await runFile(quiet, failed.file, failed.share));
      }
    }
    await saveTimes(results);
    const settled = settledResults(results, again);
    process.stdout.write(
      summary(settled.results, workers.length, performance.now() - started, settled.unsteady),
    );
    return !stopping && settled.results.every((result) => result.passed) ? 0 : 1;
  } finally {
    await Promise.all(workers.map((worker) => worker.close()));
  }
}

/** Runs one file's tests (those of `share`) on a worker; prints its output when it ends. */
async function runFile(
  worker: TestWorker,
  file: string,
  share: Exclude<TestShare, "all">,
): Promise<FileResult> {
  const output: Buffer[] = [];
  const started = performance.now();
  const code = await runCommand(
    process.execPath,
    [
      "--import",
      "tsx",
      "--test",
      "--test-reporter=spec",
      // The bound holds each file as a whole, whose tests run one after another: room for a
      // file of several roads on a busy machine, while a hang still ends the run.
      "--test-timeout=180000",
      join(testsDir, file),
    ],
    { ...worker.env, ...shareVariables(share) },
    (chunk) => output.push(chunk),
  );
  const text = Buffer.concat(output).toString();
  const result: FileResult = {
    file,
    share,
    worker: worker.name,
    ms: performance.now() - started,
    passed: code === 0,
    tests: testCounts(text),
  };
  process.stdout.write(`\n── ${resultLine(result)}\n${text}`);
  return result;
}

async function lastTimes(): Promise<Record<string, number>> {
  try {
    return JSON.parse(await readFile(timesFile, "utf8")) as Record<string, number>;
  } catch {
    return {};
  }
}

/** Keeps each file's time for the next run's order; a run of some files keeps the others'. */
async function saveTimes(results: readonly FileResult[]): Promise<void> {
  const times = await lastTimes();
  for (const result of results) if (result.share === "shared") times[result.file] = Math.round(result.ms);
  await writeFile(timesFile, JSON.stringify(times, null, 2) + "\n");
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

process.exitCode = await main().catch((error: unknown) => {
  process.stderr.write(`e2e: ${describe(error)}\n`);
  return 1;
});
