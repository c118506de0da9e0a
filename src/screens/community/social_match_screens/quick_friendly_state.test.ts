/*
 * Checks the quick friendly's request ids and its booking flow without a server or a page. The
 * harness records every body sent and every match opened, answers from a queue, and closes each
 * opened match at once. Repeated calls to play then show when an id is reused, when it is replaced
 * and when the host is told to read again.
 */
import { describe, expect, it } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { quickRequestId, QuickFriendlyState, unnamedMatchText } from "./quick_friendly_state";

/** A random source that walks through 0..15 from `start`. */
function counting(start = 0) {
  let next = start;
  return {
    nextInt: (max: number) => {
      // Started at 15 with a max of 16, this gives 15, 0, 1 and so on, so the id's first group is
      // f0123456.
      const value = next % max;
      next += 1;
      return value;
    },
    // Present to satisfy the interface; quickRequestId draws its digits from nextInt.
    uuidV4: () => "",
  };
}

function harness(answers: (() => Promise<JsonObject>)[]) {
  const sent: unknown[] = [];
  const opened: string[] = [];
  let done = 0;
  // No random source is passed, so ids come from the default one and two bookings get different
  // ids.
  const state = new QuickFriendlyState(
    {
      journeyAction: (action, body) => {
        sent.push({ action, ...body });
        // With the queue used up, the booking succeeds as match m-1.
        return (answers.shift() ?? (() => Promise.resolve({ id: "m-1" })))();
      },
    },
    {
      openMatch: (matchId) => {
        opened.push(matchId);
        return Promise.resolve();
      },
      onDone: () => {
        done += 1;
      },
    },
  );
  // The count is returned as a function because a plain number would stay at its value from this
  // moment, 0.
  return { state, sent, opened, done: () => done };
}

const requestIds = (sent: unknown[]) => sent.map((body) => (body as { request_id: string }).request_id);

describe("quickRequestId", () => {
  it.each([0, 7, 15])(
    "is 8-4-4-4-12 lower-case hex with 4 and a opening the third and fourth groups (from %s)",
    (start) => {
      expect(quickRequestId(counting(start))).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    },
  );
});

describe("QuickFriendlyState", () => {
  // The last column is what the logger must have taken: nothing for the two server failures, one
  // line for the unexpected error.
  it.each([
    ["a time-out", new ApiException("Сервер не ответил вовремя.", { statusCode: 408 }), []],
    ["a 503", new ApiException("Сервер временно недоступен.", { statusCode: 503 }), []],
    ["a failure that is no server answer", new TypeError("broken"), ["An action failed. TypeError: broken"]],
  ])(
    "repeats the same request id after %s, and makes a new one after a success",
    async (_case, error, logged) => {
      const { state, sent, opened } = harness([() => Promise.reject(error)]);
      await state.play();
      expect(state.error).not.toBeNull();
      expect(takeLogged()).toEqual(logged);
      expect(state.busy).toBe(false);
      await state.play();
      await state.play();
      const ids = requestIds(sent);
      // The failed try keeps its id for the second; that success clears it, so the third booking
      // makes its own.
      expect(ids[0]).toBe(ids[1]);
      expect(ids[2]).not.toBe(ids[1]);
      expect(opened).toEqual(["m-1", "m-1"]);
      expect(state.error).toBeNull();
    },
  );

  it("opens a numeric id as its decimal text, then runs the done action", async () => {
    const { state, opened, done } = harness([() => Promise.resolve({ id: 4021 })]);
    await state.play();
    expect(opened).toEqual(["4021"]);
    expect(done()).toBe(1);
  });

  it("says so when the answer names no match, and reads the list again", async () => {
    const { state, opened, done } = harness([() => Promise.resolve({})]);
    await state.play();
    expect(opened).toEqual([]);
    expect(state.error).toBe(unnamedMatchText);
    expect(done()).toBe(1);
  });

  it("books once for a double tap", async () => {
    const { state, sent } = harness([]);
    // The first call sets busy before it waits for anything, so the second returns without
    // sending.
    await Promise.all([state.play(), state.play()]);
    expect(sent).toHaveLength(1);
  });
});
