// What a tap costs on the phone profile, measured in the page, for the tap benchmarks: the
// browser's own measure of the interaction (Event Timing: from the touch to the frame after its
// handlers), the time from the finger's lift to the next animation frame, and the longest task
// from the touch until what the tap opens is up. Each is set beside a tap in the bare React and
// MUI page, taken in turn with it, so that both meet the same load of a shared machine.

import type { Locator, Page } from "playwright-core";
import { type BuiltApp, phone, signInAsManager, throttleLikeAPhone, withBarePage } from "./browser_bench";
import { median, sampled } from "./samples";

export const tapRuns = 7;
const warmups = 1;

export interface TapFigures {
  /** The longest Event Timing duration of the tap's interaction; 0 when under the 16 ms threshold. */
  readonly eventTiming: number;
  /** From the pointer's lift to the first animation frame after the click. */
  readonly nextFrame: number;
  /** The longest task from the touch until the content is up; 0 when none reached 50 ms. */
  readonly longestTask: number;
}

/**
 * Page script, as text, that keeps each tap's times, the long tasks and the longest duration of
 * each interaction in `window.tapRecord`. Text, not a function, so that nothing the TypeScript
 * runner adds to functions reaches the page.
 */
const recordTaps = `{
  const record = (window.tapRecord = { taps: [], longTasks: [], interactions: {} });
  addEventListener("pointerdown", (event) => {
    record.taps.push({ down: event.timeStamp, up: null, frame: null });
  }, { capture: true, passive: true });
  addEventListener("pointerup", (event) => {
    const tap = record.taps.at(-1);
    if (tap) tap.up = event.timeStamp;
  }, { capture: true, passive: true });
  addEventListener("click", () => {
    const tap = record.taps.at(-1);
    if (tap && tap.frame === null) requestAnimationFrame(() => { tap.frame ??= performance.now(); });
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask" });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        record.interactions[entry.interactionId] = Math.max(record.interactions[entry.interactionId] ?? 0, entry.duration);
      }
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
}`;

interface TapRecord {
  readonly taps: readonly { down: number; up: number | null; frame: number | null }[];
  readonly longTasks: readonly { start: number; duration: number }[];
  readonly interactions: Readonly<Record<string, number>>;
}

function tapRecord(page: Page): Promise<TapRecord> {
  return page.evaluate(() => {
    const record = (window as unknown as { tapRecord: TapRecord }).tapRecord;
    return JSON.parse(JSON.stringify(record)) as TapRecord;
  });
}

/** A new phone-sized page of the browser, slowed to the phone profile, recording its taps. */
export async function tapPage(browser: BuiltApp["browser"]): Promise<Page> {
  const page = await (await browser.newContext(phone)).newPage();
  await throttleLikeAPhone(page);
  await page.addInitScript({ content: recordTaps });
  return page;
}

/** A tap page of the app with the stand-in's manager signed in, its home up and quiet. */
export async function signedInTapPage(app: BuiltApp): Promise<Page> {
  const page = await tapPage(app.browser);
  await page.goto(`${app.appUrl}/`);
  await signInAsManager(page);
  await quietPage(page);
  return page;
}

/**
 * A check run in the page, an unnamed arrow function: the page's security policy lets no text be
 * evaluated, and the TypeScript runner wraps named functions in a helper the page does not have.
 */
export type PageCheck = () => boolean;

