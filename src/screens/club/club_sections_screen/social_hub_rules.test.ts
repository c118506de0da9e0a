/*
 * Checks the two pure functions behind the hub's tiles: which entries an answer yields and in what
 * order, and what number an entry's badge shows. Both work on plain objects, so no screen or
 * server is set up.
 */
import { describe, expect, it } from "vitest";
import { socialBadge, socialEntries } from "./social_hub_rules";

describe("the social hub", () => {
  it.each([
    ["no federation", {}],
    ["a member flag that is false", { federation: { member: false } }],
    ["a member flag that is not true", { federation: { member: "true" } }],
  ])("offers six places for %s", (_, answer) => {
    expect(socialEntries(answer).map((entry) => entry.title)).toEqual([
      "Почта клуба",
      "Помощь новичкам",
      "Обсуждения",
      "Личные сообщения",
      "Чат",
      "Друзья и избранные",
    ]);
  });

  it("puts the federation chat between the chat and the friends for a member", () => {
    const titles = socialEntries({ federation: { member: true } }).map((entry) => entry.title);
    expect(titles.slice(4)).toEqual(["Чат", "Чат федерации", "Друзья и избранные"]);
  });

  // A held 0 hides the mail's 5 because only an absent counter lets the answer's count through.
  // The forum ignores its counter of 7 and shows the answer's 12, as counters are consulted for
  // mail and federation alone.
  it.each([
    ["mail", {}, { mail: { count: 5 } }, "5"],
    ["mail", { mail: 0 }, { mail: { count: 5 } }, null],
    ["mail", { mail: 3 }, { mail: { count: 5 } }, "3"],
    ["federation", { federation: 0 }, { federation: { count: 4 } }, null],
    ["forum", { forum: 7 }, { forum: { count: 12 } }, "12"],
    ["forum", {}, { forum: { count: 0 } }, null],
    ["forum", {}, { forum: { count: -1 } }, null],
    ["forum", {}, {}, null],
    ["forum", {}, { forum: 3 }, null],
  ] as const)("badges %s with counters %j and answer %j as %s", (key, counters, answer, badge) => {
    expect(socialBadge(key, answer, new Map(Object.entries(counters)))).toBe(badge);
  });
});
