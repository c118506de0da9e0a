/*
 * Checks the countdown of a running construction: its duration and clock texts, the remaining time
 * and bar fraction, and the one-second ticks behind them. A job's ISO times are compared with a
 * device clock that can be shifted by the server's time. The app's lifecycle and the route's cover
 * decide whether ticks run, and a finished job calls `onComplete` on some of them. Time is faked,
 * so a test moves the clock by hand and then reads the view, the tick count or the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Notifier } from "../../core/notifier";
import { systemTimerClock } from "../../core/timer_clock";
import type { JsonObject } from "../../data/models/json";
import { MemoryAppLifecycle } from "../../platform/lifecycle_memory";
import {
  ConstructionCountdown,
  constructionDuration,
  countdownClockText,
  finishingHeadline,
  type RoutePresence,
} from "./construction_countdown";

const NOW = Date.parse("2025-03-01T12:00:00Z");

/**
 * Offsets count from `NOW`, so `iso(-91)` is 11:58:29 and `iso(3909)` is 13:05:09 on the same day,
 * both in UTC.
 */
function iso(offsetSeconds: number): string {
  return new Date(NOW + offsetSeconds * 1000).toISOString();
}

/** A route whose cover the test moves by hand. */
class FakeRoute extends Notifier implements RoutePresence {
  isCurrent = true;

  set(current: boolean): void {
    // The flag changes before the listeners are told, so a listener that reads `isCurrent` sees
    // the new value.
    this.isCurrent = current;
    this.notifyListeners();
  }
}

describe("constructionDuration", () => {
  // Seconds round up to whole minutes before the split into hours: 61 s gives 2 minutes, and 3599
  // s gives 60 minutes, written as one hour. Hours are not folded into days, so 90000 s stays 25
  // hours.
  it.each([
    [0, "0 мин"],
    [1, "1 мин"],
    [59, "1 мин"],
    [60, "1 мин"],
    [61, "2 мин"],
    [3599, "1 ч"],
    [3600, "1 ч"],
    [3601, "1 ч 1 мин"],
    [5400, "1 ч 30 мин"],
    [7260, "2 ч 1 мин"],
    [90000, "25 ч"],
  ])("%i s → %s", (seconds, text) => {
    expect(constructionDuration(seconds)).toBe(text);
  });
});

describe("countdownClockText", () => {
  // Minutes and seconds take two digits, hours as many as they need: 3909 = 1 × 3600 + 5 × 60 + 9.
  it.each([
    [3909, "1:05:09"],
    [59, "0:00:59"],
    [0, "0:00:00"],
    [604800, "168:00:00"],
  ])("%i s → %s", (seconds, text) => {
    expect(countdownClockText(seconds)).toBe(text);
  });
});

