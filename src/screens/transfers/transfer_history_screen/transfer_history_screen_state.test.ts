/*
 * Drives the transfer history state without a view, using a fake controller whose reads stay open
 * until a test answers them. Each test builds a harness, starts a load, answers reads by their
 * index and then looks at the receipts, the cursor or the requested paths. A read is recorded as
 * soon as a load is started, but its answer reaches the state only once pending promises have run,
 * which is why the timers are advanced, if only by 0 ms. Time is faked, so poll intervals pass at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute, RouteObserver } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { receiptJson } from "./transfer_history_test_kit";
import { TransferHistoryScreenState, type TransferHistoryController } from "./transfer_history_screen_state";

interface Read {
  readonly path: string;
  answer(json: JsonObject): void;
}

function harness(publicHistory: boolean, clubId: string | null) {
  const reads: Read[] = [];
  // Only the two members the state uses are supplied, hence the cast. A null issue matters, as any
  // other value would hold back the poll.
  const controller = {
    connection: { issue: null },
    loadCommunity: vi.fn(
      (path: string) =>
        new Promise<JsonObject>((resolve) => {
          // Keeps the promise's resolve function, so a test can answer reads late or out of order.
          reads.push({ path, answer: resolve });
        }),
    ),
  } as unknown as TransferHistoryController;
  const observer = new RouteObserver();
  const navigator = new AppNavigator([observer]);
  const route = new PageRoute({ builder: () => null });
  // The route has to be on the navigator before polling can work, because the state polls only
  // while its route is current.
  void navigator.push(route);
  const state = new TransferHistoryScreenState({
    controller,
    publicHistory,
    clubId,
    routeObserver: observer,
    lifecycle: new MemoryAppLifecycle(),
  });
  state.attach(route);
  // Starts as null, as if no list were laid out, which counts as the top. Tests that never call
  // scrollTo can therefore poll.
  let scrollTop: number | null = null;
  state.followScroll(() => scrollTop);
  return {
    state,
    reads,
    scrollTo: (top: number) => {
      scrollTop = top;
    },
  };
}

const page = (ids: readonly string[], nextCursor: string | null = null): JsonObject => ({
  items: ids.map((id) => receiptJson(id)),
  next_cursor: nextCursor,
});
const shownIds = (state: TransferHistoryScreenState) => state.receipts.map((receipt) => receipt.id);

beforeEach(() => {
  // Faked before the harness creates the state, so its poll runs on the test's time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the transfer history", () => {
  it("starts the own history on purchases and never polls it", async () => {
    const { state, reads } = harness(false, null);
    state.reload();
    expect(state.direction).toBe("purchases");
    reads[0]?.answer(page(["a"]));
    // Three poll intervals pass, yet the single read of the first load is all that is expected.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads.map((read) => read.path)).toEqual(["/game/transfers/history?direction=purchases"]);
    state.dispose();
  });

  it("polls the public history every 20 s at the top, and not while scrolled away", async () => {
    const { state, reads, scrollTo } = harness(true, null);
    state.reload();
    reads[0]?.answer(page(["a"]));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reads).toHaveLength(2);
    reads[1]?.answer(page(["new", "a"]));
    await vi.advanceTimersByTimeAsync(0);
    expect(shownIds(state)).toEqual(["new", "a"]);
    // An offset of 300 px blocks the polls due in the next 60 s. Back at 0, the next interval
    // reads again, so scrolling away only pauses the polling.
    scrollTo(300);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toHaveLength(2);
    scrollTo(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reads).toHaveLength(3);
    state.dispose();
  });

  it("sends one club's id in every read, the load, the poll and the next page", async () => {
    const { state, reads } = harness(true, "club-02");
    state.reload();
    expect(state.direction).toBe("all");
    reads[0]?.answer(page(["a", "b"], "b"));
    // This one step first settles the load, which frees the poll, and then lets the poll fall due.
    await vi.advanceTimersByTimeAsync(20_000);
    reads[1]?.answer(page(["new", "a"], "a"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shownIds(state)).toEqual(["new", "a", "b"]);
    expect(state.nextCursor).toBe("b");
    state.showMore();
    expect(reads.map((read) => read.path)).toEqual([
      "/game/transfers/public-history?direction=all&club_id=club-02",
      "/game/transfers/public-history?direction=all&club_id=club-02",
      "/game/transfers/public-history?direction=all&before=b&club_id=club-02",
    ]);
    state.dispose();
  });

  it("drops the old direction's late answer after a switch", async () => {
    const { state, reads } = harness(false, null);
    state.reload();
    state.selectDirection("sales");
    reads[1]?.answer(page(["sold"]));
    // The purchases answer comes last, but its load was numbered 1 and the sales load 2, so it
    // changes neither the list nor the loading flag.
    reads[0]?.answer(page(["bought"]));
    await vi.advanceTimersByTimeAsync(0);
    expect(shownIds(state)).toEqual(["sold"]);
    expect(state.loading).toBe(false);
    state.dispose();
  });

  it("keeps the receipts on a failed further page and fetches that page again on retry", async () => {
    const { state, reads } = harness(false, null);
    state.reload();
    reads[0]?.answer(page(["a"], "a"));
    await vi.advanceTimersByTimeAsync(0);
    state.showMore();
    // The item lacks the fields of a receipt, so the read itself succeeds and the load fails while
    // parsing the page.
    reads[1]?.answer({ items: [{ id: "broken" }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(shownIds(state)).toEqual(["a"]);
    expect(state.failure).not.toBeNull();
    state.retry();
    expect(reads[2]?.path).toBe("/game/transfers/history?direction=purchases&before=a");
    state.dispose();
  });
});
