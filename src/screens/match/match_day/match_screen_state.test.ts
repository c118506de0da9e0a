/*
 * Drives `MatchScreenState` against a scripted server, fake timers and an in-memory lifecycle, and
 * checks what it requests, which record it keeps and when it raises a notice. The clock starts 20
 * s after the kick-off of the built matches, so `open` runs the first read and the first poll in
 * one go unless a test moves the clock back first. Replies are set on the `Server` before the poll
 * that should meet them, and its `requests` list records the calls in order. The hooks read the
 * shared `covered`, `notices` and `lifecycle`, which are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, DialogRoute, PageRoute } from "../../../core/app_navigation";
import { ApiException } from "../../../data/api_exception";
import { cancelledReadException } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { MatchData } from "../../../data/models/match";
import { standinFixture } from "../../../data/models/test_fixtures";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { coveredByPage } from "./match_screen";
import { MatchScreenState, pollFailedMessage } from "./match_screen_state";

const T0 = Date.parse("2025-03-22T13:00:00Z");
const at = (seconds: number) => new Date(T0 + seconds * 1000).toISOString();

/** A live snapshot `seconds` into a match of 35 s halves. */
function live(seconds: number, fields: JsonObject = {}): JsonObject {
  // `state_version` follows `seconds`, so a later snapshot is also a newer one: `live(22)`
  // supersedes `live(20)`. `fields` is spread last, which lets a test break that link or change
  // the contract.
  return {
    contract: 2,
    server_time: at(seconds),
    started_at: at(0),
    halftime_at: at(35),
    resumes_at: at(45),
    half_seconds: 35,
    state_version: seconds,
    events_through_minute: 10,
    phase: "first_half",
    ...fields,
  };
}

function feedEvent(seq: number): JsonObject {
  return { seq, minute: seq, type: "pass", side: "home", text: `Передача ${seq}.` };
}

function match(fields: JsonObject = {}): MatchData {
  // The spread is shallow: passing `stats` replaces the fixture's whole `stats` object.
  return MatchData.fromJson({ ...standinFixture("match_next"), kickoff_at: at(0), ...fields });
}

const running = (liveFields: JsonObject = {}, events: JsonObject[] = []) =>
  match({ status: "live", events, stats: { live: live(20, liveFields) } });

/**
 * `full` and `feed` are looked up at call time, so a test may swap them between polls. The default
 * `feed` rejects with a plain error, which the state reports as a failed poll, so a test of a live
 * match has to set its own unless it stays on full reads.
 */
class Server {
  readonly requests: string[] = [];
  full: () => Promise<MatchData> = () => Promise.resolve(match({ status: "scheduled" }));
  feed: (path: string) => Promise<JsonObject> = () => Promise.reject(new Error("no feed"));

  constructor(readonly first: MatchData) {}

  readonly controller = {
    loadNextMatch: () => {
      this.requests.push("next");
      return Promise.resolve(this.first);
    },
    loadMatch: (id: string) => {
      this.requests.push(`match ${id}`);
      return this.full();
    },
    loadCommunity: (path: string) => {
      this.requests.push(path);
      return this.feed(path);
    },
  };
}

let lifecycle: MemoryAppLifecycle;
let covered: boolean;
let notices: string[];
let state: MatchScreenState | null;

beforeEach(() => {
  vi.useFakeTimers();
  // Matches the `live(20)` snapshot that `running` puts into its record.
  vi.setSystemTime(T0 + 20_000);
  lifecycle = new MemoryAppLifecycle("resumed");
  covered = false;
  notices = [];
  state = null;
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so the poll interval is cleared by the
  // clock that created it.
  state?.dispose();
  vi.useRealTimers();
});

/** The screen opened without an id, its first read answered; past kick-off its first poll ran. */
async function open(server: Server): Promise<MatchScreenState> {
  state = new MatchScreenState(server.controller, null, {
    covered: () => covered,
    notice: (text) => notices.push(text),
    lifecycle,
  });
  // The constructor only subscribes to the lifecycle; without this call nothing is read and no
  // timer is armed.
  state.reload();
  // Advancing by 0 ms lets the read's promise settle and then fires the kick-off timer if it is
  // already due.
  await vi.advanceTimersByTimeAsync(0);
  // Taken off the list, so the tests' expectations begin with the first poll.
  expect(server.requests.shift()).toBe("next");
  return state;
}

const id = "m-s3-r13-rechnik-zarya";

