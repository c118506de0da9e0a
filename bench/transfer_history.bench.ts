// The public transfer history's reads over one minute on a simulated clock:
// `npx tsx bench/transfer_history.bench.ts`. The list looked at from its top, then scrolled away,
// each for a minute; prints the reads per minute and the time one poll's merge of a newest page
// over 200 shown receipts takes (median of several runs).

import "./build_env";
import { performance } from "node:perf_hooks";
import { AppNavigator, PageRoute, RouteObserver } from "../src/core/app_navigation";
import type { Clock, TimerHandle } from "../src/data/clock";
import type { JsonObject } from "../src/data/models/json";
import { MemoryAppLifecycle } from "../src/platform/lifecycle_memory";
import {
  historyPageFromJson,
  mergeNewestPage,
  TransferReceipt,
} from "../src/screens/transfers/transfer_history_screen/transfer_history_rules";
import {
  TransferHistoryScreenState,
  type TransferHistoryController,
} from "../src/screens/transfers/transfer_history_screen/transfer_history_screen_state";
import { median } from "./samples";

/** Timers run when the simulated time passes them, in order. */
class SimulatedClock implements Clock {
  /**
   * Simulated milliseconds, starting at 0. Only advance moves it, so the measured minute costs no
   * real minute.
   */
  private time = 0;
  private next = 1;
  /**
   * Pending timers by id, in the order they were set; the stable sort in advance keeps that order
   * for timers due at the same moment.
   */
  private readonly timers = new Map<number, { readonly at: number; readonly run: () => void }>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    const id = this.next++;
    this.timers.set(id, { at: this.time + milliseconds, run: callback });
    return id as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    // The handle is the map's own key, so clearing a timer that has already run simply finds
    // nothing.
    this.timers.delete(handle as unknown as number);
  }

  private static async flush(): Promise<void> {
    // Each turn lets the promise callbacks queued so far run, so a chain of awaits can settle
    // without any real timer.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
  }

  async advance(milliseconds: number): Promise<void> {
    // Promise work that is already queued may set timers, so it has to run before the first search
    // for due ones.
    await SimulatedClock.flush();
    const end = this.time + milliseconds;
    for (;;) {
      // Searched afresh each time round, because a callback may set or clear timers. From 0, an
      // advance of 60 000 runs a timer that re-arms itself every 20 000 at 20 000, 40 000 and 60
      // 000, the end included.
      const due = [...this.timers]
        .filter(([, timer]) => timer.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (due === undefined) break;
      this.timers.delete(due[0]);
      // The clock stands at the timer's due time while it runs, so a timer set by the callback
      // counts from there and not from the end of the advance.
      this.time = due[1].at;
      due[1].run();
      await SimulatedClock.flush();
    }
    this.time = end;
  }
}

function receiptJson(index: number): JsonObject {
  return {
    id: `deal-${index}`,
    player_id: `p-${index}`,
    player_name: `Игрок ${index}`,
    seller_name: "Ладога",
    buyer_name: "Заря Калуга",
    price: 100_000 + index,
    direction: "sale",
    completed_at: "2025-03-05T15:30:00Z",
  };
}

/**
 * The cursor is the id of the page's last receipt: pageJson(0) holds deal-0 to deal-19 and gives
 * deal-19.
 */
const pageJson = (from: number): JsonObject => ({
  items: Array.from({ length: 20 }, (_, offset) => receiptJson(from + offset)),
  next_cursor: `deal-${from + 19}`,
});

async function readsPerMinute(scrolled: boolean): Promise<number> {
  const clock = new SimulatedClock();
  let reads = 0;
  const controller = {
    connection: { issue: null },
    loadCommunity: () => {
      reads += 1;
      return Promise.resolve(pageJson(0));
    },
  } as unknown as TransferHistoryController;
  const observer = new RouteObserver();
  const navigator = new AppNavigator([observer]);
  const route = new PageRoute({ builder: () => null });
  void navigator.push(route);
  const state = new TransferHistoryScreenState({
    controller,
    publicHistory: true,
    clubId: null,
    clock,
    lifecycle: new MemoryAppLifecycle(),
    routeObserver: observer,
  });
  state.attach(route);
  state.followScroll(() => (scrolled ? 480 : 0));
  state.reload();
  // Advancing by nothing still settles promises and runs timers due at once, so the opening load
  // is over before the count is reset and the minute holds only later reads.
  await clock.advance(0);
  reads = 0;
  await clock.advance(60_000);
  state.dispose();
  return reads;
}

const top = await readsPerMinute(false);
const away = await readsPerMinute(true);
console.log(`reads per minute at the top        ${String(top).padStart(4)}`);
console.log(`reads per minute scrolled away     ${String(away).padStart(4)}`);

/**
 * The shown ids run from deal-5 to deal-204, so the newest page, deal-0 to deal-19, brings 5 new
 * receipts and 15 that are already shown.
 */
const shown = {
  receipts: Array.from({ length: 200 }, (_, index) => TransferReceipt.fromJson(receiptJson(index + 5))),
  nextCursor: "deal-204",
};
const newest = historyPageFromJson({ ...pageJson(0), items: pageJson(0).items });
const times: number[] = [];
for (let run = 0; run < 15; run++) {
  const started = performance.now();
  // A thousand merges per sample, since one is too short to time alone. Milliseconds divided by
  // 1000 give the time of one merge, and the print multiplies by 1000 again for microseconds: 50
  // ms a sample reads as 50.0 µs.
  for (let repeat = 0; repeat < 1000; repeat++) mergeNewestPage(shown, newest);
  times.push((performance.now() - started) / 1000);
}
console.log(`one poll's merge over 200 receipts ${(median(times) * 1000).toFixed(1).padStart(6)} µs`);
