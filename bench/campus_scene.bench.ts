// The campus map in the machine's Chromium: `npx tsx bench/campus_scene.bench.ts`.
// - The ground painted into its cache canvas for views 390 and 700 wide at pixel ratios 1, 2
//   and 3: the time of one paint and the canvas's pixel memory (a bench page of the painters).
// - A frame with three cranes, each on its own canvas at the scene's resolution.
// - A 120-move pan of the map on the preview page of the built app: the gap between frames
//   and the time the moves take, against frames with no pan as the baseline.
// - Four drags with their glides at the deepest zoom on the phone profile (its screen at DPR 3,
//   the processor slowed 4×): frames a second and frames over 50 ms.

import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { phone, phoneProfile, withBuiltApp, withServedBuild } from "./browser_bench";
import type { CraneFigures, GroundFigures } from "./campus_scene/page";
import { median } from "./samples";

const runs = 9;

interface BenchWindow {
  campusGround(width: number, ratio: number, runs: number): GroundFigures;
  campusCranes(width: number, ratio: number, frames: number): Promise<CraneFigures>;
}

const megabytes = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

await withServedBuild(
  "campus-painters",
  async (outDir) => {
    await build({
      root: resolve(import.meta.dirname, "campus_scene"),
      configFile: false,
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  },
  async ({ browser, appUrl }) => {
    const page = await browser.newPage();
    await page.goto(`${appUrl}/index.html`);
    await page.waitForFunction(() => "campusGround" in window);
    for (const width of [390, 700]) {
      for (const ratio of [1, 2, 3]) {
        const figures = await page.evaluate(
          ({ w, r, n }) => (window as unknown as BenchWindow).campusGround(w, r, n),
          { w: width, r: ratio, n: runs },
        );
        const name = `ground, view ${width} wide at DPR ${ratio}`;
        console.log(
          `${name.padEnd(40)} median ${figures.paintMs.toFixed(1)} ms over ${runs} runs, ` +
            `${figures.width} × ${figures.height} px, ${megabytes(figures.bytes)}`,
        );
      }
    }
    const cranes = await page.evaluate(() => (window as unknown as BenchWindow).campusCranes(390, 3, 120));
    console.log(
      `${"three cranes, view 390 wide at DPR 3".padEnd(40)} median ${cranes.paintMs.toFixed(2)} ms of painting a frame, ` +
        `frames ${cranes.frameMs.toFixed(1)} ms apart over 120 frames`,
    );
  },
);

interface PanFigures {
  readonly idleGap: number;
  readonly panGap: number;
  readonly moveMs: number;
  readonly worstGap: number;
}

/** Page script: `frame()` waits for the next frame, `send(type, dx, dy)` touches the map off its centre. */
const mapTouches = `
  const map = document.querySelector('[data-testid="campus-map"]');
  const box = map.getBoundingClientRect();
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const send = (type, dx, dy) =>
    map.dispatchEvent(new PointerEvent(type, { pointerId: 7, pointerType: "touch", clientX: x + dx, clientY: y + dy, bubbles: true }));`;

/**
 * 120 pointer moves on the map, one a frame, timed in the page after 60 frames without any. Text,
 * not a function, so that nothing the TypeScript runner adds to functions reaches the page.
 */
const panScript = `(async () => {
  ${mapTouches}
  const middle = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const gaps = async (count, step) => {
    const seen = [];
    const moves = [];
    let last = await frame();
    for (let i = 0; i < count; i++) {
      moves.push(step(i));
      const time = await frame();
      seen.push(time - last);
      last = time;
    }
    return { seen, moves };
  };
  const idle = await gaps(60, () => 0);
  send("pointerdown", 0, 0);
  const panned = await gaps(120, (i) => {
    const started = performance.now();
    send("pointermove", 0, (i % 2 === 0 ? 1 : -1) * (20 + (i % 40) * 3));
    return performance.now() - started;
  });
  send("pointerup", 0, 0);
  return { idleGap: middle(idle.seen), panGap: middle(panned.seen), moveMs: middle(panned.moves), worstGap: Math.max(...panned.seen) };
})()`;

function pan(page: Page): Promise<PanFigures> {
  return page.evaluate<PanFigures>(panScript);
}

/** Presses "Приблизить" until it is disabled: the deepest zoom. */
async function zoomAllTheWay(page: Page): Promise<void> {
  const zoomIn = page.getByRole("button", { name: "Приблизить" });
  while (await zoomIn.isEnabled()) await zoomIn.click();
}

interface DragFigures {
  readonly fps: number;
  readonly framesOver50: number;
  readonly longestMs: number;
}

/**
 * Four drags across the map, up, left, down and right, 10 px a frame for 30 frames, each let go at
 * speed so that it glides, with the page's frames noted from the first press until 40 frames
 * after the last release. Text, as the pan above.
 */
const dragsScript = `(async () => {
  ${mapTouches}
  const times = [await frame()];
  for (const [ux, uy] of [[0, -1], [-1, 0], [0, 1], [1, 0]]) {
    send("pointerdown", 0, 0);
    for (let i = 1; i <= 30; i++) {
      send("pointermove", ux * 10 * i, uy * 10 * i);
      times.push(await frame());
    }
    send("pointerup", ux * 300, uy * 300);
    for (let i = 0; i < 40; i++) times.push(await frame());
  }
  const gaps = times.slice(1).map((time, i) => time - times[i]);
  const span = times[times.length - 1] - times[0];
  return { fps: (gaps.length * 1000) / span, framesOver50: gaps.filter((gap) => gap > 50).length, longestMs: Math.max(...gaps) };
})()`;

async function drags(page: Page): Promise<DragFigures> {
  await zoomAllTheWay(page);
  return page.evaluate<DragFigures>(dragsScript);
}

await withBuiltApp("campus-scene", async ({ browser, appUrl }) => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 760, height: 1000 },
  ]) {
    const context = await browser.newContext({ ...phone, viewport, deviceScaleFactor: 3 });
    try {
      const page = await context.newPage();
      await page.goto(`${appUrl}/preview.html?section=campus-scene`);
      await page.getByTestId("campus-map").waitFor();
      await page.getByTestId("campus-sheet-cell").first().waitFor();
      for (let press = 0; press < 2; press++) await page.getByRole("button", { name: "Приблизить" }).click();
      const width = await page
        .getByTestId("campus-map")
        .evaluate((map) => Math.round(map.getBoundingClientRect().width));
      const samples: PanFigures[] = [];
      for (let run = 0; run < 5; run++) samples.push(await pan(page));
      const name = `pan of 120 moves, map ${width} wide at DPR 3`;
      const panGap = median(samples.map((sample) => sample.panGap));
      const idleGap = median(samples.map((sample) => sample.idleGap));
      console.log(
        `${name.padEnd(40)} frames ${panGap.toFixed(1)} ms apart (${(panGap / idleGap).toFixed(2)}× idle ${idleGap.toFixed(1)} ms), ` +
          `a move ${median(samples.map((sample) => sample.moveMs)).toFixed(3)} ms, ` +
          `worst gap ${Math.max(...samples.map((sample) => sample.worstGap)).toFixed(1)} ms`,
      );
    } finally {
      await context.close();
    }
  }

  // The phone profile: its screen at DPR 3 and the processor slowed 4×.
  const context = await browser.newContext({ ...phone, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/preview.html?section=campus-scene`);
    await page.getByTestId("campus-map").waitFor();
    await page.getByTestId("campus-sheet-cell").first().waitFor();
    const devTools = await context.newCDPSession(page);
    await devTools.send("Emulation.setCPUThrottlingRate", { rate: phoneProfile.cpuSlowdown });
    const samples: DragFigures[] = [];
    for (let run = 0; run < 3; run++) {
      await page.getByRole("button", { name: "Вся территория" }).click();
      samples.push(await drags(page));
    }
    const name = "four drags at full zoom, phone profile";
    console.log(
      `${name.padEnd(40)} ${median(samples.map((sample) => sample.fps)).toFixed(1)} fps, ` +
        `${median(samples.map((sample) => sample.framesOver50))} frames over 50 ms, ` +
        `longest ${Math.max(...samples.map((sample) => sample.longestMs)).toFixed(1)} ms (medians of ${samples.length})`,
    );
  } finally {
    await context.close();
  }
});
