/*
 * Checks the schedule's pure rules without rendering anything: schedules are built with
 * scheduleOf, passed to one function and compared with literal texts or id lists. Tables cover the
 * rules that choose between cases, such as plural forms, official types and the empty card.
 * Expected dates either go through localDate, so that they hold in whatever zone the tests run, or
 * are literals checked under a fixed TZ. The tests that set TZ share the process environment, so
 * it is put back after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  clubMark,
  isOfficialMatch,
  localDate,
  matchCardLabel,
  matchGroup,
  scheduleSubtitle,
  scoreText,
  showsEmptyGroup,
} from "./schedule_rules";
import { fixtureJson, played, scheduleOf } from "./schedule_test_data";

describe("schedule rules", () => {
  // The counts 1, 3 and 5 call for the three Russian plural forms: матч, матча and матчей.
  it.each([
    [1, "1 матч клуба в общем календаре"],
    [3, "3 матча клуба в общем календаре"],
    [5, "5 матчей клуба в общем календаре"],
  ])("counts all %i fixtures, played or not", (count, subtitle) => {
    // Even indexes are played and odd ones are not, so a count of 3 gives two played matches and
    // one coming. Counting a single group would give a wrong number.
    const fixtures = Array.from({ length: count }, (_, index) =>
      index % 2 === 0
        ? played(`p${index}`, "2025-03-01T10:00:00Z")
        : fixtureJson(`f${index}`, "2025-03-09T10:00:00Z"),
    );
    expect(scheduleSubtitle(scheduleOf({ fixtures }))).toBe(subtitle);
  });

  it("lists coming matches soonest first and played ones newest first, by the instant", () => {
    const schedule = scheduleOf({
      fixtures: [
        fixtureJson("later", "2025-03-10T10:00:00Z"),
        played("old", "2025-02-01T10:00:00Z"),
        // An earlier instant written in another offset.
        fixtureJson("soon", "2025-03-10T12:00:00+03:00"),
        played("new", "2025-02-20T23:00:00-02:00"),
        played("middle", "2025-02-21T00:30:00Z"),
      ],
    });
    // "soon" is 09:00 UTC, an hour before "later", although its written hour, 12:00, is the
    // greater one.
    expect(matchGroup(schedule.fixtures, false).map((each) => each.id)).toEqual(["soon", "later"]);
    // "new" is 01:00 UTC on 21 February, half an hour after "middle", although its text carries
    // the earlier date. Comparing the strings would swap the two.
    expect(matchGroup(schedule.fixtures, true).map((each) => each.id)).toEqual(["new", "middle", "old"]);
  });

  // Equal instants compare as zero and the sort is stable. Sorting upwards and then reversing the
  // played group would fail here, giving y before x.
  it("keeps the server's order of matches at the same instant, in both groups", () => {
    const at = "2025-03-10T10:00:00Z";
    const schedule = scheduleOf({
      fixtures: [
        fixtureJson("a", at),
        played("x", at),
        fixtureJson("b", at),
        played("y", at),
        fixtureJson("c", at),
      ],
    });
    expect(matchGroup(schedule.fixtures, false).map((each) => each.id)).toEqual(["a", "b", "c"]);
    expect(matchGroup(schedule.fixtures, true).map((each) => each.id)).toEqual(["x", "y"]);
  });

  it.each([
    ["regular", true],
    ["cup", true],
    ["supercup", true],
    ["youth", true],
    ["friendly", false],
    ["weekend", false],
    ["federation", false],
  ])("%s is official: %j", (type, official) => {
    expect(isOfficialMatch(type)).toBe(official);
  });

  it("reads a fixture without a competition type as an official league match", () => {
    const [fixture] = scheduleOf({ fixtures: [fixtureJson("m", "2025-03-10T10:00:00Z")] }).fixtures;
    expect(fixture && isOfficialMatch(fixture.competitionType)).toBe(true);
  });

  // Only the future view lets cups stand in for matches: with no matches, 2 cups hide the card and
  // 0 cups show it. The played view ignores the cup count.
  it.each([
    [[], false, 2, false],
    [[], false, 0, true],
    [[], true, 2, true],
    [[1], true, 0, false],
  ])("an empty card for the group %j, played %j, with %i cups: %j", (group, playedView, cups, shows) => {
    expect(showsEmptyGroup(group, playedView, cups)).toBe(shows);
  });

  // Zero goals are a real score, so only null may become a dash; testing for a falsy value would
  // break the 0 : 0 row.
  it.each([
    [2, 1, "2 : 1"],
    [0, 0, "0 : 0"],
    [null, 3, "— : 3"],
    [null, null, "— : —"],
  ])("writes the score %j : %j as %j", (homeScore, awayScore, text) => {
    expect(scoreText({ homeScore, awayScore })).toBe(text);
  });

  it("names a card's button by its clubs, its kick-off and, once played, its score", () => {
    const [coming, done] = scheduleOf({
      fixtures: [fixtureJson("m-1", "2025-03-05T10:00:00Z"), played("m-2", "2025-03-01T18:30:00Z")],
    }).fixtures;
    if (coming === undefined || done === undefined) throw new Error("no fixtures");
    const at = (fixture: typeof coming) => {
      const { date, time } = localDate(fixture.kickoffAt);
      return `${date} · ${time}`;
    };
    expect(matchCardLabel(coming)).toBe(`Заря Калуга — Сокол Вологда, ${at(coming)}`);
    expect(matchCardLabel(done)).toBe(`Заря Калуга — Сокол Вологда, 2 : 1, ${at(done)}`);
  });

  it("stars the own club on its side only", () => {
    expect(clubMark("c1", "c1", "home")).toEqual({ own: true, prefix: "★ ", suffix: "" });
    expect(clubMark("c1", "c1", "away")).toEqual({ own: true, prefix: "", suffix: " ★" });
    expect(clubMark("c2", "c1", "home")).toEqual({ own: false, prefix: "", suffix: "" });
    expect(clubMark("c2", null, "away").own).toBe(false);
  });

  describe("in the device's time zone", () => {
    // Read while the tests are being collected, before one of them changes TZ.
    const initialZone = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (initialZone === undefined) delete process.env.TZ;
      else process.env.TZ = initialZone;
    });

    it("writes 21:30 UTC as 00:30 of the next day in UTC+3", () => {
      process.env.TZ = "Europe/Moscow";
      const kickoff = new Date("2025-03-04T21:30:00Z");
      // The offset is UTC minus local time in minutes, so -180 means UTC+3. This proves that the
      // new zone took effect before the text is checked.
      expect(kickoff.getTimezoneOffset()).toBe(-180);
      expect(localDate(kickoff)).toEqual({ date: "05.03", time: "00:30" });
    });

    it("writes the same instant as the evening before in UTC", () => {
      process.env.TZ = "UTC";
      expect(localDate(new Date("2025-03-04T21:30:00Z"))).toEqual({ date: "04.03", time: "21:30" });
    });
  });
});
