// The page's notification service: the one service (`notification_core.ts`) with the browser
// page's pieces, given when this module is first imported, and what only the page does: the
// permission, turning background checking on and off, the system's settings, the test
// notification and the match reminder. The service worker imports the core and gives its own
// pieces, so its bundle holds none of these.

import { RefusalError } from "../core/errors";
import type { MatchData } from "../data/models/match";
import { NotAvailableError } from "../platform/not_available";
import type { NotificationChannel } from "../platform/notifications";
import {
  NOTIFICATION_CHECK_NAME,
  NOTIFICATION_CHECK_TASK,
  NotificationService as NotificationCore,
  notificationCallbackDispatcher,
} from "./notification_core";
import { pageNotificationEnvironment } from "./notification_environment";

export * from "./notification_core";

export const TEST_NOTIFICATION_ID = 1600;
export const MATCH_REMINDER_ID = 2600;
const REMINDER_LEAD_MS = 30 * 60_000;
const CHECK_FREQUENCY_MS = 15 * 60_000;

const reminderChannel: NotificationChannel = {
  id: "zel_matches",
  name: "Матчи",
  description: "Напоминания и результаты матчей",
};

export const systemBlockedMessage = "Уведомления отключены в настройках телефона.";
export const allowFirstMessage = "Сначала разрешите уведомления в настройках телефона.";
export const browserSettingsMessage = "Откройте настройки уведомлений этого сайта в браузере.";

async function registerBackgroundCheck(): Promise<void> {
  await NotificationCore.piece("scheduler").registerPeriodicTask({
    uniqueName: NOTIFICATION_CHECK_NAME,
    taskName: NOTIFICATION_CHECK_TASK,
    frequencyMs: CHECK_FREQUENCY_MS,
    requiresNetwork: true,
    existingWork: "update",
  });
}

const pageActions = {
  /** Start-up: the plugin, the background entry, and the periodic check when it is on. */
  async initialize(): Promise<void> {
    await NotificationCore._initializePlugin();
    // Time zones come with the browser's Intl; there is no database to load.
    await NotificationCore.piece("scheduler").initialize(notificationCallbackDispatcher());
    if (await NotificationCore.sessionStore().readNotificationEnabled()) await registerBackgroundCheck();
  },

  /** True only when the permission was granted. */
  async requestPermission(): Promise<boolean> {
    await NotificationCore._initializePlugin();
    return (await NotificationCore.piece("notifications").requestPermission()) === true;
  },

  /** The local flag is on and the system allows notifications. */
  async isEnabledLocally(): Promise<boolean> {
    return (
      (await NotificationCore.sessionStore().readNotificationEnabled()) &&
      (await NotificationCore.systemAllowed())
    );
  },

  /** Turns background checking on; the ids given are stored as already known and never posted. */
  async enable(knownIds?: Iterable<string>): Promise<void> {
    if (!(await NotificationCore.systemAllowed())) throw new RefusalError(systemBlockedMessage);
    await NotificationCore.piece("scheduler").initialize(notificationCallbackDispatcher());
    await registerBackgroundCheck();
    const store = NotificationCore.sessionStore();
    if (knownIds !== undefined) await store.saveKnownNotificationIds(knownIds);
    await store.saveNotificationEnabled(true);
  },

  /** Turns background checking off and removes the app's notifications. The flag is stored first. */
  async disable(): Promise<void> {
    await NotificationCore.sessionStore().saveNotificationEnabled(false);
    const notifications = NotificationCore.piece("notifications");
    const scheduler = NotificationCore.piece("scheduler");
    await notifications.cancelAll().catch(() => undefined);
    await scheduler.cancelByUniqueName(NOTIFICATION_CHECK_NAME).catch(() => undefined);
  },

  /** Opens the system's notification settings; a browser has no such page to open. */
  async openSystemSettings(): Promise<void> {
    try {
      await NotificationCore.piece("platform").invoke("notificationSettings");
    } catch (error) {
      if (error instanceof NotAvailableError)
        throw new RefusalError(browserSettingsMessage, { cause: error });
      throw error;
    }
  },

  async showTestNotification(): Promise<void> {
    if (!(await NotificationCore.systemAllowed())) throw new RefusalError(allowFirstMessage);
    await NotificationCore._show({
      id: TEST_NOTIFICATION_ID,
      title: "Уведомления подключены",
      body: "Тестовое сообщение доставлено на это устройство.",
      category: "test",
      payload: "test",
    });
  },

  /**
   * Re-plans the reminder 30 minutes before the next match; `remindersEnabled` overrides the
   * stored switch. Never fails: a reminder that cannot be planned is simply not scheduled.
   */
  async syncUpcomingMatch(
    match: MatchData | null,
    { remindersEnabled }: { readonly remindersEnabled?: boolean } = {},
  ): Promise<void> {
    try {
      await NotificationCore._initializePlugin();
      const notifications = NotificationCore.piece("notifications");
      await notifications.cancel(MATCH_REMINDER_ID);
      const store = NotificationCore.sessionStore();
      if (!(remindersEnabled ?? (await store.readMatchReminders()))) return;
      if (match === null) return;
      if (!(await store.readNotificationEnabled())) return;
      const at = new Date(match.kickoffAt.getTime() - REMINDER_LEAD_MS);
      if (at.getTime() <= NotificationCore.piece("clock").now()) return;
      if ((await NotificationCore.storedPreferences(store))?.quietAt(at)) return;
      await notifications.schedule(
        {
          id: MATCH_REMINDER_ID,
          title: "Матч через 30 минут",
          body: `Соперник — ${match.opponent.club.name}. Проверьте состав и тактику.`,
          payload: `match:${match.id}`,
          channel: reminderChannel,
        },
        at,
      );
    } catch {
      // The reminder is an extra; the home load that asked for it goes on.
    }
  },
};

/** The one service, with the page's actions on it. */
export const NotificationService: typeof NotificationCore & typeof pageActions = Object.assign(
  NotificationCore,
  pageActions,
);

NotificationService.configure(pageNotificationEnvironment());
