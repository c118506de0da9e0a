// A work scheduler for tests: registrations are kept and a test runs a task by hand.

import { StateError } from "../core/errors";
import { NotAvailableError } from "./not_available";
import type { BackgroundTaskHandler, PeriodicTask, WorkScheduler } from "./work_scheduler";

export class MemoryWorkScheduler implements WorkScheduler {
  /** False plays a host without background work. */
  available = true;
  readonly tasks = new Map<string, PeriodicTask>();
  private handler: BackgroundTaskHandler | null = null;

  initialize(handler: BackgroundTaskHandler): Promise<void> {
    this.handler = handler;
    return Promise.resolve();
  }

  registerPeriodicTask(task: PeriodicTask): Promise<void> {
    if (!this.available) return Promise.reject(new NotAvailableError("Background work"));
    if (!(task.existingWork === "keep" && this.tasks.has(task.uniqueName))) {
      this.tasks.set(task.uniqueName, task);
    }
    return Promise.resolve();
  }

  cancelByUniqueName(uniqueName: string): Promise<void> {
    this.tasks.delete(uniqueName);
    return Promise.resolve();
  }

  /** Runs the task as the host would when it falls due. */
  run(taskName: string): Promise<boolean> {
    if (this.handler === null)
      return Promise.reject(new StateError("The work scheduler is not initialised."));
    return this.handler(taskName);
  }
}
