/*
 * Pins down the choices and texts the competitions screen draws from: which tournament is shown,
 * the view it opens on, the order of the match lists, what the bracket keeps, and the status and
 * header lines. The rules take plain objects and give values back, so the tests need no page or
 * server. The text tests depend on the process time zone and set it themselves before they format
 * a date.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import {
  bracketFixtures,
  candidatesOf,
  competitionStatisticsQuery,
  matchHeader,
  matchList,
  matchOpens,
  openingView,
  shownTournament,
  statusLine,
  viewsOffered,
} from "./season_competitions_rules";

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

/**
 * The first id is a number and the others are text, so the cases below also prove that ids are
 * compared as text.
 */
const reply: JsonObject = {
  tournaments: [
    { id: 1, kind: "zel", status: "active" },
    { id: "lc", kind: "league_cup", status: "finished" },
    { id: "y1", kind: "youth", status: "registration" },
    { id: "y0", kind: "youth", status: "finished" },
  ],
};
const ids = (list: readonly JsonObject[]) => list.map((each) => String(each.id));

describe("the tournament shown", () => {
  const official = candidatesOf(reply, false);
  const youth = candidatesOf(reply, true);

  it("splits the reply by mode in the server's order", () => {
    expect(ids(official)).toEqual(["1", "lc"]);
    expect(ids(youth)).toEqual(["y1", "y0"]);
    expect(candidatesOf({}, true)).toEqual([]);
  });

  // A picked id wins over the kind: "1" with "league_cup" still shows "1". A kind without a
  // tournament gives null and does not fall back to the first one. The unknown "y9" comes with no
  // kind, so the first youth tournament, "y1", is shown.
  it.each([
    ["no kind, nothing picked", official, null, null, "1"],
    ["the kind's first", official, null, "league_cup", "lc"],
    ["a kind without a tournament", official, null, "champions", null],
    ["the picked one, numeric id", official, "1", "league_cup", "1"],
    ["youth, nothing picked", youth, null, null, "y1"],
    ["youth, picked", youth, "y0", null, "y0"],
    ["youth, picked id gone", youth, "y9", null, "y1"],
  ])("%s", (_, candidates, selected, kind, shown) => {
    const tournament = shownTournament(candidates, selected, kind);
    expect(tournament === null ? null : String(tournament.id)).toBe(shown);
  });

  it("opens a finished one on its results, any other on what is coming", () => {
    expect(openingView({ status: "finished" })).toBe("results");
    expect(openingView({ status: "registration" })).toBe("upcoming");
  });

  it("offers the groups only when there are any", () => {
    // An absent groups list counts as an empty one, so the other four views stay in the picker's
    // order.
    expect(viewsOffered({})).toEqual(["upcoming", "results", "bracket", "entrants"]);
    expect(viewsOffered({ groups: [{ id: "A" }] })).toContain("groups");
  });
});

