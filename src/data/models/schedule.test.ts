/*
 * Vitest suite for reading the match calendar: the whole schedule, a single fixture and a
 * scheduled cup. Small base objects are spread into each case with one change, so a failure points
 * at that change. The cup tests switch the process's time zone, because the start text depends on
 * it, and restore the zone afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import { ScheduleData, ScheduledCupData, ScheduleFixtureData } from "./schedule";
import { standinFixture } from "./test_fixtures";

const home = { id: "club-user", name: "Северная Звезда", emblem_key: "star", primary_color: "#1E3A8A" };
const away = { id: "club-02", name: "Ладога", emblem_key: "wave", primary_color: "#0F766E" };
/**
 * Carries no competition_type, score or season, so it also serves to test what a fixture falls
 * back to.
 */
const fixture = {
  id: "match-r1",
  round: 1,
  kickoff_at: "2025-03-01T15:00:00Z",
  status: "scheduled",
  home,
  away,
};
/**
 * Each use lays its own starts_at over this one.
 */
const upcoming = {
  id: "weekend-1",
  kind: "weekend",
  name: "Кубок Варнел-Сити",
  note: "16 команд",
  starts_at: "",
};

describe("ScheduleData", () => {
  it("parses the seeded calendar with fixtures, league results and two cups", () => {
    const parsed = ScheduleData.fromJson(standinFixture("schedule"));
    expect(parsed.fixtures.length).toBeGreaterThan(10);
    expect(parsed.fixtures.some((each) => each.competitionType === "cup")).toBe(true);
    expect(parsed.leagueResults.every((each) => each.status === "finished")).toBe(true);
    expect(parsed.cups).toHaveLength(2);
  });

  it("reads a calendar without league_results and cups as two empty lists", () => {
    const parsed = ScheduleData.fromJson({ league_name: "Вторая лига", season: 4, fixtures: [fixture] });
    expect(parsed.leagueResults).toEqual([]);
    expect(parsed.cups).toEqual([]);
  });

  // A missing value or a wrong type gives a TypeError, text that is no time a FormatError. The cup
  // row has a valid start, leaving the note as its one fault.
  it.each([
    ["no fixtures", { fixtures: undefined }, TypeError],
    ["a fixture without status", { fixtures: [{ ...fixture, status: undefined }] }, TypeError],
    ["a fixture with season 4.5", { fixtures: [{ ...fixture, season: 4.5 }] }, TypeError],
    [
      "a fixture whose kick-off is no time",
      { fixtures: [{ ...fixture, kickoff_at: "завтра" }] },
      FormatError,
    ],
    [
      "a cup without note",
      { cups: [{ ...upcoming, starts_at: "2025-03-01T18:05:00Z", note: undefined }] },
      TypeError,
    ],
  ])("fails with %s", (_, change, error) => {
    // The change is spread last, so an undefined value in it removes a required key.
    const json = { league_name: "Вторая лига", season: 4, fixtures: [fixture], ...change };
    expect(() => ScheduleData.fromJson(json)).toThrow(error);
  });
});

describe("ScheduleFixtureData", () => {
  it("is a league fixture without competition_type", () => {
    expect(ScheduleFixtureData.fromJson(fixture)).toMatchObject({
      competitionType: "regular",
      competitionName: null,
      cupStage: null,
      homeScore: null,
    });
  });
});

describe("ScheduledCupData.moscowTime", () => {
  const initialZone = process.env.TZ;

  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (initialZone === undefined) delete process.env.TZ;
    else process.env.TZ = initialZone;
  });

  // The text follows the device's zone, whatever the name says. Node applies a TZ set at run time to
  // later Date calls; the offset check makes sure it did here, so a pass is not by chance.
  it.each([
    ["Europe/Moscow", -180, "01.03 · 21:05"],
    ["UTC", 0, "01.03 · 18:05"],
    ["America/New_York", 300, "01.03 · 13:05"],
  ])("writes 2025-03-01T18:05:00Z in %s", (zone, offsetMinutes, expected) => {
    process.env.TZ = zone;
    const cup = ScheduledCupData.fromJson({ ...upcoming, starts_at: "2025-03-01T18:05:00Z" });
    // The offset is UTC minus local time in minutes, so zones east of UTC are negative: -180 for
    // Moscow. New York is still on winter time on 1 March, giving 300 and 13:05.
    expect(cup.startsAt.getTimezoneOffset()).toBe(offsetMinutes);
    expect(cup.moscowTime).toBe(expected);
  });

  // Day, month and hour are single digits here, and each must be padded.
  it("writes single digits with a leading zero", () => {
    process.env.TZ = "UTC";
    expect(ScheduledCupData.fromJson({ ...upcoming, starts_at: "2025-09-05T07:30:00Z" }).moscowTime).toBe(
      "05.09 · 07:30",
    );
  });
});
