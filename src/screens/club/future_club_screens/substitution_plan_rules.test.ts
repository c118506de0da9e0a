/*
 * Checks the pure functions of the substitution plan with no page and no server. The cases follow
 * a plan's path: rules are added, a minute is snapped, rules become a request body, and an answer
 * is read into a plan or refused. Beyond the two constant helpers the cases share nothing, so each
 * can run alone.
 */
import { describe, expect, it } from "vitest";
import { rulesBody, snappedMinute, substitutionPlan, withAddedRule } from "./substitution_plan_rules";

const conditions = { minute: "По минуте", losing: "При поражении" };
const players = (...ids: string[]) => ids.map((id) => ({ id, label: id }));

describe("the substitution plan", () => {
  it("adds rules round the lists: A→X, B→Y, A→Z, by the minute at 60", () => {
    // The number of rules already there is the index into both lists. The third call has 2 of
    // them, so 2 % 2 = 0 picks A again while 2 % 3 = 2 picks Z.
    let rules = withAddedRule([], players("A", "B"), players("X", "Y", "Z"));
    rules = withAddedRule(rules, players("A", "B"), players("X", "Y", "Z"));
    rules = withAddedRule(rules, players("A", "B"), players("X", "Y", "Z"));
    expect(rules.map((each) => `${each.outgoingPlayerId}→${each.incomingPlayerId}`)).toEqual([
      "A→X",
      "B→Y",
      "A→Z",
    ]);
    expect(rules.every((each) => each.condition === "minute" && each.minute === 60)).toBe(true);
    // `toBe` asks for the very same array, not an equal one: the page's state compares by
    // reference to skip a change that changes nothing.
    expect(withAddedRule(rules, players("A", "B"), players("X", "Y", "Z"))).toBe(rules);
  });

  it.each([
    ["an empty bench", players("A"), []],
    ["no starters", [], players("X")],
  ])("adds nothing with %s", (_, starters, bench) => {
    expect(withAddedRule([], starters, bench)).toEqual([]);
  });

  // Halves go up: 47.4 / 5 = 9.48 rounds to 9 and gives 45, while 47.5 / 5 = 9.5 rounds to 10 and
  // gives 50.
  it.each([
    [45, 45],
    [47.4, 45],
    [47.5, 50],
    [62.5, 65],
    [85, 85],
  ])("snaps the slider's %s to minute %i", (value, minute) => {
    expect(snappedMinute(value)).toBe(minute);
  });

  it("sends exactly the four keys of each rule, in order", () => {
    const body = rulesBody([
      { condition: "losing", minute: 70, outgoingPlayerId: "p1", incomingPlayerId: "p9" },
    ]);
    expect(body).toEqual([
      { condition: "losing", minute: 70, outgoing_player_id: "p1", incoming_player_id: "p9" },
    ]);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body[0] ?? {})).toEqual([
      "condition",
      "minute",
      "outgoing_player_id",
      "incoming_player_id",
    ]);
  });

  it("reads players, rules and the conditions in the answer's order", () => {
    const plan = substitutionPlan({
      starters: [{ id: "p1", name: "Иванов", position: "ЦН", rating: 71 }],
      bench: [],
      rules: [{ condition: "minute", minute: 60, outgoing_player_id: "p1", incoming_player_id: "p9" }],
      conditions,
    });
    expect(plan.starters).toEqual([{ id: "p1", label: "Иванов · ЦН 71" }]);
    expect(plan.conditions).toEqual([
      ["minute", "По минуте"],
      ["losing", "При поражении"],
    ]);
    expect(plan.rules).toHaveLength(1);
  });

  it.each([
    ["without conditions", {}],
    ["with a rule that lacks its minute", { conditions, rules: [{ condition: "minute" }] }],
    ["with a player without an id", { conditions, starters: [{ name: "Иванов" }] }],
  ])("fails on an answer %s", (_, answer) => {
    expect(() => substitutionPlan(answer)).toThrow(TypeError);
  });
});
