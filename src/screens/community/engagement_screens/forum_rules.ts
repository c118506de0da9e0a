// The forum's pure rules: which topics the chat list keeps and the search lets through, a new
// topic's least lengths, a thread page's change signature, the page row's texts and the edit
// window of an own post.

import { counted } from "../../../core/russian_text";
import { codePointLength } from "../../../core/code_points";
import type { DiscussionPostData, ForumThreadData, ForumTopicData } from "../../../data/models/forum";

/** The general chat's topic. */
export const generalChatTopicId = "ab7563f2-9375-5906-8f7b-8c22c1b7a74b";
/** A room the chat list keeps whatever its channel. */
export const pinnedChatRoomId = "c179e34c-130e-526c-b1ab-625083439d60";

/** In the chat list only the general chat, the announcements and the two fixed rooms stand. */
export function isChatRoom(topic: ForumTopicData): boolean {
  return (
    topic.channel === "general" ||
    topic.channel === "announcements" ||
    topic.id === generalChatTopicId ||
    topic.id === pinnedChatRoomId
  );
}

/**
 * The topics shown, in the server's order: in the chat list its rooms only; with a search, those
 * whose title, author club and last message, in lower case, hold the trimmed query.
 */
export function shownTopics(
  topics: readonly ForumTopicData[],
  chat: boolean,
  query: string,
): readonly ForumTopicData[] {
  const key = query.trim().toLowerCase();
  return topics.filter(
    (topic) =>
      (!chat || isChatRoom(topic)) &&
      (key === "" || `${topic.title} ${topic.club.name} ${topic.lastMessage}`.toLowerCase().includes(key)),
  );
}

/** A chat room's title: the announcements have a name of their own. */
export function chatRoomTitle(topic: ForumTopicData): string {
  return topic.channel === "announcements" ? "Объявления и прочее" : topic.title;
}

/** A new topic needs a title of 3 code points and a first message of 2. */
export function newTopicAccepted(title: string, message: string): boolean {
  return codePointLength(title.trim()) >= 3 && codePointLength(message.trim()) >= 2;
}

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
