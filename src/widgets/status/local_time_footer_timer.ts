// The footer's one timer: a redraw at every whole minute while the app is in the foreground, and
// one at once on the return to it, so that the time is right as soon as the app is back.

import { systemClock, type Clock, type TimerHandle } from "../../data/clock";
import type { AppLifecycle, AppLifecycleState } from "../../platform/lifecycle";
import { untilNextMinute } from "./local_time_footer_text";

export class FooterMinuteTimer {
  private timer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    private readonly now: () => Date,
    private readonly redraw: () => void,
    private readonly lifecycle: AppLifecycle,
    private readonly timers: Clock = systemClock,
  ) {
    lifecycle.addListener(this.lifecycleChanged);
    this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    this.lifecycle.removeListener(this.lifecycleChanged);
    this.cancel();
  }

  private readonly lifecycleChanged = (state: AppLifecycleState): void => {
    if (state !== "resumed") {
      this.cancel();
      return;
    }
    this.redraw();
    this.schedule();
  };

  private schedule(): void {
    this.cancel();
    if (this.disposed) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      if (this.disposed) return;
      this.redraw();
      this.schedule();
    }, untilNextMinute(this.now()));
  }

  private cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
