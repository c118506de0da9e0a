// Notification operations of the page's client: the settings save, over the two reads every
// client has (`api_notification_reads.ts`).

import { SocialApi } from "./api_social";
import { NotificationSettingsData } from "./models/notification_settings";

export class NotificationApi extends SocialApi {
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
