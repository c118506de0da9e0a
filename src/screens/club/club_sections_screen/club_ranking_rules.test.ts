/*
 * Checks both directions of the ranking page's exchange with the server: the request path built
 * from a query, and the answer turned into rows, subtitles and tiers. Optional fields fall back to
 * defaults, while a broken structure must throw.
 */
import { describe, expect, it } from "vitest";
import { clubJson } from "../../../controller/app_controller_test_kit";
import { ranking, rankingPath, rowSubtitle } from "./club_ranking_rules";

const club = clubJson({ id: "c-1", name: "Заря Калуга" });

describe("the club ranking", () => {
  // A null tier is left out of the query altogether, while the period is sent for fans too.
  it.each([
    [{ kind: "points", period: "all", tier: null }, "/game/club-ranking?kind=points&period=all"],
    [{ kind: "points", period: "all", tier: 3 }, "/game/club-ranking?kind=points&period=all&tier=3"],
    [{ kind: "fans", period: "week", tier: null }, "/game/club-ranking?kind=fans&period=week"],
  ] as const)("asks for %j at %s", (query, path) => {
    expect(rankingPath(query)).toBe(path);
  });

  it("offers the seven default tiers and starts on the first without tiers and tier", () => {
    const shown = ranking("points", { clubs: [] });
    expect(shown.tiers.map((tier) => tier.name)).toEqual([
      "Премьер-лиги",
      "Дивизион 2",
      "Дивизион 3",
      "Дивизион 4",
      "Дивизион 5",
      "Дивизион 6",
      "Дивизион 7",
    ]);
    expect(shown.tier).toBe(1);
  });

  // Without matches and weighted_points the first row counts 0 matches and takes value, 12; in the
  // second, weighted_points 30 wins over value 12.
  it.each([
    ["points", { value: 12 }, "0 матчей · 12 взвешенных очков"],
    ["points", { value: 12, matches: 9, weighted_points: 30 }, "9 матчей · 30 взвешенных очков"],
    ["youth", { youth_count: 14 }, "14/18 игроков"],
    ["fans", { value: 5000 }, "Болельщики клуба"],
    ["overall", { wins: 21 }, "21 победа"],
    ["first_team", { wins: 3 }, "3 победы"],
  ] as const)("writes a %s row %j as %s", (kind, row, text) => {
    expect(rowSubtitle(kind, row)).toBe(text);
  });

  // Each answer breaks a different required read: the clubs list, a tier's integer id, a row's
  // club. The tier case has an empty clubs list, so only the id can fail.
  it.each([
    ["without clubs", {}],
    ["with a tier whose id is no integer", { clubs: [], tiers: [{ id: "1", name: "Премьер" }] }],
    ["with a row without its club", { clubs: [{ rank: 1 }] }],
  ])("fails on an answer %s", (_, answer) => {
    expect(() => ranking("points", answer)).toThrow();
  });

  it("reads the rows with their clubs", () => {
    const shown = ranking("youth", { clubs: [{ club, rank: 1, value: 80, youth_count: 14 }], tier: 2 });
    // Rank and value are sent as numbers but come out as strings.
    expect(shown.rows[0]).toMatchObject({ rank: "1", value: "80", subtitle: "14/18 игроков" });
    expect(shown.rows[0]?.club.name).toBe("Заря Калуга");
    expect(shown.tier).toBe(2);
  });
});
