// Preview of local notifications in the browser against the stand-in: the service worker that
// posts them, the permission, the checks for the seeded manager, the test notification, a match
// reminder due in 2 s, and the list the browser shows. Switching notifications on here stores
// the stand-in manager's token in this site's secure storage, as a sign-in would, so that the
// worker's background check can read it.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { createElement, useEffect, useState } from "react";
import { ValueNotifier } from "../core/notifier";
import { useListenable } from "../core/use_listenable";
import { ApiClient } from "../data/api_client";
import { MatchData } from "../data/models/match";
import { asObject } from "../data/models/json";
import { SessionStore } from "../data/session_store";
import { registerServiceWorker } from "../platform/service_worker_registration";
import { NotificationService } from "../services/notification_service";
import type { PreviewEnvironment, PreviewSection } from "./preview_section";

// The stand-in's seeded manager; it signs nothing in anywhere else.
const standinManagerToken = "standin-token-manager";
const REMINDER_DUE_MS = 2_000;
/**
 * This must equal the lead that the notification service uses, or the reminder will not fall due
 * after REMINDER_DUE_MS. Pressed at 12:00:00, the button sets the kick-off to 12:30:02, and 30
 * minutes before that is 12:00:02.
 */
const REMINDER_LEAD_MS = 30 * 60_000;

interface ShownNotification {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
}

/**
 * A promise can reject with any value, so whatever is not an Error is turned into text instead of
 * being read for a message it may lack.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Holds what the page shows in three notifiers, so the component only subscribes and calls
 * methods. The worker line is written by start and by its error handler, the result line by act,
 * and the list by refreshShown. Apart from refreshShown, the button methods run through act and so
 * need no error handling of their own.
 */
class NotificationsPreviewState {
  readonly worker = new ValueNotifier<string>("Запускаем службу уведомлений…");
  readonly result = new ValueNotifier<string | null>(null);
  readonly shown = new ValueNotifier<readonly ShownNotification[]>([]);
  private readonly client: ApiClient;

  constructor(environment: PreviewEnvironment) {
    this.client = new ApiClient({
      transport: environment.http,
      primaryBaseUrl: environment.primaryBaseUrl,
      fallbackBaseUrl: environment.fallbackBaseUrl,
    });
  }

  async start(): Promise<void> {
    // Without a registration the method stops here. This check has to come before the wait on
    // ready below, because that promise does not reject when there is no worker; it simply stays
    // pending.
    if ((await registerServiceWorker()) === null) {
      this.worker.value = "Служба уведомлений недоступна в этом браузере";
      return;
    }
    await NotificationService.initialize();
    // Resolves once the registration has an active worker. Until then the line keeps its initial
    // text, so the page does not report a running service while the worker is still installing.
    await navigator.serviceWorker.ready;
    this.worker.value = "Служба уведомлений работает";
  }

  requestPermission(): Promise<void> {
    return this.act(async () =>
      (await NotificationService.requestPermission()) ? "Уведомления разрешены" : "Уведомления не разрешены",
    );
  }

  enableForManager(): Promise<void> {
    return this.act(async () => {
      // The token is stored before notifications are enabled, so a check that starts right after
      // enabling already finds it. If storing fails, enable is not reached and the failure becomes
      // the result text.
      await new SessionStore().saveToken(standinManagerToken);
      await NotificationService.enable();
      return "Уведомления включены";
    });
  }

  check(): Promise<void> {
    return this.act(async () => {
      const options = { foregroundApi: this.client, scope: null };
      // The checks run one after the other, and both results are awaited before they are combined,
      // so a false from the first does not skip the chat check. An exception from the first does
      // skip it, and its message is shown instead.
      const general = await NotificationService.checkForNewNotifications(options);
      const chat = await NotificationService.checkForChatNotifications(options);
      return general && chat ? "Проверка завершена" : "Проверка не удалась";
    });
  }

  showTest(): Promise<void> {
    return this.act(async () => {
      await NotificationService.showTestNotification();
      return "Тестовое уведомление показано";
    });
  }

