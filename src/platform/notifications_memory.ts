// Local notifications for tests: what is shown and scheduled, and a tap by hand.

import type {
  LocalNotification,
  LocalNotifications,
  NotificationLaunch,
  NotificationSetup,
} from "./notifications";

export interface ScheduledNotification {
  readonly notification: LocalNotification;
  readonly at: Date;
}

export class MemoryNotifications implements LocalNotifications {
  /** What the system answers for the enabled query and the permission request. */
  enabled: boolean | null = true;
  permissionAnswer: boolean | null = true;
  launch: NotificationLaunch | null = null;
  /** Every show, in order. */
  readonly posted: LocalNotification[] = [];
  readonly shown = new Map<number, LocalNotification>();
  readonly scheduled = new Map<number, ScheduledNotification>();
  private setup: NotificationSetup | null = null;

  get initialized(): boolean {
    return this.setup !== null;
  }

  initialize(setup: NotificationSetup): Promise<void> {
    this.setup = setup;
    return Promise.resolve();
  }

  launchDetails(): Promise<NotificationLaunch | null> {
    return Promise.resolve(this.launch);
  }

  areEnabled(): Promise<boolean | null> {
    return Promise.resolve(this.enabled);
  }

  requestPermission(): Promise<boolean | null> {
    if (this.permissionAnswer !== null) this.enabled = this.permissionAnswer;
    return Promise.resolve(this.permissionAnswer);
  }

  show(notification: LocalNotification): Promise<void> {
    this.posted.push(notification);
    this.shown.set(notification.id, notification);
    return Promise.resolve();
  }

  schedule(notification: LocalNotification, at: Date): Promise<void> {
    this.scheduled.set(notification.id, { notification, at });
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.shown.delete(id);
    this.scheduled.delete(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.shown.clear();
    this.scheduled.clear();
    return Promise.resolve();
  }

  /** Plays a tap on a notification while the app runs. */
  tap(payload: string | null): void {
    this.setup?.onTap(payload);
  }
}
