import { asObject, optStringOrNull, recordList, reqInt, reqString, reqTime, type JsonObject } from "./json";
import { NotificationSettingsData } from "./notification_settings";

/** One notification of the centre or of the chat-notification list. */
export class NotificationItemData {
  private constructor(
    readonly id: string,
    readonly category: string,
    readonly title: string,
    readonly body: string,
    readonly actionType: string | null,
    readonly actionId: string | null,
  ) {}

  static fromJson(json: JsonObject): NotificationItemData {
    const item = new NotificationItemData(
      reqString(json, "id"),
      reqString(json, "category"),
      reqString(json, "title"),
      reqString(json, "body"),
      optStringOrNull(json, "action_type"),
      optStringOrNull(json, "action_id"),
    );
    reqTime(json, "created_at");
    return item;
  }
}

/** The notification centre: the preferences the server holds, the unread count and the items. */
export class NotificationCenterData {
  private constructor(
    readonly settings: NotificationSettingsData,
    readonly unreadCount: number,
    readonly items: readonly NotificationItemData[],
    readonly checkedAt: Date,
  ) {}

  static fromJson(json: JsonObject): NotificationCenterData {
    return new NotificationCenterData(
      NotificationSettingsData.fromJson(asObject(json.settings, "settings")),
      reqInt(json, "unread_count"),
      recordList(json, "items", (item) => NotificationItemData.fromJson(item), "required"),
      reqTime(json, "checked_at"),
    );
  }

  /** The same centre with other settings; the items are shared, not copied. */
  copyWith(settings: NotificationSettingsData): NotificationCenterData {
    return new NotificationCenterData(settings, this.unreadCount, this.items, this.checkedAt);
  }
}
