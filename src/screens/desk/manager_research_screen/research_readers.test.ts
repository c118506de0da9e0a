/*
 * Checks that damaged server data cannot make the research readers fail in an unexpected way. One
 * well-formed answer is turned into bad variants by badAnswers, and readerFaults runs each reader
 * over them and collects what went wrong. The readers share that single answer because each picks
 * out the keys it needs, so a reader that starts using a new key needs that key added to it.
 */
import { describe, expect, it } from "vitest";
import { badAnswers, readerFaults } from "../../reader_fuzz_kit";
import { dossierOf, notebookEntries, noteOf, salesOf, savedSearchesOf } from "./research_rules";

// One answer that holds every key the research pages read: the notebook, the desk's searches, a
// dossier and the sales.
const answer = {
  items: [
    {
      key: "player:p-1",
      kind: "player",
      id: "p-1",
      title: "Игорь Седов",
      starred: true,
      text: "Следить",
      available: true,
      position: "ЦП",
      rating: 71,
      age: 24,
      age_months: 3,
      club_id: "c-1",
    },
  ],
  settings: {
    market_searches: {
      Юниоры: {
        id: "s1",
        positions: ["ЦП", "ЛП"],
        min_age: 17,
        max_price: 500000,
        sort: "age",
        notify: true,
      },
    },
  },
  name: "Речник",
  note: "Открытые данные",
  games: [
    {
      id: "m-1",
      home_id: "c-1",
      home_name: "Речник",
      away_name: "Заря",
      home_score: 2,
      away_score: 1,
      competition: "Лига",
      kickoff_at: "2026-03-05T22:30:00Z",
    },
  ],
  groups: {
    human: {
      count: 1,
      median: 1200000,
      items: [{ price: 1200000, rating: 70, age: 25, age_months: 1, date: "2026-03-01T10:00:00Z" }],
    },
  },
  truncated: true,
  without_snapshot: 4,
};

/**
 * Borrowed from the first parameter of notebookEntries, so the input type follows the reader if it
 * changes.
 */
type Json = Parameters<typeof notebookEntries>[0];

/**
 * Each entry reduces a reader to one argument. The fixed ids match the answer: "p-1" is its item
 * and "c-1" the home club of its game.
 */
const cases = [
  { name: "notebookEntries", read: (json: Json) => notebookEntries(json) },
  { name: "noteOf", read: (json: Json) => noteOf(json, "player", "p-1") },
  { name: "savedSearchesOf", read: (json: Json) => savedSearchesOf(json) },
  { name: "dossierOf", read: (json: Json) => dossierOf(json, "c-1") },
  { name: "salesOf", read: (json: Json) => salesOf(json) },
];

describe("the research pages' readers, given bad server values", () => {
  // They run when the answer arrives: a refusal there is the page's failed read.
  it("refuse each with a typed error or read it as its fallback", () => {
    // Comparing with an empty list, not a count, makes a failed run print the faults themselves.
    expect(readerFaults(cases, badAnswers(answer))).toEqual([]);
  });
});
