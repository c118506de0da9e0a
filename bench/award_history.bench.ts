// The award history of a 20-season award: `npx tsx bench/award_history.bench.ts`. Each season's
// ballot answers after a simulated round trip of 150 ms; prints the time until the whole history
// is there, the most reads on their way at once, and the same load with every read started at
// once for comparison (medians of several runs).

import { performance } from "node:perf_hooks";
import type { JsonObject } from "../src/data/models/json";
import { loadAwardHistory } from "../src/screens/competitions/season_awards_screens/award_history_load";
import { median } from "./samples";

const seasons = Array.from({ length: 20 }, (_, index) => ({ season: 20 - index }));
const roundTripMs = 150;
const runs = 5;

async function measure(limit: number): Promise<{ readonly ms: number; readonly most: number }> {
  let inFlight = 0;
  let most = 0;
  const load = (path: string) =>
    new Promise<JsonObject>((resolve) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      setTimeout(() => {
        inFlight -= 1;
        resolve({ path, winner: { recipient_name: "Сергей Волков", year: 2025 } });
      }, roundTripMs);
    });
  const start = performance.now();
  const replies = await loadAwardHistory(load, { key: "manager" }, seasons, limit);
  if (replies.length !== seasons.length) throw new Error("A season is missing");
  return { ms: performance.now() - start, most };
}

for (const [label, limit] of [
  ["4 at a time", 4],
  ["all at once", seasons.length],
] as const) {
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await measure(limit));
  const ms = median(results.map((result) => result.ms));
  const most = Math.max(...results.map((result) => result.most));
  console.log(
    `${label.padEnd(12)}  ${ms.toFixed(0).padStart(5)} ms for 20 seasons, at most ${most} reads in flight`,
  );
}
