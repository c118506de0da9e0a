/*
 * Drives the market screen state against a fake controller whose reads stay pending until a test
 * settles them, so each test decides the order in which answers arrive. A test calls a method of
 * the state, settles read n by its index, then checks the state, the recorded queries or the snack
 * bar. The state is built anew before each test and disposed after it. The countdown is also
 * tested alone, on fake timers and with a lifecycle of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import type { AppController } from "../../../controller/app_controller";
import type { TransferMarketQuery } from "../../../data/api_game";
import { ApiException } from "../../../data/api_exception";
import { cancelledReadException, unreadableReplyException } from "../../../data/error_messages";
import { TransferMarketData } from "../../../data/models/market";
import { standinFixture } from "../../../data/models/test_fixtures";
import { systemTimerClock } from "../../../core/timer_clock";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { deferred, type Deferred } from "../../screen_test_kit";
import { defaultTransferFilters } from "../../transfer_filters";
import { lostReplyMessage, unreadableReplyMessage } from "../../../data/error_messages";
import { MarketCountdown } from "./market_countdown";
import { TransferMarketScreenState } from "./transfer_market_screen_state";

const page = TransferMarketData.fromJson(standinFixture("market_page"));

/**
 * Both lists grow by one in each read, so the same index names a query and the answer held for it.
 */
class Reads {
  readonly queries: TransferMarketQuery[] = [];
  readonly answers: Deferred<TransferMarketData>[] = [];
  readonly controller = {
    // The query is recorded within the call itself, so a test can count the reads right after
    // changing the state, without waiting.
    loadTransferMarket: (query: TransferMarketQuery) => {
      this.queries.push(query);
      const answer = deferred<TransferMarketData>();
      this.answers.push(answer);
      return answer.promise;
    },
    saveCommunity: vi.fn(() => Promise.resolve({})),
  };

  /**
   * Settles one read and waits for a zero-delay timer, which runs after the pending promise
   * callbacks, so the state has taken the answer in by then. The read must already have been
   * asked: an unknown index is passed over silently. The wait needs real timers.
   */
  answer(index: number, value: TransferMarketData | Error): Promise<void> {
    const held = this.answers[index];
    if (value instanceof Error) held?.reject(value);
    else held?.resolve(value);
    return new Promise((done) => setTimeout(done, 0));
  }
}

let reads: Reads;
let state: TransferMarketScreenState;
let lifecycle: MemoryAppLifecycle;

beforeEach(() => {
  reads = new Reads();
  lifecycle = new MemoryAppLifecycle("resumed");
  // Runs the callback inside the request, so revealNewPage has scrolled by the time it returns;
  // the 0 stands in for the frame handle.
  const frames = { request: (callback: (time: number) => void) => (callback(0), 0), cancel: () => undefined };
  state = new TransferMarketScreenState(
    reads.controller as unknown as AppController,
    defaultTransferFilters,
    {
      clock: systemTimerClock,
      frames,
    },
  );
  // Attached while resumed and uncovered, the state may read again at once after a cancelled read.
  state.attach(lifecycle);
});

afterEach(() => {
  state.dispose();
});

