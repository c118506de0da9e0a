// Periodic work in the browser. Where the browser offers periodic background sync (an
// installed web app with the permission), the task is registered there under its unique name
// as the tag, and the service worker runs the background entry on its "periodicsync" event,
// at the browser's pace. Elsewhere the open page runs the same entry on a timer, and only
// while the browser reports a network when the task needs one.

import type { BackgroundTaskHandler, PeriodicTask, WorkScheduler } from "./work_scheduler";

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
  getTags(): Promise<string[]>;
}

interface PageTimer {
  readonly task: PeriodicTask;
  readonly handle: ReturnType<typeof setInterval>;
}

async function periodicSync(): Promise<PeriodicSyncManager | null> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration === undefined || !("periodicSync" in registration)) return null;
  return registration.periodicSync as PeriodicSyncManager;
}

function online(): boolean {
  return typeof navigator === "undefined" || navigator.onLine;
}

export class BrowserWorkScheduler implements WorkScheduler {
  private handler: BackgroundTaskHandler | null = null;
  private readonly timers = new Map<string, PageTimer>();

  initialize(handler: BackgroundTaskHandler): Promise<void> {
    this.handler = handler;
    return Promise.resolve();
  }

  async registerPeriodicTask(task: PeriodicTask): Promise<void> {
    const sync = await periodicSync();
    if (sync !== null && (await this.registerSync(sync, task))) {
      this.stopTimer(task.uniqueName);
      return;
    }
    this.startTimer(task);
  }

  /** Cancels both forms; the page timer stops even when the sync registration cannot be reached. */
  async cancelByUniqueName(uniqueName: string): Promise<void> {
    this.stopTimer(uniqueName);
    const sync = await periodicSync();
    await sync?.unregister(uniqueName);
  }

  /** False when the browser refuses: the app is not installed or the permission is not given. */
  private async registerSync(sync: PeriodicSyncManager, task: PeriodicTask): Promise<boolean> {
    try {
      if (task.existingWork === "keep" && (await sync.getTags()).includes(task.uniqueName)) return true;
      await sync.register(task.uniqueName, { minInterval: task.frequencyMs });
      return true;
    } catch {
      return false;
    }
  }

  private startTimer(task: PeriodicTask): void {
    const running = this.timers.get(task.uniqueName);
    if (running !== undefined) {
      if (task.existingWork === "keep") return;
      if (task.existingWork === "update" && running.task.frequencyMs === task.frequencyMs) {
        // Same pace: the running timer keeps its phase and takes the new settings.
        this.timers.set(task.uniqueName, { task, handle: running.handle });
        return;
      }
      this.stopTimer(task.uniqueName);
    }
    const handle = setInterval(() => {
      this.runTimer(task.uniqueName);
    }, task.frequencyMs);
    this.timers.set(task.uniqueName, { task, handle });
  }

  private runTimer(uniqueName: string): void {
    const timer = this.timers.get(uniqueName);
    const handler = this.handler;
    if (timer === undefined || handler === null) return;
    if (timer.task.requiresNetwork && !online()) return;
    // The result is the scheduler's to judge; a failed run simply waits for the next tick.
    handler(timer.task.taskName).catch(() => undefined);
  }

  private stopTimer(uniqueName: string): void {
    const timer = this.timers.get(uniqueName);
    if (timer === undefined) return;
    clearInterval(timer.handle);
    this.timers.delete(uniqueName);
  }
}
