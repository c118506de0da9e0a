/*
 * Drives the campus screen state through its reload timer, paid actions, cancellations, back
 * handling and open sections without rendering a view. Before a test runs, the clock, the
 * controller mocks and the answer queues are rebuilt, and the state is made last because it
 * captures them. A test then queues answers, calls the state, and checks the recorded writes, the
 * read count and the public getters. An empty queue falls back to success: a bare server time, an
 * accepted write or a confirmed question. Only the navigator is the real class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../../core/app_navigation";
import { ApiException } from "../../../data/api_exception";
import { LONGEST_TIMER_MS, type Clock, type TimerHandle } from "../../../data/clock";
import type { JsonObject } from "../../../data/models/json";
import { deferred, type Deferred } from "../../screen_test_kit";
import { failedWriteCases, rereadFailure } from "../../write_settle_test_kit";
import {
  accountChangedMessage,
  ClubCampusScreenState,
  type CampusController,
} from "./club_campus_screen_state";

/** A clock whose timers fire when the test moves it on. */
class ManualClock implements Clock {
  /**
   * Starts at 0 although the answers carry a 2025 server time: the delays expected below count
   * from server_time, not from this value.
   */
  time = 0;
  private timers = new Map<number, { at: number; callback: () => void }>();
  private next = 1;
  now = () => this.time;
  setTimeout = (callback: () => void, milliseconds: number): TimerHandle => {
    const id = this.next++;
    this.timers.set(id, { at: this.time + milliseconds, callback });
    return id as unknown as TimerHandle;
  };
  clearTimeout = (handle: TimerHandle): void => {
    this.timers.delete(handle as unknown as number);
  };
  get delays(): number[] {
    return [...this.timers.values()].map((timer) => timer.at - this.time);
  }
  /**
   * Fires due timers one by one, earliest first, and looks the list up again after each. A
   * callback may arm or clear others, and one it arms inside the window still fires in the same
   * call.
   */
  advance(milliseconds: number): void {
    const until = this.time + milliseconds;
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, t]) => t.at <= until)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (due === undefined) break;
      this.timers.delete(due[0]);
      // Time stands at the timer's own due moment while its callback runs, so a follow-up timer is
      // measured from there and not from the end of the jump.
      this.time = due[1].at;
      due[1].callback();
    }
    this.time = until;
  }
}

