// Samples for the benchmarks' figures: runs a body after some warm-ups and takes medians.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (index: number): number => sorted[index] ?? 0;
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/** Runs the body `warmups + runs` times, one after another, and keeps what the last `runs` gave. */
export async function sampled<T>(
  runs: number,
  warmups: number,
  body: (index: number) => Promise<T>,
): Promise<T[]> {
  const samples: T[] = [];
  for (let index = 0; index < warmups + runs; index++) {
    const sample = await body(index);
    if (index >= warmups) samples.push(sample);
  }
  return samples;
}
