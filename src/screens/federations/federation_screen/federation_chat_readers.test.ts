import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults, type ReaderCase } from "../../reader_fuzz_kit";
import { chatMessage, chatSocial } from "./federation_chat_rules";

const message: JsonObject = {
  id: "fm-1",
  club: { id: "c-1", name: "Нева", emblem_key: "shield", primary_color: "#1f7a4d" },
  body: "Кто сыграет товарищеский в среду?",
  created_at: "2026-03-05T09:00:00Z",
  is_own: false,
  unread: true,
  like_count: 2,
  liked_by_me: true,
  reactions: [{ kind: "laugh", count: 2, reacted_by_me: false }],
  mentions: [{ user_id: "u-2", club_id: "c-2", token: "@Волга" }],
  reply_to: { id: "fm-0", author: "Волга", body: "Мы в деле" },
};

// What the bubble is handed as sent (the quote and the reaction chips) it reads itself.
const cases: ReaderCase<JsonObject>[] = [
  {
    name: "chatMessage",
    read: (json) => ({ ...chatMessage(json), json: null, replyTo: null, social: null }),
    checks: { nonNegative: true },
  },
  {
    name: "chatSocial",
    read: (json) => ({ ...chatSocial(json), reactions: null }),
    checks: { nonNegative: true },
  },
];

describe("the federation chat's readers, given bad server values", () => {
  // They run as a page arrives, inside its answer: a throw would leave the chat loading.
  it("read a message as its fallback, never throwing", () => {
    expect(readerFaults(cases, badAnswers(message), { neverThrows: true })).toEqual([]);
  });
});
