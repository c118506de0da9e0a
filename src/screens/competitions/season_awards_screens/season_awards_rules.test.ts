/*
 * Checks the season awards' pure rules by calling them with small hand-written values, without a
 * server or a screen. The cases follow the data's own path: lists and request addresses first,
 * then the ballot's buttons and summaries, then the merging of voters' pages and the grid. Many of
 * them pin a boundary or a difference of type, such as the text "7" against the number 7.
 */
import { describe, expect, it } from "vitest";
import {
  awardRows,
  ballotPath,
  canSearch,
  candidateSummary,
  gridColumns,
  hasMoreVoters,
  isMyVote,
  mergeVoters,
  modeLabel,
  searchPath,
  shownSeason,
  voteButton,
  votersPagePath,
} from "./season_awards_rules";

describe("award lists and paths", () => {
  it("keeps only the objects of a list, copied, and nothing of any other value", () => {
    const row = { id: 1 };
    // `null` and `[1]` are both `typeof "object"` in JavaScript, yet neither may count as a row.
    const rows = awardRows([row, 7, null, "x", [1], { id: 2 }]);
    expect(rows).toEqual([{ id: 1 }, { id: 2 }]);
    // `toEqual` would also pass for the very same object, so the copy needs this identity check.
    expect(rows[0]).not.toBe(row);
    expect(awardRows({ id: 1 })).toEqual([]);
    expect(awardRows(undefined)).toEqual([]);
  });

  it("escapes the season and the server's award key, and sends the query through the form encoding", () => {
    // The slash inside the key becomes `%2F`, which keeps the key one path segment. A space is
    // `%20` here but `+` in the search query below.
    expect(ballotPath(3, "best/club ?")).toBe("/game/season-awards/seasons/3/best%2Fclub%20%3F");
    expect(searchPath(ballotPath(3, "audience"), "аб вг")).toBe(
      "/game/season-awards/seasons/3/audience/search?q=%D0%B0%D0%B1+%D0%B2%D0%B3",
    );
    expect(votersPagePath("/v", null)).toBe("/v");
    expect(votersPagePath("/v", 20)).toBe("/v?offset=20");
  });

  it.each([
    ["vote", "Выбор менеджеров"],
    ["admin", "Решение администрации"],
    ["results", "По итогам сезона"],
    [undefined, "По итогам сезона"],
  ])("labels the mode %s as %s", (mode, label) => {
    expect(modeLabel(mode)).toBe(label);
  });

  it("shows the chosen season, else the catalogue's first, else none", () => {
    const catalogue = { seasons: [{ season: 3 }, { season: 2 }] };
    expect(shownSeason(catalogue, 2)).toBe(2);
    expect(shownSeason(catalogue, null)).toBe(3);
    expect(shownSeason({ seasons: [] }, null)).toBeNull();
  });
});

describe("the ballot", () => {
  const open = { can_vote: true };
  const a = { id: 7, can_vote: true };
  const b = { id: 8, can_vote: true };

  // `my_vote` comes either as an object with `candidate_id` or as the bare id, and both forms are
  // covered. The text "7" counts as a vote for somebody else, so candidate 7 still offers a new
  // vote.
  it.each([
    ["voted for A", { ...open, my_vote: { candidate_id: 7 } }, a, { label: "Ваш голос", enabled: false }],
    ["not voted", { ...open, my_vote: null }, a, { label: "Проголосовать", enabled: true }],
    ["voted for B", { ...open, my_vote: 8 }, a, { label: "Переголосовать", enabled: true }],
    ['voted "7" for candidate 7', { ...open, my_vote: "7" }, a, { label: "Переголосовать", enabled: true }],
    ["a closed ballot", { can_vote: false }, a, { label: "Проголосовать", enabled: false }],
    ["a candidate without can_vote", open, { id: 9 }, { label: "Проголосовать", enabled: false }],
    ["a withdrawn candidate", open, { id: 9, withdrawn: true, can_vote: true }, null],
  ])("with %s the button is %j", (_case, ballot, candidate, button) => {
    expect(voteButton(ballot, candidate, false)).toEqual(button);
  });

  it("marks the vote by the JSON value and disables every button while a vote is sent", () => {
    expect(isMyVote({ my_vote: { candidate_id: 7 } }, a)).toBe(true);
    expect(isMyVote({ my_vote: "7" }, a)).toBe(false);
    // No vote and a missing id are both null here. Without the null check in `isMyVote` they would
    // compare equal and mark a candidate nobody chose.
    expect(isMyVote({}, { id: null })).toBe(false);
    expect(voteButton({ ...open, my_vote: 8 }, a, true)).toEqual({ label: "Переголосовать", enabled: false });
    expect(voteButton({ ...open, my_vote: 8 }, b, false)?.enabled).toBe(false);
  });

  // The order comes from the metric table, not the object: `weighted_points` is given first and
  // printed last. Text values such as "5" are skipped, 21 takes the singular "победа", and the
  // fractional 61.5 takes the form for many.
  it.each([
    ["manager", { matches: 30, wins: "5" }, "30 матчей"],
    [
      "manager",
      { weighted_points: 61.5, matches: 30, wins: 21 },
      "30 матчей · 21 победа · 61,5 взвешенных очков",
    ],
    ["player", { goals: 12, assists: 5, minutes: 1620 }, "12 голов · 5 ассистов · 1620 минут"],
    ["player", { average_rating: 7.4, matches: 30 }, "7,4 средняя оценка"],
    ["player", { goals: 12.0 }, "12 голов"],
    ["manager", "30", ""],
    ["manager", {}, ""],
  ])("sums up %s metrics %j as %s", (key, metrics, line) => {
    expect(candidateSummary(metrics, key)).toBe(line);
  });

  // Two emoji are four UTF-16 units but two code points, and the rule counts code points.
  it.each([
    ["аб", true],
    ["а", false],
    ["", false],
    ["😀😀", true],
  ])("searches for %j: %s", (query, allowed) => {
    expect(canSearch(query)).toBe(allowed);
  });
});

describe("the voters", () => {
  it("offers more only while the total exceeds what is loaded", () => {
    const twenty = Array.from({ length: 20 }, (_, index) => ({ user_id: index }));
    expect(hasMoreVoters({ items: twenty, total: 50 })).toBe(true);
    expect(hasMoreVoters({ items: twenty })).toBe(false);
    // The cursor outranks the item count: 50 is not more than 50, although just twenty items are
    // listed.
    expect(hasMoreVoters({ items: twenty, total: 50, _next_offset: 50 })).toBe(false);
  });

  it("lists a voter once, in the first place met, with the newer record, and moves the cursor by the page", () => {
    const shown = {
      items: [
        { user_id: 1, candidate_name: "A" },
        { user_id: "2", candidate_name: "A" },
      ],
      total: 5,
    };
    const page = {
      items: [
        { user_id: 2, candidate_name: "B" },
        { user_id: 3, candidate_name: "C" },
      ],
      total: 6,
    };
    // The ids "2" and 2 share one key, so B replaces A in the second place. The cursor becomes 2 +
    // 2 = 4 while three rows remain, because it counts the votes received and not the rows left
    // after merging.
    const merged = mergeVoters(shown, page, 2);
    expect(merged.items).toEqual([
      { user_id: 1, candidate_name: "A" },
      { user_id: 2, candidate_name: "B" },
      { user_id: 3, candidate_name: "C" },
    ]);
    expect(merged).toMatchObject({ total: 6, _next_offset: 4 });
  });
});

describe("the hub grid", () => {
  it.each([
    [699, 2],
    [700, 3],
    [0, 2],
  ])("at %i pixels shows %i columns", (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});
