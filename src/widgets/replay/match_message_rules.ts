// How a chat message's text splits for display: a match marker at its very start (a UUID-form
// match id and a minute of at most 120), braced mentions read as "@name", and the mention tokens
// the message links to a club.

import type { MessageMentionData } from "../../data/models/message_mention";

const marker = /^\[match:([0-9a-fA-F-]{36}):(\d{1,3})\](?:\s+|$)/;
const mentions = /@\{([^{}]+)\}/g;

/** The replay's last minute a marker may point at. */
export const MARKER_MINUTE_MAX = 120;

export interface MatchMarker {
  readonly matchId: string;
  /** As written, leading zeros kept. */
  readonly minuteText: string;
  readonly minute: number;
  /** The text after the marker and the white space that follows it. */
  readonly rest: string;
}

/** The marker at the start of `text`; null when there is none or its minute is past the replay. */
export function matchMarker(text: string): MatchMarker | null {
  const found = marker.exec(text);
  if (found === null) return null;
  const [whole, matchId = "", minuteText = ""] = found;
  const minute = Number.parseInt(minuteText, 10);
  if (minute > MARKER_MINUTE_MAX) return null;
  return { matchId, minuteText, minute, rest: text.slice(whole.length) };
}

/** Braced mentions as the at sign and the name. */
export function mentionDisplay(text: string): string {
  return text.replace(mentions, "@$1");
}

export type MessageSpan =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "mention"; readonly token: string; readonly clubId: string };

/** A text as a regular expression that matches it literally. */
export function escaped(token: string): string {
  return token.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
}

/**
 * The text in order as plain runs (mentions displayed) and linked tokens. Where tokens could match
 * at one place the earlier mention wins, and a repeated token links to its first mention.
 */
export function messageSpans(text: string, mentionData: readonly MessageMentionData[]): MessageSpan[] {
  const linked = mentionData.filter((mention) => mention.token !== "" && mention.clubId !== "");
  if (linked.length === 0) return text === "" ? [] : [{ kind: "text", text: mentionDisplay(text) }];
  const pattern = new RegExp(linked.map((mention) => escaped(mention.token)).join("|"), "g");
  const spans: MessageSpan[] = [];
  const plain = (from: number, to: number) => {
    if (to > from) spans.push({ kind: "text", text: mentionDisplay(text.slice(from, to)) });
  };
  let end = 0;
  for (const found of text.matchAll(pattern)) {
    const token = found[0];
    const mention = linked.find((each) => each.token === token);
    if (mention === undefined || token === "") continue;
    plain(end, found.index);
    spans.push({ kind: "mention", token, clubId: mention.clubId });
    end = found.index + token.length;
  }
  plain(end, text.length);
  return spans;
}
