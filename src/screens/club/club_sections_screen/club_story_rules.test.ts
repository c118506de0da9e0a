/*
 * Checks how the newspaper answer is turned into a ClubStory: captions, scores, fallbacks for
 * absent or odd fields, and the errors for lists and clubs that must be there. The functions are
 * pure, so each case passes in a plain object and looks at the result.
 */
import { describe, expect, it } from "vitest";
import { clubJson } from "../../../controller/app_controller_test_kit";
import { clubStory, matchCaption } from "./club_story_rules";

/**
 * A match with both clubs but no score, season or round; a test adds the fields it needs.
 */
const match = (extra: object) => ({ id: "m-1", home: clubJson(), away: clubJson({ id: "c-2" }), ...extra });

describe("the club's newspaper issue", () => {
  it.each([
    [{ season: 3, competition: "cup", round: 2 }, "Сезон 3 · Кубок ЗЕЛ"],
    [{ season: 3, competition: "league", round: 12 }, "Сезон 3 · 12 тур"],
  ])("captions %j as %s", (fields, caption) => {
    expect(matchCaption(fields)).toBe(caption);
  });

  it.each([
    [3.7, 3],
    [undefined, 1],
  ])("reads the season %s as %i", (season, shown) => {
    // A fraction is cut, not rounded, so 3.7 gives 3; an absent season counts as the first.
    expect(clubStory({ season, meetings: [], round_results: [] }).season).toBe(shown);
  });

  it("reads an edition date only when it reads as a date, and no opponent as none", () => {
    expect(clubStory({ edition_date: "вчера", meetings: [], round_results: [] }).editionDate).toBeNull();
    const story = clubStory({ edition_date: "2026-03-04", meetings: [], round_results: [] });
    expect(story.editionDate?.getDate()).toBe(4);
    expect(story.opponent).toBeNull();
  });

  it.each([
    ["without meetings", { round_results: [] }],
    [
      "with a result without its away club",
      { meetings: [], round_results: [{ id: "m-1", home: clubJson() }] },
    ],
  ])("fails on an answer %s", (_, answer) => {
    // One result without its away club is enough to fail the whole issue.
    expect(() => clubStory(answer)).toThrow();
  });

  it("scores a match home first", () => {
    const story = clubStory({ meetings: [match({ home_score: 2, away_score: 1 })], round_results: [] });
    expect(story.meetings[0]?.score).toBe("2 : 1");
  });
});
