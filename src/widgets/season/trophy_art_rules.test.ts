/*
 * Checks the lookups that choose trophy files, medal looks, award pictures and federation symbols,
 * without rendering anything. Each table mixes keys that have an entry of their own with keys that
 * must reach the fallback: the cup, gold, null or the premium symbol.
 */
import { describe, expect, it } from "vitest";
import { awardImagePath, federationMedalSymbolOf, medalLookOf, trophyFileOf } from "./trophy_art_rules";

describe("trophyFileOf", () => {
  it.each([
    ["regular", "league"],
    ["league_cup", "league"],
    ["super_2", "supercup"],
    ["zel", "cup"],
    ["champions_qualifier", "champions"],
    ["friendly", "weekend"],
    ["weekend", "weekend"],
    ["varnel_city", "varnel_city"],
    ["administration", "administration"],
    ["xyz", "cup"],
    ["", "cup"],
  ])("%s is drawn as %s", (kind, file) => {
    expect(trophyFileOf(kind)).toBe(file);
  });
});

describe("medalLookOf", () => {
  it.each([
    ["silver", "2", "Серебряная медаль", 0xfff1f5fa],
    ["bronze", "3", "Бронзовая медаль", 0xfff6be87],
    ["gold", "1", "Золотая медаль", 0xffffe493],
    ["platinum", "1", "Золотая медаль", 0xffffe493],
  ])("%s has the digit %s", (kind, digit, label, light) => {
    // `toMatchObject` compares only the listed fields, so the dark colour is not covered here.
    expect(medalLookOf(kind)).toMatchObject({ digit, label, light });
  });
});

describe("awardImagePath", () => {
  // "audience" is the one key that is renamed, to the club's picture, before the set is searched.
  it.each([
    ["boot", "assets/images/awards/boot.png"],
    ["audience", "assets/images/awards/club.png"],
    ["tester", "assets/images/awards/tester.png"],
    ["jubilee", null],
    ["", null],
  ])("%s", (key, path) => {
    expect(awardImagePath(key)).toBe(path);
  });
});

describe("federationMedalSymbolOf", () => {
  it.each([
    ["fairplay", "handshake"],
    ["teamspirit", "people"],
    ["founder", "premium"],
  ] as const)("%s shows %s", (key, symbol) => {
    expect(federationMedalSymbolOf(key)).toBe(symbol);
  });
});
