/*
 * Checks that a usable text is trimmed and kept, and that a blank or null one gives way to the
 * sentence for the event's type.
 */
import { describe, expect, it } from "vitest";
import { matchEventText } from "./match_event_text";

describe("matchEventText", () => {
  // "toString" would find an inherited function in a plain object; the Map has no such key and
  // gives the generic sentence.
  it.each([
    ["NULL", "goal", "Гол."],
    [" null ", "goal", "Гол."],
    ["nUlL", "red_card", "Удаление."],
    ["   ", "own_goal", "Автогол."],
    [null, "fulltime", "Матч завершён."],
    [undefined, "save", "Вратарь отражает удар."],
    ["", "sub", "Замена игрока."],
    [null, "substitution", "Замена игрока."],
    ["", "corner", "Команды продолжают розыгрыш мяча."],
    ["", "", "Команды продолжают розыгрыш мяча."],
    ["", "toString", "Команды продолжают розыгрыш мяча."],
    ["  Гол Волкова!  ", "goal", "Гол Волкова!"],
    ["nullable", "goal", "nullable"],
  ])("%j of %j gives %j", (text, type, expected) => {
    expect(matchEventText(text, type)).toBe(expected);
  });
});
