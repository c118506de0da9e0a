/*
 * Runs the season awards' reading rules over the answers that `badAnswers` makes from one
 * well-formed sample, and expects `readerFaults` to report nothing. Each case names a rule and
 * adapts it to take the whole answer as its single argument, so the same sample serves them all. A
 * new rule that reads server data needs a case here, and its keys in the sample.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults, type ReaderCase } from "../../reader_fuzz_kit";
import * as rules from "./season_awards_rules";

// One answer that holds every key the rules read: the catalogue, a ballot and a voters' page.
const candidate = {
  id: "c-1",
  withdrawn: false,
  club_name: "Сокол",
  position: "ЦН",
  metrics: { goals: 12, assists: 5, minutes: 900, average_rating: 7.4, matches: 10, wins: 6 },
};
/**
 * Spreading `candidate` in puts `id` beside `my_vote`. Both hold "c-1", so the unspoiled answer
 * also takes `voteButton` through its branch for the manager's own vote.
 */
const answer: JsonObject = {
  categories: [{ key: "player", mode: "vote" }],
  seasons: [{ season: 4, status: "closed" }],
  my_vote: { candidate_id: "c-1" },
  can_vote: true,
  items: [{ user_id: 7, name: "Игорь" }],
  total: 40,
  _next_offset: 20,
  ...candidate,
};

/**
 * Rules with several parameters get fixed extra arguments, or the same answer twice, as ballot and
 * candidate or as shown list and new page. The non-negative check on `loadedCount` matches its
 * clamp: a `_next_offset` of -5 must read as 0.
 */
const cases: ReaderCase<JsonObject>[] = [
  { name: "awardRows", read: (json) => rules.awardRows(json.items) },
  { name: "textOf", read: (json) => rules.textOf(json.club_name) },
  { name: "seasonNumber", read: (json) => rules.seasonNumber(json._next_offset) },
  { name: "modeLabel", read: (json) => rules.modeLabel(json.my_vote) },
  { name: "voteCategories", read: rules.voteCategories },
  { name: "closedSeasons", read: rules.closedSeasons },
  { name: "shownSeason", read: (json) => rules.shownSeason(json, null) },
  { name: "myVoteOf", read: rules.myVoteOf },
  { name: "voteButton", read: (json) => rules.voteButton(json, json, false) },
  { name: "candidateSummary", read: (json) => rules.candidateSummary(json.metrics, "player") },
  { name: "candidateSummary of a club", read: (json) => rules.candidateSummary(json.metrics, "club") },
  { name: "clubLine", read: rules.clubLine },
  { name: "loadedCount", read: rules.loadedCount, checks: { nonNegative: true } },
  { name: "hasMoreVoters", read: rules.hasMoreVoters },
  { name: "mergeVoters", read: (json) => rules.mergeVoters(json, json, 20) },
];

describe("the season awards' readers, given bad server values", () => {
  it("read each as its fallback, never throwing while the page renders", () => {
    expect(readerFaults(cases, badAnswers(answer), { neverThrows: true })).toEqual([]);
  });
});
