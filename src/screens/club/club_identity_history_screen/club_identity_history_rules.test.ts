/*
 * Checks how a server answer becomes the title and subtitle of a history row, and how the request
 * path is built. Answers go through the parser first, so the texts are tested on parsed changes
 * and malformed answers must fail there.
 */
import { describe, expect, it } from "vitest";
import {
  changeSubtitle,
  changeTitle,
  identityChanges,
  identityHistoryPath,
} from "./club_identity_history_rules";

/**
 * Wraps one change in a full answer and takes the only row parsed from it.
 */
const change = (field: string, oldValue: string, newValue: string) =>
  identityChanges({
    changes: [{ field, old_value: oldValue, new_value: newValue, changed_at: "2026-03-04T09:05:00" }],
  })[0];

describe("the club's identity history", () => {
  // The last row has an unknown field: its values stay as they are, even when they look like
  // country codes, and its kind falls back to the name.
  it.each([
    ["nationality", "RU", "BY", "Россия → Беларусь", "Гражданство"],
    ["name", "Заря", "Заря Калуга", "Заря → Заря Калуга", "Название"],
    ["colours", "RU", "BY", "RU → BY", "Название"],
  ])("shows a change of %s from %s to %s as %s", (field, from, to, title, kind) => {
    const shown = change(field, from, to);
    if (shown === undefined) throw new Error("no change");
    expect(changeTitle(shown)).toBe(title);
    expect(changeSubtitle(shown)).toBe(`${kind} · ср, 4 мар. · 09:05`);
  });

  it("shows a code the catalogue lacks as the catalogue gives it", () => {
    const shown = change("nationality", "RU", "QQ");
    if (shown === undefined) throw new Error("no change");
    expect(changeTitle(shown)).toMatch(/^Россия → /);
  });

  it.each([
    ["no list", {}],
    ["a change without its time", { changes: [{ field: "name", old_value: "А", new_value: "Б" }] }],
    ["a change that is no object", { changes: ["Заря"] }],
  ])("fails on an answer with %s", (_, answer) => {
    expect(() => identityChanges(answer)).toThrow();
  });

  it("escapes the club id in the path", () => {
    // The slash is escaped, so the id stays a single path segment.
    expect(identityHistoryPath("a/../b")).toBe("/game/premium/clubs/a%2F..%2Fb/identity-history");
  });
});
