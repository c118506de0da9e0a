/*
 * Checks two pure rules against tables: which topics count as chat rooms and how they are titled,
 * and which title and message lengths a new topic may have. The topic rows go through the real
 * JSON parser, as one valid base plus the row's change, so a row names just the fields that matter
 * to it.
 */
import { describe, expect, it } from "vitest";
import { ForumTopicData } from "../../../data/models/forum";
import type { JsonObject } from "../../../data/models/json";
import { chatRoomTitle, generalChatTopicId, isChatRoom, newTopicAccepted } from "./forum_rules";

/**
 * The change is spread last and so replaces base fields such as the id. The base has no channel,
 * which is why an empty change stands for a plain discussion.
 */
const topic = (change: JsonObject) =>
  ForumTopicData.fromJson({
    id: "t1",
    title: "Биржа",
    club: { id: "c1", name: "Ладога", emblem_key: "wave", primary_color: "#0F766E" },
    manager_login: "ladoga_coach",
    created_at: "2025-03-01T10:00:00Z",
    updated_at: "2025-03-01T10:00:00Z",
    ...change,
  });

describe("the chat list's rooms", () => {
  it.each<[string, JsonObject, boolean, string]>([
    ["the general channel", { channel: "general" }, true, "Биржа"],
    ["the announcements", { channel: "announcements" }, true, "Объявления и прочее"],
    ["another channel", { channel: "trade" }, false, "Биржа"],
    ["the general chat by its id", { id: generalChatTopicId, channel: "trade" }, true, "Биржа"],
    ["the newcomers' room without a channel", { id: "c179e34c-130e-526c-b1ab-625083439d60" }, true, "Биржа"],
    ["a discussion", {}, false, "Биржа"],
  ])("%s: shown %s, titled %j", (_case, change, shown, title) => {
    expect([isChatRoom(topic(change)), chatRoomTitle(topic(change))]).toEqual([shown, title]);
  });
});

describe("newTopicAccepted", () => {
  it.each<[string, string, boolean]>([
    ["Ито", "Ок", true],
    ["Ит", "Ок", false],
    ["Итоги", "О", false],
    ["  Ит  ", "Ок", false],
    // Code points, not UTF-16 units: one emoji is one.
    ["👍👍👍", "👍👍", true],
    ["👍👍", "Ок", false],
    ["Итоги", "👍", false],
  ])("%j and %j: %s", (title, message, accepted) => {
    expect(newTopicAccepted(title, message)).toBe(accepted);
  });
});