describe("MatchScreenState polling", () => {
  it("reads nothing before kick-off, then polls once at it and every 2 s", async () => {
    vi.setSystemTime(T0 - 10_000);
    const server = new Server(match({ status: "scheduled" }));
    const shown = await open(server);
    let rebuilds = 0;
    shown.addListener(() => (rebuilds += 1));
    // One millisecond short of the 10 s left, to pin the start to the kick-off itself.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.requests).toEqual([`match ${id}`]);
    expect(rebuilds).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(6_000);
    // One poll at kick-off plus three interval ticks in 6 s.
    expect(server.requests).toHaveLength(4);
  });

  it("arms a kick-off beyond what one timer holds in steps, without firing early", async () => {
    // 30 days are 2,592,000,000 ms, above the 2,147,483,647 ms a single `setTimeout` can hold; a
    // longer delay would fire at once.
    vi.setSystemTime(T0 - 30 * 24 * 3600_000);
    const server = new Server(match({ status: "scheduled" }));
    await open(server);
    await vi.advanceTimersByTimeAsync(2 ** 31);
    expect(server.requests).toEqual([]);
    // The remaining 444,516,352 ms bring the clock exactly to kick-off.
    await vi.advanceTimersByTimeAsync(30 * 24 * 3600_000 - 2 ** 31);
    expect(server.requests).toEqual([`match ${id}`]);
  });

  it("stops while the app is paused and polls at once on resume", async () => {
    const server = new Server(match({ status: "scheduled" }));
    await open(server);
    // Emptied in place to forget the poll that `open` already ran.
    server.requests.length = 0;
    lifecycle.setState("paused");
    await vi.advanceTimersByTimeAsync(6_000);
    expect(server.requests).toEqual([]);
    // Resuming arms the timer afresh. Kick-off has passed, so the delay is zero and the poll does
    // not wait for a 2 s tick.
    lifecycle.setState("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(server.requests).toEqual([`match ${id}`]);
  });

  it("makes no request while a page covers the screen, and goes on under a dialog", async () => {
    const navigator = new AppNavigator();
    const screen = new PageRoute({ builder: () => null });
    void navigator.push(screen);
    covered = false;
    const server = new Server(match({ status: "scheduled" }));
    // Built by hand because `open` wires `covered` to the flag, while this test needs the answer
    // from a real route stack.
    state = new MatchScreenState(server.controller, null, {
      covered: () => coveredByPage(navigator, screen),
      notice: (text) => notices.push(text),
      lifecycle,
    });
    state.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.requests).toEqual(["next", `match ${id}`]);
    server.requests.length = 0;
    void navigator.push(new PageRoute({ builder: () => null }));
    // The interval ticks twice here, and both ticks return before sending anything.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(server.requests).toEqual([]);
    navigator.pop();
    void navigator.push(new DialogRoute({ builder: () => null }));
    // Uncovering the screen does not poll by itself; the request comes with the next tick, and the
    // dialog does not hold it back.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(server.requests).toEqual([`match ${id}`]);
  });
});