  /** The stand-in's next match, moved so that its reminder falls due in 2 s. */
  remindSoon(): Promise<void> {
    return this.act(async () => {
      // The token is passed explicitly instead of being read from the store, so this request does
      // not depend on notifications having been switched on first.
      const home = await this.client.getCommunity(standinManagerToken, "/game/home?compact=true", {
        scope: null,
      });
      // Taken after the request has answered, so that a slow answer does not use up the two
      // seconds.
      const due = Date.now() + REMINDER_DUE_MS;
      const kickoff = new Date(due + REMINDER_LEAD_MS).toISOString();
      // The new kick-off has to follow the spread, since later keys win; placed before it, the
      // match's own kickoff_at would replace the moved one. All other fields stay as the server
      // sent them.
      const match = MatchData.fromJson({ ...asObject(home.next_match, "next_match"), kickoff_at: kickoff });
      await NotificationService.syncUpcomingMatch(match, { remindersEnabled: true });
      return `Напоминание придёт в ${new Date(due).toLocaleTimeString("ru-RU")}`;
    });
  }

  disable(): Promise<void> {
    return this.act(async () => {
      await NotificationService.disable();
      return "Уведомления выключены";
    });
  }

  /**
   * With no registration the list becomes empty instead of failing. The browser's notification
   * objects are reduced to three plain fields, and the tag later serves as the React key.
   */
  async refreshShown(): Promise<void> {
    const registration = await navigator.serviceWorker.getRegistration();
    const list = (await registration?.getNotifications()) ?? [];
    this.shown.value = list.map((each) => ({ tag: each.tag, title: each.title, body: each.body }));
  }

  /**
   * Success text and error text go to the same notifier, so each action replaces the result of the
   * one before. The list is read again in both cases, because an action may have shown or closed
   * something before it failed. That read comes at once, so a reminder due in two seconds appears
   * only after the list is refreshed again.
   */
  private async act(action: () => Promise<string>): Promise<void> {
    try {
      this.result.value = await action();
    } catch (error) {
      this.result.value = messageOf(error);
    }
    await this.refreshShown();
  }
}

function NotificationsPreview({ environment }: { readonly environment: PreviewEnvironment }) {
  // The initializer runs once, so one state object and its API client last for the life of the
  // component, and a later change of environment would not reach them.
  const [state] = useState(() => new NotificationsPreviewState(environment));
  const worker = useListenable(state.worker, (notifier) => notifier.value);
  const result = useListenable(state.result, (notifier) => notifier.value);
  const shown = useListenable(state.shown, (notifier) => notifier.value);
  // This notifier belongs to the service, not to the preview's state object.
  const opened = useListenable(NotificationService.pendingOpen, (notifier) => notifier.value);

  useEffect(() => {
    // A failed start is written to the worker line, because start does not go through act and has
    // no result line of its own.
    state.start().catch((error: unknown) => {
      state.worker.value = messageOf(error);
    });
  }, [state]);

  // The arrow functions keep each method bound to state; passing the bare methods would lose this.
  // The labels double as React keys and must stay distinct.
  const actions: readonly [string, () => Promise<void>][] = [
    ["Разрешить уведомления", () => state.requestPermission()],
    ["Включить для тестового менеджера", () => state.enableForManager()],
    ["Проверить уведомления", () => state.check()],
    ["Тестовое уведомление", () => state.showTest()],
    ["Напоминание через 2 с", () => state.remindSoon()],
    ["Выключить", () => state.disable()],
    ["Обновить список", () => state.refreshShown()],
  ];

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography data-testid="notification-worker">{worker}</Typography>
      {opened !== null && (
        <Typography data-testid="notification-opened">Открыто из уведомления: {opened}</Typography>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {actions.map(([label, run]) => (
          <Button key={label} variant="outlined" onClick={() => void run()}>
            {label}
          </Button>
        ))}
      </Box>
      {result !== null && <Typography data-testid="notification-result">{result}</Typography>}
      <Box component="ul" aria-label="Показанные уведомления" sx={{ m: 0, pl: 3 }}>
        {shown.map((each) => (
          <li key={each.tag}>
            <Typography variant="body2">
              {each.tag} · {each.title} — {each.body}
            </Typography>
          </li>
        ))}
      </Box>
    </Box>
  );
}

export const notificationsSection: PreviewSection = {
  name: "notifications",
  title: "Уведомления",
  render: (environment) => createElement(NotificationsPreview, { environment }),
};
