import type { Page } from "playwright-core";
import { REPLAY_MATCH_ID } from "../../standin/fixture_seeds/replay_match_ids";
import { startStandin } from "../../standin/server";
import { buildAgainst } from "../../e2e/served_app";
import { signInAsManager, withServedBuild } from "../browser_bench";
import { quietPage, tapFigures, tapPage } from "../tap_figures";

interface Node { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }
/**
 * `samples` holds node ids and `timeDeltas` the microseconds before each sample, so the time spent
 * in sample i is the delta at i + 1.
 */
interface Profile { nodes: Node[]; samples: number[]; timeDeltas: number[] }

function summarise(whole: Profile): void {
  const byIdW = new Map(whole.nodes.map((n) => [n.id, n]));
  // the longest busy stretch: samples between idle ones
  let best: [number, number] = [0, 0]; let start = 0; let busy = 0; let bestBusy = 0;
  // An idle sample closes the running stretch. For idle, A, B, idle at 200 µs apart, A and B add
  // 0.2 ms each, and the second idle sample records [1, 3) with 0.4 ms.
  whole.samples.forEach((id, i) => {
    const idle = byIdW.get(id)!.callFrame.functionName === "(idle)";
    if (idle) { if (busy > bestBusy) { bestBusy = busy; best = [start, i]; } busy = 0; start = i + 1; }
    else busy += (whole.timeDeltas[i + 1] ?? 0) / 1000;
  });
  console.log(`longest busy stretch ${bestBusy.toFixed(0)} ms`);
  // One more delta than samples is kept, because the last sample's duration is in the delta after
  // it.
  const profile = { ...whole, samples: whole.samples.slice(best[0], best[1]), timeDeltas: whole.timeDeltas.slice(best[0], best[1] + 1) };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // Nodes list their children only; the reverse map lets the loop below climb from a sample to the
  // root, which has no parent and ends it.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  // Nodes are one per call path, so the same function appears in several. This key merges them by
  // name, file and line.
  const key = (n: Node) => `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(id)!;
    self.set(key(node), (self.get(key(node)) ?? 0) + dt);
    // A recursive function occurs more than once on a stack; the set adds the sample's time to it
    // once, so a total cannot exceed the stretch.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const k = key(byId.get(at)!);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
  });
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(1).padStart(8)}  ${k}`).join("\n");
  console.log("SELF\n" + top(self, 35));
  console.log("TOTAL\n" + top(total, 110));
}

const which = process.argv[2] ?? "market";
const standin = await startStandin({ primaryPort: 0, fallbackPort: 0, log: () => undefined });
await fetch(`${standin.primary}/__standin/live-match`, { method: "PUT", headers: { "content-type": "application/json" }, body: JSON.stringify({ finished_match: REPLAY_MATCH_ID }) });
await withServedBuild("profile", async (outDir) => {
  // Minifying is turned off so that the profile shows the functions' own names.
  const built = await buildAgainst(standin, { mode: "test", outDir, viteArgs: ["--logLevel", "error", "--minify", "false"] });
  if (built !== 0) throw new Error("build failed");
}, async (app) => {
  const page: Page = await tapPage(app.browser);
  await page.goto(`${app.appUrl}/`);
  await signInAsManager(page);
  await quietPage(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  // In microseconds, five samples per millisecond; it has to be set before the profiler starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  for (let run = 0; run < 3; run++) {
    let target;
    let up: () => boolean;
    if (which === "market") { target = page.getByRole("button", { name: /^Трансферы(, \d+)?$/ }).first(); up = () => document.querySelector('[data-testid^="listing-"]') !== null; }
    else if (which === "squad") { target = page.getByRole("button", { name: /^Состав(, \d+)?$/ }).first(); up = () => document.querySelector('[data-testid="pitch-player-name-p-01"]') !== null; }
    else { target = page.getByRole("button", { name: new RegExp(`^${which}(, \\d+)?$`) }).first(); up = () => document.querySelector('[aria-label="Назад"]') !== null && document.querySelector(".MuiCircularProgress-indeterminate") === null; }
    await cdp.send("Profiler.start");
    const f = await tapFigures(page, target, up);
    await quietPage(page);
    const { profile } = await cdp.send("Profiler.stop");
    console.log(JSON.stringify(f));
    if (run === 2) summarise(profile as unknown as Profile);
    // Returns to the page that holds the button, which the next run taps again.
    await page.goBack();
    await quietPage(page);
  }
}, { gzip: true });
await standin.close();
