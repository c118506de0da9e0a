/*
 * Checks the pure rules of the journey without a screen or a server. Most cases pass a small JSON
 * object through journeyOf and then ask one rule about the result, so the defaults for absent
 * fields are tested together with the rule that uses them. The rules that take only an action name
 * are called directly. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  journeyOf,
  journeyProgress,
  listsStepButton,
  progressLine,
  skipBody,
  stepPlace,
  summaryStep,
} from "./journey_rules";

/**
 * The action doubles as the title, so a case names a step with one word.
 */
const step = (action: string, completed = false) => ({ title: action, description: "", action, completed });

describe("the journey", () => {
  // An empty answer counts as 0 of 1, because an absent total defaults to 1. With 9 of 7 the line
  // keeps the raw counts while the bar stops at 1.
  it.each([
    ["no steps, no counts", {}, "Освоено 0 из 1", 0],
    ["total 0", { completed: 0, total: 0 }, "Освоено 0 из 0", 0],
    ["more done than all", { completed: 9, total: 7 }, "Освоено 9 из 7", 1],
    ["half", { completed: 2, total: 4 }, "Освоено 2 из 4", 0.5],
  ])("with %s reads %s, a bar at %d", (_case, json, line, progress) => {
    const journey = journeyOf(json);
    expect(progressLine(journey)).toBe(line);
    expect(journeyProgress(journey)).toBe(progress);
  });

  // An open "friendly" step hides the offer altogether; the open "club" step after it is not taken
  // instead.
  it.each([
    [
      "a first open step 'friendly', later ones open too",
      [step("squad", true), step("friendly"), step("club")],
      null,
    ],
    ["a next step 'club'", [step("squad", true), step("club")], "club"],
    ["every step done", [step("squad", true)], null],
    ["a step done only when exactly true", [{ ...step("squad"), completed: "true" }], "squad"],
  ])("offers in the summary, for %s: %s", (_case, steps, action) => {
    // The optional access gives undefined when no step is offered, and toBe tells that from null.
    expect(summaryStep(journeyOf({ steps }))?.action ?? null).toBe(action);
  });

  it.each([
    ["squad", "Главная → Состав"],
    ["transfers", "Главная → Трансферы"],
    ["club", "Главная"],
    ["lottery", "Главная"],
  ])("says a step %s is done at %s", (action, place) => {
    expect(stepPlace(action)).toBe(place);
  });

  it("lists no button for the trial match and the club", () => {
    expect(["squad", "friendly", "club", "result"].map(listsStepButton)).toEqual([true, false, false, true]);
  });

  it.each([
    [{}, { skipped: true }],
    [{ skipped: false }, { skipped: true }],
    [{ skipped: true }, { skipped: false }],
  ])("sends the hints' switch of %j as %j", (json, body) => {
    expect(skipBody(journeyOf(json))).toEqual(body);
  });

  // Progress 1.7 becomes 1, and the amount is joined to the euro sign by a no-break space, without
  // grouping of digits.
  it("reads the goal's progress clamped, the bonuses in euros and no match without an id", () => {
    const journey = journeyOf({
      goal: { id: "g", title: "Три победы", progress: 1.7, completed: true, action: "squad" },
      starter_bonuses: [{ title: "Стартовый капитал", amount: 500000, completed: true }],
      last_match_id: null,
    });
    expect(journey.goal?.progress).toBe(1);
    expect(journey.bonuses).toEqual([
      { title: "Стартовый капитал", amount: "500000\u00a0€", completed: true },
    ]);
    expect(journey.lastMatchId).toBeNull();
  });
});
