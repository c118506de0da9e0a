/*
 * Drives FriendlyQueueScreenState without a view, on fake timers and with a controller whose calls
 * stay open until the test answers them by path. The shared setup pushes a route, starts and
 * attaches the state, then answers the queue and the day's count, so a test begins with a settled
 * screen in front. From there the tests move time, cover the page, change the app's lifecycle or
 * answer requests late, and check the countdown, the polling and the error line. Order matters: an
 * answer can be given only after the state has sent the matching call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { AppRouteObserver } from "../../../core/app_route_observer";
import { ApiException } from "../../../data/api_exception";
import { ApiRequestScope } from "../../../data/api_request_scope";
import { cancelledReadException } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { failedWriteCases, rereadFailure } from "../../write_settle_test_kit";
import { FriendlyQueueScreenState, refreshFailedMessage } from "./friendly_queue_screen_state";

/**
 * One open call: its path and the two functions that end it. Holding these lets a test choose the
 * order of answers, which the overtaking cases depend on.
 */
interface Pending {
  readonly path: string;
  resolve(value: JsonObject): void;
  reject(error: unknown): void;
}

/** A controller whose every read and write waits until the test answers it. */
function fakeController() {
  const pending: Pending[] = [];
  // Reads and writes share this function and so one list, in the order sent. A test can therefore
  // check that nothing at all is open with a single look at pending.
  const call = (path: string) =>
    new Promise<JsonObject>((resolve, reject) => {
      pending.push({ path, resolve, reject });
    });
  return {
    pending,
    controller: { loadCommunity: vi.fn(call), saveCommunity: vi.fn(call) },
    /** Answers the oldest call to `path`. */
    answer: async (path: string, outcome: JsonObject | Error): Promise<void> => {
      // The path must match exactly, so answering "/game/friendly-queue" does not pick up an open
      // ".../join". With several calls to one path the earliest is taken.
      const index = pending.findIndex((each) => each.path === path);
      // Fails loudly when the state has not sent the expected call; otherwise a test could go on
      // with nothing answered and pass for the wrong reason.
      if (index < 0) throw new Error(`no call to ${path}`);
      const [call] = pending.splice(index, 1);
      if (outcome instanceof Error) call?.reject(outcome);
      else call?.resolve(outcome);
      // Moves no time but lets promise callbacks run. The state's follow-up, such as the count
      // request sent after the queue answer, is thus in pending before the next line of the test.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

let lifecycle: MemoryAppLifecycle;
const states: FriendlyQueueScreenState[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new MemoryAppLifecycle("resumed");
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so a state is disposed
  // once and does not turn up again after the next test. Disposal comes before the real timers
  // return, while the faked ones can still be cleared.
  for (const state of states.splice(0)) state.dispose();
  // A static field outlives a single test, so it is reset by hand.
  ApiRequestScope.routeScope = null;
  vi.useRealTimers();
});

const page = () => new PageRoute({ builder: () => null });

/**
 * Returns a state that has finished its first full refresh. Both answers are needed: after the
 * queue alone the state is still busy, and a busy state neither polls nor accepts join or leave.
 */
async function shownQueue(queue: JsonObject, count: JsonObject = { played: 3 }) {
  const fake = fakeController();
  const observer = new AppRouteObserver();
  const navigator = new AppNavigator([observer]);
  const route = page();
  void navigator.push(route);
  const state = new FriendlyQueueScreenState({
    controller: fake.controller,
    // Fake timers also move Date.now(), so advancing them by 5,000 ms advances the stopwatch by
    // the same amount.
    monotonicNow: () => Date.now(),
    routeObserver: observer,
    lifecycle,
  });
  states.push(state);
  state.start();
  state.attach(route);
  await fake.answer("/game/friendly-queue", queue);
  await fake.answer("/game/friendly-count", count);
  return { ...fake, state, navigator };
}

const waiting = (seconds: number): JsonObject => ({ status: "waiting", remaining_seconds: seconds });

describe("FriendlyQueueScreenState", () => {
  it("counts down from the accepted figure on a 1 s clock while waiting and in front", async () => {
    const { state } = await shownQueue(waiting(1800));
    expect(state.remaining).toBe(1500);
    expect(state.clockRunning).toBe(true);
    const redraws = vi.fn();
    state.addListener(redraws);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(state.remaining).toBe(1497);
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  // Time goes on counting while the page is covered, since the remaining seconds come from the
  // stopwatch and not from the ticks: 600 with 5 s gone reads 595 even though no clock ran.
  it("stops the clock when covered and does not restart it on return; the next poll does", async () => {
    const { state, navigator, pending, answer } = await shownQueue(waiting(600));
    void navigator.push(page());
    expect(state.clockRunning).toBe(false);
    navigator.pop();
    expect(state.clockRunning).toBe(false);
    // The stopwatch went on meanwhile.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state.remaining).toBe(595);
    expect(pending.map((each) => each.path)).toEqual(["/game/friendly-queue"]);
    await answer("/game/friendly-queue", waiting(590));
    expect(state.clockRunning).toBe(true);
    expect(state.remaining).toBe(590);
  });

  it("stops the clock and the poll in the background; back in front the countdown follows the stopwatch", async () => {
    const { state, pending, controller } = await shownQueue(waiting(600));
    lifecycle.setState("paused");
    expect(state.clockRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(pending).toHaveLength(0);
    lifecycle.setState("resumed");
    expect(state.clockRunning).toBe(true);
    expect(state.remaining).toBe(580);
    // The two calls are the queue and the count of the first refresh. Neither the 20 s in the
    // background nor the return itself has sent another.
    expect(controller.loadCommunity).toHaveBeenCalledTimes(2);
  });

  it("drops a poll answer that arrives after the manager left the queue", async () => {
    const { state, answer } = await shownQueue(waiting(600));
    await vi.advanceTimersByTimeAsync(5_000);
    // The poll is silent and does not make the state busy, so leave() is let through while the
    // poll is open. It raises the generation, and the poll's later answer no longer counts.
    void state.leave();
    await answer("/game/friendly-queue", waiting(590));
    expect(state.status).toBe("waiting");
    expect(state.busy).toBe(true);
    await answer("/game/friendly-queue/leave", { status: "cancelled" });
    expect(state.status).toBe("cancelled");
    expect(state.busy).toBe(false);
  });

  // Timing shows the difference: after the cancelled poll the next one comes 5 s later, after the
  // failed one nothing is open at 5 s and a call is there at 10 s.
  it("shows no error for a cancelled poll, the message for a failed one, and backs off after it", async () => {
    const { state, answer, pending } = await shownQueue(waiting(600));
    await vi.advanceTimersByTimeAsync(5_000);
    await answer("/game/friendly-queue", cancelledReadException());
    expect(state.error).toBeNull();
    await vi.advanceTimersByTimeAsync(5_000);
    await answer("/game/friendly-queue", new ApiException("Сервер занят"));
    expect(state.error).toBe("Сервер занят");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(5_000);
    await answer("/game/friendly-queue", new Error("offline"));
    expect(state.error).toBe(refreshFailedMessage);
  });

  it.each([
    ["idle", { status: "idle" }],
    ["expired", { status: "expired" }],
    ["an unknown status", { status: "paused" }],
    ["a finished match", { status: "matched", fixture_id: 7, fixture_status: "finished" }],
  ])("does not poll for %s", async (_name, queue) => {
    const { pending } = await shownQueue(queue);
    // Thirty seconds would hold several polls at the 5 s pace, so an empty list means polling is
    // off and not merely late.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pending).toHaveLength(0);
  });

  it("shows a join answer at once and keeps the day's count until the next full refresh", async () => {
    const { state, answer, pending } = await shownQueue({ status: "idle" }, { played: 3 });
    void state.join();
    await answer("/game/friendly-queue/join", waiting(1800));
    expect(state.status).toBe("waiting");
    expect(state.dailyCount).toEqual({ played: 3 });
    expect(pending).toHaveLength(0);
  });

  // The refusal settles after one answer, with busy false again, so no second read of the queue
  // took place for it.
  it("keeps the queue state when an action fails and shows the server's message", async () => {
    const { state, answer } = await shownQueue({ status: "idle" });
    void state.join();
    await answer(
      "/game/friendly-queue/join",
      new ApiException("Суточный лимит одиночных ТМ исчерпан.", { statusCode: 409 }),
    );
    expect(state.status).toBe("idle");
    expect(state.error).toBe("Суточный лимит одиночных ТМ исчерпан.");
    expect(state.busy).toBe(false);
  });
});

describe("a queue action whose answer is lost or unreadable", () => {
  it.each(failedWriteCases)("%s", async (_name, { failure, rereadFails, line, rereads }) => {
    const { state, answer, pending, controller } = await shownQueue({ status: "idle" });
    void state.join();
    // A second tap while the first is on its way sends nothing.
    void state.join();
    await answer("/game/friendly-queue/join", failure());
    expect(controller.saveCommunity).toHaveBeenCalledTimes(1);
    expect(pending.map((each) => each.path)).toEqual(rereads ? ["/game/friendly-queue"] : []);
    if (rereads) await answer("/game/friendly-queue", rereadFails ? rereadFailure() : waiting(1800));
    expect(state.error).toBe(line);
    // "waiting" can come only from the second read, as the join's own answer was lost. Where that
    // read fails or is not made, the earlier "idle" stays.
    expect(state.status).toBe(rereads && !rereadFails ? "waiting" : "idle");
    expect(state.busy).toBe(false);
  });
});
