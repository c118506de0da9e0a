/*
 * Runs the lobby's pure readers over bad variants of one well-formed answer and expects no faults.
 * Each case turns an answer into plain values, going through merging, filtering, sorting and the
 * row texts as the page would, so a throw in any of those steps surfaces here.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults, type ReaderCase } from "../../reader_fuzz_kit";
import * as rules from "./tournament_lobby_rules";

// One answer that serves as each of the three lists: a weekend cup, a commercial one, an admin cup.
const item = {
  id: "t-1",
  kind: "weekend",
  status: "registration",
  joined: true,
  prize: 40000,
  human_count: 6,
  closes_at: "2026-03-07T11:00:00Z",
  first_kickoff_at: "2026-03-07T12:00:00Z",
  finished_at: "2026-03-08T18:00:00Z",
  configuration: { trophy_kind: "cup" },
};
/**
 * The second item differs in what selects a branch: a numeric id, a finished status that puts it
 * in the history, and a kind offered only when loaded.
 */
const answer: JsonObject = {
  items: [item, { ...item, id: 7, kind: "offseason", status: "finished", prize: 100 }],
  has_more: true,
  admission: { eligible: true },
  server_time: "2026-03-01T10:00:00Z",
  min_human_entrants: 4,
};

const orders = rules.orders.map(([order]) => order);

/** Each row as the lobby shows it under every order, the history included. */
function rows(page: rules.LobbyPage): unknown {
  // Two history settings times three orders give six lists, so each comparator meets the bad
  // values.
  return [true, false].flatMap((history) =>
    orders.map((order) =>
      rules
        .shownItems(page.items, { ...rules.initialFilters, order, history })
        .map((each) => [rules.lobbyRowLines(each), rules.rowTournamentId(each), rules.trophyKindOf(each)]),
    ),
  );
}

const cases: ReaderCase<JsonObject>[] = [
  { name: "the merged lobby", read: (json) => rows(rules.mergeLobby(json, json, json)) },
  { name: "the admin page", read: (json) => rules.adminPage(json) },
  {
    name: "the kinds offered",
    // "offseason" stays selected only if a loaded item still has that kind; otherwise the filter
    // falls back to "all".
    read: (json) => {
      const items = rules.mergeLobby(json, json, json).items;
      return [rules.kindOptions(items), rules.offeredKind("offseason", items)];
    },
  },
];

describe("the lobby's readers, given bad server values", () => {
  it("read each as its fallback, never throwing while the page renders", () => {
    expect(readerFaults(cases, badAnswers(answer), { neverThrows: true })).toEqual([]);
  });
});
