// The two notification reads: the centre and the chat notifications. They are the only typed
// operations a background client lets through, and all the service worker's checks ask of the
// server, so they sit right over the pipeline: the worker's client is this class alone.

import { ApiPipeline, type ReadOptions } from "./api_pipeline";
import { recordList } from "./models/json";
import { NotificationCenterData, NotificationItemData } from "./models/notification_center";

export class NotificationReadApi extends ApiPipeline {
  async getNotificationCenter(token: string, options: ReadOptions = {}): Promise<NotificationCenterData> {
    return NotificationCenterData.fromJson(await this.getJson(token, "/game/notifications", options));
  }

  /** The whole list or a failure: one element that does not fit fails the operation. */
  async getChatNotifications(token: string, options: ReadOptions = {}): Promise<NotificationItemData[]> {
    const json = await this.getJson(token, "/game/notifications/chat", options);
    return recordList(json, "items", (item) => NotificationItemData.fromJson(item));
  }
}
