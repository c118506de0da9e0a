// The replay player on the cup quarter-final (90 minutes, added time and a shoot-out).
// `npx tsx bench/match_replay.bench.ts`.
//
// In Node: one frame of the timeline, and the frame painted on a context that draws nothing, for
// every display frame of a ×4 replay. In the machine's Chromium with the page's processor slowed
// 4×, on a 390 × 844 phone at 3×:
// - the page's frames per second and its longest frame while the replay plays at ×1 and at ×2 for
//   10 s, beside an empty requestAnimationFrame loop (the goal: 58 or more, none over 50 ms); and
//   the frames the pitch's painting worker paints in the same time, read from a trace. The
//   emulated slowdown reaches only the page's thread, not the worker's, so the worker's
//   figures are those of the machine's full speed;
// - the replay at ×4, a speed offered only here (×2 chosen, the frames' time running twice as
//   fast), so that every frame moves the most: the work of each frame before it is shown
//   (scripts, the view's renders, style, layout and the pitch's paint), from the frame's first
//   callback to the first task after it, against the empty loop measured the same way. The figure
//   to watch: 4 ms a frame.

import { readFileSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { ReplayTimeline } from "../src/core/match_replay_timeline";
import { asObject } from "../src/data/models/json";
import { MatchData } from "../src/data/models/match";
import { _MatchPitch, type PitchArt, type PitchContext } from "../src/widgets/replay/match_replay_painter";
import { SpriteCache } from "../src/widgets/replay/match_replay_sprites";
import { RecordingContext } from "../src/widgets/drawing/recording_canvas_test_kit";
import { phone, withBuiltApp } from "./browser_bench";
import { median } from "./samples";

const SPEED = 4;
const PLAYED_MS = 10_000;
const LONG_FRAME_MS = 50;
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

/**
 * Notes, for every frame, the time from its first callback to the first task after it, and the
 * frame's time.
 */
const FRAME_COSTS = `(() => {
  const costs = (window.frameCosts = { on: false, list: [], times: [] });
  const channel = new MessageChannel();
  let start = 0;
  channel.port1.onmessage = () => {
    if (costs.on) costs.list.push(performance.now() - start);
  };
  // Asked for first in each frame, so that this callback runs before the replay's.
  const step = (time) => {
    requestAnimationFrame(step);
    if (costs.on) costs.times.push(time);
    start = performance.now();
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(step);
})()`;

interface Recorded {
  /** Each frame's work before it is shown. */
  readonly costs: number[];
  /** The frames' times. */
  readonly times: number[];
}

async function recording(page: Page, on: boolean): Promise<Recorded> {
  return page.evaluate(`(() => {
    const costs = window.frameCosts;
    const recorded = { costs: costs.list, times: costs.times };
    costs.on = ${String(on)};
    costs.list = [];
    costs.times = [];
    return recorded;
  })()`);
}

/** Frames per second over the frames' times, and the longest time between two of them. */
function frameRate(times: readonly number[]): { readonly fps: number; readonly longest: number } {
  let longest = 0;
  for (let i = 1; i < times.length; i++) longest = Math.max(longest, (times[i] ?? 0) - (times[i - 1] ?? 0));
  const span = (times.at(-1) ?? 0) - (times[0] ?? 0);
  return { fps: span > 0 ? ((times.length - 1) * 1000) / span : Number.NaN, longest };
}

function describeRate(name: string, times: readonly number[]): string {
  const { fps, longest } = frameRate(times);
  const long = times.slice(1).filter((time, i) => time - (times[i] ?? 0) > LONG_FRAME_MS).length;
  return `${name.padEnd(44)} ${fps.toFixed(1)} fps, longest frame ${longest.toFixed(1)} ms, over ${LONG_FRAME_MS} ms: ${long}`;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/** Starts a trace of the frames; the function it gives ends it and yields the worker's frame times. */
async function traceWorkerFrames(cdp: CDPSession): Promise<() => Promise<number[]>> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["devtools.timeline", "__metadata"] },
    transferMode: "ReportEvents",
  });
  return async () => {
    const complete = new Promise<void>((done) => {
      cdp.once("Tracing.tracingComplete", () => {
        done();
      });
    });
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    const workers = new Set(
      events
        .filter((event) => event.ph === "M" && event.name === "thread_name")
        .filter((event) => event.args?.name?.startsWith("DedicatedWorker") === true)
        .map((event) => event.tid),
    );
    return events
      .filter((event) => event.name === "FireAnimationFrame" && workers.has(event.tid))
      .map((event) => event.ts / 1000)
      .sort((a, b) => a - b);
  };
}

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0) * 1000;
}

await withBuiltApp("match-replay", async ({ browser, appUrl }) => {
  const context = await browser.newContext({ ...phone, deviceScaleFactor: 3 });

  /** The preview page of the replay, paused, its processor slowed; `time` speeds its frames' time. */
  async function openPaused(time: number): Promise<{ page: Page; cdp: CDPSession }> {
    const page = await context.newPage();
    await page.goto(`${appUrl}/preview.html?section=match-replay&time=${time}`);
    await page.getByRole("button", { name: "Пауза" }).waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Пауза" }).tap();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate(FRAME_COSTS);
    return { page, cdp };
  }

  console.log(`Chromium, the page's processor slowed 4×, a 390 × 844 phone at 3×:`);
  const played = await openPaused(1);
  await recording(played.page, true);
  await played.page.waitForTimeout(3000);
  const idle = await recording(played.page, false);
  console.log(describeRate("  empty requestAnimationFrame loop", idle.times));
  for (const speed of ["×1", "×2"]) {
    await played.page.getByRole("button", { name: speed }).tap();
    await played.page.getByRole("button", { name: "Сначала" }).tap();
    const workerFrames = await traceWorkerFrames(played.cdp);
    await recording(played.page, true);
    await played.page.waitForTimeout(PLAYED_MS);
    const { times } = await recording(played.page, false);
    const painted = await workerFrames();
    console.log(describeRate(`  replay at ${speed} for ${PLAYED_MS / 1000} s, the page`, times));
    console.log(
      painted.length > 1
        ? describeRate(`  replay at ${speed}, the pitch's worker`, painted)
        : `${`  replay at ${speed}, the pitch's worker`.padEnd(44)} none: the page paints the pitch`,
    );
  }
  await played.page.close();

  const { page, cdp } = await openPaused(2);
  await page.getByRole("button", { name: "×2" }).tap();
  await recording(page, true);
  await page.waitForTimeout(3000);
  const empty = (await recording(page, false)).costs;

  const scriptBefore = await scriptMs(cdp);
  await page.getByRole("button", { name: "Сначала" }).tap();
  await recording(page, true);
  await page.getByRole("button", { name: "Итоги матча" }).waitFor({ timeout: 120_000 });
  const replay = (await recording(page, false)).costs;
  const script = (await scriptMs(cdp)) - scriptBefore;

  console.log(describe("  empty requestAnimationFrame loop", empty));
  console.log(describe(`  replay at ×${SPEED}`, replay));
  console.log(
    `${"  replay minus the empty loop".padEnd(44)} median ${(median(replay) - median(empty)).toFixed(2)} ms ` +
      `(the figure to watch: ${WATCHED_MS} ms a frame); scripts ${(script / Math.max(replay.length, 1)).toFixed(2)} ms a frame on average`,
  );
});
