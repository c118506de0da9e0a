/*
 * Feeds damaged server answers to the functions that turn tournament JSON into text, rows and
 * buttons. One well-formed answer is the base for `badAnswers`, and `readerFaults` runs the table
 * of cases over what that returns; an empty fault list is the pass. A case covers a branch only if
 * the base answer and the fixed arguments lead into it, so both are chosen together.
 */
import { describe, expect, it } from "vitest";
import { badAnswers, readerFaults } from "../../reader_fuzz_kit";
import * as detailRules from "./weekend_detail_rules";
import * as rules from "./weekend_rules";

// One answer that holds every key the rules read: a list row, a tournament's detail and a fixture.
const fixture = {
  stage: "Финал",
  status: "finished",
  kickoff_at: "2026-03-07T15:00:00Z",
  home: { id: "c-1", name: "Сокол" },
  away: { id: "c-2", name: "Заря" },
  home_score: 2,
  away_score: 2,
  penalties: { home: 5, away: 4 },
};
/**
 * The spread must come first: the later `status` replaces the fixture's "finished" with
 * "registration", which `joinButton` and `leaveButton` need to get past their first check. The
 * intact fixture remains under `fixtures`.
 */
const answer = {
  ...fixture,
  id: "t-1",
  name: "Кубок выходного дня",
  status: "registration",
  first_kickoff_at: "2026-03-07T12:00:00Z",
  closes_at: "2026-03-07T11:00:00Z",
  human_count: 6,
  max_entrants: 8,
  min_human_entrants: 4,
  fee: 5000,
  prize: 40000,
  joined: false,
  format: "varnel_groups_v1",
  description: "Восемь клубов, два дня",
  admission: { eligible: true },
  configuration: {
    prizes: [20000, 12000],
    participation_bonus: 1000,
    scorer_bonus: 500,
    prize_subsidy: 2000,
  },
  entries: [{ human: true, eliminated: false, result: { paid_amount: 12000 } }],
  fixtures: [fixture],
  items: [{ id: "t-1", status: "finished", finished_at: "2026-03-08T18:00:00Z" }],
  difference: 3,
};

/**
 * An hourly kind that can be joined and left, so `infoLines` reaches the minimum-entrants line and
 * neither button is refused because of its kind.
 */
const weekend = rules.tournamentKind("weekend");
const idle = { busy: false, pendingJoin: false, pendingLeave: false };
type Json = Parameters<typeof rules.rowLines>[0];

const cases = [
  { name: "rowLines", read: (json: Json) => rules.rowLines(json) },
  { name: "finishText", read: (json: Json) => rules.finishText(json) },
  { name: "listRows", read: (json: Json) => rules.listRows(rules.itemsOf(json), true) },
  { name: "money", read: (json: Json) => rules.money(json.fee) },
  { name: "infoLines", read: (json: Json) => detailRules.infoLines(weekend, json) },
  {
    name: "prizeLines",
    // Called directly because `infoLines` writes the prize table only for managed kinds, and
    // weekend is not one.
    read: (json: Json) => detailRules.prizeLines(weekend, detailRules.configurationOf(json)),
  },
  { name: "joinButton", read: (json: Json) => detailRules.joinButton(weekend, json, idle) },
  {
    name: "leaveButton",
    // The base answer has `joined: false`, which would make `leaveButton` return null at once; the
    // override comes after the spread to win.
    read: (json: Json) => detailRules.leaveButton(weekend, { ...json, joined: true }, idle),
  },
  {
    name: "entryLine",
    // Club and winner ids are equal, so an entry that is not eliminated runs through the winner
    // branch.
    read: (json: Json) => detailRules.listOf(json.entries).map((e) => detailRules.entryLine(e, "c-1", "c-1")),
  },
  { name: "bracketFixtures", read: (json: Json) => detailRules.bracketFixtures(json) },
  { name: "matchLines", read: (json: Json) => detailRules.matchLines(json) },
  { name: "matchOpens", read: (json: Json) => detailRules.matchOpens(json, "c-1") },
  { name: "standingDifference", read: (json: Json) => detailRules.standingDifference(json) },
  { name: "descriptionOf", read: (json: Json) => detailRules.descriptionOf(json) },
];

describe("the extra tournaments' readers, given bad server values", () => {
  it("read each as its fallback, never throwing while the page renders", () => {
    expect(readerFaults(cases, badAnswers(answer), { neverThrows: true })).toEqual([]);
  });

  it("writes an amount only an exponent writes as 0 €, not 1e+308 €", () => {
    // 1e308 is a finite number and passes the type check in `money`, so the zero has to come from
    // the amount formatting behind it.
    expect(rules.money(1e308)).toBe("0\u00a0€");
  });
});
