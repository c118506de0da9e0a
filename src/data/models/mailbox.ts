import { optStringOrNull, recordList, reqBool, reqInt, reqString, reqTime, type JsonObject } from "./json";

/** One letter of the club mailbox. Unknown categories and action types are kept as sent. */
export class MailMessageData {
  private constructor(
    readonly id: string,
    readonly category: string,
    readonly categoryLabel: string | null,
    readonly senderLabel: string | null,
    readonly subject: string,
    readonly body: string,
    readonly isRead: boolean,
    /** The kind of screen the letter leads to. */
    readonly actionType: string | null,
    /** The object that screen opens. */
    readonly actionId: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonObject): MailMessageData {
    return new MailMessageData(
      reqString(json, "id"),
      reqString(json, "category"),
      optStringOrNull(json, "category_label"),
      optStringOrNull(json, "sender_label"),
      reqString(json, "subject"),
      reqString(json, "body"),
      reqBool(json, "is_read"),
      optStringOrNull(json, "action_type"),
      optStringOrNull(json, "action_id"),
      reqTime(json, "created_at"),
    );
  }
}

/** The club mailbox. */
export class MailboxData {
  private constructor(
    readonly unreadCount: number,
    readonly messages: readonly MailMessageData[],
  ) {}

  static fromJson(json: JsonObject): MailboxData {
    return new MailboxData(
      reqInt(json, "unread_count"),
      recordList(json, "messages", (message) => MailMessageData.fromJson(message), "required"),
    );
  }
}
