// The device's local notifications. A notification with an id already shown replaces it.

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface LocalNotification {
  /** A non-negative 31-bit id. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the notification is tapped. */
  readonly payload: string | null;
  readonly channel: NotificationChannel;
}

/** A notification launched the app; its payload, if any. */
export interface NotificationLaunch {
  readonly payload: string | null;
}

export interface NotificationSetup {
  /** The small icon's resource name. */
  readonly smallIcon: string;
  /** A notification was tapped while the app runs. */
  readonly onTap: (payload: string | null) => void;
}

export interface LocalNotifications {
  initialize(setup: NotificationSetup): Promise<void>;
  /** The notification that launched the app, or null when none did. */
  launchDetails(): Promise<NotificationLaunch | null>;
  /** Whether the system allows this app's notifications; null when it cannot tell. */
  areEnabled(): Promise<boolean | null>;
  requestPermission(): Promise<boolean | null>;
  show(notification: LocalNotification): Promise<void>;
  /** Shows the notification at the given instant (delivery may be late). */
  schedule(notification: LocalNotification, at: Date): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Cancels every notification of the app, shown or scheduled. */
  cancelAll(): Promise<void>;
}
