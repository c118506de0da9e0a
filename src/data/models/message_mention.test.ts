/*
 * Pins how mentions are read and written: missing keys become empty texts, wrong types fail, and
 * lists skip elements that are not objects. The output shape is checked both directly and through
 * JSON.stringify.
 */
import { describe, expect, it } from "vitest";
import { MessageMentionData } from "./message_mention";

const mention = { user_id: "user-1", club_id: "club-1", token: "@ladoga_coach", username: "ladoga_coach" };

describe("MessageMentionData", () => {
  it("reads an empty object as three empty texts and writes them back", () => {
    expect(MessageMentionData.fromJson({}).toJson()).toEqual({ user_id: "", club_id: "", token: "" });
  });

  it.each([
    ["user_id as a number", { user_id: 5 }],
    ["username as a number", { username: 5 }],
    ["club_name as a list", { club_name: [] }],
  ])("fails with %s", (_, json) => {
    expect(() => MessageMentionData.fromJson(json)).toThrow(TypeError);
  });

  // In the mixed list 1 and "x" are skipped, while {} counts because its keys all have defaults,
  // giving 1. Two equal mentions stay two: duplicates are not merged.
  it.each([
    ["null", null, 0],
    ["undefined", undefined, 0],
    ["a list of a number, a text and an object", [1, "x", {}], 1],
    ["a list of two mentions", [mention, mention], 2],
  ])("parseList of %s gives %i mentions", (_, value, count) => {
    const mentions = MessageMentionData.parseList(value);
    expect(mentions).toHaveLength(count);
    expect(mentions.every((each) => each instanceof MessageMentionData)).toBe(true);
  });

  // The same {} that passes as an element fails in place of the list.
  it.each([
    ["a single object", {}],
    ["a text", "@user"],
  ])("parseList of %s fails", (_, value) => {
    expect(() => MessageMentionData.parseList(value)).toThrow(TypeError);
  });

  it("parseList fails on an object element with a key of the wrong type", () => {
    expect(() => MessageMentionData.parseList([{ token: 7 }])).toThrow(TypeError);
  });

  it("writes exactly user_id, club_id and token, in that order, also through JSON.stringify", () => {
    const [parsed] = MessageMentionData.parseList([mention]);
    // Comparing key arrays also checks their order, which toEqual on the objects would ignore. The
    // fixture's username must not appear.
    expect(Object.keys(parsed?.toJson() ?? {})).toEqual(["user_id", "club_id", "token"]);
    expect(JSON.stringify({ body: "привет", mentions: [parsed] })).toBe(
      '{"body":"привет","mentions":[{"user_id":"user-1","club_id":"club-1","token":"@ladoga_coach"}]}',
    );
  });
});