describe("the match lists", () => {
  const own = { id: "c-own", name: "Заря" };
  const other = { id: "c-2", name: "Речник" };
  const third = { id: "c-3", name: "Волга" };
  // Matches d and e share a kick-off, and so do c and f, to show that ties keep the sent order in
  // both directions.
  const tournament: JsonObject = {
    matches: [
      { id: "a", status: "finished", kickoff_at: "2025-03-01T10:00:00Z", home: other, away: third },
      { id: "b", status: "scheduled", kickoff_at: "2025-03-09T10:00:00Z", home: own, away: other },
      { id: "c", status: "finished", kickoff_at: "2025-03-03T10:00:00Z", home: third, away: own },
      { id: "d", status: "scheduled", kickoff_at: "2025-03-08T10:00:00Z", home: other, away: third },
      { id: "e", status: "scheduled", kickoff_at: "2025-03-08T10:00:00Z", home: third, away: other },
      {
        id: "f",
        status: "finished",
        kickoff_at: "2025-03-03T10:00:00Z",
        home: other,
        away: own,
        cup_stage: "group_A_1",
      },
    ],
  };

  // Upcoming runs forward: d and e on 8 March, then b on 9 March. Results run backward: c and f on
  // 3 March, then a on 1 March. The tied c stays before f even though the direction is reversed.
  it.each([
    ["upcoming", false, ["d", "e", "b"]],
    ["results", false, ["c", "f", "a"]],
    ["upcoming", true, ["b"]],
    ["results", true, ["c", "f"]],
  ] as const)("%s, mine only %s", (view, mine, expected) => {
    expect(ids(matchList(tournament, view, mine, "c-own"))).toEqual(expected);
  });

  it("keeps nothing of the own club without a club", () => {
    // With no club id no match counts as one's own, so the filter empties the list and does not
    // switch itself off.
    expect(matchList(tournament, "results", true, null)).toEqual([]);
  });

  it("leaves the group matches out of the bracket", () => {
    // Match f drops out through its cup_stage "group_A_1". The others carry no stage at all and
    // stay, since an empty stage does not start with "group". The second list has no cup_stage, so
    // there the plain stage decides.
    expect(ids(bracketFixtures(tournament))).toEqual(["a", "b", "c", "d", "e"]);
    expect(
      ids(
        bracketFixtures({
          matches: [
            { id: "g", stage: "group" },
            { id: "h", stage: "final" },
          ],
        }),
      ),
    ).toEqual(["h"]);
  });

  it.each([
    ["a finished match of others", { status: "finished", home: other, away: third }, true],
    ["an upcoming match of others", { status: "scheduled", home: other, away: third }, false],
    ["an upcoming own match", { status: "scheduled", home: other, away: own }, true],
  ])("%s opens: %s", (_, match, opens) => {
    expect(matchOpens(match, "c-own")).toBe(opens);
  });
});

describe("texts", () => {
  // 06:05 UTC reads as 09:05 in Moscow, which is three hours ahead. A missing date or winner
  // becomes a dash, while a missing reason leaves nothing after the colon. "stopped" has no case
  // of its own and takes the same branch as "cancelled".
  it.each([
    [{ status: "registration", registration_ends_at: "2025-03-07T06:05:00Z" }, "Регистрация до 7.3 09:05"],
    [{ status: "registration" }, "Регистрация до —"],
    [{ status: "scheduled" }, "Расписание готово"],
    [{ status: "active" }, "Турнир идёт"],
    [{ status: "finished", winner: { name: "Заря" } }, "Победитель: Заря"],
    [{ status: "finished" }, "Победитель: —"],
    [{ status: "cancelled", reason: "мало участников" }, "Отменён: мало участников"],
    [{ status: "stopped" }, "Отменён: "],
  ])("status line of %j", (tournament, line) => {
    process.env.TZ = "Europe/Moscow";
    expect(statusLine(tournament)).toBe(line);
  });

  // The first row has both stages, and cup_stage wins over "group_A". The unknown stage "mystery"
  // has no name, so the separator goes too and the time stands alone.
  it.each([
    [
      { cup_stage: "final", stage: "group_A", kickoff_at: "2025-03-07T06:05:00Z" },
      false,
      "Финал · 7.3 09:05",
    ],
    [{ stage: "round_8", kickoff_at: "2025-03-07T06:05:00Z" }, true, "Раунд 8 · 7.3 09:05"],
    [{ stage: "round_of_16", competition_type: "zel" }, false, "1/8 финала · —"],
    [{ stage: "mystery", kickoff_at: "2025-03-07T06:05:00Z" }, false, "7.3 09:05"],
  ])("header of %j (youth %s)", (match, youth, header) => {
    process.env.TZ = "Europe/Moscow";
    expect(matchHeader(match, youth)).toBe(header);
  });

  it("escapes the competition id in the statistics query", () => {
    // Unescaped, the "&" would end the value early and "b=c" would be read as a second parameter.
    expect(competitionStatisticsQuery("a&b=c")).toBe("season_competition_id=a%26b%3Dc");
  });
});
