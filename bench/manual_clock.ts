// A clock for benchmarks that moves only when told, firing its due timers in order.

import type { TimerClock } from "../src/core/timer_clock";
import type { TimerHandle } from "../src/data/clock";

interface Timer {
  readonly callback: () => void;
  readonly period: number | null;
  /**
   * Absolute time in milliseconds on this clock, not a delay. It is the one mutable field, because
   * an interval is re-armed in place.
   */
  due: number;
}

/** A clock that moves only when told, firing its due timers in order. */
export class ManualClock implements TimerClock {
  private time = Date.parse("2025-03-01T12:00:00Z");
  private readonly timers = new Map<number, Timer>();
  private lastId = 0;

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    return this.add(callback, null, milliseconds);
  }

  setInterval(callback: () => void, milliseconds: number): TimerHandle {
    return this.add(callback, milliseconds, milliseconds);
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(Number(handle));
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(Number(handle));
  }

  advance(milliseconds: number): void {
    const end = this.time + milliseconds;
    for (;;) {
      // Picked afresh on every pass, since a callback may add or clear timers. The sort is stable,
      // so timers due together fire in the order they were added.
      const next = [...this.timers.entries()]
        .filter(([, timer]) => timer.due <= end)
        .sort((a, b) => a[1].due - b[1].due)[0];
      if (next === undefined) break;
      const [id, timer] = next;
      // The clock stands at the due time and the timer is removed or re-armed before its callback
      // runs, so the callback reads the right now() and can clear its own interval. Advancing 2500
      // over a 1000 interval fires at 1000 and 2000, then rests at 2500.
      this.time = timer.due;
      if (timer.period === null) this.timers.delete(id);
      else timer.due += timer.period;
      timer.callback();
    }
    this.time = end;
  }

  private add(callback: () => void, period: number | null, delay: number): TimerHandle {
    this.lastId += 1;
    this.timers.set(this.lastId, { callback, period, due: this.time + delay });
    return this.lastId as unknown as TimerHandle;
  }
}