describe("ConstructionCountdown", () => {
  let lifecycle: MemoryAppLifecycle;
  let countdown: ConstructionCountdown | null;

  beforeEach(() => {
    // Sets the faked `Date` to `NOW` as well, so the offsets from `iso` are exact distances from
    // the device's time.
    vi.useFakeTimers({ now: NOW });
    lifecycle = new MemoryAppLifecycle("resumed");
    countdown = null;
  });

  afterEach(() => {
    // Detaching comes before the real timers return, so the countdown is stopped while the fake
    // clock it ran on is still installed.
    countdown?.detach();
    vi.useRealTimers();
  });

  // Makes and attaches a countdown, with the callback in place before ticks can begin. Only the
  // latest one is remembered for the cleanup, so a test that makes two must detach the first
  // itself.
  function start(job: JsonObject, route: RoutePresence | null = null, onComplete?: () => void) {
    const made = new ConstructionCountdown(job, systemTimerClock);
    made.onComplete = onComplete;
    made.attach(lifecycle, route);
    countdown = made;
    return made;
  }

  it("reads level 4 with 3909 s left", () => {
    const view = start({ target_level: 4, started_at: iso(-91), ends_at: iso(3909) }).view;
    expect(view.headline).toBe("Строится уровень 4 · 1:05:09");
    // 91 s have passed of a total of 91 + 3909 = 4000 s.
    expect(view.fraction).toBeCloseTo(91 / 4000);
    expect(view.showsTrailing).toBe(true);
  });

  it("holds a job ten days ahead at 168:00:00 with the bar from seven days", () => {
    const view = start({ target_level: 2, started_at: iso(-86400), ends_at: iso(864000) }).view;
    expect(view.headline).toBe("Строится уровень 2 · 168:00:00");
    // The remainder is capped at seven days, 604800 s, while the total stays 86400 + 864000 =
    // 950400 s. The bar therefore starts at about 0.36, not at the 0.09 of the time really passed.
    expect(view.fraction).toBeCloseTo(1 - 604800 / 950400);
  });

  // A total of zero or less, or an unknown start, gives no usable fraction, so the view reports
  // null instead of dividing by it.
  it.each([
    ["started at the end", { started_at: iso(600), ends_at: iso(600) }],
    ["started after the end", { started_at: iso(700), ends_at: iso(600) }],
    ["without a start", { ends_at: iso(600) }],
    ["with an unreadable start", { started_at: "вчера", ends_at: iso(600) }],
  ])("runs an indeterminate bar when %s", (_case, job) => {
    expect(start({ target_level: 1, ...job }).view.fraction).toBeNull();
  });

  it("counts from the server's clock when it is two minutes ahead", () => {
    const made = start({ target_level: 3, ends_at: iso(600), server_time: iso(120) });
    expect(made.offset).toBe(120_000);
    // The server's clock already shows 120 s past `NOW`, which leaves 600 - 120 = 480 s.
    expect(made.remaining).toBe(480);
  });

  it.each([
    ["absent", {}],
    ["not a time", { server_time: "скоро" }],
    ["an object", { server_time: { at: iso(120) } }],
  ])("uses the device clock when server_time is %s", (_case, extra) => {
    expect(start({ ends_at: iso(600), ...extra }).remaining).toBe(600);
  });

  it("keeps the offset for a new job with the same server_time and resynchronises for another", () => {
    const serverTime = iso(120);
    const made = start({ ends_at: iso(600), server_time: serverTime });
    vi.advanceTimersByTime(10_000);
    made.setJob({ ends_at: iso(900), server_time: serverTime });
    // Had the same `server_time` been read again after these 10 s, the offset would have dropped
    // to 110,000 ms.
    expect(made.offset).toBe(120_000);
    made.setJob({ ends_at: iso(900), server_time: iso(-30) });
    // The new server time was read 10 s after the start, when it lay 40 s behind the device.
    expect(made.offset).toBe(-40_000);
    // The end lies 900 s after `NOW`. The device stands at 10 s and the server 40 s behind it, at
    // -30 s, so 930 s remain.
    expect(made.remaining).toBe(900 - 10 + 40);
  });

  it("finishes at zero: no trailing control, onComplete on each counted tick that is a multiple of 5", () => {
    const onComplete = vi.fn();
    const made = start({ target_level: 5, started_at: iso(-60), ends_at: iso(0) }, null, onComplete);
    expect(made.view).toMatchObject({ headline: finishingHeadline, fraction: 1, showsTrailing: false });
    // Four ticks pass without a call although the job has already run out; the fifth and the tenth
    // tick make the calls.
    vi.advanceTimersByTime(4000);
    expect(onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it("calls back on the tick count since creation, not since the job ran out", () => {
    const onComplete = vi.fn();
    start({ ends_at: iso(3) }, null, onComplete);
    // The job runs out on tick 3, which is not a multiple of 5, so the call waits for tick 5, two
    // seconds later.
    vi.advanceTimersByTime(3000);
    expect(onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("counts no tick and calls nothing while the route is covered; uncovered shows the true remainder at once", () => {
    const route = new FakeRoute();
    const onComplete = vi.fn();
    const made = start({ target_level: 1, ends_at: iso(2) }, route, onComplete);
    const rebuilds = vi.fn();
    made.addListener(rebuilds);
    route.set(false);
    // The two-second job runs out while covered. Its remainder comes from the clock, not from
    // counted ticks, so the finished headline appears at once with the tick count still 0.
    vi.advanceTimersByTime(20_000);
    expect(made.tickCount).toBe(0);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
    route.set(true);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(made.view.headline).toBe(finishingHeadline);
    expect(made.tickCount).toBe(0);
  });

  it("stops in the background and restarts with a rebuild on resume", () => {
    const onComplete = vi.fn();
    // The job has already run out, so a tick counted by mistake in the background would soon show
    // up as a call.
    const made = start({ target_level: 1, ends_at: iso(-1) }, null, onComplete);
    const rebuilds = vi.fn();
    made.addListener(rebuilds);
    for (const state of ["inactive", "hidden", "paused"] as const) {
      lifecycle.setState(state);
      vi.advanceTimersByTime(30_000);
    }
    expect(made.tickCount).toBe(0);
    expect(onComplete).not.toHaveBeenCalled();
    expect(rebuilds).not.toHaveBeenCalled();
    lifecycle.setState("resumed");
    expect(rebuilds).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(made.tickCount).toBe(5);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("does not start when made in the background", () => {
    // Replaces the lifecycle before `start`, which passes this variable to `attach`.
    lifecycle = new MemoryAppLifecycle("hidden");
    const made = start({ ends_at: iso(60) });
    vi.advanceTimersByTime(10_000);
    expect(made.tickCount).toBe(0);
  });

  it("keeps its tick count across a detach and a new attach, and ticks once per second after", () => {
    const made = start({ ends_at: iso(60) });
    vi.advanceTimersByTime(3000);
    made.detach();
    vi.advanceTimersByTime(3000);
    made.attach(lifecycle, null);
    vi.advanceTimersByTime(2000);
    // Three ticks before the detach and two after the new attach; the three seconds in between are
    // not counted.
    expect(made.tickCount).toBe(5);
    expect(vi.getTimerCount()).toBe(1);
    made.detach();
    expect(vi.getTimerCount()).toBe(0);
    // A resume must not bring the timer back once the countdown is detached.
    lifecycle.setState("hidden");
    lifecycle.setState("resumed");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("treats a job without a readable end as run out", () => {
    const onComplete = vi.fn();
    const made = start({ target_level: 2, ends_at: "завтра" }, null, onComplete);
    // The fraction is null here, not 1 as for a finished job with both times, because without an
    // end there is no total.
    expect(made.view).toMatchObject({ remaining: 0, headline: finishingHeadline, fraction: null });
    vi.advanceTimersByTime(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("writes the level as text and leaves it out when the job has none", () => {
    expect(start({ target_level: "10", ends_at: iso(61) }).view.headline).toBe(
      "Строится уровень 10 · 0:01:01",
    );
    // `start` is about to overwrite `countdown`, and the cleanup would then miss this first one.
    countdown?.detach();
    expect(start({ ends_at: iso(61) }).view.headline).toBe("Строится · 0:01:01");
  });
});
