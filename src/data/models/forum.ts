import { Club } from "./club";
import {
  lenientTime,
  optBool,
  optBoolOrNull,
  optInt,
  optIntOrNull,
  optList,
  optString,
  optStringOrNull,
  recordList,
  reqRecord,
  reqString,
  reqTime,
  type JsonObject,
} from "./json";
import { messageExtras } from "./message_extras";
import type { MessageMentionData } from "./message_mention";

/** One forum topic; the general chat is a topic of the channel "general". */
export class ForumTopicData {
  private constructor(
    readonly id: string,
    readonly channel: string | null,
    readonly canPost: boolean,
    readonly title: string,
    readonly club: Club,
    readonly managerLogin: string,
    readonly replyCount: number,
    readonly unreadCount: number,
    readonly lastMessage: string,
    /** The thread takes new posts only while this is "open" and `canPost` holds. */
    readonly status: string,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: JsonObject): ForumTopicData {
    const topic = new ForumTopicData(
      reqString(json, "id"),
      optStringOrNull(json, "channel"),
      optBool(json, "can_post", true),
      reqString(json, "title"),
      reqRecord(json, "club", (club) => Club.fromJson(club)),
      reqString(json, "manager_login"),
      optInt(json, "reply_count", 0),
      optInt(json, "unread_count", 0),
      optString(json, "last_message", ""),
      optString(json, "status", "open"),
      reqTime(json, "updated_at"),
    );
    optBoolOrNull(json, "is_own");
    reqTime(json, "created_at");
    return topic;
  }
}

/** The list of forum topics. */
export class ForumTopicsData {
  private constructor(readonly topics: readonly ForumTopicData[]) {}

  static fromJson(json: JsonObject): ForumTopicsData {
    const topics = new ForumTopicsData(recordList(json, "topics", (topic) => ForumTopicData.fromJson(topic)));
    optIntOrNull(json, "posting_cooldown_seconds");
    return topics;
  }
}

/** One forum post. */
export class DiscussionPostData {
  private constructor(
    readonly id: string,
    readonly club: Club,
    readonly managerLogin: string,
    readonly body: string,
    readonly isOwn: boolean,
    readonly createdAt: Date,
    /** End of the author's edit window; a missing or unreadable time means the post cannot be edited. */
    readonly editUntil: Date | null,
    readonly likeCount: number,
    readonly likedByMe: boolean,
    readonly mentions: readonly MessageMentionData[],
    /** Reaction counters (kind, count, reacted_by_me); elements that are not objects are dropped. */
    readonly reactions: readonly JsonObject[],
    /** The quoted post this one answers. */
    readonly replyTo: JsonObject | null,
  ) {}

  static fromJson(json: JsonObject): DiscussionPostData {
    return new DiscussionPostData(
      reqString(json, "id"),
      reqRecord(json, "club", (club) => Club.fromJson(club)),
      reqString(json, "manager_login"),
      reqString(json, "body"),
      optBool(json, "is_own", false),
      reqTime(json, "created_at"),
      lenientTime(json, "edit_until"),
      ...messageExtras(json),
    );
  }
}

/** One page of a topic's posts. */
export class ForumThreadData {
  private constructor(
    readonly topic: ForumTopicData,
    /** The server's clock at the answer; the edit window is judged against it. */
    readonly serverNow: Date | null,
    readonly totalPosts: number,
    readonly offset: number,
    readonly limit: number,
    readonly hasMore: boolean,
    readonly posts: readonly DiscussionPostData[],
  ) {}

  static fromJson(json: JsonObject): ForumThreadData {
    const serverNow = lenientTime(json, "server_now");
    const totalPosts = optIntOrNull(json, "total_posts") ?? optList(json, "posts").length;
    const offset = optInt(json, "offset", 0);
    const limit = optInt(json, "limit", 50);
    const hasMore = optBool(json, "has_more", false);
    const posts = recordList(json, "posts", (post) => DiscussionPostData.fromJson(post));
    const topic = reqRecord(json, "topic", (topic) => ForumTopicData.fromJson(topic));
    optBoolOrNull(json, "has_previous");
    optIntOrNull(json, "posting_cooldown_seconds");
    return new ForumThreadData(topic, serverNow, totalPosts, offset, limit, hasMore, posts);
  }
}
