// The rules every conversation applies to its messages and to its input: where a day separator
// stands and which bubbles group, the @-query before the caret, how a chosen mention or an "@"
// goes into the text, which recorded mentions the text still holds, the posting cooldown, and
// what a message shows once the answer to a reaction change lies over it.

import { codePointLength } from "../../core/code_points";
import { isJsonObject, lenientString, type JsonObject } from "../../data/models/json";
import { MessageMentionData } from "../../data/models/message_mention";
import { escaped } from "../replay/match_message_rules";
import type { TextValue } from "../fields/text_controller";

/** The longest message, in code points. */
export const MESSAGE_MAX_LENGTH = 500;
/** The most different users one message mentions. */
export const MENTIONED_USERS_MAX = 20;
/** The longest cooldown the composer counts down, in seconds. */
export const COOLDOWN_SECONDS_MAX = 86_400;

const GROUP_WINDOW_MS = 300_000;

/** Both times fall on one calendar day of the device's zone. */
export function messagesShareDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The later message continues the earlier one's group: one author, one local day, 0 to 300 s after it. */
export function messagesShareGroup(
  author: string,
  earlierAuthor: string,
  earlier: Date,
  later: Date,
): boolean {
  const gap = later.getTime() - earlier.getTime();
  return author === earlierAuthor && messagesShareDay(earlier, later) && gap >= 0 && gap <= GROUP_WINDOW_MS;
}

const queryPattern = /(^|\s)@([^\s@{}]{0,40})$/u;

/** The open @-query: the "@" at `start`, the caret at `end`, the text typed between. */
export class MentionQuery {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly query: string,
  ) {}

  /** The query the caret stands in; none for a selection or a caret outside the text. */
  static atCursor(value: TextValue): MentionQuery | null {
    const { text, selectionStart, selectionEnd } = value;
    if (selectionStart !== selectionEnd || selectionEnd < 0 || selectionEnd > text.length) return null;
    const found = queryPattern.exec(text.slice(0, selectionEnd));
    if (found === null) return null;
    const [, lead = "", typed = ""] = found;
    return new MentionQuery(found.index + lead.length, selectionEnd, typed.trim());
  }

  static equal(a: MentionQuery | null, b: MentionQuery | null): boolean {
    if (a === null || b === null) return a === b;
    return a.start === b.start && a.end === b.end && a.query === b.query;
  }
}

/** The mentions whose tokens still stand in the text, each followed by a space, a punctuation mark or the end. */
export function prunedMentions(
  mentions: readonly MessageMentionData[],
  text: string,
): readonly MessageMentionData[] {
  const kept = mentions.filter((mention) =>
    new RegExp(`${escaped(mention.token)}(?=\\s|[.,!?;:]|$)`, "u").test(text),
  );
  return kept.length === mentions.length ? mentions : kept;
}

export interface TextEdit {
  readonly value: TextValue;
  readonly mentions: readonly MessageMentionData[];
}

/** What a candidate puts into the text and the mention it records, when it is readable. */
function candidateInsert(candidate: JsonObject): { text: string; mention: MessageMentionData | null } | null {
  const token = lenientString(candidate, "token");
  if (token !== null && token !== "") {
    try {
      return { text: token, mention: MessageMentionData.fromJson(candidate) };
    } catch {
      return null;
    }
  }
  const name = lenientString(candidate, "name");
  return name === null || name === "" ? null : { text: `@{${name}}`, mention: null };
}

/**
 * The text with the candidate in place of the query at the caret, and the mentions with its
 * record; null when nothing changes: no query, a 21st user, or a text past the limit.
 */
export function chooseCandidate(
  value: TextValue,
  candidate: JsonObject,
  mentions: readonly MessageMentionData[],
): TextEdit | null {
  const query = MentionQuery.atCursor(value);
  if (query === null) return null;
  const insert = candidateInsert(candidate);
  if (insert === null) return null;
  const { mention } = insert;
  const known = mention !== null && mentions.some((each) => each.userId === mention.userId);
  if (mention !== null && !known && mentions.length >= MENTIONED_USERS_MAX) return null;
  const inserted = `${insert.text} `;
  const text = value.text.slice(0, query.start) + inserted + value.text.slice(query.end);
  if (codePointLength(text) > MESSAGE_MAX_LENGTH) return null;
  const caret = query.start + inserted.length;
  return {
    value: { text, selectionStart: caret, selectionEnd: caret },
    mentions: mention !== null && !known ? [...mentions, mention] : mentions,
  };
}

/** The text with an "@" in place of the selection (" @" after a non-space); null past the limit. */
export function startMention(value: TextValue): TextValue | null {
  const { text } = value;
  let start = value.selectionStart;
  let end = value.selectionEnd;
  if (start < 0 || end < 0) start = end = text.length;
  if (start > end) [start, end] = [end, start];
  const before = text.slice(0, start);
  const inserted = start === 0 || /\s$/u.test(before) ? "@" : " @";
  const next = before + inserted + text.slice(end);
  if (codePointLength(next) > MESSAGE_MAX_LENGTH) return null;
  const caret = start + inserted.length;
  return { text: next, selectionStart: caret, selectionEnd: caret };
}

/** Whole seconds left until `until` on the device clock, rounded up, within 0..86400. */
export function cooldownSeconds(until: Date | null, nowMs: number): number {
  if (until === null) return 0;
  const seconds = Math.ceil(Math.round(until.getTime() - nowMs) / 1000);
  return Math.min(COOLDOWN_SECONDS_MAX, Math.max(0, seconds));
}

/** With the keyboard up and under 300 px left above it, the input keeps to one line. */
export function isComposerCompact(keyboardInset: number, screenHeight: number): boolean {
  return keyboardInset > 0 && screenHeight - keyboardInset < 300;
}

/** The tallest the suggestion list grows outside compact mode. */
export function suggestionListMaxHeight(keyboardInset: number, screenHeight: number): number {
  return Math.min(210, Math.max(56, (screenHeight - keyboardInset - 128) * 0.4));
}

/** What a message carries of its likes and reactions. */
export interface ReactionCounts {
  readonly likeCount: number;
  readonly likedByMe: boolean;
  readonly reactions: readonly JsonObject[];
}

/** The message's counts, each taken from the reaction answer over it when that answer holds it. */
export function shownReactions(message: ReactionCounts, override: JsonObject | undefined): ReactionCounts {
  const likeCount = override?.like_count;
  const likedByMe = override?.liked_by_me;
  const reactions = override?.reactions;
  return {
    likeCount:
      typeof likeCount === "number" && Number.isSafeInteger(likeCount) ? likeCount : message.likeCount,
    likedByMe: typeof likedByMe === "boolean" ? likedByMe : message.likedByMe,
    reactions: Array.isArray(reactions) ? reactions.filter(isJsonObject) : message.reactions,
  };
}

/** Whether the manager has set this kind on the message: the like by `liked_by_me`, others by their counter. */
export function reactionIsSet(shown: ReactionCounts, kind: string): boolean {
  if (kind === "like") return shown.likedByMe;
  return shown.reactions.some((reaction) => reaction.kind === kind && reaction.reacted_by_me === true);
}
