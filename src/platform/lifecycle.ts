// The app's lifecycle as the host reports it. Only "resumed" counts as the foreground.

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The last state the host reported, or null when it has reported none yet. */
  readonly state: AppLifecycleState | null;
  addListener(listener: LifecycleListener): void;
  removeListener(listener: LifecycleListener): void;
}

/** Keeps the last state and tells listeners of each change. */
export abstract class ReportedLifecycle implements AppLifecycle {
  private current: AppLifecycleState | null;
  private listeners: LifecycleListener[] = [];

  protected constructor(initial: AppLifecycleState | null) {
    this.current = initial;
  }

  get state(): AppLifecycleState | null {
    return this.current;
  }

  addListener(listener: LifecycleListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: LifecycleListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  protected report(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    // A listener removed by an earlier one in this round is not called.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener(state);
    }
  }

  protected clearListeners(): void {
    this.listeners = [];
  }
}
