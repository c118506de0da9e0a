/*
 * Checks that the embedding, override and isolate marks go, while Arabic letters and U+200F, a
 * mark outside both removed ranges, stay in the text.
 */
import { describe, expect, it } from "vitest";
import { withoutDirectionControls } from "./bidi_text";

describe("withoutDirectionControls", () => {
  it.each([
    ["\u202Eяраз", "яраз"],
    ["Заря\u202D Калуга\u202C", "Заря Калуга"],
    ["\u2067Ока\u2069 · \u2066Сокол", "Ока · Сокол"],
    ["نادي الشباب", "نادي الشباب"],
    ["Речник\u200FКострома", "Речник\u200FКострома"],
  ])("keeps the letters of %j and drops only the marks", (text, shown) => {
    expect(withoutDirectionControls(text)).toBe(shown);
  });
});
