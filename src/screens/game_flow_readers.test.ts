/*
 * Runs the reader functions of the match and tactics rules over damaged server data and expects no
 * faults from any of them. One well-formed answer seeds badAnswers for the readers that take a
 * whole answer, while badInputs goes straight to the readers that take a single value. Each reader
 * is wrapped as a named case, and readerFaults gets the cases with the data and returns a list
 * that must be empty. The checks on a case state what is demanded of it beyond the kit's own
 * rules.
 */
import { describe, expect, it } from "vitest";
import { isJsonObject, type JsonObject } from "../data/models/json";
import { badAnswers, badInputs, readerFaults, type ReaderCase } from "./reader_fuzz_kit";
import * as live from "./match/match_day/live_match_rules";
import * as result from "./match/match_day/match_result_rules";
import * as match from "./match/match_day/match_rules";
import * as tactical from "./team/tactics/tactical_settings_rules";

// One answer that holds the keys these rules read: a live snapshot, a result's statistics and
// development entry, and the tactical settings document.
const player = {
  id: "p-1",
  name: "Артём Соколов",
  position: "ЦН",
  is_starter: true,
  lineup_slot: 9,
  role_focus: "target",
  role_options: [{ id: "target", name: "Таран" }],
};
/**
 * Keys of several documents lie side by side here, so one object can seed every case. The player
 * is both an entry of players and spread at the top level, because readers such as playerTitle are
 * handed the answer itself. The spread comes last: a key added to both would take the player's
 * value.
 */
const answer: JsonObject = {
  phase: "second_half",
  can_manage: true,
  can_change_tactics: true,
  command_version: 3,
  resumes_at: "2026-03-01T10:15:00Z",
  contract: 2,
  live: { contract: 2, phase: "live" },
  summary_only: false,
  accepted_tactics: { tactic_style: "attacking", tactic_tempo: "fast" },
  home: 2,
  away: 1,
  penalties: { home: 5, away: 4 },
  formations: { home: "4-4-2", away: "4-3-3" },
  technical_fines: [{ club_id: "c-1", club_name: "Сокол", amount: 50000 }],
  development: [{ name: "Соколов", skill_points: 3, units: 2 }],
  club_id: "c-1",
  club_name: "Сокол",
  amount: 50000,
  minutes: 90,
  rating_before: 70,
  rating_after: 71,
  progress_before: 40,
  progress_after: 60,
  progress_earned: 20,
  skill_points: 3,
  skill_credit: 1,
  units: 2,
  attributes: { shooting: 1 },
  settings: { mentality: "balanced", individual_instructions: { "p-1": { shooting: "often" } } },
  condition_plan: { minimum_fitness: 80 },
  minimum_fitness: 80,
  players: [player],
  ...player,
};

/**
 * Fixed rather than read from the clock, so a run gives the same result on any day. The undamaged
 * resumes_at lies five minutes later, 300 seconds ahead.
 */
const nowMs = Date.parse("2026-03-01T10:10:00Z");

/**
 * The result stays unknown because the readers return different types and the tests compare
 * faults, not values.
 */
type Read = (json: JsonObject) => unknown;

/** The rules that read one server answer while a page renders, each handed the answer. */
const rendering: [string, Read][] = [
  ["commandsShown", live.commandsShown],
  ["wholeOr", (json) => live.wholeOr(json, "command_version", 0)],
  ["acceptedNotice", (json) => live.acceptedNotice(true, json)],
  ["canApply", (json) => live.canApply(json, false, nowMs)],
  ["stat", (json) => result.stat(json, "penalties")],
  ["matchDevelopmentDescription", result.matchDevelopmentDescription],
  [
    "matchDevelopmentDescription in points",
    (json) => result.matchDevelopmentDescription({ ...json, units: "skill_points" }),
  ],
  ["developmentTitle", result.developmentTitle],
  ["ownDevelopment", (json) => result.ownDevelopment(json, "c-1")],
  ["technicalFines", result.technicalFines],
  ["contractOf", match.contractOf],
  ["feedReplyUsable", match.feedReplyUsable],
  ["isOnUnlessFalse", (json) => tactical.isOnUnlessFalse(json.can_manage)],
  ["conditionPlanOf", tactical.conditionPlanOf],
  ["minimumFitnessOf", tactical.minimumFitnessOf],
  [
    "individualInstructionsOf",
    (json) => tactical.individualInstructionsOf(isJsonObject(json.settings) ? json.settings : json),
  ],
  ["settingsPlayers", tactical.settingsPlayers],
  ["playerTitle", tactical.playerTitle],
  ["playerSubtitle", tactical.playerSubtitle],
  ["roleChoices", tactical.roleChoices],
  ["roleFocusValue", tactical.roleFocusValue],
];

/**
 * The mapping gives every rendering reader the same neverThrows check, so a new entry there needs
 * just a name and a function. The two cases added by hand differ: the countdown must also not go
 * below zero, and documentSettings carries no checks because it may refuse.
 */
const cases: ReaderCase<JsonObject>[] = [
  ...rendering.map(([name, read]) => ({ name, read, checks: { neverThrows: true } })),
  {
    name: "countdownSeconds",
    read: (json) => live.countdownSeconds(json, nowMs),
    checks: { nonNegative: true, neverThrows: true },
  },
  // Read when the answer arrives: a refusal fails the load, shown as its failure.
  { name: "documentSettings", read: tactical.documentSettings },
];

// These run while the pages render: none of them may throw.
const render = { neverThrows: true };

describe("the match and tactics readers, given bad server values", () => {
  it("read each answer as its fallback", () => {
    // Compared with an empty list rather than by length, so a failure prints the faults
    // themselves.
    expect(readerFaults(cases, badAnswers(answer))).toEqual([]);
  });

  it("read each single value as its fallback", () => {
    // These readers take a bare value, so they need no seed answer. isOnUnlessFalse is covered
    // here directly and above through can_manage.
    const single = [
      { name: "textValue", read: live.textValue },
      { name: "slotsOf", read: live.slotsOf },
      { name: "textMap", read: live.textMap },
      { name: "textList", read: live.textList },
      { name: "mapList", read: live.mapList },
      { name: "timeMs", read: live.timeMs },
      { name: "developmentNumber", read: result.developmentNumber },
      { name: "isOnUnlessFalse", read: tactical.isOnUnlessFalse },
      {
        name: "shownOption",
        read: (value: unknown) => tactical.shownOption(value, ["balanced", "attacking"]),
      },
    ];
    // The entries of this list carry no checks of their own; the third argument sets neverThrows
    // for them all.
    expect(readerFaults(single, badInputs, render)).toEqual([]);
  });
});
