import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemTimerClock } from "../../core/timer_clock";
import { MemoryAppLifecycle } from "../../platform/lifecycle_memory";
import {
  DeadlineTicker,
  deadlineText,
  FitnessTicker,
  fitnessText,
  nextMinuteDelay,
  recoveryExpiredText,
} from "./live_label_state";

const NOW = Date.parse("2025-03-01T12:00:00Z");
const label = "До конца торгов";
const passed = "Торги завершены";

describe("deadlineText", () => {
  it.each([
    [(2 * 3600 + 5 * 60 + 40) * 1000, "До конца торгов: 2 ч 5 мин"],
    [59_000, "До конца торгов: 0 ч 0 мин"],
    [0, "До конца торгов: 0 ч 0 мин"],
    [-1, passed],
    [(30 * 3600 + 59 * 60) * 1000, "До конца торгов: 30 ч 59 мин"],
  ])("%i ms ahead reads %s", (ahead, text) => {
    expect(deadlineText(new Date(NOW + ahead), label, passed, NOW)).toBe(text);
  });
});

describe("fitnessText", () => {
  it.each([
    [90_000, "До 100% · примерно 2 мин"],
    [60_000, "До 100% · примерно 1 мин"],
    [3_601_000, "До 100% · примерно 1 ч 1 мин"],
    [1, "До 100% · примерно 1 мин"],
    [0, recoveryExpiredText],
    [-5000, recoveryExpiredText],
  ])("%i ms ahead reads %s", (ahead, text) => {
    expect(fitnessText(NOW + ahead, 100, NOW)).toBe(text);
  });
});

describe("nextMinuteDelay", () => {
  it.each([
    [90_000, 30_000],
    [60_000, 60_000],
    [60_001, 1],
    [1, 1],
    [0, null],
    [-10, null],
  ])("R = %i waits %s ms", (remaining, delay) => {
    expect(nextMinuteDelay(remaining)).toBe(delay);
  });
});

describe("DeadlineTicker", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("rebuilds every 30 s, stops outside the foreground and rebuilds at once on resume", () => {
    const lifecycle = new MemoryAppLifecycle("resumed");
    const ticker = new DeadlineTicker(systemTimerClock);
    const rebuilds = vi.fn();
    ticker.addListener(rebuilds);
    ticker.attach(lifecycle);
    vi.advanceTimersByTime(60_000);
    expect(rebuilds).toHaveBeenCalledTimes(2);

    lifecycle.setState("hidden");
    expect(ticker.running).toBe(false);
    vi.advanceTimersByTime(10 * 60_000);
    expect(rebuilds).toHaveBeenCalledTimes(2);

    lifecycle.setState("resumed");
    expect(rebuilds).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(30_000);
    expect(rebuilds).toHaveBeenCalledTimes(4);

    ticker.detach();
    lifecycle.setState("inactive");
    lifecycle.setState("resumed");
    vi.advanceTimersByTime(60_000);
    expect(rebuilds).toHaveBeenCalledTimes(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("FitnessTicker", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("wakes when the minutes shown change, and stops once the estimate is reached", () => {
    const ticker = new FitnessTicker(systemTimerClock);
    const estimate = NOW + 90_000;
    const texts: string[] = [];
    ticker.addListener(() => texts.push(fitnessText(estimate, 100, Date.now())));
    ticker.setEstimate(estimate);
    ticker.attach();
    vi.advanceTimersByTime(29_999);
    expect(texts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(texts).toEqual(["До 100% · примерно 1 мин"]);
    vi.advanceTimersByTime(60_000);
    expect(texts).toEqual(["До 100% · примерно 1 мин", recoveryExpiredText]);
    expect(ticker.pending).toBe(false);
  });

  it("schedules afresh for a new estimate and keeps the timer for the same one", () => {
    const ticker = new FitnessTicker(systemTimerClock);
    const rebuilds = vi.fn();
    ticker.addListener(rebuilds);
    ticker.setEstimate(NOW + 90_000);
    ticker.attach();
    vi.advanceTimersByTime(10_000);
    ticker.setEstimate(NOW + 90_000);
    vi.advanceTimersByTime(20_000);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    ticker.setEstimate(NOW + 30_000 + 150_000);
    vi.advanceTimersByTime(29_999);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(rebuilds).toHaveBeenCalledTimes(2);
    ticker.setEstimate(null);
    expect(ticker.pending).toBe(false);
  });

  it("does nothing once detached", () => {
    const ticker = new FitnessTicker(systemTimerClock);
    const rebuilds = vi.fn();
    ticker.addListener(rebuilds);
    ticker.setEstimate(NOW + 90_000);
    ticker.attach();
    ticker.detach();
    vi.advanceTimersByTime(120_000);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
