/*
 * Drives the visit state with fake timers and a controller whose requests stay pending until a
 * test settles them, so the length of `calls` is the number of checks sent. The setup starts a new
 * state before each test, which means the first check is already in flight when the test body
 * begins. `answer` settles the latest request and lets the promise callbacks run, after which the
 * visit, the failure text and the refusals can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { CampusVisitScreenState, type VisitController } from "./campus_visit_screen_state";

const allowed = { allowed: true, facilities: [{ id: "stadium", name: "Стадион", level: 3, modules: [] }] };

interface Call {
  readonly settle: (answer: JsonObject | Error) => void;
}

let calls: Call[];
let lifecycle: MemoryAppLifecycle;
let refused: string[];
let state: CampusVisitScreenState;
/**
 * The controller holds this same object, so a test changes the connection by writing to `issue`,
 * without building a new state.
 */
let connection: { issue: unknown };

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  refused = [];
  connection = { issue: null };
  lifecycle = new MemoryAppLifecycle("resumed");
  const controller: VisitController = {
    connection,
    saveCommunity: () =>
      new Promise<JsonObject>((resolve, reject) => {
        calls.push({
          settle: (answer) => {
            if (answer instanceof Error) reject(answer);
            else resolve(answer);
          },
        });
      }),
  };
  state = new CampusVisitScreenState(
    controller,
    "club-02",
    { refused: (text) => refused.push(text), onTop: () => true },
    { lifecycle },
  );
  state.start();
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so the poller is stopped under the clock
  // it was started with.
  state.dispose();
  vi.useRealTimers();
});

async function answer(value: JsonObject | Error): Promise<void> {
  calls.at(-1)?.settle(value);
  // Advancing by 0 ms runs the pending promise callbacks without moving the clock, so the waits
  // counted in the tests stay exact.
  await vi.advanceTimersByTimeAsync(0);
}

describe("the access checks", () => {
  it("checks at once, then 3 s after each answer, never two at a time", async () => {
    expect(calls).toHaveLength(1);
    // The poller is created when a check ends. With the first answer still pending there is none,
    // and 10 s bring no second call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(1);
    await answer(allowed);
    expect(state.visit).toEqual(allowed);
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
  });

  it("sends nothing in the background and hides the base; back in front it checks at once", async () => {
    await answer(allowed);
    lifecycle.setState("hidden");
    expect(state.visit).toBeNull();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toHaveLength(1);
    lifecycle.setState("resumed");
    expect(calls).toHaveLength(2);
  });

  it("starts no second check when the app comes back during one", async () => {
    // The first check is still in flight, so the one asked for on "resumed" returns at the
    // `inFlight` guard. The answer then arrives in the foreground and starts the poller, whose
    // check follows 3 s later.
    lifecycle.setState("inactive");
    lifecycle.setState("resumed");
    expect(calls).toHaveLength(1);
    await answer(allowed);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(2);
  });

  it("ends the visit with the default reason when the answer does not allow it", async () => {
    // The text "yes" is truthy but is not the boolean true, and it counts as a refusal.
    await answer({ allowed: "yes" });
    expect(refused).toEqual(["Посещение базы недоступно."]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
  });

  it("shows a failure, backs off to 6 s and then 12 s, and shows the base again once allowed", async () => {
    await answer(allowed);
    await vi.advanceTimersByTimeAsync(3000);
    // This failure comes from a check the poller made, and `check` throws it on to the poller. The
    // wait doubles from 3 s to 6 s, and after the second failure to 12 s.
    await answer(new ApiException("Нет связи", { statusCode: 503 }));
    expect(state.visit).toBeNull();
    expect(state.failureText).toBe("Нет связи");
    await vi.advanceTimersByTimeAsync(5999);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(3);
    await answer(new ApiException("Нет связи", { statusCode: 503 }));
    await vi.advanceTimersByTimeAsync(11_999);
    expect(calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(4);
    await answer(allowed);
    expect(state.failureText).toBeNull();
    expect(state.visit).toEqual(allowed);
  });

  it("pauses while the connection is down", async () => {
    await answer(allowed);
    // The poller lives on and its condition is false, so 9 s, three periods, send nothing.
    // Clearing the issue is enough for checks to resume; no lifecycle event is needed.
    connection.issue = "offline";
    await vi.advanceTimersByTimeAsync(9000);
    expect(calls).toHaveLength(1);
    connection.issue = null;
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(2);
  });
});
