// The notification part of the service worker: it configures the worker's own notification
// service, runs the periodic background check, and turns a tap into the app: an open window
// of the app is focused and told the payload, or the app is opened with the payload in its
// address. Only the app's own scope is ever opened.

import {
  NOTIFICATION_LAUNCH_PARAM,
  NOTIFICATION_TAP_MESSAGE,
  payloadOf,
} from "../platform/notifications_browser";
import { NotificationReadApi } from "../data/api_notification_reads";
import { actionFailedMessage, serverUnavailableMessage } from "../data/error_messages";
import { WorkerNotifications } from "../platform/notifications_worker";
import {
  NOTIFICATION_CHECK_NAME,
  NOTIFICATION_CHECK_TASK,
  NotificationService,
  notificationCallbackDispatcher,
} from "../services/notification_core";
import type { ServiceWorkerScope, WindowClient } from "./worker_scope";

/** The page registers a periodic task under its unique name; the sync event knows only that tag. */
const taskNameByTag: ReadonlyMap<string, string> = new Map([
  [NOTIFICATION_CHECK_NAME, NOTIFICATION_CHECK_TASK],
]);

/** A background check shows no failure, so the worker's client carries none of the page's texts. */
const backgroundErrorText = (status: number): string =>
  status >= 500 ? serverUnavailableMessage : actionFailedMessage;

export function installNotificationWorker(scope: ServiceWorkerScope): void {
  // The checks' own clients read only the two notification lists, and follow no wallet.
  NotificationService.configure({
    notifications: new WorkerNotifications(scope.registration),
    createApi: (backgroundNotifications) =>
      new NotificationReadApi({ backgroundNotifications }, { errorText: backgroundErrorText, wallet: null }),
  });
  const runTask = notificationCallbackDispatcher();
  scope.addEventListener("periodicsync", (event) => {
    const taskName = taskNameByTag.get(event.tag);
    if (taskName !== undefined) event.waitUntil(runTask(taskName));
  });
  scope.addEventListener("notificationclick", (event) => {
    event.notification.close();
    event.waitUntil(openApp(scope, payloadOf(event.notification.data)));
  });
}

/** Hands the payload to a window of the app, or opens one with it. */
export async function openApp(scope: ServiceWorkerScope, payload: string | null): Promise<void> {
  const appScope = scope.registration.scope;
  const windows = (await scope.clients.matchAll({ type: "window", includeUncontrolled: true })).filter(
    (client) => client.url.startsWith(appScope),
  );
  const target = preferredWindow(windows);
  if (target === null) {
    const address = new URL(appScope);
    if (payload !== null) address.searchParams.set(NOTIFICATION_LAUNCH_PARAM, payload);
    await scope.clients.openWindow(address.href);
    return;
  }
  target.postMessage({ type: NOTIFICATION_TAP_MESSAGE, payload });
  // A browser may refuse the focus; the page has the payload all the same.
  await target.focus().catch(() => undefined);
}

function preferredWindow(windows: readonly WindowClient[]): WindowClient | null {
  return (
    windows.find((client) => client.focused) ??
    windows.find((client) => client.visibilityState === "visible") ??
    windows[0] ??
    null
  );
}
