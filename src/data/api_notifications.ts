// Notification operations: the centre, the chat notifications and the settings save. The two
// reads are the only typed operations a background client lets through.

import type { ReadOptions } from "./api_pipeline";
import { SocialApi } from "./api_social";
import { recordList } from "./models/json";
import { NotificationCenterData, NotificationItemData } from "./models/notification_center";
import { NotificationSettingsData } from "./models/notification_settings";

export class NotificationApi extends SocialApi {
  async getNotificationCenter(token: string, options: ReadOptions = {}): Promise<NotificationCenterData> {
    return NotificationCenterData.fromJson(await this.getJson(token, "/game/notifications", options));
  }

  /** The whole list or a failure: one element that does not fit fails the operation. */
  async getChatNotifications(token: string, options: ReadOptions = {}): Promise<NotificationItemData[]> {
    const json = await this.getJson(token, "/game/notifications/chat", options);
    return recordList(json, "items", (item) => NotificationItemData.fromJson(item));
  }

  async saveNotificationSettings(
    token: string,
    settings: NotificationSettingsData,
  ): Promise<NotificationSettingsData> {
    const json = await this.sendJson(token, "/game/notifications/settings", settings.toJson(), {
      method: "PUT",
      accepted: [200],
    });
    return NotificationSettingsData.fromJson(json);
  }
}
