// Message centres for the notification settings' tests.

import type { JsonObject } from "../../../data/models/json";
import { NotificationCenterData } from "../../../data/models/notification_center";

/** The six keys the server must send; the other six are left to their defaults unless given. */
export function settingsJson(changes: JsonObject = {}): JsonObject {
  return {
    enabled: true,
    match_reminders: true,
    results: false,
    transfers: true,
    squad: false,
    club_news: true,
    ...changes,
  };
}

export function centreJson(settings: JsonObject = settingsJson(), unreadCount = 3): JsonObject {
  return { settings, unread_count: unreadCount, items: [], checked_at: "2025-03-01T10:05:00Z" };
}

export function centreOf(settings: JsonObject = settingsJson(), unreadCount = 3): NotificationCenterData {
  return NotificationCenterData.fromJson(centreJson(settings, unreadCount));
}
