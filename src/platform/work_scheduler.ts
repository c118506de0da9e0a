// The host's periodic background work. A task runs in its own execution context.

export interface PeriodicTask {
  /** One registration per unique name. */
  readonly uniqueName: string;
  /** What the background handler is told to do. */
  readonly taskName: string;
  readonly frequencyMs: number;
  readonly requiresNetwork: boolean;
  /** For a name already registered: keep it as it is, replace it, or keep it with these settings. */
  readonly existingWork: "keep" | "replace" | "update";
}

/** Runs one task in the background; false reports a failed run to the scheduler. */
export type BackgroundTaskHandler = (taskName: string) => Promise<boolean>;

export interface WorkScheduler {
  initialize(handler: BackgroundTaskHandler): Promise<void>;
  registerPeriodicTask(task: PeriodicTask): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
}
