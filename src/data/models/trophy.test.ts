import { describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import { recordList } from "./json";
import { standinFixture } from "./test_fixtures";
import { TrophyData } from "./trophy";

const trophy = {
  id: "tr-1",
  tier: 1,
  awarded_at: "2025-02-01T12:00:00Z",
  title: "Кубок Варнел-Сити",
  competition_type: "weekend",
  season: 3,
  league_name: "Турнир выходного дня",
};

const parse = (change: Record<string, unknown>): TrophyData => TrophyData.fromJson({ ...trophy, ...change });

describe("TrophyData", () => {
  it("parses the manager's seeded shelf", () => {
    const shelf = recordList(
      standinFixture("manager_trophies"),
      "trophies",
      (each) => TrophyData.fromJson(each),
      "required",
    );
    expect(shelf.map((each) => each.artKind)).toContain("varnel_city");
    expect(shelf.some((each) => each.isFriendlyTournament)).toBe(true);
    expect(shelf.some((each) => !each.isFriendlyTournament)).toBe(true);
  });

  it.each([
    ["a weekend cup titled Варнел, no medal", {}, "varnel_city"],
    ["the same cup with a medal", { medal: "gold" }, "weekend"],
    ["a league titled Варнел", { competition_type: "league" }, "league"],
    [
      "a commercial cup whose league name holds варнел",
      { competition_type: "commercial", title: "Кубок", league_name: "Турнир ВАРНЕЛ" },
      "varnel_city",
    ],
    [
      "a friendly cup without Варнел",
      { competition_type: "friendly", title: "Кубок «Белые ночи»" },
      "friendly",
    ],
    ["a federation cup titled Варнел", { competition_type: "federation" }, "federation"],
  ])("artKind of %s", (_, change, expected) => {
    expect(parse(change).artKind).toBe(expected);
  });

  it.each([
    ["season 0 of a league", { season: 0, competition_type: "league" }, true],
    ["season 3 of a league", { competition_type: "league" }, false],
    ["season 3 of a cup", { competition_type: "cup" }, false],
    ["the testers' tournament", { competition_type: "testers" }, true],
    ["the offseason cup", { competition_type: "offseason" }, true],
    ["a Варнел weekend cup", {}, true],
  ])("isFriendlyTournament of %s", (_, change, expected) => {
    expect(parse(change).isFriendlyTournament).toBe(expected);
  });

  it("judges a Варнел city cup of kind cup by its kind, not by its picture", () => {
    const cup = parse({ competition_type: "cup" });
    expect(cup.artKind).toBe("varnel_city");
    expect(cup.isFriendlyTournament).toBe(false);
  });

  it.each([
    ["no title", { title: undefined }, TypeError],
    ["no id, although it is not kept", { id: undefined }, TypeError],
    ["tier 1.5", { tier: 1.5 }, TypeError],
    ["awarded_at no time", { awarded_at: "в прошлом сезоне" }, FormatError],
    ["a medal that is a number", { medal: 1 }, TypeError],
  ])("fails with %s", (_, change, error) => {
    expect(() => parse(change)).toThrow(error);
  });
});
