/*
 * Runs the medical rules' readers over bad variants of one complete answer and expects each to
 * fall back instead of throwing. The readers are called during render, where an exception would
 * break the screen.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults, type ReaderCase } from "../../reader_fuzz_kit";
import * as rules from "./medical_rules";

// One answer that holds every key the rules read: the page, a player and its condition.
const player: JsonObject = {
  id: "p-1",
  name: "Игорь Лебедев",
  rating: 72,
  position: "ЦН",
  injured: true,
  injury_name: "Растяжение",
  injury_days_remaining: 3,
  injury_matches_remaining: 1,
  fitness: 64,
  form: 70,
  morale: 80,
  condition_maximum: 100,
  medical_treatment: { available: true, max_days: 3, unit_price: 2000 },
};
/**
 * The player's own keys are spread into the page, so readers that take a player and readers that
 * take the page can all be run on the same object.
 */
const page: JsonObject = {
  ...player,
  players: [player],
  academy: [{ ...player, id: "y-1" }],
  summary: { injured: 1, low_fitness: 2, healthy: 20 },
  medical_center_level: 2,
  physio: { name: "Сергей Орлов", rating: 68 },
  unit_price: 2000,
  available_balance: 150_000,
};

const render = { neverThrows: true };

/**
 * Only the summary has an extra check, since its values are head counts and must not be negative.
 */
const cases: ReaderCase<JsonObject>[] = [
  { name: "medicalList", read: (json) => rules.medicalList(json, "help") },
  { name: "injuryLine", read: rules.injuryLine },
  { name: "subtitleLine", read: rules.subtitleLine },
  { name: "conditionRows", read: rules.conditionRows },
  { name: "summaryOf", read: rules.summaryOf, checks: { nonNegative: true } },
  { name: "profileJson", read: rules.profileJson },
  { name: "profilePlayer", read: rules.profilePlayer },
  { name: "medicalHeader", read: rules.medicalHeader },
];

describe("the medical centre's readers, given bad server values", () => {
  it("read each as its fallback, never throwing while the page renders", () => {
    // An empty list means that no reader failed on any variant.
    expect(readerFaults(cases, badAnswers(page), render)).toEqual([]);
  });
});
