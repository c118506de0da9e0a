// How the browser test files are spread over the workers: how many workers, which files go
// first (the longest, so that no long file starts last), and the run's summary.

import { availableParallelism } from "node:os";

/**
 * The worker count: E2E_WORKERS when set, else half the machine's cores and at least 2; never
 * more than there are files. Null when E2E_WORKERS is not a whole number of at least 1.
 */
export function workerCount(setting: string | undefined, files: number): number | null {
  let wanted = Math.max(2, Math.floor(availableParallelism() / 2));
  if (setting !== undefined && setting !== "") {
    if (!/^[1-9]\d*$/.test(setting)) return null;
    wanted = Number(setting);
  }
  return Math.max(1, Math.min(wanted, files));
}

/**
 * The files longest first: by their times in the last run; a file that run did not time (a new
 * one, or a first run) comes before those, the larger source first.
 */
export function longestFirst(
  files: readonly string[],
  lastTimes: Readonly<Record<string, number>>,
  sourceSizes: ReadonlyMap<string, number>,
): string[] {
  const key = (file: string): [number, number] => {
    const time = lastTimes[file];
    return time === undefined ? [0, -(sourceSizes.get(file) ?? 0)] : [1, -time];
  };
  return [...files].sort((a, b) => {
    const [ka, kb] = [key(a), key(b)];
    return ka[0] - kb[0] || ka[1] - kb[1] || a.localeCompare(b);
  });
}

export interface FileResult {
  readonly file: string;
  /** "alone" for the run of a file's timing roads after every other file. */
  readonly share: "shared" | "alone";
  readonly worker: string;
  readonly ms: number;
  readonly passed: boolean;
  /** The tests the file's run counted as passed and as failed. */
  readonly tests: TestCounts;
}

export interface TestCounts {
  readonly passed: number;
  readonly failed: number;
}

/** The counts in the closing lines of Node's spec reporter ("ℹ pass 4", "ℹ fail 0"). */
export function testCounts(output: string): TestCounts {
  const count = (word: string): number => {
    const found = new RegExp(`^ℹ ${word} (\\d+)$`, "m").exec(output);
    return found === null ? 0 : Number(found[1]);
  };
  return { passed: count("pass"), failed: count("fail") };
}

export function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

function label(result: FileResult): string {
  return result.share === "alone" ? `${result.file} (timing roads, alone)` : result.file;
}

export function resultLine(result: FileResult): string {
  return `${label(result)} · ${result.worker} · ${seconds(result.ms)} · ${result.passed ? "passed" : "FAILED"}`;
}

/**
 * The outcome of each file's run, its second run standing for a first that failed, and the files
 * that failed once and then passed.
 */
export function settledResults(
  first: readonly FileResult[],
  second: readonly FileResult[],
): { readonly results: readonly FileResult[]; readonly unsteady: readonly FileResult[] } {
  const rerun = (result: FileResult): FileResult | undefined =>
    second.find((again) => again.file === result.file && again.share === result.share);
  return {
    results: first.map((result) => (result.passed ? result : (rerun(result) ?? result))),
    unsteady: first.filter((result) => !result.passed && rerun(result)?.passed === true),
  };
}

/** The run's end: the slowest ten files, the failures and the wall time. */
export function summary(
  results: readonly FileResult[],
  workers: number,
  wallMs: number,
  unsteady: readonly FileResult[] = [],
): string {
  const slowest = [...results].sort((a, b) => b.ms - a.ms).slice(0, 10);
  const failed = results.filter((result) => !result.passed);
  const files = new Set(results.map((result) => result.file)).size;
  const sum = (of: (result: FileResult) => number): number =>
    results.reduce((total, result) => total + of(result), 0);
  return [
    "",
    `Slowest files:`,
    ...slowest.map((result) => `  ${seconds(result.ms).padStart(8)}  ${label(result)}`),
    failed.length === 0
      ? `All ${files} browser test files passed.`
      : `Failed: ${failed.map(label).join(", ")}`,
    ...(unsteady.length === 0
      ? []
      : [`Failed once, then passed alone (unsteady, to be mended): ${unsteady.map(label).join(", ")}`]),
    `Browser tests: ${files} files on ${workers} worker${workers === 1 ? "" : "s"} in ${seconds(wallMs)}.`,
    `browser: ${sum((result) => result.tests.passed)} passed, ${sum((result) => result.tests.failed)} failed`,
    "",
  ].join("\n");
}
