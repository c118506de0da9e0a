// What the notification service uses of the host. Each JS context (the page, the service
// worker) configures its own; the page's browser pieces are the default.

import { ApiClient } from "../data/api_client";
import type { NotificationReadApi } from "../data/api_notification_reads";
import { systemClock, type Clock } from "../data/clock";
import type { HostChannel } from "../platform/host_channel";
import { createBrowserHostChannel } from "../platform/host_channel_browser";
import type { LocalNotifications } from "../platform/notifications";
import { BrowserNotifications } from "../platform/notifications_browser";
import type { SecureStorage } from "../platform/secure_storage";
import type { WorkScheduler } from "../platform/work_scheduler";
import { BrowserWorkScheduler } from "../platform/work_scheduler_browser";

export interface NotificationEnvironment {
  readonly notifications: LocalNotifications;
  readonly scheduler: WorkScheduler;
  /** The host's "zel/platform" channel. */
  readonly platform: HostChannel;
  /** Null: the app's one secure storage. */
  readonly storage: SecureStorage | null;
  readonly clock: Clock;
  /** The client of a check that was given none; a background one may only read notifications. */
  readonly createApi: (backgroundNotifications: boolean) => NotificationReadApi;
}

export function pageNotificationEnvironment(): NotificationEnvironment {
  return {
    notifications: new BrowserNotifications(),
    scheduler: new BrowserWorkScheduler(),
    platform: createBrowserHostChannel("zel/platform"),
    storage: null,
    clock: systemClock,
    createApi: (backgroundNotifications) => new ApiClient({ backgroundNotifications }),
  };
}
