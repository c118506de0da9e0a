/*
 * Covers the three levels of direct-message parsing: a single message, a page of a thread and the
 * list of conversations. Seeded fixtures show that realistic answers parse, while the peer and
 * message literals, which hold just the required fields, reveal defaults and failures. Messages
 * are parsed by the same code in a thread and as a conversation's last message, so a broken one
 * fails whichever answer contains it. Several cases concern fields that are validated but not
 * kept.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import { DirectMessageCenterData, DirectMessageData, DirectMessageThreadData } from "./direct_messages";
import { fixtureObjects, standinFixture } from "./test_fixtures";

const peer = { id: "club-02", name: "Ладога", emblem_key: "wave", primary_color: "#0F766E" };
const message = {
  id: "dm-1",
  sender_club_id: "club-02",
  recipient_club_id: "club-user",
  body: "Привет!",
  is_read: true,
  created_at: "2025-03-01T10:00:00Z",
};

describe("DirectMessageThreadData", () => {
  it("parses the seeded thread of 120 messages with mentions, reactions and replies", () => {
    const thread = DirectMessageThreadData.fromJson(standinFixture("dm_thread"));
    expect(thread.messages).toHaveLength(120);
    // These three checks ask for at least one example of each extra, so the fixture may change its
    // exact numbers but must not lose a kind.
    expect(thread.messages.some((each) => each.mentions.length > 0)).toBe(true);
    expect(thread.messages.some((each) => each.reactions.length > 0)).toBe(true);
    expect(thread.messages.some((each) => each.replyTo !== null)).toBe(true);
  });

  it("reads a page without offset, limit and has_more as 0, 50 and false", () => {
    // Just peer and messages are sent, the two fields a page cannot do without; paging falls back
    // to its defaults.
    const thread = DirectMessageThreadData.fromJson({ peer, messages: [message] });
    expect([thread.offset, thread.limit, thread.hasMore]).toEqual([0, 50, false]);
    // The whole peer is parsed as a club but only its id is kept, which is why a peer without a
    // name still fails below.
    expect(thread.peerId).toBe("club-02");
  });

  it.each([
    ["without peer", { peer: undefined }, TypeError],
    ["with a peer missing its name", { peer: { ...peer, name: undefined } }, TypeError],
    ["without messages", { messages: undefined }, TypeError],
    ["with total_messages 2.5", { total_messages: 2.5 }, TypeError],
    ["with has_previous as a text", { has_previous: "no" }, TypeError],
    [
      "with a message without recipient_club_id",
      { messages: [{ ...message, recipient_club_id: undefined }] },
      TypeError,
    ],
    [
      "with a message whose created_at is no time",
      { messages: [{ ...message, created_at: "вчера" }] },
      FormatError,
    ],
  ])("fails %s", (_, change, error) => {
    // A value of the wrong type raises TypeError, while text that cannot be read as a time raises
    // FormatError. total_messages and has_previous may be absent, yet a malformed value still
    // fails.
    expect(() => DirectMessageThreadData.fromJson({ peer, messages: [message], ...change })).toThrow(error);
  });
});

describe("DirectMessageData", () => {
  it("reads defaults: no likes, mentions, reactions or quote", () => {
    const parsed = DirectMessageData.fromJson(message);
    expect(parsed).toMatchObject({
      likeCount: 0,
      likedByMe: false,
      mentions: [],
      reactions: [],
      replyTo: null,
    });
    // toISOString writes milliseconds, so the expected text gains ".000" over the one sent.
    expect(parsed.createdAt.toISOString()).toBe("2025-03-01T10:00:00.000Z");
  });

  it("keeps the object reactions, dropping a number, and copies the quote", () => {
    const quote = { id: "dm-0", body: "Как дела?" };
    const json = {
      ...message,
      reactions: [3, { kind: "like", count: 2 }, { kind: "fire", count: 1 }],
      reply_to: quote,
    };
    const parsed = DirectMessageData.fromJson(json);
    // The bare 3 is skipped without failing the message, and the two remaining counters keep their
    // order.
    expect(parsed.reactions).toEqual([
      { kind: "like", count: 2 },
      { kind: "fire", count: 1 },
    ]);
    expect(parsed.replyTo).toEqual(quote);
    // Equal content in a different object: the parsed message does not share its quote with the
    // JSON it came from.
    expect(parsed.replyTo).not.toBe(quote);
  });

  it.each([
    ["reply_to as a text", { reply_to: "dm-0" }],
    ["mentions as an object", { mentions: {} }],
    ["reactions as an object", { reactions: {} }],
  ])("fails with %s", (_, change) => {
    // Leniency stops at the elements: a container of the wrong type fails the message.
    expect(() => DirectMessageData.fromJson({ ...message, ...change })).toThrow(TypeError);
  });
});

describe("DirectMessageCenterData", () => {
  it("parses the seeded conversation list", () => {
    const center = DirectMessageCenterData.fromJson(standinFixture("conversations"));
    expect(center.conversations.length).toBeGreaterThan(1);
    expect(center.conversations[0]?.peer.name).toBe("Ладога");
  });

  it("fails without unread_count although the list keeps no count", () => {
    const json = standinFixture("conversations");
    // Removes the total of the whole list, not the count inside each conversation. The
    // conversations therefore parse first, and the later reqInt raises the error.
    delete json.unread_count;
    expect(() => DirectMessageCenterData.fromJson(json)).toThrow(TypeError);
  });

  it("fails on a conversation without its last message", () => {
    const json = standinFixture("conversations");
    const [first] = fixtureObjects(json, "conversations");
    // The deletion has to reach the object inside json to matter. With an empty list the guard
    // would skip it, nothing would throw and the test would fail, so it cannot pass by accident.
    if (first) delete first.last_message;
    expect(() => DirectMessageCenterData.fromJson(json)).toThrow(TypeError);
  });
});
