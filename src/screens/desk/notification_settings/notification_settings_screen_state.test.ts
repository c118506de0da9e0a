/*
 * Drives the screen's state without a page, against a controller whose loads and saves stay
 * pending until the test settles them. That makes the moments in between visible: a save under
 * way, a second tap, a return to the foreground during a save. Results are read from the state's
 * load and saving values, from the counts of controller calls and from the shared snack bars. Most
 * tests first bring the state to a loaded centre, because a change is built on the loaded
 * settings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { RefusalError } from "../../../core/errors";
import { ApiException } from "../../../data/api_exception";
import type { NotificationCenterData } from "../../../data/models/notification_center";
import type { NotificationSettingsData } from "../../../data/models/notification_settings";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { HeldCalls } from "../../screen_test_kit";
import {
  NotificationSettingsScreenState,
  permissionRefusedMessage,
  testSentMessage,
  type NotificationSettingsController,
} from "./notification_settings_screen_state";
import { centreOf, settingsJson } from "./notification_settings_test_data";

/**
 * Builds a fresh state for each test. Loads and saves are answered by index through `at`, in the
 * order they were asked for. The options can replace the way the phone's settings are opened.
 */
function harness(options: { readonly openSystemSettings?: () => Promise<void> } = {}) {
  const loads = new HeldCalls<NotificationCenterData>();
  const saves = new HeldCalls<NotificationSettingsData | null>();
  const saved: NotificationSettingsData[] = [];
  const controller = {
    loadNotificationCenter: vi.fn(loads.next),
    saveNotificationSettings: vi.fn((settings: NotificationSettingsData) => {
      // Recorded when the call is made, before its promise settles, so a test can inspect what was
      // sent while the save is still running.
      saved.push(settings);
      return saves.next();
    }),
    showTestNotification: vi.fn(() => Promise.resolve()),
  } satisfies NotificationSettingsController;
  const lifecycle = new MemoryAppLifecycle("resumed");
  const state = new NotificationSettingsScreenState(controller, { lifecycle, ...options });
  return { controller, loads, saves, saved, lifecycle, state };
}

/**
 * Starts a read and answers the newest one, whatever its index, so it also works after other reads
 * have been made. It waits for the loaded kind because the result arrives in a later microtask.
 */
async function loaded(h: ReturnType<typeof harness>, centre = centreOf()): Promise<void> {
  h.state.reload();
  h.loads.at(h.loads.calls.length - 1).resolve(centre);
  await vi.waitFor(() => {
    expect(h.state.load.kind).toBe("loaded");
  });
}

// The snack bars are shared by the whole module, so a message left over would be seen by the next
// test.
afterEach(() => {
  appSnackBars.clear();
});

