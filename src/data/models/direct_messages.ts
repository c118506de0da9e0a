import { Club } from "./club";
import {
  optBool,
  optBoolOrNull,
  optInt,
  optIntOrNull,
  recordList,
  reqBool,
  reqInt,
  reqRecord,
  reqString,
  reqTime,
  type JsonObject,
} from "./json";
import { messageExtras } from "./message_extras";
import type { MessageMentionData } from "./message_mention";

/** One direct message between two clubs. */
export class DirectMessageData {
  private constructor(
    readonly id: string,
    readonly senderClubId: string,
    readonly body: string,
    readonly isRead: boolean,
    readonly createdAt: Date,
    readonly likeCount: number,
    readonly likedByMe: boolean,
    readonly mentions: readonly MessageMentionData[],
    /** Reaction counters (kind, count, reacted_by_me); elements that are not objects are dropped. */
    readonly reactions: readonly JsonObject[],
    /** The quoted message this one answers. */
    readonly replyTo: JsonObject | null,
  ) {}

  static fromJson(json: JsonObject): DirectMessageData {
    const message = new DirectMessageData(
      reqString(json, "id"),
      reqString(json, "sender_club_id"),
      reqString(json, "body"),
      reqBool(json, "is_read"),
      reqTime(json, "created_at"),
      ...messageExtras(json),
    );
    reqString(json, "recipient_club_id");
    return message;
  }
}

/** One conversation of the list: the other club and the latest message. */
export class DirectConversationData {
  private constructor(
    readonly peer: Club,
    readonly lastMessage: DirectMessageData,
    readonly unreadCount: number,
  ) {}

  static fromJson(json: JsonObject): DirectConversationData {
    return new DirectConversationData(
      reqRecord(json, "peer", (peer) => Club.fromJson(peer)),
      reqRecord(json, "last_message", (message) => DirectMessageData.fromJson(message)),
      reqInt(json, "unread_count"),
    );
  }
}

/** The list of conversations. */
export class DirectMessageCenterData {
  private constructor(readonly conversations: readonly DirectConversationData[]) {}

  static fromJson(json: JsonObject): DirectMessageCenterData {
    const center = new DirectMessageCenterData(
      recordList(
        json,
        "conversations",
        (conversation) => DirectConversationData.fromJson(conversation),
        "required",
      ),
    );
    reqInt(json, "unread_count");
    return center;
  }
}

/** One page of the conversation with one club. */
export class DirectMessageThreadData {
  private constructor(
    /** The club the answer is about, for the screen to hold against the one it asked for. */
    readonly peerId: string,
    readonly messages: readonly DirectMessageData[],
    readonly offset: number,
    readonly limit: number,
    readonly hasMore: boolean,
  ) {}

  static fromJson(json: JsonObject): DirectMessageThreadData {
    const peer = reqRecord(json, "peer", (each) => Club.fromJson(each));
    const thread = new DirectMessageThreadData(
      peer.id,
      recordList(json, "messages", (message) => DirectMessageData.fromJson(message), "required"),
      optInt(json, "offset", 0),
      optInt(json, "limit", 50),
      optBool(json, "has_more", false),
    );
    optIntOrNull(json, "total_messages");
    optBoolOrNull(json, "has_previous");
    return thread;
  }
}
