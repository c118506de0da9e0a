/*
 * Checks the pure tactics rules on plain objects: how a reply becomes options with text values,
 * which label a key gets, and which value a picker may show.
 */
import { describe, expect, it } from "vitest";
import { shownValue, tacticLabel, youthTacticsOf } from "./youth_tactics_rules";

describe("youth tactics", () => {
  // The keys deliberately don't match up: "hidden" has a value but no option, "secret_plan" an
  // option but no value.
  const reply = {
    tactics: { tactic_tempo: 3, tactic_style: "attack", hidden: "x" },
    options: { tactic_style: ["attack", "defence"], tactic_tempo: [1, 2, 3], secret_plan: ["a"] },
  };

  it("keeps the options in the answer's order, their values as text", () => {
    const tactics = youthTacticsOf(reply);
    expect(tactics.options.map((each) => each.key)).toEqual(["tactic_style", "tactic_tempo", "secret_plan"]);
    expect(tactics.options[1]?.values).toEqual(["1", "2", "3"]);
  });

  it("labels an unknown key as a tactic setting", () => {
    expect(tacticLabel("tactic_tempo")).toBe("Темп");
    expect(tacticLabel("secret_plan")).toBe("Настройка тактики");
    // Every plain object inherits "toString", so a lookup without the own-key check would return a
    // function here.
    expect(tacticLabel("toString")).toBe("Настройка тактики");
  });

  it("shows no choice for a missing or disallowed value", () => {
    const [style, tempo, secret] = youthTacticsOf(reply).options;
    expect(style && shownValue(reply.tactics, style)).toBe("attack");
    expect(tempo && shownValue(reply.tactics, tempo)).toBe("3");
    expect(secret && shownValue(reply.tactics, secret)).toBe("");
    // "park" is text but not among the allowed values, so it shows as no choice.
    expect(style && shownValue({ tactic_style: "park" }, style)).toBe("");
  });

  it.each([
    ["tactics", { options: {} }],
    ["options", { tactics: {} }],
    ["a value list", { tactics: {}, options: { tactic_tempo: 3 } }],
  ])("refuses a reply without %s", (_, broken) => {
    // In the third case both objects are present, but 3 is no list of values.
    expect(() => youthTacticsOf(broken)).toThrow(TypeError);
  });
});
