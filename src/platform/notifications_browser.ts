// Local notifications in the browser. Every notification is posted through the service
// worker's registration (Chrome on Android has no `new Notification`), tagged with its id so
// that a repeat replaces it. There are no channels: the channel travels in the notification's
// data. The worker reports a tap to an open page with a `NOTIFICATION_TAP_MESSAGE` message,
// or opens the app with the payload in the `NOTIFICATION_LAUNCH_PARAM` query parameter.
// A browser cannot schedule a notification: the page keeps a scheduled one as a timer, so it
// appears only while the app is open.

import { NotAvailableError } from "./not_available";
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationLaunch,
  NotificationSetup,
} from "./notifications";

export const NOTIFICATION_TAP_MESSAGE = "zel-notification-tap";
export const NOTIFICATION_LAUNCH_PARAM = "zel_notification";

/** How long a post waits for the service worker that start-up is still registering. */
const WORKER_READY_TIMEOUT_MS = 10_000;
/** A scheduled notification re-reads the clock at least this often, so sleep and long waits do not drift. */
const SCHEDULE_STEP_MS = 60_000;

/** What a posted notification carries in its data. */
export interface NotificationData {
  readonly payload: string | null;
  readonly channel: NotificationChannel;
}

/** The payload in a notification's or a message's data; null when it has none. */
export function payloadOf(data: unknown): string | null {
  if (typeof data !== "object" || data === null || !("payload" in data)) return null;
  return typeof data.payload === "string" ? data.payload : null;
}

/** The permission is granted; where the Notification API is missing, nothing is allowed. */
export function permissionGranted(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

/** Posts through a registration; the icon, our own drawing, is also the badge. */
export async function postThrough(
  registration: ServiceWorkerRegistration,
  notification: LocalNotification,
  smallIcon: string,
): Promise<void> {
  const icon = new URL(`icons/${smallIcon}.png`, registration.scope).href;
  const data: NotificationData = { payload: notification.payload, channel: notification.channel };
  await registration.showNotification(notification.title, {
    body: notification.body,
    tag: String(notification.id),
    data,
    icon,
    badge: icon,
  });
}

/** Closes the shown notifications of a registration: those of one id, or all. */
export async function closeShown(registration: ServiceWorkerRegistration, id?: number): Promise<void> {
  const shown = await registration.getNotifications(id === undefined ? {} : { tag: String(id) });
  for (const notification of shown) notification.close();
}

function workerContainer(): ServiceWorkerContainer | null {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null;
}

/** The page's registration with an active worker; start-up may still be registering it. */
async function activeRegistration(): Promise<ServiceWorkerRegistration> {
  const container = workerContainer();
  if (container === null) throw new NotAvailableError("Notifications");
  const registration = await container.getRegistration();
  if (registration?.active) return registration;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new NotAvailableError("Notifications"));
    }, WORKER_READY_TIMEOUT_MS);
  });
  try {
    return await Promise.race([container.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export class BrowserNotifications implements LocalNotifications {
  private setup: NotificationSetup | null = null;
  private launch: NotificationLaunch | null = null;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  initialize(setup: NotificationSetup): Promise<void> {
    if (this.setup !== null) return Promise.resolve();
    this.setup = setup;
    this.launch = this.takeLaunchParam();
    workerContainer()?.addEventListener("message", (event: MessageEvent<unknown>) => {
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
    return Promise.resolve();
  }

  launchDetails(): Promise<NotificationLaunch | null> {
    return Promise.resolve(this.launch);
  }

  /** Granted, and a service worker can post here. */
  areEnabled(): Promise<boolean | null> {
    return Promise.resolve(workerContainer() !== null && permissionGranted());
  }

  async requestPermission(): Promise<boolean | null> {
    if (typeof Notification === "undefined") return false;
    return (await Notification.requestPermission()) === "granted";
  }

  async show(notification: LocalNotification): Promise<void> {
    await postThrough(await activeRegistration(), notification, this.smallIcon());
  }

  schedule(notification: LocalNotification, at: Date): Promise<void> {
    if (typeof Notification === "undefined") return Promise.reject(new NotAvailableError("Notifications"));
    const { id } = notification;
    this.clearTimer(id);
    const arm = (): void => {
      const remaining = at.getTime() - Date.now();
      if (remaining > 0) {
        this.timers.set(id, setTimeout(arm, Math.min(remaining, SCHEDULE_STEP_MS)));
        return;
      }
      this.timers.delete(id);
      // Nobody waits for a due notification; one that cannot be posted is lost, as on a closed app.
      this.show(notification).catch(() => undefined);
    };
    arm();
    return Promise.resolve();
  }

  async cancel(id: number): Promise<void> {
    this.clearTimer(id);
    const registration = await workerContainer()?.getRegistration();
    if (registration !== undefined) await closeShown(registration, id);
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
    const registration = await workerContainer()?.getRegistration();
    if (registration !== undefined) await closeShown(registration);
  }

  private smallIcon(): string {
    if (this.setup === null) throw new NotAvailableError("Notifications before initialisation");
    return this.setup.smallIcon;
  }

  private clearTimer(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  /** Reads the launch payload once and takes it out of the address, so a reload does not repeat it. */
  private takeLaunchParam(): NotificationLaunch | null {
    if (typeof window === "undefined") return null;
    const url = new URL(window.location.href);
    const payload = url.searchParams.get(NOTIFICATION_LAUNCH_PARAM);
    if (payload === null) return null;
    url.searchParams.delete(NOTIFICATION_LAUNCH_PARAM);
    window.history.replaceState(window.history.state, "", url.href);
    return { payload };
  }
}
