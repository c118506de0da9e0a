// The direct messages' pure rules: what a poll of a conversation or of the list compares, whose
// a message is, whom a reply quotes, and the list's search.

import type {
  DirectConversationData,
  DirectMessageCenterData,
  DirectMessageData,
  DirectMessageThreadData,
} from "../../../data/models/direct_messages";

/** Ids, read flags, likes and reactions: a changed body or quote alone redraws nothing. */
export function directThreadSignature(page: DirectMessageThreadData): string {
  return page.messages
    .map((message) =>
      [
        message.id,
        String(message.isRead),
        String(message.likeCount),
        String(message.likedByMe),
        JSON.stringify(message.reactions),
      ].join(":"),
    )
    .join("|");
}

/** Per conversation its last message's id, the unread count and the last message's likes. */
export function directListSignature(center: DirectMessageCenterData): string {
  return center.conversations
    .map((conversation) =>
      [
        conversation.lastMessage.id,
        String(conversation.unreadCount),
        String(conversation.lastMessage.likeCount),
        String(conversation.lastMessage.likedByMe),
      ].join(":"),
    )
    .join("|");
}

/** The signed-in club wrote it; without a club nothing is own. */
export function isOwnMessage(message: DirectMessageData, ownClubId: string | null): boolean {
  return ownClubId !== null && message.senderClubId === ownClubId;
}

/** The ticks an own message shows by its read flag; the peer's messages show none. */
export function readStateOf(message: DirectMessageData, own: boolean): boolean | null {
  return own ? message.isRead : null;
}

export interface DirectReplyTarget {
  readonly id: string;
  readonly author: string;
  readonly body: string;
}

/** The quote a reply carries: "Вы" for an own message, the peer's name for the peer's. */
export function replyTargetOf(message: DirectMessageData, own: boolean, peerName: string): DirectReplyTarget {
  return { id: message.id, author: own ? "Вы" : peerName, body: message.body };
}

/** The search key: trimmed, in lower case; empty lets everything through. */
export function searchKey(query: string): string {
  return query.trim().toLowerCase();
}

/** The conversations whose club name or last message holds the query, in the server's order. */
export function matchingConversations(
  conversations: readonly DirectConversationData[],
  query: string,
): readonly DirectConversationData[] {
  const key = searchKey(query);
  if (key === "") return conversations;
  return conversations.filter(
    (conversation) =>
      conversation.peer.name.toLowerCase().includes(key) ||
      conversation.lastMessage.body.toLowerCase().includes(key),
  );
}
