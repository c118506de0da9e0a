// Two costs of the manager directory and the appearance editors: a quiet refresh that reads five
// shown pages of twenty managers again and merges them, against a controller that answers at
// once; and a drag over a colour plane, counting picks against frames and pointer moves.
// `npx tsx bench/manager_directory.bench.ts`.

import { AppNavigator, PageRoute, RouteObserver } from "../src/core/app_navigation";
import type { FrameScheduler } from "../src/core/frame_scheduler";
import { Notifier } from "../src/core/notifier";
import type { JsonObject } from "../src/data/models/json";
import { MemoryAppLifecycle } from "../src/platform/lifecycle_memory";
import { FramePicker } from "../src/screens/desk/interface_features_screen/colour_plane_painter";
import { ManagerDirectoryState } from "../src/screens/desk/interface_features_screen/manager_directory_state";
import { median } from "./samples";

const pageSize = 20;
const pages = 5;

/**
 * Managers are numbered from `offset`, so pages never overlap: offset 40 yields `m-40` to `m-59`.
 * `has_more` compares against 200 managers, twice what the benchmark shows, so it is still true at
 * the fifth page (80 + 20 < 200) and first turns false at offset 180.
 */
function managerPage(offset: number): JsonObject {
  return {
    items: Array.from({ length: pageSize }, (_, index) => ({
      manager_id: `m-${offset + index}`,
      login: `manager_${offset + index}`,
      club: {
        id: `c-${offset + index}`,
        name: `Клуб ${offset + index}`,
        emblem_key: "star",
        primary_color: "#1E3A8A",
      },
      league_name: "Вторая лига",
      last_active_at: "2026-03-05T10:00:00Z",
      online: index % 2 === 0,
      online_seconds: 3_600 * index,
    })),
    has_more: offset + pageSize < pages * pageSize * 2,
  };
}

class Healthy extends Notifier {
  readonly issue = null;
}

/**
 * Loads the directory through a stub controller, then times `runs` refreshes one after another.
 * Answers are promises already resolved, so the times hold the state's own work and no network
 * wait.
 */
async function quietRefreshes(runs: number): Promise<{ medianMs: number; reads: number }> {
  let reads = 0;
  const controller = {
    loadCommunity: (path: string) => {
      reads += 1;
      // The host only lets `URL` parse a relative path; nothing is requested from it. A path
      // without `offset` gives `Number(null)`, which is 0, and so the first page.
      return Promise.resolve(
        managerPage(Number(new URL(path, "https://game.test").searchParams.get("offset"))),
      );
    },
    connection: new Healthy(),
  };
  const navigator = new AppNavigator();
  const route = new PageRoute({ builder: () => null });
  void navigator.push(route);
  const state = new ManagerDirectoryState({
    controller,
    online: false,
    lifecycle: new MemoryAppLifecycle("resumed"),
    routeObserver: new RouteObserver(),
  });
  state.attach(route);
  state.start();
  for (let page = 1; page < pages; page += 1) state.showMore();
  // `setImmediate` gives up a whole turn of the event loop, so the promise callbacks of pending
  // loads run between checks. Timing must not start while a load is under way.
  while (state.loading) await new Promise<void>((done) => setImmediate(done));
  const times: number[] = [];
  // Drops the reads made by the initial loading, so that dividing by `runs` counts refreshes
  // alone: 200 reads over 40 runs would give 5.
  reads = 0;
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    await state.quietRefresh();
    times.push(performance.now() - start);
  }
  const perRefresh = reads / runs;
  state.dispose();
  navigator.dispose();
  return { medianMs: median(times), reads: perRefresh };
}

/**
 * Holds callbacks until `tick` is called, so a frame passes only when the benchmark says so.
 * `cancel` takes no handle and drops all waiting callbacks, which suits an instance serving a
 * single picker.
 */
class CountedFrames implements FrameScheduler {
  private callbacks: ((time: number) => void)[] = [];
  frames = 0;
  request(callback: (time: number) => void): number {
    this.callbacks.push(callback);
    return this.callbacks.length;
  }
  cancel(): void {
    this.callbacks = [];
  }
  tick(): void {
    this.frames += 1;
    // The queue is swapped out before the callbacks run, so one requested from inside a callback
    // waits for the next tick instead of extending this loop.
    const due = this.callbacks;
    this.callbacks = [];
    for (const callback of due) callback(this.frames * 16.7);
  }
}

/**
 * Queues `movesPerFrame` positions and then ticks once, so `picks` shows how many of them reached
 * the callback. With 12 moves over 600 frames, 7,200 moves are queued.
 */
function drag(
  movesPerFrame: number,
  frameCount: number,
): { picks: number; moves: number; frames: number; ms: number } {
  const frames = new CountedFrames();
  let picks = 0;
  const picker = new FramePicker(frames, () => {
    picks += 1;
  });
  let moves = 0;
  const start = performance.now();
  for (let frame = 0; frame < frameCount; frame += 1) {
    for (let move = 0; move < movesPerFrame; move += 1) {
      moves += 1;
      // Both coordinates stay in the range from 0 up to but not including 1, and wrap at different
      // lengths. Consecutive moves therefore always differ, and a pair first recurs after 900
      // moves.
      picker.queue((moves % 300) / 300, (moves % 180) / 180);
    }
    frames.tick();
  }
  return { picks, moves, frames: frames.frames, ms: performance.now() - start };
}

const refresh = await quietRefreshes(40);
console.log(
  `quiet refresh of ${pages} pages × ${pageSize} managers`.padEnd(48),
  `median ${refresh.medianMs.toFixed(3)} ms, ${refresh.reads} reads a refresh`,
);
for (const movesPerFrame of [1, 4, 12]) {
  const figures = drag(movesPerFrame, 600);
  // Nominal time, not measured time: 600 frames count as 10 seconds, so 600 picks print as 60.0
  // picks/s however fast the loop ran.
  const seconds = figures.frames / 60;
  console.log(
    `drag, ${movesPerFrame} pointer moves a frame, ${figures.frames} frames`.padEnd(48),
    `${(figures.picks / seconds).toFixed(1)} picks/s at 60 frames/s (${figures.picks} picks, ${figures.moves} moves, ${figures.ms.toFixed(2)} ms)`,
  );
}