describe("NotificationSettingsScreenState", () => {
  it("saves the loaded settings with the one value changed, hidden hours as they were, then reads them back", async () => {
    const h = harness();
    await loaded(h, centreOf(settingsJson({ quiet_enabled: true, quiet_start: 22, quiet_end: 7 })));
    const saving = h.state.change({ quietEnabled: false });
    // Asked in the same turn as the tap, so the browser still sees its activation.
    expect(h.controller.saveNotificationSettings).toHaveBeenCalledOnce();
    // Comparing the JSON texts checks the order of the keys too, which toEqual would ignore.
    expect(JSON.stringify(h.saved[0])).toBe(
      JSON.stringify({
        quiet_enabled: false,
        quiet_start: 22,
        quiet_end: 7,
        enabled: true,
        match_reminders: true,
        results: false,
        transfers: true,
        squad: false,
        club_news: true,
        direct_messages: true,
        friend_requests: true,
        administration: true,
      }),
    );
    expect(h.state.saving).toBe(true);
    h.saves.at(0).resolve(h.saved[0] ?? null);
    // The second load is never answered in this test, yet this await ends: a change waits for its
    // save and starts the read without waiting for it.
    await saving;
    expect(h.state.saving).toBe(false);
    expect(h.controller.loadNotificationCenter).toHaveBeenCalledTimes(2);
    expect(appSnackBars.current).toBeUndefined();
  });

  it("admits one save at a time", async () => {
    const h = harness();
    await loaded(h);
    const first = h.state.change({ results: true });
    // Awaited directly, as a rejected second change resolves at once. Had it started a save, the
    // await would hang, because nothing answers that call.
    await h.state.change({ squad: true });
    expect(h.controller.saveNotificationSettings).toHaveBeenCalledOnce();
    h.saves.at(0).resolve(null);
    await first;
  });

  it("tells a refused permission and reads the settings again", async () => {
    const h = harness();
    await loaded(h, centreOf(settingsJson({ enabled: false })));
    const saving = h.state.change({ enabled: true });
    // Null instead of settings is how the controller reports that the phone refused the
    // permission.
    h.saves.at(0).resolve(null);
    await saving;
    expect(appSnackBars.current?.message).toBe(permissionRefusedMessage);
    expect(h.controller.loadNotificationCenter).toHaveBeenCalledTimes(2);
  });

  // The last column lists the expected log lines. The two errors with a text for the user are
  // shown as they are and not logged; the TypeError gets the general text and one log line.
  it.each<[string, Error, string, string[]]>([
    ["the server's message", new ApiException("Настройки не сохранены"), "Настройки не сохранены", []],
    [
      "the phone's refusal",
      new RefusalError("Уведомления отключены в настройках телефона."),
      "Уведомления отключены в настройках телефона.",
      [],
    ],
    [
      "a general text for anything else",
      new TypeError("enabled"),
      "Не удалось загрузить данные.",
      ["An action failed. TypeError: enabled"],
    ],
  ])("a failed save shows %s and keeps the page as it was", async (_name, error, message, logged) => {
    const h = harness();
    await loaded(h);
    const before = h.state.load;
    const saving = h.state.change({ squad: true });
    h.saves.at(0).reject(error);
    await saving;
    expect(appSnackBars.current?.message).toBe(message);
    expect(takeLogged()).toEqual(logged);
    // The same object, not an equal one: a failed save neither replaces the loaded data nor starts
    // a read.
    expect(h.state.load).toBe(before);
    expect(h.controller.loadNotificationCenter).toHaveBeenCalledTimes(1);
    expect(h.state.saving).toBe(false);
  });

  it("reads again on a return to the foreground, except while saving or once closed", async () => {
    const h = harness();
    await loaded(h);
    h.lifecycle.setState("paused");
    h.lifecycle.setState("resumed");
    expect(h.controller.loadNotificationCenter).toHaveBeenCalledTimes(2);
    // Makes the third read and answers it, so the next part starts from a loaded state.
    await loaded(h);

    const saving = h.state.change({ squad: true });
    h.lifecycle.setState("paused");
    h.lifecycle.setState("resumed");
    // Still three: the return during a save is ignored. The save's own read then makes the fourth.
    expect(h.controller.loadNotificationCenter).toHaveBeenCalledTimes(3);
    h.saves.at(0).resolve(null);
    await saving;

    h.state.dispose();
    h.lifecycle.setState("paused");
    h.lifecycle.setState("resumed");
    // Stays at four, since a disposed state no longer reacts to the lifecycle.
    expect(h.controller.loadNotificationCenter).toHaveBeenCalledTimes(4);
  });

  it("tells how the test notification went", async () => {
    const h = harness();
    // No load comes first, as sending a test does not depend on the settings.
    await h.state.sendTest();
    expect(appSnackBars.current).toMatchObject({ message: testSentMessage, durationMs: 4000 });
    appSnackBars.clear();
    // Rejects a single call, so the first success above and this failure use the same state.
    h.controller.showTestNotification.mockRejectedValueOnce(
      new RefusalError("Сначала разрешите уведомления в настройках телефона."),
    );
    await h.state.sendTest();
    expect(appSnackBars.current?.message).toBe("Сначала разрешите уведомления в настройках телефона.");
  });

  it("tells why the phone's settings cannot be opened", async () => {
    const reason = "Откройте настройки уведомлений этого сайта в браузере.";
    // The opener is passed in and refuses, which stands for a platform that cannot open its
    // settings; the reason must reach the user unchanged.
    const h = harness({ openSystemSettings: () => Promise.reject(new RefusalError(reason)) });
    await h.state.openSystemSettings();
    expect(appSnackBars.current?.message).toBe(reason);
  });
});
