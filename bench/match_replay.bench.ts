// The replay player on the cup quarter-final (90 minutes, added time and a shoot-out), played at
// ×4, a speed offered only here (×2 chosen, the frames' time running twice as fast): twice the
// fastest a manager can choose, so every frame moves the most. `npx tsx bench/match_replay.bench.ts`.
//
// In Node: one frame of the timeline, and the frame painted on a context that draws nothing, for
// every display frame of the replay. In the machine's Chromium with the processor slowed 4×: the
// work of each frame before it is shown (scripts, the view's renders, style, layout and the
// pitch's paint), from the frame's first callback to the first task after it, against an empty
// requestAnimationFrame loop measured the same way in the same page. The figure to watch: 4 ms a
// frame.

import { readFileSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { ReplayTimeline } from "../src/core/match_replay_timeline";
import { asObject } from "../src/data/models/json";
import { MatchData } from "../src/data/models/match";
import { _MatchPitch, type PitchArt, type PitchContext } from "../src/widgets/match_replay_painter";
import { SpriteCache } from "../src/widgets/match_replay_sprites";
import { RecordingContext } from "../src/widgets/recording_canvas_test_kit";
import { phone, withBuiltApp } from "./browser_bench";
import { median } from "./samples";

const SPEED = 4;
const FRAME_MS = 1000 / 60;
const FRAME_BUDGET_MS = 16.7;
const WATCHED_MS = 4;

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? Number.NaN;
}

function describe(name: string, costs: readonly number[]): string {
  const over = costs.filter((cost) => cost > FRAME_BUDGET_MS).length;
  return (
    `${name.padEnd(44)} median ${median(costs).toFixed(2)} ms, 95th percentile ${percentile(costs, 0.95).toFixed(2)} ms, ` +
    `over ${FRAME_BUDGET_MS} ms: ${over} of ${costs.length} frames`
  );
}

// Node: the timeline's frame and the painter, at every display frame of a ×4 replay.

const match = MatchData.fromJson(
  asObject(
    JSON.parse(readFileSync(new URL("../standin/fixtures/match_replay.json", import.meta.url), "utf8")),
  ),
);
const timeline = new ReplayTimeline(match);
const seconds: number[] = [];
for (let t = 0; t <= timeline.clock.duration; t += (SPEED * FRAME_MS) / 1000) seconds.push(t);
const cache = () =>
  new SpriteCache<PitchContext>(
    () => ({
      image: {} as CanvasImageSource,
      context: new RecordingContext(false) as unknown as PitchContext,
    }),
    96,
  );
const art: PitchArt = { sprites: cache().at(3), fields: cache().at(3), numbersReady: true };
const canvas = new RecordingContext(false);

function perFrame(body: (t: number) => void): number[] {
  for (const t of seconds.slice(0, 200)) body(t);
  return seconds.map((t) => {
    const start = performance.now();
    body(t);
    return performance.now() - start;
  });
}

const framesOnly = perFrame((t) => timeline.frame(t));
const painted = perFrame((t) => {
  _MatchPitch(canvas, { width: 358, height: 242 }, timeline.frame(t), art);
});
const micro = (values: readonly number[]) =>
  `median ${(median(values) * 1000).toFixed(1)} µs, 95th percentile ${(percentile(values, 0.95) * 1000).toFixed(1)} µs`;
console.log(`Node, ${seconds.length} frames of the ×${SPEED} replay:`);
console.log(`${"  timeline.frame".padEnd(44)} ${micro(framesOnly)}`);
console.log(`${"  timeline.frame and the painter".padEnd(44)} ${micro(painted)}`);

// The browser: the preview page of the replay, its frames' time doubled.

/** Notes, for every frame, the time from its first callback to the first task after it. */
const FRAME_COSTS = `(() => {
  const costs = (window.frameCosts = { on: false, list: [] });
  const channel = new MessageChannel();
  let start = 0;
  channel.port1.onmessage = () => {
    if (costs.on) costs.list.push(performance.now() - start);
  };
  // Asked for first in each frame, so that this callback runs before the replay's.
  const step = () => {
    requestAnimationFrame(step);
    start = performance.now();
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(step);
})()`;

async function recording(page: Page, on: boolean): Promise<number[]> {
  return page.evaluate(`(() => {
    const costs = window.frameCosts;
    const list = costs.list;
    costs.on = ${String(on)};
    costs.list = [];
    return list;
  })()`);
}

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0) * 1000;
}

await withBuiltApp("match-replay", async ({ browser, appUrl }) => {
  const context = await browser.newContext({ ...phone, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(`${appUrl}/preview.html?section=match-replay&time=2`);
  await page.getByRole("button", { name: "Пауза" }).waitFor({ timeout: 20_000 });
  await page.getByRole("button", { name: "Пауза" }).tap();
  await page.getByRole("button", { name: "×2" }).tap();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(FRAME_COSTS);

  await recording(page, true);
  await page.waitForTimeout(3000);
  const empty = await recording(page, false);

  const scriptBefore = await scriptMs(cdp);
  await page.getByRole("button", { name: "Сначала" }).tap();
  await recording(page, true);
  await page.getByRole("button", { name: "Итоги матча" }).waitFor({ timeout: 120_000 });
  const replay = await recording(page, false);
  const script = (await scriptMs(cdp)) - scriptBefore;

  console.log(`Chromium, processor slowed 4×, a 390 × 844 phone at 3×:`);
  console.log(describe("  empty requestAnimationFrame loop", empty));
  console.log(describe(`  replay at ×${SPEED}`, replay));
  console.log(
    `${"  replay minus the empty loop".padEnd(44)} median ${(median(replay) - median(empty)).toFixed(2)} ms ` +
      `(the figure to watch: ${WATCHED_MS} ms a frame); scripts ${(script / Math.max(replay.length, 1)).toFixed(2)} ms a frame on average`,
  );
});
