// The federation chat's pure rules: the page made from the federation's own messages when the
// chat cannot be read, the signatures that tell a poll or a new answer apart from what is shown,
// each message read once as its answer arrives, the search within the page, and how rows group
// and which are unread.

import { jsonText, usableText } from "../../../core/json_text";
import { Club } from "../../../data/models/club";
import { isJsonObject, tryParseIsoTime, type JsonObject } from "../../../data/models/json";
import { MessageMentionData } from "../../../data/models/message_mention";
import { messagesShareDay, messagesShareGroup } from "../../../widgets/conversation/message_rules";

export const chatPageSize = 50;

/** The messages of a page when it holds a list of them; null when it does not. */
export function pageMessages(page: JsonObject): JsonObject[] | null {
  if (!Array.isArray(page.messages)) return null;
  return page.messages.filter(isJsonObject);
}

/** The last 50 of the federation's own messages, as a page. */
export function fallbackPage(messages: readonly JsonObject[]): JsonObject {
  return {
    messages: messages.slice(-chatPageSize),
    total_messages: messages.length,
    offset: 0,
    limit: chatPageSize,
    has_more: messages.length > chatPageSize,
  };
}

/** The page size a page says, 50 when it says none. */
export function pageLimit(page: JsonObject): number {
  const limit = page.limit;
  return typeof limit === "number" && Number.isSafeInteger(limit) && limit > 0 ? limit : chatPageSize;
}

function signatureOf(messages: readonly JsonObject[], withUnread: boolean): string {
  return JSON.stringify(
    messages.map((message) => [
      jsonText(message.id),
      jsonText(message.like_count),
      jsonText(message.liked_by_me),
      jsonText(message.reactions),
      ...(withUnread ? [jsonText(message.unread)] : []),
    ]),
  );
}

/** What a poll compares: ids, likes, reactions and unread marks; equal pages need no redraw. */
export function pollSignature(page: JsonObject): string {
  return signatureOf(pageMessages(page) ?? [], true);
}

/** What a new federation answer compares, its unread marks aside. */
export function messagesSignature(messages: readonly JsonObject[]): string {
  return signatureOf(messages, false);
}

function clubOf(message: JsonObject): JsonObject {
  return isJsonObject(message.club) ? message.club : {};
}

/** The likes and reactions a message shows, from the page or from the answer to a reaction. */
export interface ChatSocial {
  readonly likedByMe: boolean;
  readonly likeCount: number;
  /** Every reaction, the like among them when the server lists it. */
  readonly reactions: readonly JsonObject[];
}

export function chatSocial(json: JsonObject): ChatSocial {
  const count = json.like_count;
  return {
    likedByMe: json.liked_by_me === true,
    likeCount: typeof count === "number" && Number.isSafeInteger(count) && count > 0 ? count : 0,
    reactions: Array.isArray(json.reactions) ? json.reactions.filter(isJsonObject) : [],
  };
}

/** One message of a page as the chat draws it, read when its page arrives. */
export interface ChatMessage {
  /** The message as sent, for the reply and the reaction it is the target of. */
  readonly json: JsonObject;
  readonly id: string;
  /** The author's club; null when the message names none that can be read. */
  readonly club: Club | null;
  readonly author: string;
  readonly authorId: string;
  readonly body: string;
  readonly time: Date | null;
  readonly mine: boolean;
  readonly unread: boolean;
  readonly mentions: readonly MessageMentionData[];
  readonly replyTo: JsonObject | null;
  readonly social: ChatSocial;
}

function readOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

export function chatMessage(message: JsonObject): ChatMessage {
  const club = clubOf(message);
  return {
    json: message,
    id: usableText(message.id),
    club: isJsonObject(message.club) ? readOrNull(() => Club.fromJson(club)) : null,
    author: usableText(club.name),
    authorId: usableText(club.id),
    body: usableText(message.body),
    time: timeOf(message),
    mine: message.is_own === true,
    unread: message.unread === true,
    mentions: readOrNull(() => MessageMentionData.parseList(message.mentions)) ?? [],
    replyTo: isJsonObject(message.reply_to) ? message.reply_to : null,
    social: chatSocial(message),
  };
}

/** The messages of a page, each read; none when the page holds no list. */
export function chatMessages(page: JsonObject): ChatMessage[] {
  return (pageMessages(page) ?? []).map(chatMessage);
}

/** The messages whose author's name and body hold the query, lower-cased; all for an empty query. */
export function filterMessages(messages: readonly ChatMessage[], query: string): ChatMessage[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === "") return [...messages];
  return messages.filter((message) => `${message.author} ${message.body}`.toLowerCase().includes(wanted));
}

function timeOf(message: JsonObject): Date | null {
  return typeof message.created_at === "string" ? tryParseIsoTime(message.created_at) : null;
}

export interface ChatRow {
  readonly message: ChatMessage;
  readonly id: string;
  /** A day separator above the message. */
  readonly newDay: boolean;
  /** Joined to the message before it: no header. */
  readonly grouped: boolean;
  readonly unread: boolean;
}

/** The rows of a filtered page, oldest first, each judged against the one before it. */
export function chatRows(messages: readonly ChatMessage[]): ChatRow[] {
  return messages.map((message, index) => {
    const earlier = index > 0 ? messages[index - 1] : undefined;
    const time = message.time;
    const earlierTime = earlier?.time ?? null;
    const sameDay = time !== null && earlierTime !== null && messagesShareDay(earlierTime, time);
    return {
      message,
      id: message.id,
      newDay: earlier === undefined || !sameDay,
      grouped:
        earlier !== undefined &&
        time !== null &&
        earlierTime !== null &&
        messagesShareGroup(message.authorId, earlier.authorId, earlierTime, time),
      unread: message.unread,
    };
  });
}