/** Taps the target and waits until `contentUp` holds; gives back the tap's figures. */
export async function tapFigures(page: Page, target: Locator, contentUp: PageCheck): Promise<TapFigures> {
  await target.waitFor({ timeout: 60_000 });
  const before = await tapRecord(page);
  await target.tap();
  await page.waitForFunction(contentUp, undefined, { polling: "raf", timeout: 60_000 });
  const contentAt = await page.evaluate(() => performance.now());
  // The interaction's entry comes once its frame is painted, and none comes under 16 ms.
  await page
    .waitForFunction(
      (count) =>
        Object.keys((window as unknown as { tapRecord: TapRecord }).tapRecord.interactions).length > count,
      Object.keys(before.interactions).length,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  await page.waitForFunction(() => {
    const taps = (window as unknown as { tapRecord: TapRecord }).tapRecord.taps;
    return taps.at(-1)?.frame != null;
  });
  const after = await tapRecord(page);
  const tap = after.taps.at(-1);
  if (tap === undefined || after.taps.length === before.taps.length)
    throw new Error("The tap was not seen by the page.");
  const fresh = Object.entries(after.interactions)
    .filter(([id]) => !(id in before.interactions))
    .map(([, duration]) => duration);
  const longTasks = after.longTasks
    .filter((task) => task.start >= tap.down && task.start <= contentAt)
    .map((task) => task.duration);
  return {
    eventTiming: Math.max(0, ...fresh),
    nextFrame: (tap.frame ?? Number.NaN) - (tap.up ?? tap.down),
    longestTask: Math.max(0, ...longTasks),
  };
}

/** Waits until the page has had no long task for a second: what a tap opened has done its work. */
export async function quietPage(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const tasks = (window as unknown as { tapRecord: TapRecord }).tapRecord.longTasks;
      const last = tasks.at(-1);
      return performance.now() - (last === undefined ? 0 : last.start + last.duration) > 1000;
    },
    undefined,
    { polling: 250, timeout: 60_000 },
  );
}

/** The bare page's tap: its button that opens a list, then back to its form. */
export async function bareTap(page: Page): Promise<TapFigures> {
  const figures = await tapFigures(page, page.getByRole("button", { name: "Мой клуб" }), () =>
    [...document.querySelectorAll("button")].some((button) => button.textContent === "Назад"),
  );
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByRole("button", { name: "Мой клуб" }).waitFor();
  await quietPage(page);
  return figures;
}

/** Opens the bare page in a page of its own and runs the work with it. */
export async function withBareTaps(work: (bare: Page) => Promise<void>): Promise<void> {
  await withBarePage(async (bare) => {
    const page = await tapPage(bare.browser);
    await page.goto(`${bare.appUrl}/`);
    await work(page);
  });
}

interface TapRow {
  readonly name: string;
  readonly app: readonly TapFigures[];
  readonly bare: readonly TapFigures[];
}

/** Samples a tap of the app in turn with one of the bare page, after a warm-up of each. */
export async function sideBySide(
  name: string,
  bare: Page,
  tapApp: () => Promise<TapFigures>,
): Promise<TapRow> {
  const pairs = await sampled(tapRuns, warmups, async () => {
    const bareFigures = await bareTap(bare);
    return { app: await tapApp(), bare: bareFigures };
  });
  return { name, app: pairs.map((pair) => pair.app), bare: pairs.map((pair) => pair.bare) };
}

function ms(value: number): string {
  return `${Math.round(value)} ms`.padStart(8);
}

function longest(value: number): string {
  return value < 50 ? "   <50 ms" : ` ${ms(value)}`;
}

function medians(figures: readonly TapFigures[]): TapFigures {
  return {
    eventTiming: median(figures.map((figure) => figure.eventTiming)),
    nextFrame: median(figures.map((figure) => figure.nextFrame)),
    longestTask: median(figures.map((figure) => figure.longestTask)),
  };
}

const nameWidth = 44;

/** Prints the head of the figures' table. */
export function printTapHead(): void {
  console.log(
    `${"tap".padEnd(nameWidth)}  event timing  next frame  longest task  |  bare: event timing  next frame  (medians of ${tapRuns})`,
  );
}

/** Prints a row's medians: Event Timing, the next frame and the longest task, the bare page's beside. */
export function printTapRow(row: TapRow): void {
  const app = medians(row.app);
  const bare = medians(row.bare);
  console.log(
    `${row.name.padEnd(nameWidth)}  ${ms(app.eventTiming)}      ${ms(app.nextFrame)}    ${longest(app.longestTask)}     |  ${ms(bare.eventTiming)}            ${ms(bare.nextFrame)}`,
  );
}