const serverTime = "2025-03-01T12:00:00.000Z";
const at = (seconds: number) => new Date(Date.parse(serverTime) + seconds * 1000).toISOString();
/**
 * Uses the host's real setTimeout, not the manual clock, so promise callbacks already queued run
 * before the test goes on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

let clock: ManualClock;
let reads: JsonObject[];
let saves: { path: string; body: JsonObject }[];
let saveAnswers: (() => Promise<JsonObject>)[];
let controller: Omit<CampusController, "club"> & { club: { id: string } | null };
let confirmAnswers: boolean[];
let notices: string[];
let opened: Deferred<unknown>[];
let navigator: AppNavigator;
let current: boolean;
let state: ClubCampusScreenState;

function make(initialId: string | null = null): ClubCampusScreenState {
  return new ClubCampusScreenState(
    controller as unknown as CampusController,
    navigator,
    {
      // `??` replaces just a missing answer, so a queued false still declines.
      confirmAction: () => Promise.resolve(confirmAnswers.shift() ?? true),
      confirmCancel: () => Promise.resolve(confirmAnswers.shift() ?? true),
      notice: (text) => notices.push(text),
      open: () => {
        // The page counts as open until the test resolves this promise, which is how closing it is
        // simulated.
        const shown = deferred<unknown>();
        opened.push(shown);
        return shown.promise;
      },
      isCurrent: () => current,
    },
    clock,
    initialId,
  );
}

const loads = () => vi.mocked(controller.loadCommunity).mock.calls.length;

beforeEach(() => {
  clock = new ManualClock();
  reads = [];
  saves = [];
  saveAnswers = [];
  confirmAnswers = [];
  notices = [];
  opened = [];
  current = true;
  navigator = new AppNavigator();
  controller = {
    club: { id: "c-1" },
    loadCommunity: vi.fn(() => Promise.resolve(reads.shift() ?? { server_time: serverTime })),
    saveCommunity: vi.fn((path: string, body: JsonObject) => {
      // Recorded before the answer is chosen, so failed writes count in `saves` too.
      saves.push({ path, body });
      // The queue holds functions rather than promises: a rejection made ahead of time would have
      // no handler yet and be reported as unhandled.
      return (saveAnswers.shift() ?? (() => Promise.resolve({})))();
    }),
    loadHome: vi.fn<CampusController["loadHome"]>(() => Promise.reject(new Error("no home here"))),
  };
  state = make();
});

afterEach(() => {
  // Cancels an armed reload and removes the back interceptor; answers arriving later change
  // nothing.
  state.dispose();
});

describe("the reload timer", () => {
  it("reads again a second after the earliest top-level end", async () => {
    reads.push({ server_time: serverTime, construction: { a: { ends_at: at(0) } } });
    await state.reload();
    await settle();
    // The job ends at server_time itself, so the delay is 0 + 1000 ms: nothing at 999, the read at
    // 1000.
    clock.advance(999);
    expect(loads()).toBe(1);
    clock.advance(1);
    await settle();
    expect(loads()).toBe(2);
  });

  it("re-arms below the longest host timer for an end 40 days on", async () => {
    // 40 days is 3,456,000,000 ms, more than a host timer's signed 32-bit delay can hold, so the
    // wait must be split.
    reads.push({ server_time: serverTime, construction: { a: { ends_at: at(40 * 86_400) } } });
    await state.reload();
    await settle();
    expect(clock.delays).toEqual([LONGEST_TIMER_MS]);
    clock.advance(LONGEST_TIMER_MS);
    await settle();
    expect(loads()).toBe(1);
    // The first stretch ended without a read; what is left is the full delay, 3,456,001,000 ms,
    // less that stretch.
    expect(clock.delays).toEqual([40 * 86_400_000 + 1000 - LONGEST_TIMER_MS]);
  });

  it("arms nothing for jobs in facilities, and the next read cancels an armed one", async () => {
    reads.push({ server_time: serverTime, facilities: [{ id: "x", construction: { ends_at: at(1) } }] });
    await state.reload();
    await settle();
    expect(clock.delays).toEqual([]);
    reads.push(
      { server_time: serverTime, construction: { a: { ends_at: at(60) } } },
      { server_time: serverTime },
    );
    await state.reload();
    await settle();
    expect(clock.delays).toEqual([61_000]);
    // This answer names no end. The old timer is cleared before the new delay is worked out, so
    // the 61-second one does not survive.
    await state.reload();
    await settle();
    expect(clock.delays).toEqual([]);
  });

  it("does nothing while a page covers the base, then refreshes once after it closes", async () => {
    reads.push({ server_time: serverTime, construction: { a: { ends_at: at(0) } } });
    await state.reload();
    await settle();
    const open = state.open("training");
    // Holds without awaiting, because `open` lowers the flag before its first wait.
    expect(state.onTop).toBe(false);
    // The timer comes due at 1000 ms, sees the page on top and lapses without re-arming. The
    // second read below therefore comes from `open` itself after the page closes.
    clock.advance(5000);
    await settle();
    expect(loads()).toBe(1);
    opened[0]?.resolve(undefined);
    await open;
    expect(state.onTop).toBe(true);
    expect(loads()).toBe(2);
  });

  it("keeps to one refresh at a time, never queued", async () => {
    const held = deferred<JsonObject>();
    vi.mocked(controller.loadCommunity).mockImplementationOnce(() => held.promise);
    const first = state.refresh();
    // Returns at once although the first read is still held; if it queued behind that read, this
    // await would hang.
    await state.refresh();
    expect(loads()).toBe(1);
    held.resolve({});
    await first;
    expect(state.refreshing).toBe(false);
  });
});

describe("an action", () => {
  const action = { key: "stadium", cost: 650_000, level: 4, label: "Улучшить" };

  it("sends the body once confirmed, says so, reads again and reads the home for the wallet", async () => {
    await state.act(action);
    expect(saves).toEqual([
      {
        path: "/game/campus/action",
        body: {
          action: "upgrade",
          key: "stadium",
          choice: "",
          expected_cost: 650_000,
          expected_level: 4,
          operation_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown,
        },
      },
    ]);
    expect(notices).toEqual(["Строительство началось"]);
    expect(state.hasPending).toBe(false);
    expect(loads()).toBe(1);
    // The wallet read is not awaited by the action, and its rejection in this setup leaves the
    // success untouched.
    expect(controller.loadHome).toHaveBeenCalledTimes(1);
  });

  it("sends nothing when the question is declined", async () => {
    confirmAnswers.push(false);
    await state.act(action);
    expect(saves).toEqual([]);
  });

  it.each([
    [409, false, 1],
    [404, false, 0],
    [429, true, 0],
    // An answer that may be lost reads the base again; that read fails here, so the write's
    // own failure stays.
    [503, true, 1],
    [null, true, 1],
  ])("status %s: held %s, %d reads", async (status, held, reads) => {
    // Columns are status, whether the action stays held, and reads. 4xx drops it, except 429,
    // which is kept for a retry; 409 also reads the base again, since its state no longer matches
    // what was sent.
    saveAnswers.push(() => Promise.reject(new ApiException("Отказ сервера", { statusCode: status })));
    vi.mocked(controller.loadCommunity).mockRejectedValueOnce(new ApiException("Не прочитать"));
    await state.act(action);
    expect(state.hasPending).toBe(held);
    expect(state.errorText).toBe("Отказ сервера");
    // `reads` here is the row's number, shadowing the queue of answers.
    expect(loads()).toBe(reads);
    expect(state.busy).toBe(false);
  });

  it("retries the same body and operation without asking again", async () => {
    saveAnswers.push(() => Promise.reject(new ApiException("Сервер недоступен", { statusCode: 503 })));
    await state.act(action);
    // A trap: if the retry asked again, this false would decline it and the second write would be
    // absent.
    confirmAnswers.push(false);
    await state.act(null);
    expect(saves).toHaveLength(2);
    expect(saves[1]?.body).toEqual(saves[0]?.body);
    expect(state.hasPending).toBe(false);
  });

  it("drops a held action for another club and sends nothing", async () => {
    saveAnswers.push(() => Promise.reject(new ApiException("Сервер недоступен", { statusCode: 503 })));
    await state.act(action);
    // The held action remembers c-1, so the comparison before sending fails and the action is
    // discarded.
    controller.club = { id: "c-2" };
    await state.act(null);
    expect(saves).toHaveLength(1);
    expect(state.hasPending).toBe(false);
    expect(state.errorText).toBe(accountChangedMessage);
  });
});

describe("a cancellation", () => {
  const job = { started_at: at(-60), cancel_refund: 5000 };

  it("keeps one id per job and start, and escapes the key", async () => {
    // Fails the first cancellation alone. The repeat reuses its id because ids are stored by job
    // and start, while a new started_at makes a new entry.
    saveAnswers.push(() => Promise.reject(new ApiException("Нет связи")));
    await state.cancelConstruction("a/b", job);
    await state.cancelConstruction("a/b", job);
    await state.cancelConstruction("a/b", { ...job, started_at: at(-5) });
    // The slash becomes %2F, so the key stays a single path segment.
    expect(saves.map((save) => save.path)).toEqual(Array(3).fill("/game/construction/a%2Fb/cancel"));
    const ids = saves.map((save) => save.body.operation_id);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(saves[0]?.body.expected_started_at).toBe(job.started_at);
  });

  it("sends nothing without a start, for an empty key, or after the club changed", async () => {
    await state.cancelConstruction("a", {});
    await state.cancelConstruction("", job);
    // Left unawaited on purpose: the club id is taken before the question, and the next line
    // changes the club while the answer is pending.
    const asked = state.cancelConstruction("a", job);
    controller.club = { id: "c-2" };
    await asked;
    expect(saves).toEqual([]);
    expect(state.errorText).toBe(accountChangedMessage);
  });
});

describe("back", () => {
  it("clears the selection first, only while the base is on top", async () => {
    // The starting selection is a constructor argument, so the default state is replaced by one
    // that registers its back interceptor at once.
    state.dispose();
    state = make("club_office");
    current = false;
    expect(await navigator.maybePop()).toBe(false);
    expect(state.selectedId).toBe("club_office");
    current = true;
    expect(await navigator.maybePop()).toBe(true);
    expect(state.selectedId).toBeNull();
    // Clearing the selection also removes the interceptor, leaving the next back press to the
    // navigator.
    expect(navigator.interceptsBack).toBe(false);
  });
});

describe("a module's open section", () => {
  it("keeps its state per module while another facility is chosen, and tells its view", () => {
    const changes = vi.fn();
    state.addListener(changes);
    expect(state.isOpen("campus-module-cafe")).toBe(false);
    state.setOpen("campus-module-cafe", true);
    expect(changes).toHaveBeenCalled();
    state.select("training_center");
    state.select("stadium");
    // Sections live in a map apart from the selection, and a key never set reads as closed.
    expect([state.isOpen("campus-module-cafe"), state.isOpen("campus-module-press")]).toEqual([true, false]);
    state.setOpen("campus-module-cafe", false);
    expect(state.isOpen("campus-module-cafe")).toBe(false);
  });
});

describe("an action whose answer is lost or unreadable", () => {
  const action = { key: "stadium", cost: 650_000, level: 4, label: "Улучшить" };
  it.each(failedWriteCases)("%s", async (_name, { failure, rereadFails, line, rereads }) => {
    await state.reload();
    const after = { server_time: serverTime, construction: { stadium: { started_at: at(0) } } };
    // Queued after the opening reload, so it meets the read that follows the failed write.
    if (rereadFails) vi.mocked(controller.loadCommunity).mockRejectedValueOnce(rereadFailure());
    else reads.push(after);
    saveAnswers.push(() => Promise.reject(failure()));
    // A second tap while the first is on its way sends nothing.
    await Promise.all([state.act(action), state.act(action)]);
    // Both taps pass the busy check, since nothing is busy while the question is open. The first
    // to resume stores its pending action, and the second finds it after its own confirmation and
    // stops.
    expect(saves).toHaveLength(1);
    expect(state.errorText).toBe(line);
    // The opening reload accounts for one read, the re-read after a possibly lost answer for the
    // other.
    expect(loads()).toBe(rereads ? 2 : 1);
    if (rereads && !rereadFails) expect(state.load).toEqual({ kind: "loaded", value: after });
    // A write that may have been applied keeps its operation id for the next tap.
    expect(state.hasPending).toBe(rereads);
    expect(state.busy).toBe(false);
  });
});
