// The federation chat's pure rules: the page made from the federation's own messages when the
// chat cannot be read, the signatures that tell a poll or a new answer apart from what is shown,
// the search within the page, and how rows group and which are unread.

import { jsonText } from "../../core/json_text";
import { isJsonObject, tryParseIsoTime, type JsonObject } from "../../data/models/json";
import { shown } from "./federation_records";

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

export function authorName(message: JsonObject): string {
  return shown(clubOf(message).name);
}

export function authorId(message: JsonObject): string {
  return jsonText(clubOf(message).id);
}

/** The messages whose author's name and body hold the query, lower-cased; all for an empty query. */
export function filterMessages(messages: readonly JsonObject[], query: string): JsonObject[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === "") return [...messages];
  return messages.filter((message) =>
    `${authorName(message)} ${shown(message.body)}`.toLowerCase().includes(wanted),
  );
}

function timeOf(message: JsonObject): Date | null {
  return typeof message.created_at === "string" ? tryParseIsoTime(message.created_at) : null;
}

/** Both on the same calendar day of the device. */
export function messagesShareDay(time: Date, other: Date): boolean {
  return (
    time.getFullYear() === other.getFullYear() &&
    time.getMonth() === other.getMonth() &&
    time.getDate() === other.getDate()
  );
}

/** Same author, same day, and the later one at most five minutes after the earlier. */
export function messagesShareGroup(
  author: string,
  earlierAuthor: string,
  earlier: Date,
  later: Date,
): boolean {
  const seconds = (later.getTime() - earlier.getTime()) / 1000;
  return author === earlierAuthor && messagesShareDay(earlier, later) && seconds >= 0 && seconds <= 300;
}

export interface ChatRow {
  readonly message: JsonObject;
  readonly id: string;
  /** A day separator above the message. */
  readonly newDay: boolean;
  /** Joined to the message before it: no header. */
  readonly grouped: boolean;
  readonly unread: boolean;
}

/** The rows of a filtered page, oldest first, each judged against the one before it. */
export function chatRows(messages: readonly JsonObject[]): ChatRow[] {
  return messages.map((message, index) => {
    const earlier = index > 0 ? messages[index - 1] : undefined;
    const time = timeOf(message);
    const earlierTime = earlier === undefined ? null : timeOf(earlier);
    const sameDay = time !== null && earlierTime !== null && messagesShareDay(earlierTime, time);
    return {
      message,
      id: jsonText(message.id),
      newDay: earlier === undefined || !sameDay,
      grouped:
        earlier !== undefined &&
        time !== null &&
        earlierTime !== null &&
        messagesShareGroup(authorId(message), authorId(earlier), earlierTime, time),
      unread: message.unread === true,
    };
  });
}
