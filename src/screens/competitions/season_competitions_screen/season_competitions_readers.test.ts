/*
 * Runs the rules module's readers over bad variants of one full answer and expects the list of
 * faults to stay empty. A reader that takes a tournament is wrapped so that the answer first goes
 * through checkedCompetitions and candidatesOf, and the reader then gets the tournaments that are
 * left. The wrapped readers become named cases, and one test hands them to readerFaults together.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults, type ReaderCase, onArrival } from "../../reader_fuzz_kit";
import * as rules from "./season_competitions_rules";

// One answer that holds every key the rules read: the list, a tournament and one of its matches.
const match = {
  id: "m-1",
  status: "finished",
  stage: "group_a",
  cup_stage: "final",
  competition_type: "zel",
  kickoff_at: "2026-03-07T15:00:00Z",
  home: { id: "c-1", name: "Сокол" },
  away: { id: "c-2", name: "Заря" },
  home_score: 2,
  away_score: 1,
};
/**
 * One match is finished and the other scheduled, so both "results" and "upcoming" have a row to
 * read in the intact answer.
 */
const tournament = {
  id: "t-1",
  kind: "zel",
  status: "finished",
  registration_ends_at: "2026-03-01T10:00:00Z",
  winner: { id: "c-1", name: "Сокол" },
  reason: "Мало участников",
  groups: [{ name: "A" }],
  matches: [match, { ...match, id: "m-2", status: "scheduled", kickoff_at: "2026-03-08T15:00:00Z" }],
};
const answer: JsonObject = { tournaments: [tournament] };

type Read = (json: JsonObject) => unknown;

/** A rule as the page uses it: on each tournament of an answer that passed its check on arrival. */
function onTournaments(read: Read): (json: JsonObject) => unknown {
  // The youth flag is false because the tournament's kind is "zel"; with true, candidatesOf would
  // drop it and the readers would get an empty list.
  return onArrival(
    (json) => rules.candidatesOf(rules.checkedCompetitions(json), false),
    (tournaments) => tournaments.map(read),
  );
}

/**
 * Readers of a match are reached through the list that yields it. The fixture is finished, so the
 * registration branch of statusLine needs its status overridden.
 */
const onTournament: [string, Read][] = [
  ["openingView", rules.openingView],
  ["viewsOffered", rules.viewsOffered],
  ["matchList", (t) => rules.matchList(t, "results", true, "c-1")],
  ["upcoming matchList", (t) => rules.matchList(t, "upcoming", false, null)],
  ["bracketFixtures", (t) => rules.bracketFixtures(t).map((m) => rules.stageKeyOf(m))],
  ["statusLine", rules.statusLine],
  ["statusLine in registration", (t) => rules.statusLine({ ...t, status: "registration" })],
  ["matchOpens", (t) => rules.bracketFixtures(t).map((m) => rules.matchOpens(m, "c-1"))],
  ["matchHeader", (t) => rules.matchList(t, "results", false, null).map((m) => rules.matchHeader(m, false))],
  ["scoreText", (t) => rules.matchList(t, "results", false, null).map(rules.scoreText)],
  ["textOf", (t) => rules.textOf(rules.clubOf(t, "winner"), "name")],
];

/**
 * shownTournament takes a list, so the single tournament is wrapped in an array.
 */
const cases: ReaderCase<JsonObject>[] = [
  ...onTournament.map(([name, read]) => ({ name, read: onTournaments(read) })),
  {
    name: "shownTournament",
    read: onTournaments((t) => rules.shownTournament([t], "t-1", "zel")),
  },
];

describe("the season competitions' readers, given bad server values", () => {
  it("read each as its fallback, never throwing while the page renders", () => {
    expect(readerFaults(cases, badAnswers(answer, 5), { neverThrows: true })).toEqual([]);
  });
});
