import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import {
  chatMessage,
  chatRows,
  fallbackPage,
  filterMessages,
  messagesSignature,
  pageLimit,
  pollSignature,
} from "./federation_chat_rules";
import { messagesShareGroup } from "../../../widgets/conversation/message_rules";

const message = (id: number, fields: JsonObject = {}): JsonObject => ({
  id: `m${id}`,
  club: { id: "c1", name: "Нева" },
  body: `Сообщение ${id}`,
  created_at: new Date(2026, 2, 5, 10, id).toISOString(),
  ...fields,
});

describe("fallbackPage", () => {
  it.each([
    [3, 3, false],
    [50, 50, false],
    [60, 50, true],
  ])("of %d messages holds %d, more: %s", (count, shown, more) => {
    const messages = Array.from({ length: count }, (_, index) => message(index));
    const page = fallbackPage(messages);
    expect(page).toMatchObject({ total_messages: count, offset: 0, limit: 50, has_more: more });
    const list = page.messages as JsonObject[];
    expect(list).toHaveLength(shown);
    expect(list.at(-1)).toBe(messages.at(-1));
  });

  it("reads a missing or odd limit as 50", () => {
    expect([
      pageLimit({}),
      pageLimit({ limit: 20 }),
      pageLimit({ limit: "20" }),
      pageLimit({ limit: 0 }),
    ]).toEqual([50, 20, 50, 50]);
  });
});

describe("signatures", () => {
  const page = (fields: JsonObject) => ({ messages: [message(1, fields)] });
  it("tell apart likes, reactions and unread marks for a poll, and ignore the rest", () => {
    const base = pollSignature(page({ like_count: 1 }));
    expect(pollSignature(page({ like_count: 1, body: "другой текст" }))).toBe(base);
    expect(pollSignature(page({ like_count: 2 }))).not.toBe(base);
    expect(pollSignature(page({ like_count: 1, unread: true }))).not.toBe(base);
    expect(pollSignature(page({ like_count: 1, reactions: [{ kind: "cry", count: 1 }] }))).not.toBe(base);
  });

  it("leave the unread marks out when a new answer is compared", () => {
    expect(messagesSignature([message(1, { unread: true })])).toBe(messagesSignature([message(1)]));
    expect(messagesSignature([message(1)])).not.toBe(messagesSignature([message(1), message(2)]));
  });
});

describe("filterMessages", () => {
  const messages = [
    message(1, { body: "Сбор в субботу" }),
    message(2, { club: { name: "Волга" }, body: "Мы в деле" }),
  ];
  it.each<[string, string[]]>([
    ["", ["m1", "m2"]],
    ["  СУББОТ ", ["m1"]],
    ["волга", ["m2"]],
    ["нева сбор", ["m1"]],
    ["турнир", []],
  ])("%j finds %j", (query, ids) => {
    expect(filterMessages(messages.map(chatMessage), query).map((each) => each.id)).toEqual(ids);
  });
});

describe("rows", () => {
  it("groups one author's messages within five minutes of a day and separates the days", () => {
    const rows = chatRows(
      [
        message(1),
        message(3),
        message(20),
        message(21, { club: { id: "c2", name: "Волга" }, unread: true }),
        message(22, { club: { id: "c2" }, created_at: new Date(2026, 2, 6, 10, 0).toISOString() }),
      ].map(chatMessage),
    );
    expect(rows.map((row) => [row.newDay, row.grouped, row.unread])).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, false],
      [false, false, true],
      [true, false, false],
    ]);
  });

  it("does not group a message written before the earlier one", () => {
    const at = new Date(2026, 2, 5, 10, 0);
    expect(messagesShareGroup("c1", "c1", at, new Date(at.getTime() - 1000))).toBe(false);
    expect(messagesShareGroup("c1", "c1", at, new Date(at.getTime() + 300_000))).toBe(true);
    expect(messagesShareGroup("c1", "c2", at, at)).toBe(false);
  });
});
