// The app's lifecycle as the host reports it. Only "resumed" counts as the foreground.

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The last state the host reported, or null when it has reported none yet. */
  readonly state: AppLifecycleState | null;
  addListener(listener: LifecycleListener): void;
  removeListener(listener: LifecycleListener): void;
}
