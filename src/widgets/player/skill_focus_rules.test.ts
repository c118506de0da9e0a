/*
 * Pins how a skill focus travels between the server's form and the selector. `skillFocusObject`
 * wraps whatever arrived, `selectorValue` and `skillEntries` read the wrapped object, and
 * `skillOfChoice` turns a picked value back into what is sent. Balanced training is null on the
 * server's side and a plain word in the selector, so the two directions must agree on it.
 */
import { describe, expect, it } from "vitest";
import { selectorValue, skillEntries, skillFocusObject, skillOfChoice } from "./skill_focus_rules";

describe("the skill focus selector's entries", () => {
  it("offers balanced training and the eleven built-in skills without options", () => {
    const entries = skillEntries({ selected: null });
    expect(entries.map((entry) => entry.label)).toEqual([
      "Сбалансированная тренировка",
      "Скорость",
      "Выносливость",
      "Сила",
      "Техника",
      "Пас",
      "Видение поля",
      "Отбор",
      "Позиционирование",
      "Завершение",
      "Сила удара",
      "Игра в воротах",
    ]);
  });

  it("marks only a recommended option that is exactly true, and skips entries that are not options", () => {
    const entries = skillEntries({
      options: [
        { id: "pace", name: "Скорость", recommended: true },
        { id: "vision", name: "Видение поля", recommended: "true" },
        { id: "shot_power", name: 7 },
        "passing",
        { name: "Без id" },
      ],
    });
    // `slice(1)` drops the balanced entry. Of five options three remain: the bare string is no
    // object and the last has no id, while the name 7 becomes text.
    expect(entries.slice(1)).toEqual([
      { value: "pace", label: "Скорость · профильный" },
      { value: "vision", label: "Видение поля" },
      { value: "shot_power", label: "7" },
    ]);
  });

  it.each([
    [{ selected: null }, "balanced"],
    [{}, "balanced"],
    [{ selected: "pace" }, "pace"],
    ["pace", "pace"],
    [null, "balanced"],
  ])("a focus %j shows %s", (focus, value) => {
    expect(selectorValue(skillFocusObject(focus))).toBe(value);
  });

  it("sends balanced training as null", () => {
    expect(skillOfChoice("balanced")).toBeNull();
    expect(skillOfChoice("pace")).toBe("pace");
  });
});
