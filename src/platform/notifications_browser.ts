// Local notifications through the Notification API, posted by the service worker when one
// controls the page (the only way on Android) and from the page otherwise. The service
// worker reports a tap to an open page with a `NOTIFICATION_TAP_MESSAGE` message, and opens
// a new page with the payload in the `NOTIFICATION_LAUNCH_PARAM` query parameter. A browser
// cannot schedule a notification: a scheduled one is shown by a timer while the page is open.

import { NotAvailableError } from "./not_available";
import type {
  LocalNotification,
  LocalNotifications,
  NotificationLaunch,
  NotificationSetup,
} from "./notifications";

export const NOTIFICATION_TAP_MESSAGE = "zel-notification-tap";
export const NOTIFICATION_LAUNCH_PARAM = "zel_notification";

const supported = (): boolean => typeof Notification !== "undefined";

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  return "serviceWorker" in navigator ? navigator.serviceWorker.getRegistration() : undefined;
}

function payloadOf(data: unknown): string | null {
  if (typeof data !== "object" || data === null || !("payload" in data)) return null;
  return typeof data.payload === "string" ? data.payload : null;
}

export class BrowserNotifications implements LocalNotifications {
  private setup: NotificationSetup | null = null;
  private launch: NotificationLaunch | null = null;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly pageNotifications = new Map<number, Notification>();

  initialize(setup: NotificationSetup): Promise<void> {
    if (this.setup !== null) return Promise.resolve();
    this.setup = setup;
    this.launch = this.takeLaunchParam();
    if ("serviceWorker" in navigator) {
      navigator.serviceWorker.addEventListener("message", (event: MessageEvent<unknown>) => {
        const data = event.data;
        if (
          typeof data === "object" &&
          data !== null &&
          "type" in data &&
          data.type === NOTIFICATION_TAP_MESSAGE
        ) {
          setup.onTap(payloadOf(data));
        }
      });
    }
    return Promise.resolve();
  }

  launchDetails(): Promise<NotificationLaunch | null> {
    return Promise.resolve(this.launch);
  }

  areEnabled(): Promise<boolean | null> {
    return Promise.resolve(supported() && Notification.permission === "granted");
  }

  async requestPermission(): Promise<boolean | null> {
    if (!supported()) return false;
    return (await Notification.requestPermission()) === "granted";
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!supported()) throw new NotAvailableError("Notifications");
    const options: NotificationOptions = {
      body: notification.body,
      tag: String(notification.id),
      data: { payload: notification.payload },
      icon: this.setup === null ? undefined : `icons/${this.setup.smallIcon}.png`,
    };
    const registration = await workerRegistration();
    if (registration !== undefined) {
      await registration.showNotification(notification.title, options);
      return;
    }
    this.pageNotifications.get(notification.id)?.close();
    const shown = new Notification(notification.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.setup?.onTap(notification.payload);
    };
    shown.onclose = () => {
      if (this.pageNotifications.get(notification.id) === shown)
        this.pageNotifications.delete(notification.id);
    };
    this.pageNotifications.set(notification.id, shown);
  }

  schedule(notification: LocalNotification, at: Date): Promise<void> {
    if (!supported()) return Promise.reject(new NotAvailableError("Notifications"));
    clearTimeout(this.timers.get(notification.id));
    const timer = setTimeout(
      () => {
        this.timers.delete(notification.id);
        this.show(notification).catch(() => undefined);
      },
      Math.max(0, at.getTime() - Date.now()),
    );
    this.timers.set(notification.id, timer);
    return Promise.resolve();
  }

  async cancel(id: number): Promise<void> {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.pageNotifications.get(id)?.close();
    const registration = await workerRegistration();
    for (const shown of (await registration?.getNotifications({ tag: String(id) })) ?? []) shown.close();
  }

  async cancelAll(): Promise<void> {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const shown of this.pageNotifications.values()) shown.close();
    const registration = await workerRegistration();
    for (const shown of (await registration?.getNotifications()) ?? []) shown.close();
  }

  /** Reads the launch payload once and takes it out of the address, so a reload does not repeat it. */
  private takeLaunchParam(): NotificationLaunch | null {
    const url = new URL(window.location.href);
    const payload = url.searchParams.get(NOTIFICATION_LAUNCH_PARAM);
    if (payload === null) return null;
    url.searchParams.delete(NOTIFICATION_LAUNCH_PARAM);
    window.history.replaceState(window.history.state, "", url.href);
    return { payload };
  }
}
