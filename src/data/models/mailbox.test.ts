/*
 * Pins which flaws in a mailbox answer are tolerated and which reject it. Missing labels and
 * action keys become null and unknown category names pass through, while a single bad letter makes
 * the whole mailbox fail.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import { MailboxData, MailMessageData } from "./mailbox";
import { standinFixture } from "./test_fixtures";

const letter = {
  id: "mail-1",
  category: "system",
  subject: "Технические работы",
  body: "Сервер будет недоступен 15 минут.",
  is_read: false,
  created_at: "2025-03-01T10:00:00Z",
};

describe("MailboxData", () => {
  it("parses the seeded mailbox over all eight categories", () => {
    const mailbox = MailboxData.fromJson(standinFixture("mailbox"));
    // Sets drop duplicates and ignore order, so this holds however many letters a category has,
    // but a ninth category or a missing one fails.
    expect(new Set(mailbox.messages.map((each) => each.category))).toEqual(
      new Set([
        "competition",
        "contract",
        "direct_message",
        "medical",
        "news",
        "squad",
        "system",
        "transfer",
      ]),
    );
    // The count is read from unread_count and not derived from the letters, so the fixture has to
    // be edited in both places when a letter's is_read changes.
    expect(mailbox.unreadCount).toBe(mailbox.messages.filter((each) => !each.isRead).length);
  });

  it.each([
    ["no unread_count", { unread_count: undefined }, TypeError],
    ["unread_count 1.5", { unread_count: 1.5 }, TypeError],
    ["no messages", { messages: undefined }, TypeError],
    ["a letter that is not an object", { messages: [letter, 5] }, TypeError],
    ["a letter whose created_at is no time", { messages: [{ ...letter, created_at: "утром" }] }, FormatError],
  ])("fails with %s", (_, change, error) => {
    expect(() => MailboxData.fromJson({ unread_count: 1, messages: [letter], ...change })).toThrow(error);
  });
});

describe("MailMessageData", () => {
  it("reads a letter without labels and action as four nones", () => {
    expect(MailMessageData.fromJson(letter)).toMatchObject({
      categoryLabel: null,
      senderLabel: null,
      actionType: null,
      actionId: null,
    });
  });

  it("keeps an unknown category and action type as sent", () => {
    const parsed = MailMessageData.fromJson({ ...letter, category: "lottery", action_type: "wheel" });
    expect([parsed.category, parsed.actionType]).toEqual(["lottery", "wheel"]);
  });

  // Optional does not mean untyped: action_id may be absent, but a number is refused and not
  // turned into a text. subject is required, so null is an error.
  it.each([
    ["no is_read", { is_read: undefined }],
    ["action_id as a number", { action_id: 12 }],
    ["subject null", { subject: null }],
  ])("fails with %s", (_, change) => {
    expect(() => MailMessageData.fromJson({ ...letter, ...change })).toThrow(TypeError);
  });
});
