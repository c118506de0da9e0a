/*
 * Drives EconomyListState without a page or a server: mocked loaders give the answers, and plain
 * arrays record the opened profiles and the notices. The setup runs before each test, then the
 * test calls make, starts a read and moves the fake timers. Advancing them by zero only lets
 * pending promises settle, while 20 seconds lets one poll come due. The time since the last answer
 * is a separate variable, so the countdown and the refresh are tested independently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { lotText } from "./economy_list_rules";
import { EconomyListState, financeGuidePath, watchlistPath } from "./transfer_watchlist_screen_state";

const noon = "2026-03-01T12:00:00Z";
const club = { id: "c-1", name: "Ладога", emblem_key: "shield", primary_color: "#1565C0" };
const player = { id: "p-1", name: "Денис Волков", position: "ЦЗ", rating: 70, fitness: 100, injured: false };

let loadCommunity: ReturnType<typeof vi.fn<(path: string) => Promise<JsonObject>>>;
let saveCommunity: ReturnType<
  typeof vi.fn<(path: string, body: JsonObject, options?: { method?: string }) => Promise<JsonObject>>
>;
/**
 * Read through closures by the state, so a test can change this and the elapsed time after make
 * has run.
 */
let onTop: boolean;
/**
 * Not tied to the fake timers: advancing them leaves this at 0, and the server clock moves only
 * when a test sets it.
 */
let elapsed: number;
let opened: string[];
let notices: string[];
let state: EconomyListState;

/**
 * Takes the mocks as they are at the moment of the call. Later a test must reprogram those same
 * mocks, since assigning new ones would not reach the state already built.
 */
function make(path = watchlistPath): EconomyListState {
  // With no connection issue and a resumed app, onTop is the one condition left for the tests to
  // switch polling off.
  state = new EconomyListState(
    { loadCommunity, saveCommunity, connection: { issue: null } },
    path,
    {
      onTop: () => onTop,
      openProfile: (shown, owner) => {
        // Joins both names, so one assertion shows that the player and the club were each read
        // from the answer.
        opened.push(`${shown.name} · ${owner.name}`);
        return Promise.resolve();
      },
      notice: (text) => notices.push(text),
    },
    {
      elapsed: () => elapsed,
      // Years away from the server's time, so a countdown that used the wrong clock could not pass
      // by chance.
      deviceNow: () => Date.parse("2030-01-01T00:00:00Z"),
      lifecycle: new MemoryAppLifecycle("resumed"),
    },
  );
  return state;
}

/**
 * One lot that ends 45 minutes after the server's noon. The extra fields come last and can replace
 * the server time.
 */
function answer(name: string, extra: JsonObject = {}): JsonObject {
  return { server_time: noon, players: [{ id: "p-1", name, expires_at: "2026-03-01T12:45:00Z" }], ...extra };
}

/**
 * Gives the kind of load when nothing is loaded, so a loading view that appears during a poll
 * fails the comparison of names.
 */
function shownNames(): unknown[] {
  const load = state.load;
  return load.kind === "loaded" ? load.value.entries.map((entry) => entry.name) : [load.kind];
}

beforeEach(() => {
  // Must come before make, so that the poller's timer is already a fake one.
  vi.useFakeTimers();
  onTop = true;
  elapsed = 0;
  opened = [];
  notices = [];
  loadCommunity = vi.fn(() => Promise.resolve(answer("Денис Волков")));
  saveCommunity = vi.fn(() => Promise.resolve({}));
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so the poller's timer is cleared on the
  // same clock that set it.
  state.dispose();
  vi.useRealTimers();
});

