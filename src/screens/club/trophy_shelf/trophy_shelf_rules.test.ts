/*
 * Checks which shelf a trophy lands on, which artwork it is drawn with and the texts made from its
 * fields. The records come from a shared builder that takes only the fields a case cares about.
 */
import { describe, expect, it } from "vitest";
import { friendlyChipLabel, officialTrophyLine, splitTrophies } from "./trophy_shelf_rules";
import { trophy } from "./trophy_shelf_test_data";

describe("splitTrophies", () => {
  it("keeps the server's order on each shelf", () => {
    const list = [
      trophy({ title: "a" }),
      trophy({ title: "b", competition_type: "friendly" }),
      trophy({ title: "c", competition_type: "cup" }),
      trophy({ title: "d", competition_type: "weekend" }),
    ];
    const { official, friendly } = splitTrophies(list);
    expect(official.map((each) => each.title)).toEqual(["a", "c"]);
    expect(friendly.map((each) => each.title)).toEqual(["b", "d"]);
  });

  // The shelf and the artwork are judged separately. A league trophy of season 0 goes to the
  // friendly shelf but keeps the league art, and two official cups of season 5 get different art
  // because their other fields differ.
  it.each([
    [{ competition_type: "league", season: 0 }, "friendly", "league"],
    [
      { competition_type: "cup", season: 5, medal: null, league_name: "Кубок ВАРНЕЛА" },
      "official",
      "varnel_city",
    ],
    [{ competition_type: "cup", season: 5, medal: "gold", league_name: "Кубок Варнела" }, "official", "cup"],
    [{ competition_type: "testers", season: 2 }, "friendly", "testers"],
    [{ competition_type: "champions", season: 4 }, "official", "champions"],
  ])("%j is %s, drawn as %s", (fields, shelf, art) => {
    const one = trophy(fields);
    const { official } = splitTrophies([one]);
    // A single trophy goes in, so one entry on the official shelf means official and an empty
    // shelf means friendly.
    expect(official.length === 1 ? "official" : "friendly").toBe(shelf);
    expect(one.artKind).toBe(art);
  });
});

describe("trophy texts", () => {
  it("writes the league and season of an official trophy, and the title and league of a chip", () => {
    const one = trophy({ title: "Чемпионат", league_name: "Вторая лига", season: 3 });
    expect(officialTrophyLine(one)).toBe("Вторая лига · сезон 3");
    expect(friendlyChipLabel(one)).toBe("Чемпионат · Вторая лига");
  });
});
