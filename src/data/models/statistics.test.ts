/*
 * Checks the parsers of the statistics answer: the leader boards, single leaders and past awards.
 * The fixture shows a full answer, and small objects show what may be absent and which wrong types
 * throw a TypeError.
 */
import { describe, expect, it } from "vitest";
import { PlayerAwardData, PlayerStatisticsData, StatisticLeaderData } from "./statistics";
import { standinFixture } from "./test_fixtures";

const club = { id: "club-05", name: "Метеор", emblem_key: "comet", primary_color: "#7C3AED" };
/**
 * Nationality and star keys are left out, so tests can show the default and add a star themselves.
 */
const leader = { rank: 1, player_id: "p-1", player_name: "Иван Петров", club, position: "ЦН", value: 3 };
const statistics = { league_id: "league-2-north", league_name: "Вторая лига", season: 4 };

describe("PlayerStatisticsData", () => {
  it("parses the seeded statistics with four boards in the server's order and past awards", () => {
    const parsed = PlayerStatisticsData.fromJson(standinFixture("statistics"));
    // Spreading the Map's keys checks their order as well as their names.
    expect([...parsed.categories.keys()]).toEqual(["goals", "assists", "average_rating", "clean_sheets"]);
    expect(parsed.categories.get("goals")?.[0]?.starOrigin).not.toBeNull();
    // A fraction must survive, so a leader's value is not limited to whole numbers.
    expect(parsed.categories.get("average_rating")?.map((each) => each.value)).toContain(7.55);
    expect(parsed.awards.length).toBeGreaterThan(0);
    expect(parsed.competitions.length).toBeGreaterThan(0);
  });

  it("reads an answer without categories and awards as an empty board map and no awards", () => {
    const parsed = PlayerStatisticsData.fromJson(statistics);
    expect(parsed.categories.size).toBe(0);
    expect(parsed.awards).toEqual([]);
    expect(parsed.competitions).toEqual([]);
  });

  it("keeps competitions as sent, not checked", () => {
    // The 7 is no record, yet it is kept: only the list itself is checked.
    const parsed = PlayerStatisticsData.fromJson({ ...statistics, competitions: [{ id: "cup" }, 7] });
    expect(parsed.competitions).toEqual([{ id: "cup" }, 7]);
  });

  // The board with a number has a valid leader first, so one bad element fails the whole answer.
  it.each([
    ["categories mapping goals to an object", { categories: { goals: {} } }],
    ["categories as a list", { categories: [] }],
    ["a board holding a number", { categories: { goals: [leader, 1] } }],
    [
      "an award without value, although it is not kept",
      { awards: [{ title: "Бомбардир", player_name: "Иван", season: 3 }] },
    ],
    ["coverage_note as a number", { coverage_note: 12 }],
    ["competitions as an object", { competitions: {} }],
  ])("fails with %s", (_, change) => {
    expect(() => PlayerStatisticsData.fromJson({ ...statistics, ...change })).toThrow(TypeError);
  });
});

describe("StatisticLeaderData", () => {
  it("reads a leader without nationality as RU and value 3 as the real 3", () => {
    // The missing nationality becomes "RU", but that alone does not make a star origin.
    const parsed = StatisticLeaderData.fromJson(leader);
    expect(parsed.nationality).toBe("RU");
    expect(parsed.value).toBe(3);
    expect(parsed.starOrigin).toBeNull();
  });

  it.each([
    ["a text", "3"],
    ["missing", undefined],
  ])("fails when value is %s", (_, value) => {
    expect(() => StatisticLeaderData.fromJson({ ...leader, value })).toThrow(TypeError);
  });

  it("derives the star origin from the whole object", () => {
    // The three star keys sit beside the leader's own, which is why the parser needs the whole
    // object and not just star_origin.
    const star = {
      ...leader,
      is_star: true,
      nationality: "RU",
      star_origin: { citizenship: "dagestan", nationality: "avar" },
    };
    expect(StatisticLeaderData.fromJson(star).starOrigin).not.toBeNull();
  });
});

describe("PlayerAwardData", () => {
  it("accepts a fractional value, kept nowhere", () => {
    // The 7.9 merely has to be accepted; the comparison covers the listed fields only.
    expect(
      PlayerAwardData.fromJson({ title: "Лучший игрок", player_name: "Иван", season: 3, value: 7.9 }),
    ).toMatchObject({
      title: "Лучший игрок",
      season: 3,
    });
  });
});