describe("the watchlist's clock and refresh", () => {
  it("counts down on the server's clock, whatever the device's says", async () => {
    make();
    state.reload();
    await vi.advanceTimersByTimeAsync(0);
    const entry = { position: "ЦЗ", rating: 70, auction_status: "open", expires_at: "2026-03-01T12:45:00Z" };
    expect(lotText(entry, state.nowMs())).toBe("ЦЗ · 70\nДо конца торгов: 45 мин");
    // 44.5 minutes after noon leaves half a minute of the 45, which is shown as 1 minute and not
    // as 0.
    elapsed = 44.5 * 60_000;
    expect(lotText(entry, state.nowMs())).toBe("ЦЗ · 70\nДо конца торгов: 1 мин");
  });

  it("counts against the device's clock without a server time", async () => {
    // Without server_time the state keeps null as the server's time, and nowMs falls back to the
    // device's clock.
    loadCommunity.mockResolvedValue({ players: [] });
    make();
    state.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.nowMs()).toBe(Date.parse("2030-01-01T00:00:00Z"));
  });

  it("replaces the list every 20 s in front without the loading view, and not under another page", async () => {
    make();
    state.reload();
    await vi.advanceTimersByTimeAsync(0);
    loadCommunity.mockResolvedValue(answer("Илья Фролов"));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shownNames()).toEqual(["Илья Фролов"]);
    onTop = false;
    loadCommunity.mockResolvedValue(answer("Алексей Зайцев"));
    // Two intervals pass with the page covered and neither reads, so the count stays at two: the
    // first load and the single poll before it.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(shownNames()).toEqual(["Илья Фролов"]);
    expect(loadCommunity).toHaveBeenCalledTimes(2);
  });

  it("drops a poll's answer once a pull has started a newer read", async () => {
    make();
    state.reload();
    await vi.advanceTimersByTimeAsync(0);
    // Takes over the pending promise's resolver, so the test decides when the poll's answer
    // arrives.
    let late: (value: JsonObject) => void = () => undefined;
    loadCommunity.mockReturnValueOnce(
      new Promise((resolve) => {
        late = resolve;
      }),
    );
    // The poll starts read number 2 and hangs. The reload below starts number 3, so the late
    // answer no longer matches the current number and changes neither the list nor the clock.
    await vi.advanceTimersByTimeAsync(20_000);
    loadCommunity.mockResolvedValueOnce(answer("Свежий ответ", { server_time: "2026-03-01T12:10:00Z" }));
    state.reload();
    await vi.advanceTimersByTimeAsync(0);
    late(answer("Старый ответ", { server_time: "2026-03-01T11:00:00Z" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(shownNames()).toEqual(["Свежий ответ"]);
    // An accepted late answer would have set the clock back to 11:00.
    expect(state.nowMs()).toBe(Date.parse("2026-03-01T12:10:00Z"));
  });

  it("starts no refresh for the finance guide", async () => {
    make(financeGuidePath);
    state.reload();
    // Long enough for three polls on the watchlist; the guide has no poller, so no timer is left
    // at all.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loadCommunity).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the watchlist's actions", () => {
  it("removes an entry once for a double tap, through its escaped id, then reads again", async () => {
    make();
    state.reload();
    await vi.advanceTimersByTimeAsync(0);
    // The id is marked as being removed before the first await, so the second call returns without
    // a request. The slash is escaped to keep the id within one path segment.
    const one = state.remove("p/1");
    void state.remove("p/1");
    await one;
    expect(saveCommunity.mock.calls).toEqual([["/game/transfer-watchlist/p%2F1", {}, { method: "DELETE" }]]);
    await vi.advanceTimersByTimeAsync(0);
    // The second read is the reload that follows a successful removal.
    expect(loadCommunity).toHaveBeenCalledTimes(2);
  });

  it("says why a removal failed and keeps the list", async () => {
    make();
    state.reload();
    await vi.advanceTimersByTimeAsync(0);
    // The server's plain refusal is passed on as the notice, and the list is not read again.
    saveCommunity.mockRejectedValueOnce(new ApiException("Лот не найден", { statusCode: 404 }));
    await state.remove("p-1");
    expect(notices).toEqual(["Лот не найден"]);
    expect(loadCommunity).toHaveBeenCalledTimes(1);
    expect(shownNames()).toEqual(["Денис Волков"]);
  });

  it("opens one profile at a time, and says why one could not be read", async () => {
    make();
    loadCommunity.mockImplementation((path) =>
      Promise.resolve(path === watchlistPath ? answer("Денис Волков") : { player, club }),
    );
    // openingId is set before the first await, so it can be checked at once, and the call for p-2
    // ends without a read.
    const first = state.openPlayer("p-1");
    void state.openPlayer("p-2");
    expect(state.openingId).toBe("p-1");
    await first;
    expect(opened).toEqual(["Денис Волков · Ладога"]);
    expect(loadCommunity.mock.calls.map(([path]) => path)).toEqual(["/game/transfer-watchlist/p-1"]);
    expect(state.openingId).toBeNull();
    // A player without an id can't be parsed. The user gets a notice, the technical reason goes to
    // the log, and openingId is cleared so that another profile can be opened.
    loadCommunity.mockResolvedValueOnce({ player: {}, club });
    await state.openPlayer("p-3");
    expect(notices).toHaveLength(1);
    expect(takeLogged()).toEqual(['An action failed. JsonTypeError: "id": expected string, got undefined']);
    expect(state.openingId).toBeNull();
  });
});
