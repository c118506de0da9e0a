// The part of the local store that the notification checks read and write, in the page and in
// the service worker: the token (read only), the notification switches and preferences, and the
// ids already posted. Every value is text under a fixed key of the secure storage, read when
// asked, so a store in the page and one in the worker see the same keys.

import { type SecureStorage } from "../platform/secure_storage";
import { appSecureStorage } from "../platform/app_secure_storage";
import { isJsonObject, type JsonObject } from "./models/json";

export const tokenKey = "kicklore_access_token";
const notificationPreferencesKey = "zel_notification_preferences";
const notificationsEnabledKey = "zel_notifications_enabled";
const knownNotificationIdsKey = "zel_known_notification_ids";
const matchRemindersKey = "zel_match_reminders";

/** What ends with the session; the display choices and seen invitations stay. */
export const sessionKeys: readonly string[] = [
  notificationPreferencesKey,
  tokenKey,
  notificationsEnabledKey,
  knownNotificationIdsKey,
  matchRemindersKey,
];

const knownNotificationIdsLimit = 500;

export class NotificationStore {
  protected readonly storage: SecureStorage;

  /** Over the app's one secure storage unless another is given. */
  constructor(storage?: SecureStorage) {
    this.storage = storage ?? appSecureStorage();
  }

  /** The stored token, without waiting for pending token operations. */
  readToken(): Promise<string | null> {
    return this.storage.read(tokenKey);
  }

  // Notification preferences

  /** The stored preference map; none when absent or not a JSON object. */
  async readNotificationPreferences(): Promise<JsonObject | null> {
    const decoded = decodeJsonOrNull(await this.storage.read(notificationPreferencesKey));
    return isJsonObject(decoded) ? decoded : null;
  }

  saveNotificationPreferences(preferences: JsonObject): Promise<void> {
    return this.storage.write(notificationPreferencesKey, JSON.stringify(preferences));
  }

  async readNotificationEnabled(): Promise<boolean> {
    return (await this.storage.read(notificationsEnabledKey)) === "true";
  }

  saveNotificationEnabled(enabled: boolean): Promise<void> {
    return this.storage.write(notificationsEnabledKey, flag(enabled));
  }

  /** The ids in stored order; empty when absent or not a JSON array of texts. */
  async readKnownNotificationIds(): Promise<Set<string>> {
    const decoded = decodeJsonOrNull(await this.storage.read(knownNotificationIdsKey));
    return isStringList(decoded) ? new Set(decoded) : new Set();
  }

  /** Keeps the first 500 ids in the given order; which come first is the caller's choice. */
  saveKnownNotificationIds(ids: Iterable<string>): Promise<void> {
    const kept = [...ids].slice(0, knownNotificationIdsLimit);
    return this.storage.write(knownNotificationIdsKey, JSON.stringify(kept));
  }

  /** On unless the stored text is exactly "false". */
  async readMatchReminders(): Promise<boolean> {
    return (await this.storage.read(matchRemindersKey)) !== "false";
  }

  saveMatchReminders(enabled: boolean): Promise<void> {
    return this.storage.write(matchRemindersKey, flag(enabled));
  }
}

export function flag(value: boolean): string {
  return value ? "true" : "false";
}

export function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((element) => typeof element === "string");
}

function decodeJsonOrNull(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