describe("TransferMarketScreenState loads", () => {
  it("shows loading after a success and keeps a failure until the next answer", async () => {
    void state.reload();
    await reads.answer(0, page);
    expect(state.load.kind).toBe("loaded");
    // Starting from a loaded page, the state goes back to loading within this call, before any
    // answer.
    void state.reload();
    expect(state.load.kind).toBe("loading");
    await reads.answer(1, new ApiException("Сервер временно недоступен."));
    expect(state.load).toMatchObject({ kind: "failed" });
    // Starting from a failure, reload leaves the load as it is, so the error stays in view until
    // answer 2.
    void state.reload();
    expect(state.load).toMatchObject({ kind: "failed" });
    await reads.answer(2, page);
    expect(state.load.kind).toBe("loaded");
  });

  it("shows only the newest answer", async () => {
    void state.reload();
    void state.reload();
    // Answer 1 belongs to generation 2, the current one. Answer 0 belongs to generation 1, so its
    // late error is dropped.
    await reads.answer(1, page);
    await reads.answer(0, new ApiException("старое"));
    expect(state.load.kind).toBe("loaded");
  });

  it("keeps the page through a cancelled read and reads again once it can", async () => {
    void state.reload();
    await reads.answer(0, page);
    // While covered, the cancelled read puts back the page held before it and only marks a re-read
    // as waiting; the count stays at 2.
    state.setCovered(true);
    void state.reload();
    await reads.answer(1, cancelledReadException());
    expect(state.load).toMatchObject({ kind: "loaded", page });
    expect(reads.queries).toHaveLength(2);
    // Uncovering starts the waiting read at once, hence the third query without an await.
    state.setCovered(false);
    expect(reads.queries).toHaveLength(3);
  });

  // Each row holds a name, the change to make, and the offset and switch expected in the query
  // that follows.
  it.each<[string, (s: TransferMarketScreenState) => void, number, boolean]>([
    [
      "filters",
      (s) => {
        s.changeFilters({ ...defaultTransferFilters, maxAge: 25 });
      },
      0,
      true,
    ],
    [
      "a saved search",
      (s) => {
        s.pickSavedSearch({ ...defaultTransferFilters, sort: "price" });
      },
      0,
      false,
    ],
    [
      "the switch",
      (s) => {
        s.setRecommended(false);
      },
      0,
      false,
    ],
    [
      "the pager",
      (s) => {
        s.goToPage(40);
      },
      40,
      true,
    ],
  ])("%s: reads from offset %d, the switch on %s", (_case, change, offset, recommended) => {
    // Starts with the switch on and offset 20, so a reset to 0 or to off can be told from a value
    // left alone. The order matters: setRecommended itself puts the offset back to 0.
    state.setRecommended(true);
    state.goToPage(20);
    change(state);
    expect(reads.queries.at(-1)).toMatchObject({ offset, recommended });
  });

  it("scrolls to the heading once after a page change, never after a plain reload", () => {
    const scrollIntoView = vi.fn();
    const heading = { isConnected: true, scrollIntoView } as unknown as Element;
    // No page change has been asked for yet, so the offset to reveal is null and does not match 0.
    state.revealNewPage(heading, 0);
    state.goToPage(20);
    state.revealNewPage(heading, 20);
    // The call before cleared the offset to reveal, so a redraw at 20 no longer scrolls.
    state.revealNewPage(heading, 20);
    expect(scrollIntoView).toHaveBeenCalledTimes(1);
    expect(scrollIntoView).toHaveBeenCalledWith({ block: "start", behavior: "instant" });
  });
});

describe("TransferMarketScreenState actions", () => {
  it("keeps the first card off when the second action ends first", async () => {
    const first = deferred<undefined>();
    const second = deferred<undefined>();
    // runAction marks the id and enters the body before its first wait, so both ids are busy
    // before either promise settles.
    const running = state.runAction("p-1", async () => {
      await first.promise;
    });
    const other = state.runAction("p-2", async () => {
      await second.promise;
    });
    second.resolve(undefined);
    await other;
    expect([...state.busyIds]).toEqual(["p-1"]);
    first.resolve(undefined);
    await running;
    expect(state.busyIds.size).toBe(0);
  });

  it("answers a buy-out and reads the page again; a failure is told and reads nothing", async () => {
    // The slash in the id shows that it is encoded in the path: liq/1 becomes liq%2F1.
    const offer = {
      id: "liq/1",
      playerName: "Кузнецов",
      price: 1,
      originalPrice: 2,
      expiresAt: "",
      canRespond: true,
    };
    await state.buyout(offer, true);
    expect(reads.controller.saveCommunity).toHaveBeenCalledWith("/game/liquidation-offers/liq%2F1", {
      accept: true,
    });
    // After a success the reload is started but not awaited, so buyout settles although this read
    // is never answered.
    expect(reads.queries).toHaveLength(1);
    // Only the next call is refused. A 409 is a definite answer from the server, so no re-read
    // follows and the count stays at 1.
    reads.controller.saveCommunity.mockRejectedValueOnce(
      new ApiException("Недостаточно средств для выкупа", { statusCode: 409 }),
    );
    await state.buyout(offer, false);
    expect(appSnackBars.current?.message).toBe("Недостаточно средств для выкупа");
    expect(reads.queries).toHaveLength(1);
    expect(state.busyIds.size).toBe(0);
  });
});

