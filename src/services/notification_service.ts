// Local notifications and their background check, as far as the application controller
// relies on them. Until the device's notifications are wired in, switching off stores the
// flag, notifications count as off on this device, the checks finish at once and the rest
// does nothing.

import type { ApiClient } from "../data/api_client";
import type { ApiRequestScope } from "../data/api_request_scope";
import type { MatchData } from "../data/models/match";
import { SessionStore } from "../data/session_store";

export interface NotificationCheckOptions {
  readonly background?: boolean;
  /** The foreground's own client; the check then neither builds nor closes one. */
  readonly foregroundApi?: ApiClient | null;
  /** The scope of the check's reads; null reads outside every page's scope. */
  readonly scope?: ApiRequestScope | null;
}

/** True when the run finished, also with nothing to do; false when it failed. */
export type NotificationCheck = (options?: NotificationCheckOptions) => Promise<boolean>;

export class NotificationService {
  /** Turns background checking off. */
  static async disable(): Promise<void> {
    await new SessionStore().saveNotificationEnabled(false);
  }

  /** The local flag is on and the system allows notifications. */
  static isEnabledLocally(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** True only when the system granted the permission. */
  static requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Turns background checking on; the ids are stored as already known. */
  static readonly enable: (knownIds?: Iterable<string>) => Promise<void> = () => Promise.resolve();

  /** Re-plans the reminder of the next match. */
  static readonly syncUpcomingMatch: (
    match: MatchData | null,
    options?: { readonly remindersEnabled?: boolean },
  ) => Promise<void> = () => Promise.resolve();

  static showTestNotification(): Promise<void> {
    return Promise.resolve();
  }

  static readonly checkForNewNotifications: NotificationCheck = () => Promise.resolve(true);

  static readonly checkForChatNotifications: NotificationCheck = () => Promise.resolve(true);
}
