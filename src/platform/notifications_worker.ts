// Local notifications inside the service worker, which posts them through its own
// registration. The worker handles taps itself (its "notificationclick"), cannot ask for the
// permission, and cannot keep a scheduled notification: it is stopped between events.

import { NotAvailableError } from "./not_available";
import type {
  LocalNotification,
  LocalNotifications,
  NotificationLaunch,
  NotificationSetup,
} from "./notifications";
import { closeShown, permissionGranted, postThrough } from "./notifications_browser";

export class WorkerNotifications implements LocalNotifications {
  private smallIcon: string | null = null;

  constructor(private readonly registration: ServiceWorkerRegistration) {}

  initialize(setup: NotificationSetup): Promise<void> {
    this.smallIcon = setup.smallIcon;
    return Promise.resolve();
  }

  launchDetails(): Promise<NotificationLaunch | null> {
    return Promise.resolve(null);
  }

  areEnabled(): Promise<boolean | null> {
    return Promise.resolve(permissionGranted());
  }

  /** Only a page can ask; the worker answers what was granted there. */
  requestPermission(): Promise<boolean | null> {
    return Promise.resolve(permissionGranted());
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.smallIcon === null) throw new NotAvailableError("Notifications before initialisation");
    await postThrough(this.registration, notification, this.smallIcon);
  }

  schedule(): Promise<void> {
    return Promise.reject(new NotAvailableError("Scheduled notifications in the service worker"));
  }

  cancel(id: number): Promise<void> {
    return closeShown(this.registration, id);
  }

  cancelAll(): Promise<void> {
    return closeShown(this.registration);
  }
}
