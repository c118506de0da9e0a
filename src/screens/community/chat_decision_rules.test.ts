/*
 * Checks the rules of chat decisions as plain functions, with no server and no view: the caption
 * and appeal line a user reads, the body a moderator sends, the paths, and the reading of a list.
 * Most cases are tables of input and exact output, so the order of lines and the fallback texts
 * are part of what is fixed. Many rows feed missing or malformed values, which must give a
 * readable text and not an error.
 */
import { describe, expect, it } from "vitest";
import {
  appealPath,
  appealText,
  decisionCaption,
  decisionsOf,
  moderatorBody,
  postDecisionPath,
  postHistoryPath,
} from "./chat_decision_rules";

/**
 * Months count from zero, so 2 is March. The dates are built in local time, sent through ISO
 * strings in UTC and read back as local, so the expected captions hold in any time zone.
 */
const at = new Date(2026, 2, 5, 9, 7);
const until = new Date(2026, 2, 6, 21, 30);

describe("decisionCaption", () => {
  // The parts are joined by line breaks. A missing or unreadable time drops its line, while a
  // missing reason keeps an empty one. The end line belongs to "block" alone, and an end that
  // cannot be read counts as none.
  it.each([
    [
      "a restriction with an end",
      {
        type: "block",
        at: at.toISOString(),
        until: until.toISOString(),
        reason: "Оскорбления",
        source: "ты кто",
      },
      "05.03.2026 09:07\nОграничение общения\nДо 06.03.2026 21:30\nОскорбления\n«ты кто»",
    ],
    [
      "a restriction without an end",
      { type: "block", at: at.toISOString(), reason: "Реклама" },
      "05.03.2026 09:07\nОграничение общения\nБессрочно\nРеклама",
    ],
    [
      "a warning, no end line",
      { type: "warn", at: at.toISOString(), reason: "Флуд" },
      "05.03.2026 09:07\nПредупреждение\nФлуд",
    ],
    ["no time: the type line first", { type: "warn", reason: "Флуд" }, "Предупреждение\nФлуд"],
    [
      "another type: the restriction's label, no end line",
      { type: "mute", reason: "Флуд" },
      "Ограничение общения\nФлуд",
    ],
    ["no reason: an empty line", { type: "warn", source: "текст" }, "Предупреждение\n\n«текст»"],
    [
      "a time that is no time",
      { type: "block", at: "вчера", until: "скоро", reason: "x" },
      "Ограничение общения\nБессрочно\nx",
    ],
  ])("%s", (_case, decision, text) => {
    expect(decisionCaption(decision)).toBe(text);
  });
});

describe("appealText", () => {
  // "toString" is a name every plain object inherits, so a careless lookup in a table of labels
  // would find a function there. It must read as an unknown status, like "escalated", while the
  // Russian text passes through unchanged.
  it.each([
    [undefined, null],
    [null, null],
    ["received", "Апелляция · Получена"],
    ["investigating", "Апелляция · Рассматривается"],
    ["approved", "Апелляция · Одобрена"],
    ["rejected", "Апелляция · Отклонена"],
    ["escalated", "Апелляция · Статус уточняется"],
    ["toString", "Апелляция · Статус уточняется"],
    ["", "Апелляция · Статус уточняется"],
    ["У старшего модератора", "Апелляция · У старшего модератора"],
  ])("%s reads %s", (appeal, text) => {
    // For undefined the key is left out altogether, which tests a missing appeal apart from one
    // that is null.
    expect(appealText(appeal === undefined ? {} : { appeal })).toBe(text);
  });
});

describe("what the moderator sends", () => {
  it.each([
    [
      { reason: "Флуд в чате", hours: null },
      { action: "warn", hours: null, reason: "Флуд в чате" },
    ],
    [
      { reason: "Оскорбления", hours: 24 },
      { action: "block", hours: 24, reason: "Оскорбления" },
    ],
  ])("%j sends %j, hours always present", (input, body) => {
    // The strict comparison tells a key set to undefined from one that is absent, and neither
    // passes for null. The hours also choose the action: null gives a warning, 24 gives a block.
    expect(moderatorBody(input)).toStrictEqual(body);
  });

  // Unescaped, the slashes would add path segments and the question mark would begin a query, so
  // the request would go to another address.
  it("escapes the ids it is given", () => {
    expect(appealPath("d/../1")).toBe("/game/chat-decisions/d%2F..%2F1/appeal");
    expect(postHistoryPath("p 1")).toBe("/game/chat-decisions/posts/p%201/history");
    expect(postDecisionPath("p?1")).toBe("/game/chat-decisions/posts/p%3F1");
  });

  it("keeps only the objects of a list, and reads anything else as empty", () => {
    // The null entry matters because typeof calls it an object too; it has to be dropped along
    // with the number and the string.
    expect(decisionsOf({ items: [{ id: "a" }, 3, "x", null, { id: "b" }] })).toEqual([
      { id: "a" },
      { id: "b" },
    ]);
    expect(decisionsOf({ items: { id: "a" } })).toEqual([]);
    expect(decisionsOf({})).toEqual([]);
  });
});
