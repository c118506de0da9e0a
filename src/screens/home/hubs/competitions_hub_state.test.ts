/*
 * Tests the headline rule and the lifetime of the hub state without rendering a component. A
 * helper joins a stubbed community read, an in-memory lifecycle and a counting listener to a state
 * and opens it; the cases then move fake time or the lifecycle and look at what was notified. An
 * arrived newspaper and a tick both notify the same listener, so the cases that count ticks keep
 * the read pending forever. Each case disposes its own state, which ends the interval and the
 * lifecycle subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { CompetitionsHubState, firstNewsTitle, hubTickMs } from "./competitions_hub_state";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function opened(answer: () => Promise<JsonObject>, lifecycle = new MemoryAppLifecycle("resumed")) {
  const loadCommunity = vi.fn(answer);
  const state = new CompetitionsHubState({ controller: { loadCommunity }, lifecycle });
  const renders = vi.fn();
  // Subscribed before `open()`, so the count starts with the very first notification.
  state.addListener(renders);
  state.open();
  return { state, renders, lifecycle, loadCommunity };
}

describe("firstNewsTitle", () => {
  it.each([
    ["no news key", {}, null],
    ["an empty list", { news: [] }, null],
    ["several items", { news: [{ title: "Первая" }, { title: "Вторая" }] }, "Первая"],
    ["a first item without a text title", { news: [{ title: 3 }, { title: "Вторая" }] }, null],
  ])("%s gives %j", (_case, answer: JsonObject, title) => {
    expect(firstNewsTitle(answer)).toBe(title);
  });
});

describe("CompetitionsHubState", () => {
  it("reads the newspaper once per opening and shows its first title", async () => {
    const { state, loadCommunity } = opened(() => Promise.resolve({ news: [{ title: "Итоги тура" }] }));
    // Advancing by 0 ms lets the promise callbacks run while no interval falls due.
    await vi.advanceTimersByTimeAsync(0);
    expect(loadCommunity.mock.calls).toEqual([["/game/newspaper"]]);
    expect(state.headline).toBe("Итоги тура");
    await vi.advanceTimersByTimeAsync(3 * hubTickMs);
    expect(loadCommunity).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it("leaves the heading alone while the read is pending and after it failed", async () => {
    const { state } = opened(() => Promise.reject(new ApiException("Сервер недоступен")));
    expect(state.headline).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.headline).toBeNull();
    state.dispose();
  });

  it("re-renders every 30 s while resumed, nothing while hidden, at once and then 30 s later on resume", async () => {
    const { state, renders, lifecycle } = opened(() => new Promise<JsonObject>(() => undefined));
    await vi.advanceTimersByTimeAsync(hubTickMs);
    expect(renders).toHaveBeenCalledTimes(1);

    // Stops halfway through the second period, 15 s in. Hiding clears the interval, so the five
    // periods that follow add nothing to the one render counted so far.
    await vi.advanceTimersByTimeAsync(hubTickMs / 2);
    lifecycle.setState("hidden");
    await vi.advanceTimersByTimeAsync(5 * hubTickMs);
    expect(renders).toHaveBeenCalledTimes(1);

    lifecycle.setState("resumed");
    expect(renders).toHaveBeenCalledTimes(2);
    // The 15 s spent before hiding are not carried over: resuming starts a full period, so 29,999
    // ms bring nothing and one more millisecond brings the third render.
    await vi.advanceTimersByTimeAsync(hubTickMs - 1);
    expect(renders).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(renders).toHaveBeenCalledTimes(3);
    state.dispose();
  });

  it.each(["inactive", "paused", "detached"] as const)("stops the tick when %s", async (background) => {
    const { state, renders, lifecycle } = opened(() => new Promise<JsonObject>(() => undefined));
    lifecycle.setState(background);
    await vi.advanceTimersByTimeAsync(3 * hubTickMs);
    expect(renders).not.toHaveBeenCalled();
    state.dispose();
  });

  it("does nothing after closing, also on a later return to the foreground", async () => {
    const { state, renders, lifecycle } = opened(() => Promise.resolve({ news: [{ title: "Поздно" }] }));
    // Runs before the continuation of the already resolved read, so the closed flag discards the
    // title and no listener hears of it.
    state.dispose();
    await vi.advanceTimersByTimeAsync(3 * hubTickMs);
    lifecycle.setState("hidden");
    lifecycle.setState("resumed");
    await vi.advanceTimersByTimeAsync(hubTickMs);
    expect(renders).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
