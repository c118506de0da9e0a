/*
 * Checks two of the direct message rules: which changes to a page alter its poll signature, and
 * which conversations a search finds. The data goes through the models' `fromJson`, so the field
 * names here are the JSON ones. Both groups are tables run by one assertion each, built on the
 * same default message.
 */
import { describe, expect, it } from "vitest";
import { DirectMessageCenterData, DirectMessageThreadData } from "../../../data/models/direct_messages";
import type { JsonObject } from "../../../data/models/json";
import { directThreadSignature, matchingConversations } from "./direct_message_rules";

/**
 * `change` is spread last, so a test row names just the fields that differ from the default
 * message.
 */
function message(change: JsonObject = {}): JsonObject {
  return {
    id: "m1",
    sender_club_id: "club-02",
    recipient_club_id: "c-own",
    body: "Привет!",
    is_read: false,
    created_at: "2025-03-05T11:00:00Z",
    like_count: 1,
    reactions: [{ kind: "laugh", count: 1, reacted_by_me: false }],
    ...change,
  };
}

const peer = (id: string, name: string) => ({ id, name, emblem_key: "wave", primary_color: "#0F766E" });
const thread = (change: JsonObject = {}) =>
  DirectMessageThreadData.fromJson({ peer: peer("club-02", "Ладога"), messages: [message(change)] });

describe("directThreadSignature", () => {
  // The last column says whether the signature must differ. Body and quote expect false because
  // the signature leaves them out.
  it.each<[string, JsonObject, boolean]>([
    ["an equal page", {}, false],
    ["the body", { body: "Другое" }, false],
    ["the quote", { reply_to: { author: "Вы", body: "Раньше" } }, false],
    ["the read flag", { is_read: true }, true],
    ["the likes", { like_count: 2 }, true],
    ["the own like", { liked_by_me: true }, true],
    ["a reaction's count", { reactions: [{ kind: "laugh", count: 2, reacted_by_me: false }] }, true],
    ["a reaction's own mark", { reactions: [{ kind: "laugh", count: 1, reacted_by_me: true }] }, true],
  ])("for %s changes: %s", (_case, change, changes) => {
    // Both pages are built afresh, so the equal row shows that the signature depends on content,
    // not on object identity.
    expect(directThreadSignature(thread(change)) !== directThreadSignature(thread())).toBe(changes);
  });
});

describe("matchingConversations", () => {
  const center = DirectMessageCenterData.fromJson({
    unread_count: 3,
    conversations: [
      { peer: peer("club-02", "Ладога"), last_message: message(), unread_count: 3 },
      {
        peer: peer("club-03", "Волжанин"),
        last_message: message({ body: "Сыграем товарищеский?" }),
        unread_count: 0,
      },
    ],
  });
  const names = (query: string) =>
    matchingConversations(center.conversations, query).map((each) => each.peer.name);

  // Blank queries trim to an empty key and return the whole list. " ВОЛ " becomes "вол" and
  // matches a club name, while "товарищеский" and "привет" match only a last message's body.
  it.each<[string, string[]]>([
    ["", ["Ладога", "Волжанин"]],
    ["   ", ["Ладога", "Волжанин"]],
    [" ВОЛ ", ["Волжанин"]],
    ["товарищеский", ["Волжанин"]],
    ["привет", ["Ладога"]],
    ["Зенит", []],
  ])("%j finds %j", (query, found) => {
    expect(names(query)).toEqual(found);
  });
});
