/*
 * Checks the rules behind the match settings screen by calling them on small literal objects, with
 * no server and no rendering. The first group covers which keys the button's save sends and how
 * one player's instruction is written into the settings. The second covers what dropdowns and
 * player cards show when a stored value is absent, of another type or not on offer. The last
 * covers the body of a part save and how changes still waiting are laid over the server's
 * settings.
 */
import { describe, expect, it } from "vitest";
import {
  conditionPlanBody,
  individualShown,
  INDIVIDUAL_INSTRUCTIONS,
  minimumFitnessOf,
  playerSubtitle,
  roleChoices,
  settingsAfterPartSave,
  settingsDiff,
  shownOption,
  withIndividual,
} from "./tactical_settings_rules";

describe("what the button's save sends", () => {
  // A row holds the working settings, the saved copy and the expected body. A key missing from the
  // saved copy is compared as null, so `free_kicks` is sent but `extra: null` is not. In the
  // nested row only `b` differs, yet `a` goes along, because a top-level key is sent whole.
  it.each([
    ["nothing changed", { crosses: "Редко" }, { crosses: "Редко" }, {}],
    [
      "one value",
      { crosses: "Часто", dribbling: "Редко" },
      { crosses: "Редко", dribbling: "Редко" },
      { crosses: "Часто" },
    ],
    ["a key the saved copy lacks", { free_kicks: "Удар" }, {}, { free_kicks: "Удар" }],
    ["a null the saved copy lacks", { extra: null }, {}, {}],
    [
      "a nested change, whole",
      { individual_instructions: { a: { x: 1 }, b: { x: 2 } } },
      { individual_instructions: { a: { x: 1 }, b: { x: 1 } } },
      { individual_instructions: { a: { x: 1 }, b: { x: 2 } } },
    ],
  ])("%s", (_, working, saved, body) => {
    expect(settingsDiff(working, saved)).toEqual(body);
  });

  it("writes a player's instructions back whole, keyed by the id's text", () => {
    const settings = {
      individual_instructions: { "7": { mentality: "Атака" }, "9": { pressing: "Низкий" } },
    };
    const changed = withIndividual(settings, 9, "dribbling", "Часто");
    expect(settingsDiff(changed, settings)).toEqual({
      individual_instructions: {
        "7": { mentality: "Атака" },
        "9": { pressing: "Низкий", dribbling: "Часто" },
      },
    });
    // The instructions are copied before the write. Changed in place, both sides of the diff would
    // be the same object and the body would come out empty.
    expect(settings.individual_instructions["9"]).toEqual({ pressing: "Низкий" });
  });
});

describe("the dropdowns", () => {
  it.each([
    ["Часто", "Часто"],
    ["Иногда", "Редко"],
    [undefined, "Редко"],
    [3, "Редко"],
  ])("a stored %j shows %s", (stored, shown) => {
    expect(shownOption(stored, ["Редко", "Часто"])).toBe(shown);
  });

  it("shows a player's stored instruction, else the club-wide first option", () => {
    const settings = { individual_instructions: { "5": { pressing: "Высокий" } } };
    const [mentality, pressing] = INDIVIDUAL_INSTRUCTIONS;
    expect(pressing && individualShown(settings, 5, pressing)).toBe("Высокий");
    expect(mentality && individualShown(settings, 5, mentality)).toBe("Баланс");
    expect(pressing && individualShown({}, "6", pressing)).toBe("Командный");
  });

  it("offers a player's roles in their text form, none without role options", () => {
    expect(roleChoices({ role_options: [{ id: 4, name: "Опорник" }, "junk"] })).toEqual([
      { id: "4", name: "Опорник" },
    ]);
    expect(roleChoices({})).toEqual([]);
  });

  // Either sign puts a player in the lineup. Slot 0 counts, since only null and undefined mean no
  // slot; a plain truth test would lose the goalkeeper's slot.
  it.each([
    [{ is_starter: true }, "Основа"],
    [{ is_starter: false, lineup_slot: 0 }, "Основа"],
    [{ is_starter: false, lineup_slot: null }, "Запас / резерв"],
    [{}, "Запас / резерв"],
  ])("a player %j is under %s", (player, subtitle) => {
    expect(playerSubtitle(player)).toBe(subtitle);
  });
});

describe("the part saves", () => {
  it("sends the whole fitness plan with its other keys, 70 when no threshold is stored", () => {
    const plan = { enabled: false, mode: "average_starters" };
    expect(minimumFitnessOf(plan)).toBe(70);
    expect(conditionPlanBody(plan, { enabled: true })).toEqual({ enabled: true, mode: "average_starters" });
    expect(plan.enabled).toBe(false);
  });

  it("lays the changes not yet saved over the server's settings", () => {
    expect(settingsAfterPartSave({ crosses: "Редко", dribbling: "Редко" }, { crosses: "Часто" })).toEqual({
      crosses: "Часто",
      dribbling: "Редко",
    });
  });
});
