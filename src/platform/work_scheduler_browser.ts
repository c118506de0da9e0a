// Periodic background sync of the service worker, where the browser has it (an installed
// web app). The service worker runs the background entry itself on its "periodicsync"
// event; the page only registers and cancels the task.

import { NotAvailableError } from "./not_available";
import type { PeriodicTask, WorkScheduler } from "./work_scheduler";

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
  getTags(): Promise<string[]>;
}

async function periodicSync(): Promise<PeriodicSyncManager | null> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration === undefined || !("periodicSync" in registration)) return null;
  return registration.periodicSync as PeriodicSyncManager;
}

export class BrowserWorkScheduler implements WorkScheduler {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  async registerPeriodicTask(task: PeriodicTask): Promise<void> {
    const sync = await periodicSync();
    if (sync === null) throw new NotAvailableError("Background work");
    if (task.existingWork === "keep" && (await sync.getTags()).includes(task.uniqueName)) return;
    try {
      await sync.register(task.uniqueName, { minInterval: task.frequencyMs });
    } catch (error) {
      // Refused when the app is not installed or the permission is not given.
      throw new NotAvailableError("Background work", { cause: error });
    }
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    const sync = await periodicSync();
    await sync?.unregister(uniqueName);
  }
}