describe("TransferMarketScreenState, a write whose outcome is unknown", () => {
  beforeEach(() => {
    // The snack bar outlives the state; a message left by an earlier test could otherwise satisfy
    // a check here.
    appSnackBars.clear();
  });

  const offer = {
    id: "liq-2",
    playerName: "Кузнецов",
    price: 1,
    originalPrice: 2,
    expiresAt: "",
    canRespond: true,
  };

  // The first two errors are told in the shared messages for a lost or unreadable reply; the 503
  // keeps its own text.
  it.each<[string, ApiException, string]>([
    ["an answer that cannot be read", unreadableReplyException(), unreadableReplyMessage],
    ["no answer", new ApiException("Нет соединения с сервером."), lostReplyMessage],
    [
      "a server fault",
      new ApiException("Сервер временно недоступен.", { statusCode: 503 }),
      "Сервер временно недоступен.",
    ],
  ])("after %s reads the page again, then says so", async (_name, error, text) => {
    reads.controller.saveCommunity.mockRejectedValueOnce(error);
    const running = state.buyout(offer, true);
    // Awaiting buyout here would hang, since it waits for a re-read that is still held. The timer
    // lets the rejection reach the point where that read starts.
    await new Promise((done) => setTimeout(done, 0));
    expect(reads.queries).toHaveLength(1);
    // The mark stays until the re-read has settled, so the offer cannot be answered again against
    // an outdated page.
    expect(state.busyIds.has("liq-2")).toBe(true);
    await reads.answer(0, page);
    await running;
    expect(appSnackBars.current?.message).toBe(text);
    expect(state.busyIds.size).toBe(0);
  });

  it("keeps the write's own failure when the page cannot be read either", async () => {
    reads.controller.saveCommunity.mockRejectedValueOnce(unreadableReplyException());
    const running = state.buyout(offer, true);
    await new Promise((done) => setTimeout(done, 0));
    // The re-read fails with a text of its own, which must not replace the one about the write.
    await reads.answer(0, new ApiException("Сервер временно недоступен.", { statusCode: 503 }));
    await running;
    expect(appSnackBars.current?.message).toBe("Сервер вернул некорректный ответ. Попробуйте позже.");
  });

  it("tells a failure that is no server answer instead of letting it escape", async () => {
    // A TypeError is no ApiException: the manager gets a general text, the reason goes to the log
    // and no page is read.
    reads.controller.saveCommunity.mockRejectedValueOnce(new TypeError("bad"));
    await expect(state.buyout(offer, true)).resolves.toBeUndefined();
    expect(appSnackBars.current?.message).toBe("Не удалось загрузить данные.");
    expect(reads.queries).toHaveLength(0);
    expect(takeLogged()).toEqual(["An action failed. TypeError: bad"]);
  });
});

describe("MarketCountdown", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Other tests wait on real zero-delay timers, which would not fire by themselves under fake
  // ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("ticks for its listeners only while resumed and not under a page, and repaints on coming back", () => {
    const countdown = new MarketCountdown(systemTimerClock);
    const app = new MemoryAppLifecycle("resumed");
    countdown.attach(app);
    const ticks = vi.fn();
    // Attaching alone starts no timer; it takes a subscriber.
    expect(countdown.running).toBe(false);
    const stop = countdown.subscribe(ticks);
    // One tick a second: 3000 ms give 3.
    vi.advanceTimersByTime(3000);
    expect(ticks).toHaveBeenCalledTimes(3);
    countdown.setCovered(true);
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveBeenCalledTimes(3);
    // Uncovering ticks once at once, from 3 to 4 with no time passed, so the stale remaining times
    // are repainted. Resuming below does the same, from 4 to 5.
    countdown.setCovered(false);
    expect(ticks).toHaveBeenCalledTimes(4);
    app.setState("paused");
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveBeenCalledTimes(4);
    app.setState("resumed");
    expect(ticks).toHaveBeenCalledTimes(5);
    // With the last listener gone the timer stops, even though the app is resumed and nothing
    // covers it.
    stop();
    expect(countdown.running).toBe(false);
    countdown.detach();
  });
});
