import { afterEach, describe, expect, it, vi } from "vitest";
import { NotAvailableError } from "./not_available";
import type { PeriodicTask } from "./work_scheduler";
import { BrowserWorkScheduler } from "./work_scheduler_browser";

const task: PeriodicTask = {
  uniqueName: "zel-notification-check",
  taskName: "check-game-notifications",
  frequencyMs: 15 * 60_000,
  requiresNetwork: true,
  existingWork: "update",
};

function withRegistration(registration: object | undefined): void {
  vi.stubGlobal("navigator", { serviceWorker: { getRegistration: () => Promise.resolve(registration) } });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("BrowserWorkScheduler", () => {
  it("registers the task as a periodic sync of the service worker", async () => {
    const periodicSync = { register: vi.fn(() => Promise.resolve()), getTags: vi.fn(), unregister: vi.fn() };
    withRegistration({ periodicSync });
    await new BrowserWorkScheduler().registerPeriodicTask(task);
    expect(periodicSync.register).toHaveBeenCalledWith("zel-notification-check", { minInterval: 900_000 });
  });

  it.each([
    ["no service worker", undefined],
    ["no periodic sync", {}],
    [
      "a refused registration",
      { periodicSync: { register: () => Promise.reject(new Error("NotAllowedError")) } },
    ],
  ])("answers not available with %s", async (_, registration) => {
    withRegistration(registration);
    await expect(new BrowserWorkScheduler().registerPeriodicTask(task)).rejects.toBeInstanceOf(
      NotAvailableError,
    );
  });

  it("cancels quietly where there is nothing to cancel", async () => {
    withRegistration(undefined);
    await expect(new BrowserWorkScheduler().cancelByUniqueName(task.uniqueName)).resolves.toBeUndefined();
  });
});
