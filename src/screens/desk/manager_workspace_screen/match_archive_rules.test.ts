/*
 * Pins the pure rules of the match lists by plain calls, with no page and no server. Tables of
 * cases cover the path and title of a form and the effect of a tap; single cases cover the hint,
 * the empty texts and the card texts. A case names just the flags or fields it changes, spread
 * over an all-false set of flags or a sample record.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type ArchiveFlags,
  archivePath,
  archiveTitle,
  emptyText,
  eventCardText,
  matchCardText,
  showsBellHint,
  tapReminds,
} from "./match_archive_rules";

const off: ArchiveFlags = {
  unseen: false,
  world: false,
  favourites: false,
  upcoming: false,
  calendar: false,
};
const zoneBefore = process.env.TZ;

afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe("the forms of the match lists", () => {
  // The calendar row is asked with 10 matches held and the last row with 4, yet neither path
  // carries an offset, since only the matches path pages.
  it.each([
    [{}, 0, "/game/desk/matches?unseen=false&world=false&offset=0", "МОЙ КАЛЕНДАРЬ"],
    [{ unseen: true }, 0, "/game/desk/matches?unseen=true&world=false&offset=0", "ПРОПУЩЕННЫЕ МАТЧИ"],
    [{ world: true }, 10, "/game/desk/matches?unseen=false&world=true&offset=10", "МАТЧ-ЦЕНТР"],
    [{ calendar: true }, 10, "/game/desk/calendar", "МОЙ КАЛЕНДАРЬ"],
    [{ favourites: true }, 0, "/game/desk/favourites?upcoming=false", "ИЗБРАННЫЕ КЛУБЫ"],
    [{ favourites: true, upcoming: true }, 4, "/game/desk/favourites?upcoming=true", "КАЛЕНДАРЬ ИЗБРАННЫХ"],
  ])("reads %j after %i held at %s, titled %s", (flags, offset, path, title) => {
    expect(archivePath({ ...off, ...flags }, offset)).toBe(path);
    expect(archiveTitle({ ...off, ...flags })).toBe(title);
  });

  it("hints at the bell only in the calendars, and says an unseen list is all seen", () => {
    // With no flag set the title reads as a calendar too, but the hint follows the calendar and
    // upcoming flags, so the first case is false.
    expect(
      [{}, { calendar: true }, { favourites: true, upcoming: true }].map((flags) =>
        showsBellHint({ ...off, ...flags }),
      ),
    ).toEqual([false, true, true]);
    expect(emptyText({ ...off, unseen: true })).toBe("Все результаты просмотрены");
    expect(emptyText({ ...off, world: true })).toBe("Матчей пока нет");
  });
});

describe("a match card", () => {
  const match = {
    id: "m-1",
    home_id: "c-zarya",
    away_id: "c-rechnik",
    home_name: "Заря Калуга",
    away_name: "Речник Кострома",
    competition: "regular",
    competition_name: null,
    round: 7,
    stage: null,
    kickoff_at: "2026-03-04T21:05:00Z",
    stadium: "Стадион «Заря»",
    status: "finished",
    home_score: 2,
    away_score: null,
  };

  it("writes the caption, the kick-off on the device's clock and the score, a missing goal as a dash", () => {
    // Etc zone names invert the sign: GMT-3 is three hours ahead of UTC. So 21:05 UTC on 4 March
    // becomes 00:05 on 5 March, and the date has to move with the clock.
    process.env.TZ = "Etc/GMT-3";
    expect(matchCardText(match)).toEqual({
      title: "Заря Калуга — Речник Кострома",
      caption: "Лига · тур 7",
      when: "05.03 00:05 · Стадион «Заря»",
      score: "2:—",
    });
    // The status alone withholds the score: home_score is still 2 here.
    expect(matchCardText({ ...match, status: "scheduled" }).score).toBeNull();
  });

  // The first row is false although both clubs are others', because a finished match is ruled out
  // before the clubs are compared. The last row can omit away_id, because a null club answers
  // before either id is read.
  it.each([
    ["a finished match of others", { status: "finished", home_id: "c-a", away_id: "c-b" }, "c-zarya", false],
    ["the own match to come", { status: "scheduled", home_id: "c-a", away_id: "c-zarya" }, "c-zarya", false],
    ["others' match to come", { status: "scheduled", home_id: "c-a", away_id: "c-b" }, "c-zarya", true],
    ["any match to come without a club", { status: "scheduled", home_id: "c-zarya" }, null, true],
  ])("a tap on %s sets a reminder: %s", (_case, fields, club, reminds) => {
    expect(tapReminds(fields, club)).toBe(reminds);
  });

  it("points an event at its cup only when it names one", () => {
    const event = { club_name: "Ладога", text: "заявилась", at: "2026-03-04T21:05:00Z", note: null };
    expect(eventCardText({ ...event, cup_id: "wt-spring", cup_kind: "weekend" }).cup).toEqual({
      id: "wt-spring",
      kind: "weekend",
    });
    expect(eventCardText({ ...event, cup_id: null })).toMatchObject({
      title: "Ладога: заявилась",
      note: null,
      cup: null,
    });
  });
});
