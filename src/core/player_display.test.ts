/*
 * Checks when a player's name turns gold for nearing retirement, and that the shade follows the
 * selected theme.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GamePlayer } from "../data/models/player";
import { playerNameStyle } from "./player_display";
import { ThemePreference } from "./theme_preference";

/**
 * Without a retirementAge the JSON key is left out entirely, rather than sent as undefined.
 */
const player = (age: number, retirementAge?: number) =>
  GamePlayer.fromJson({
    id: "p-1",
    name: "Павел Крылов",
    position: "ЦЗ",
    rating: 70,
    fitness: 80,
    injured: false,
    age,
    ...(retirementAge === undefined ? {} : { retirement_age: retirementAge }),
  });

afterEach(() => {
  // The selected theme is shared state; left at light, it would change the gold later tests
  // expect.
  ThemePreference.selected.value = "standard";
});

describe("playerNameStyle", () => {
  it.each([
    [36, 38, false],
    [37, 38, true],
    [38, 38, true],
    [40, 38, true],
    [36, undefined, false],
    [37, undefined, true],
    [29, 30, true],
  ])("age %i, retirement age %s: gold %s", (age, retirementAge, gold) => {
    // Gold starts one year before retirement; with no age given, the results match 38.
    expect(playerNameStyle(player(age, retirementAge))).toEqual(gold ? { color: "#f5bd57" } : null);
  });

  it.each([
    ["standard", "#f5bd57"],
    ["dark", "#f5bd57"],
    ["light", "#94600b"],
  ])("is the %s theme's gold at the time of the call", (theme, color) => {
    ThemePreference.selected.value = theme;
    expect(playerNameStyle(player(37))).toEqual({ color });
  });
});
