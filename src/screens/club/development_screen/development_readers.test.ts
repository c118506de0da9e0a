/*
 * Feeds damaged data to the functions that read the development page's answers and expects a
 * fallback from each, never an exception. One full answer is the base for the damaged variants,
 * and a table of readers is run over them. Readers that take a bare value get a separate list of
 * bad inputs.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, badInputs, readerFaults, type ReaderCase } from "../../reader_fuzz_kit";
import * as rules from "./development_rules";

// One answer that holds every key the rules read: the development state, its scouts, a staff
// room and offer, a candidate, a module and an event's answer.
const room = { name: "Тренер вратарей", role: "goalkeeping_coach", employee: null };
const candidate = {
  id: "s-1",
  role: "goalkeeping_coach",
  price: 15000,
  can_hire: true,
  required_club_level: 2,
};
/**
 * The id equals the construction's id in the answer, so jobOf has a matching job to read before
 * the data is damaged.
 */
const module = { id: "m-1", level: 2, next_cost: 30000, build_seconds: 3600 };
/**
 * One object plays state, offer, room, candidate and module at once, which is why their keys lie
 * side by side. Spread order matters: the module comes after the candidate, so id ends as "m-1"
 * and not "s-1".
 */
const answer: JsonObject = {
  ...room,
  ...candidate,
  ...module,
  currency: 90000,
  construction: { id: "m-1", ends_at: "2026-03-01T12:00:00Z" },
  recruitment: {
    offers: [{ role: "goalkeeping_coach", role_name: "Тренер вратарей", signed: null }],
    rooms: [room],
  },
  events: [{ id: "e-1", status: "open", answers: [{ id: "a-1", label: "Принять", cost: 5000 }] }],
  closed_events: [{ id: "e-0", status: "closed", title: "Болельщики", answer: "Принять" }],
  level: 2,
  candidate_count: 3,
  candidate_positions: ["ЦН", "ВР"],
  label: "Принять",
  cost: 5000,
  role_name: "Тренер вратарей",
  signed: null,
  attributes: { reflexes: 60, positioning: 55 },
};

/**
 * A fixed clock, two hours before the construction ends, keeps the result independent of the day
 * the test runs.
 */
const now = new Date("2026-03-01T10:00:00Z");
const render = { neverThrows: true };

/**
 * Readers with more than one parameter are wrapped so that the same damaged object fills each
 * answer-shaped argument. The two level readers must also never give a negative number.
 */
const cases: ReaderCase<JsonObject>[] = [
  { name: "openEvents", read: rules.openEvents },
  { name: "closedEventRows", read: rules.closedEventRows },
  { name: "answerLabel", read: rules.answerLabel },
  { name: "scoutTask", read: (json) => rules.scoutTask(json, "ЦН", now) },
  { name: "scoutsLevel", read: rules.scoutsLevel, checks: { nonNegative: true } },
  { name: "isVacant", read: rules.isVacant },
  { name: "offerRoleName", read: (json) => rules.offerRoleName(json, [json]) },
  { name: "hireReason", read: (json) => rules.hireReason(json, json, rules.budgetOf(json)) },
  { name: "budgetOf", read: rules.budgetOf },
  { name: "recruitmentOf", read: rules.recruitmentOf },
  { name: "moduleBuildLabel", read: rules.moduleBuildLabel },
  { name: "moduleLevel", read: rules.moduleLevel, checks: { nonNegative: true } },
  { name: "jobOf", read: (json) => rules.jobOf(json, "m-1") },
  { name: "skillsText", read: (json) => rules.skillsText(json.attributes) },
];

describe("the development page's readers, given bad server values", () => {
  it("read each as its fallback, never throwing while the page renders", () => {
    // Comparing with an empty list makes a failure print the faults that were found, not just that
    // there was one.
    expect(readerFaults(cases, badAnswers(answer), render)).toEqual([]);
  });

  it("read any single value as its fallback", () => {
    // These take a single value, not an answer. skillsText is in both lists: above it gets the
    // attributes of a damaged answer, here the bad value itself.
    const single = [
      { name: "shown", read: rules.shown },
      { name: "developmentDate", read: rules.developmentDate },
      { name: "wholeEuros", read: rules.wholeEuros },
      { name: "skillsText", read: rules.skillsText },
    ];
    expect(readerFaults(single, badInputs, render)).toEqual([]);
  });
});
