// Shared timing for benchmarks: runs a body several times and prints the median.

import { median } from "./samples";

export interface Measurement {
  readonly name: string;
  readonly medianMs: number;
  readonly runs: number;
}

/**
 * The body must be synchronous: a returned promise would not be awaited. Warm-up calls run the
 * same body untimed, so a body that keeps state has already advanced by that many calls.
 */
export function measure(name: string, body: () => void, runs = 15, warmups = 3): Measurement {
  for (let i = 0; i < warmups; i++) body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    body();
    times.push(performance.now() - start);
  }
  return { name, medianMs: median(times), runs };
}

export function report(measurements: readonly Measurement[], baseline?: Measurement): void {
  for (const m of measurements) {
    // The baseline is recognised by identity, so it can stand in the list without a ratio to
    // itself. At 3 ms against its 2 ms, another entry prints 1.50×.
    const ratio =
      baseline && baseline !== m
        ? `  (${(m.medianMs / baseline.medianMs).toFixed(2)}× ${baseline.name})`
        : "";
    console.log(`${m.name.padEnd(48)} median ${m.medianMs.toFixed(3)} ms over ${m.runs} runs${ratio}`);
  }
}
