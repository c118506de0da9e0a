/*
 * Checks the league table's rules as plain functions, without rendering anything. The first group
 * covers row tones and legends that follow from the tier alone, the second those that follow from
 * zones read out of server objects, and the last the texts, the query and the online labels. The
 * zone tests share one list, built once and only read. The selected theme is shared state that one
 * test changes, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppColors } from "../../../core/app_colors";
import { ThemePreference, themeNames } from "../../../core/theme_preference";
import {
  goalDifferenceText,
  leagueMatchTime,
  leagueZones,
  legendItems,
  onlineLabels,
  onlineTone,
  rowTone,
  rowZones,
  statisticsQuery,
  toneColor,
  zoneTone,
  type LeagueZone,
  type ZoneTone,
} from "./league_table_rules";

// Without this reset the last theme tried would stay selected for the tests that follow.
afterEach(() => {
  ThemePreference.selected.value = "standard";
});

/**
 * Lists the tones of a whole table from top to bottom. Positions start at 1, hence index + 1, and
 * the flag is false so that tier and row count decide.
 */
function tonesOf(tier: number, rowCount: number): (ZoneTone | null)[] {
  return Array.from({ length: rowCount }, (_, index) =>
    rowTone({ position: index + 1, tier, rowCount, zones: [], leagueHasZones: false }),
  );
}

describe("row colours without zones", () => {
  // With ten rows relegation begins at position 7, the first above 10 - 4. Tier 5 has no
  // relegation, so its lower rows stay null.
  it.each([
    [1, ["champion", null, null, null, null, null, "relegation", "relegation", "relegation", "relegation"]],
    [
      3,
      [
        "promotion",
        "promotion",
        null,
        null,
        null,
        null,
        "relegation",
        "relegation",
        "relegation",
        "relegation",
      ],
    ],
    [5, ["promotion", "promotion", null, null, null, null, null, null, null, null]],
  ])("tier %i over ten rows", (tier, expected) => {
    expect(tonesOf(tier, 10)).toEqual(expected);
  });

  // Tiers 4 and 5 sit on either side of the limit: tier 4 is the last one whose legend names
  // relegation.
  it.each([
    [1, ["Чемпион", "Вылет"]],
    [2, ["Повышение", "Вылет"]],
    [4, ["Повышение", "Вылет"]],
    [5, ["Повышение"]],
  ])("tier %i has the legend %j", (tier, texts) => {
    expect(legendItems([], tier).map((item) => item.text)).toEqual(texts);
  });
});

describe("zones", () => {
  // The second and third zones overlap at position 4, and the last one has no upper bound. The
  // tests below rely on both.
  const zones: LeagueZone[] = leagueZones([
    { kind: "champion", label: "Чемпион", from: 1, to: 1 },
    { kind: "champions_qualifier", label: "Квалификация", from: 2, to: 4 },
    { kind: "conference", label: "Конференция", from: 4, to: 5 },
    { kind: "playoff", label: "Стыки", from: 6 },
  ]);

  it("reads a missing bound as 0 and keeps the table's order for a row in two zones", () => {
    expect(zones[3]).toEqual({ kind: "playoff", label: "Стыки", from: 6, to: 0 });
    expect(rowZones(zones, 4).map((zone) => zone.kind)).toEqual(["champions_qualifier", "conference"]);
    expect(rowZones(zones, 6)).toEqual([]);
  });

  it("colours a row by its first zone, and a row outside them not at all", () => {
    // Filters the zones before asking for the tone, as rowTone expects. Position 9 of 10 would be
    // relegation by tier, so its null shows that the zones replace the tier rule.
    const tone = (position: number) =>
      rowTone({ position, tier: 1, rowCount: 10, zones: rowZones(zones, position), leagueHasZones: true });
    expect([tone(1), tone(4), tone(5), tone(9)]).toEqual([
      "champion",
      "champions_qualifier",
      "conference",
      null,
    ]);
  });

  it("writes the legend from the bounds and the label", () => {
    expect(legendItems(zones, 1).map((item) => item.text)).toEqual([
      "1 · Чемпион",
      "2–4 · Квалификация",
      "4–5 · Конференция",
      "6–0 · Стыки",
    ]);
  });

  it("gives an unknown kind the muted colour, every theme its own shade", () => {
    expect(zoneTone("playoff")).toBe("other");
    // Every plain object inherits a toString, so this holds only because the lookup accepts own
    // keys alone.
    expect(zoneTone("toString")).toBe("other");
    expect([toneColor("other", true), toneColor("other", false)]).toEqual(["#4D6559", "#A4BCAF"]);
    expect([toneColor("conference", true), toneColor("conference", false)]).toEqual(["#087A89", "#53CEE0"]);
  });

  it.each(themeNames)("paints the relegation zone in the %s theme's loss colour", (theme) => {
    // The theme is selected before AppColors is read, so the light flag and the expected colour
    // both belong to the theme under test.
    ThemePreference.selected.value = theme;
    expect(toneColor("relegation", AppColors.isLight)).toBe(AppColors.danger);
  });
});

describe("texts", () => {
  it.each([
    [12, 7, "+5"],
    [4, 4, "0"],
    [2, 5, "-3"],
  ])("goals %i and %i differ by %s", (scored, conceded, text) => {
    expect(goalDifferenceText(scored, conceded)).toBe(text);
  });

  it("writes a kick-off on the device's clock with two digits each", () => {
    // Date counts months from 0, so 3 is April and prints as 04. The constructor takes local time,
    // which makes the result the same in every time zone.
    expect(leagueMatchTime(new Date(2025, 3, 5, 8, 7))).toBe("05.04 08:07");
    expect(leagueMatchTime(new Date(2025, 11, 31, 23, 59))).toBe("31.12 23:59");
  });

  it("builds the statistics query in its key order and escapes server text", () => {
    expect(statisticsQuery("league-2-north", 4)).toBe(
      "league_id=league-2-north&competition=regular&season_number=4",
    );
    // The "&" and "=" inside the id are escaped, so it remains one value and can't add a second
    // season_number.
    expect(statisticsQuery("a&season_number=9", 4)).toBe(
      "league_id=a%26season_number%3D9&competition=regular&season_number=4",
    );
  });

  it.each([
    ["online", "Менеджер сейчас в игре"],
    ["bot", "Клуб управляется ботом"],
    ["offline", "Менеджер сейчас не в игре"],
    ["away", "Менеджер сейчас не в игре"],
  ])("online status %s reads %s", (status, label) => {
    expect(onlineLabels[onlineTone(status)]).toBe(label);
  });
});
