/*
 * Exercises the parsing of league tables: the seeded fixture proves a realistic answer, and the
 * small hand-built table below is a valid base over which the other cases spread a change. A case
 * that must fail names the error class it expects: TypeError for a missing key or a wrong type,
 * FormatError for a text that is no time.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import { LeagueRow, LeagueTableData } from "./league_table";
import { standinFixture } from "./test_fixtures";

const club = { id: "club-user", name: "Северная Звезда", emblem_key: "star", primary_color: "#1E3A8A" };
const row = {
  position: 1,
  club,
  played: 12,
  wins: 8,
  draws: 2,
  losses: 2,
  goals_for: 25,
  goals_against: 10,
  points: 26,
  is_user: true,
};
/**
 * Leaves out the optional keys, among them tier, the zones and both notes, so the tests can see
 * their defaults without deleting anything.
 */
const table = { league_id: "league-2-north", name: "Вторая лига", season: 4, round_count: 30, rows: [row] };

describe("LeagueTableData", () => {
  it("parses the seeded table of 10 rows with its qualification zones", () => {
    const parsed = LeagueTableData.fromJson(standinFixture("league_table"));
    expect(parsed.rows).toHaveLength(10);
    // Checks the order as well as the values: the rows must come out as 1, 2 and so on up to 10.
    expect(parsed.rows.map((each) => each.position)).toEqual(
      Array.from({ length: 10 }, (_, index) => index + 1),
    );
    expect(parsed.rows.filter((each) => each.isUser)).toHaveLength(1);
    expect(parsed.qualificationZones.map((zone) => zone.kind)).toEqual([
      "promotion",
      "playoff",
      "champions_qualifier",
      "conference",
      "relegation",
    ]);
  });

  it("reads a table without tier, zones and notes as tier 1 with none of them", () => {
    const parsed = LeagueTableData.fromJson(table);
    expect(parsed).toMatchObject({ tier: 1, qualificationZones: [], qualificationNote: "", tableNote: "" });
  });

  it("drops zones that are not objects", () => {
    const zone = { kind: "promotion", from: 1, to: 2, label: "Выход" };
    expect(
      LeagueTableData.fromJson({ ...table, qualification_zones: [zone, 3, "x"] }).qualificationZones,
    ).toEqual([zone]);
  });

  // 30.0 and 4e0 are the same JavaScript numbers as 30 and 4, so the integer reader cannot tell
  // them apart and has to accept them.
  it.each([
    ["interseason_ends_at null", { interseason_ends_at: null }],
    ["interseason_ends_at a time", { interseason_ends_at: "2025-05-01T00:00:00+03:00" }],
    ["round_count 30.0", { round_count: 30.0 }],
    ["season written 4e0", { season: 4 }],
  ])("parses with %s", (_, change) => {
    expect(() => LeagueTableData.fromJson({ ...table, ...change })).not.toThrow();
  });

  // A change set to undefined overrides the key from the spread, which the readers treat like a
  // missing one. Keys such as round_count and wins are not stored on the parsed objects, yet a bad
  // value in them still rejects the whole table.
  it.each([
    ["interseason_ends_at no time", { interseason_ends_at: "после сезона" }, FormatError],
    ["interseason_ends_at a number", { interseason_ends_at: 5 }, TypeError],
    ["no round_count, although it is not kept", { round_count: undefined }, TypeError],
    ["round_count 30.5", { round_count: 30.5 }, TypeError],
    ["current_round as a text", { current_round: "13" }, TypeError],
    ["status as a number", { status: 1 }, TypeError],
    ["no rows", { rows: undefined }, TypeError],
    ["a row without wins, although it is not kept", { rows: [{ ...row, wins: undefined }] }, TypeError],
    ["a row without is_user", { rows: [{ ...row, is_user: undefined }] }, TypeError],
    ["a row whose club lacks its id", { rows: [{ ...row, club: { ...club, id: undefined } }] }, TypeError],
  ])("fails with %s", (_, change, error) => {
    expect(() => LeagueTableData.fromJson({ ...table, ...change })).toThrow(error);
  });
});

describe("LeagueRow", () => {
  it("reads a row", () => {
    expect(LeagueRow.fromJson(row)).toMatchObject({
      position: 1,
      played: 12,
      goalsFor: 25,
      goalsAgainst: 10,
      points: 26,
    });
  });
});