describe("MatchScreenState reading an update", () => {
  it.each([
    ["an empty log", [] as JsonObject[], -1],
    ["12 held events", Array.from({ length: 12 }, (_, seq) => feedEvent(seq)), 11],
  ])("asks the feed after the last held event with %s", async (_, events, afterSeq) => {
    const server = new Server(running({}, events));
    // A reply that stays pending keeps the poll open, so no full read can follow and the list
    // holds the feed path alone.
    server.feed = () => new Promise(() => undefined);
    await open(server);
    // Events are numbered from 0, so the last held one is the count minus one: -1 for none, 11 for
    // twelve.
    expect(server.requests).toEqual([`/game/matches/${id}/feed?after_seq=${afterSeq}`]);
  });

  it.each<[string, JsonObject, JsonObject, string[]]>([
    ["contract 1 is read whole", { contract: 1 }, {}, [`match ${id}`]],
    ["no contract is read whole", { contract: null }, {}, [`match ${id}`]],
    ["contract 2 takes the feed", {}, { contract: 2 }, ["feed"]],
    ["a reply in contract 3 is read whole", {}, { contract: 3 }, ["feed", `match ${id}`]],
    ["a refused merge is read whole", {}, { contract: 2, events: [feedEvent(1)] }, ["feed", `match ${id}`]],
  ])("%s", async (_, shownLive, reply, requests) => {
    // `shownLive` decides whether the feed is asked at all, `reply` whether its answer can be
    // used. In the last row the log is empty and the reply starts at seq 1, so the merge is
    // refused and the whole match is read.
    const server = new Server(running(shownLive));
    server.feed = () =>
      Promise.resolve({ status: "live", live: live(22), events: [feedEvent(0)], last_seq: 0, ...reply });
    await open(server);
    expect(server.requests.map((path) => (path.includes("/feed") ? "feed" : path))).toEqual(requests);
  });

  it("merges a feed reply into a fresh log and rebuilds the record from it", async () => {
    const server = new Server(running());
    server.feed = () =>
      Promise.resolve({
        contract: 2,
        status: "live",
        live: live(22),
        events: [feedEvent(0), feedEvent(1)],
        score: { home: 1, away: 0 },
      });
    const shown = await open(server);
    expect(shown.matchData?.events.map((event) => event.raw.seq)).toEqual([0, 1]);
    expect([shown.matchData?.homeScore, shown.eventLog.events.length, shown.sawLive]).toEqual([1, 2, true]);
  });

  it("drops a feed reply older than the shown snapshot without a full read", async () => {
    const first = running({ state_version: 30 });
    const server = new Server(first);
    server.feed = () =>
      Promise.resolve({ contract: 2, status: "live", live: live(22, { state_version: 29 }), events: [] });
    const shown = await open(server);
    // A stale reply ends the poll: version 29 against the shown 30 returns null, not a fall-back
    // to the full read.
    expect(server.requests).toHaveLength(1);
    expect([shown.matchData, shown.checking]).toEqual([first, false]);
  });

  it("reads a finished match whole from a finished feed reply, then stops polling", async () => {
    const server = new Server(running());
    server.feed = () =>
      Promise.resolve({
        contract: 2,
        status: "finished",
        live: live(100, { phase: "finished" }),
        events: [],
      });
    const finished = match({ status: "finished", stats: { live: live(100, { phase: "finished" }) } });
    server.full = () => Promise.resolve(finished);
    const shown = await open(server);
    expect(server.requests.map((path) => (path.includes("/feed") ? "feed" : path))).toEqual([
      "feed",
      `match ${id}`,
    ]);
    // The same object as the full read returned; the feed reply only signals the finish.
    expect(shown.finalResult).toBe(finished);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.requests).toHaveLength(2);
  });

  it("switches the feed off for good after a 404", async () => {
    const server = new Server(running());
    server.feed = () => Promise.reject(new ApiException("Не найдено", { statusCode: 404 }));
    const shown = await open(server);
    await vi.advanceTimersByTimeAsync(4_000);
    // The first poll tries the feed and falls back to a full read; the two ticks in 4 s go
    // straight to full reads, three in all. A reload would allow the feed again.
    expect(server.requests).toEqual([
      `/game/matches/${id}/feed?after_seq=-1`,
      ...Array<string>(3).fill(`match ${id}`),
    ]);
    expect(shown.feedAvailable).toBe(false);
  });
});

describe("MatchScreenState failures", () => {
  const failing = new ApiException("Сервер недоступен", { statusCode: 500 });

  it("shows one snack bar per streak of failures", async () => {
    const server = new Server(match({ status: "scheduled" }));
    server.full = () => Promise.reject(failing);
    await open(server);
    await vi.advanceTimersByTimeAsync(2_000);
    // Two polls have failed by now, at opening and after 2 s, but the second stays quiet.
    expect(notices).toEqual(["Сервер недоступен"]);
    server.full = () => Promise.resolve(match({ status: "scheduled" }));
    // This successful poll ends the streak and re-arms the notice.
    await vi.advanceTimersByTimeAsync(2_000);
    server.full = () => Promise.reject(new Error("broken"));
    await vi.advanceTimersByTimeAsync(4_000);
    // The plain `Error` is no `ApiException`, so the general message stands in for its own text,
    // once for two failures.
    expect(notices).toEqual(["Сервер недоступен", pollFailedMessage]);
  });

  it.each([
    ["a cancelled read", cancelledReadException()],
    ["the server between states", new ApiException("Обновляем", { statusCode: 409, code: "state_updating" })],
  ])("says nothing of %s and polls on", async (_, error) => {
    const server = new Server(match({ status: "scheduled" }));
    server.full = () => Promise.reject(error);
    const shown = await open(server);
    await vi.advanceTimersByTimeAsync(2_000);
    // Two requests show that polling went on, and `checking` is false because it is reset even
    // when the poll fails.
    expect([notices, server.requests.length, shown.checking]).toEqual([[], 2, false]);
  });
});
