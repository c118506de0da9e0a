// The forum thread's pure rules: the change signature of a page, what a post shows once a
// reaction answer lies over it, the page row's texts and the edit window of an own post.

import { counted } from "../../core/russian_text";
import { isJsonObject, type JsonObject } from "../../data/models/json";
import type { DiscussionPostData, ForumThreadData } from "../../data/models/forum";

/** The general chat's topic. */
export const generalChatTopicId = "ab7563f2-9375-5906-8f7b-8c22c1b7a74b";

export const FORUM_PAGE_SIZE = 50;

/**
 * What a poll compares: posting state, counts and, per post, what its bubble shows that can
 * change. Equal pages give equal texts; the author's login, club name or times take no part.
 */
export function forumSignature(page: ForumThreadData): string {
  return JSON.stringify([
    page.topic.canPost,
    page.topic.status,
    page.totalPosts,
    page.hasMore,
    ...page.posts.map((post) => [
      post.id,
      post.body,
      post.club.premiumCosmetics,
      post.editUntil?.toISOString() ?? null,
      post.likeCount,
      post.likedByMe,
      post.reactions,
      post.replyTo,
      ...post.mentions.map((mention) => mention.toJson()),
    ]),
  ]);
}

export interface ShownReactions {
  readonly likeCount: number;
  readonly likedByMe: boolean;
  readonly reactions: readonly JsonObject[];
}

/** The post's counts, each taken from the reaction answer over it when that answer holds it. */
export function shownReactions(post: DiscussionPostData, override: JsonObject | undefined): ShownReactions {
  const likeCount = override?.like_count;
  const likedByMe = override?.liked_by_me;
  const reactions = override?.reactions;
  return {
    likeCount: typeof likeCount === "number" && Number.isSafeInteger(likeCount) ? likeCount : post.likeCount,
    likedByMe: typeof likedByMe === "boolean" ? likedByMe : post.likedByMe,
    reactions: Array.isArray(reactions) ? reactions.filter(isJsonObject) : post.reactions,
  };
}

/** Whether the manager has set this kind on the post: the like by `liked_by_me`, others by their counter. */
export function reactionIsSet(shown: ShownReactions, kind: string): boolean {
  if (kind === "like") return shown.likedByMe;
  return shown.reactions.some((reaction) => reaction.kind === kind && reaction.reacted_by_me === true);
}

export function postCountText(page: ForumThreadData): string {
  const count = page.totalPosts === 0 ? page.posts.length : page.totalPosts;
  return counted(count, "сообщение", "сообщения", "сообщений");
}

export function pageText(offset: number, limit: number): string {
  return `По 50 · страница ${Math.trunc(offset / Math.max(1, limit)) + 1}`;
}

/** Posting is open: the topic takes posts and is not closed. */
export function postingOpen(page: ForumThreadData): boolean {
  return page.topic.canPost && page.topic.status === "open";
}

/**
 * The edit window of an own post on the thread's stopwatch, in ms; null where the thread offers
 * no edit: no server clock yet, no deadline, a page without a server time, or a topic outside the
 * general channel or closed to posting.
 */
export function editWindowOf(
  page: ForumThreadData,
  post: DiscussionPostData,
  serverBaseMs: number | null,
): number | null {
  if (serverBaseMs === null || post.editUntil === null || page.serverNow === null) return null;
  if (page.topic.channel !== "general" || !postingOpen(page)) return null;
  return post.editUntil.getTime() - serverBaseMs;
}
