/*
 * Drives ClubRankingState without a view, against a fake controller whose answers each test
 * settles by hand. Every read is recorded with its path and the request scope it ran in, so a test
 * can check what was asked, what was cancelled and in which order answers came. A real navigator
 * and an in-memory lifecycle supply the page and foreground events that make the state read again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clubJson } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute, RouteObserver } from "../../../core/app_navigation";
import { ApiRequestCancelled, ApiRequestScope } from "../../../data/api_request_scope";
import type { JsonObject } from "../../../data/models/json";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { deferred, type Deferred } from "../../screen_test_kit";
import { ClubRankingState } from "./club_ranking_state";

interface Call {
  readonly path: string;
  /**
   * The scope that was current when the read began; its cancelled flag shows whether the state
   * gave the read up.
   */
  readonly scope: ApiRequestScope | null;
  readonly answer: Deferred<JsonObject>;
}

const answer = { clubs: [{ club: clubJson(), rank: 1, value: 10 }] };

/**
 * Builds the state on a pushed, attached route with the app resumed. Nothing is read yet: the
 * first call appears when a test calls reload or choose.
 */
function setUp() {
  const calls: Call[] = [];
  const controller = {
    loadCommunity: (path: string): Promise<JsonObject> => {
      const call = { path, scope: ApiRequestScope.current, answer: deferred<JsonObject>() };
      calls.push(call);
      return call.answer.promise;
    },
  };
  const routeObserver = new RouteObserver();
  const navigator = new AppNavigator([routeObserver]);
  const route = new PageRoute({ builder: () => null });
  void navigator.push(route);
  const lifecycle = new MemoryAppLifecycle("resumed");
  const state = new ClubRankingState(controller, { routeObserver, lifecycle });
  state.attach(route);
  return { calls, state, navigator, lifecycle };
}

/**
 * Set by each test that leaves its state alive; the last test disposes of the state itself and
 * leaves this null.
 */
let dispose: (() => void) | null = null;

afterEach(() => {
  dispose?.();
  dispose = null;
});

/**
 * A zero timeout runs after the pending promise callbacks, so a settled answer has gone through
 * the state's whole chain by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("ClubRankingState", () => {
  it("cancels the read on its way for a new choice, and shows only the newest", async () => {
    const { calls, state } = setUp();
    dispose = () => {
      state.dispose();
    };
    void state.reload();
    state.choose({ tier: 3 });
    expect(calls.map((call) => call.path)).toEqual([
      "/game/club-ranking?kind=points&period=all",
      "/game/club-ranking?kind=points&period=all&tier=3",
    ]);
    expect(calls[0]?.scope?.cancelled).toBe(true);
    expect(calls[1]?.scope?.cancelled).toBe(false);
    calls[1]?.answer.resolve({ ...answer, tier: 3 });
    // The older answer arrives last on purpose: it must not replace tier 3.
    calls[0]?.answer.resolve(answer);
    await settle();
    expect(state.load.kind === "loaded" && state.load.value.tier).toBe(3);
  });

  it("keeps the period for a kind without it", () => {
    const { calls, state } = setUp();
    dispose = () => {
      state.dispose();
    };
    state.choose({ period: "week" });
    state.choose({ kind: "fans" });
    expect(calls.at(-1)?.path).toBe("/game/club-ranking?kind=fans&period=week");
  });

  it("cancels in the background, keeps what is shown, and reads again on resume with the page on top", async () => {
    const { calls, state, lifecycle } = setUp();
    dispose = () => {
      state.dispose();
    };
    void state.reload();
    calls[0]?.answer.resolve(answer);
    await settle();
    void state.reload();
    lifecycle.setState("hidden");
    expect(calls[1]?.scope?.cancelled).toBe(true);
    // The fake does not react to cancelling, so the test rejects the read itself with the error
    // that counts as a cancellation.
    calls[1]?.answer.reject(new ApiRequestCancelled());
    await settle();
    expect(state.load.kind).toBe("loaded");
    lifecycle.setState("resumed");
    // Two reloads and the one caused by the resume make three.
    expect(calls).toHaveLength(3);
  });

  it("reads again when the page above it closes, not when it is covered on resume", () => {
    const { calls, state, navigator, lifecycle } = setUp();
    dispose = () => {
      state.dispose();
      navigator.dispose();
    };
    void state.reload();
    void navigator.push(new PageRoute({ builder: () => null }));
    lifecycle.setState("hidden");
    lifecycle.setState("resumed");
    // The covered page is not the current route, so the resume adds no read; the pop that follows
    // does.
    expect(calls).toHaveLength(1);
    navigator.pop();
    expect(calls).toHaveLength(2);
  });

  it("cancels its read and stops listening when it goes", () => {
    const { calls, state, lifecycle } = setUp();
    void state.reload();
    state.dispose();
    expect(calls[0]?.scope?.cancelled).toBe(true);
    lifecycle.setState("hidden");
    lifecycle.setState("resumed");
    expect(calls).toHaveLength(1);
  });
});
