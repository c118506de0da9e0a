import { objectsOf, optBool, optInt, optMapOrNull, type JsonObject } from "./json";
import { MessageMentionData } from "./message_mention";

/** What a forum post and a direct message both carry after their own fields, in this order. */
export type MessageExtras = readonly [
  likeCount: number,
  likedByMe: boolean,
  mentions: readonly MessageMentionData[],
  /** Reaction counters (kind, count, reacted_by_me); elements that are not objects are dropped. */
  reactions: readonly JsonObject[],
  /** The quoted message this one answers. */
  replyTo: JsonObject | null,
];

export function messageExtras(json: JsonObject): MessageExtras {
  return [
    optInt(json, "like_count", 0),
    optBool(json, "liked_by_me", false),
    MessageMentionData.parseList(json.mentions),
    objectsOf(json, "reactions"),
    optMapOrNull(json, "reply_to"),
  ];
}
