/*
 * Checks the two lookups that turn server keys into Russian names. Stage keys go through patterns
 * for groups and knockout rounds, then exact names, then a test for Cyrillic text, and what passes
 * none of them gives the empty text. Official cup keys are a plain lookup with a collective name
 * as the fallback.
 */
import { describe, expect, it } from "vitest";
import { competitionStageName, officialCompetitionName } from "./competition_structure";

describe("competitionStageName", () => {
  // The group letter and matchday are each optional, so "group_12" has only a matchday. A small
  // letter or a leading zero breaks the pattern, and with no Cyrillic in the key the result is
  // empty. "round_of_8" halves to "1/4", but "round_8" lacks "of_" and is below 16, so it keeps
  // its number.
  it.each([
    [null, "cup", ""],
    [undefined, "cup", ""],
    ["", "cup", ""],
    ["group", "regular", "Групповой этап"],
    ["group_B_3", "regular", "Групповой этап · группа B · тур 3"],
    ["group_C", "cup", "Групповой этап · группа C"],
    ["group_12", "cup", "Групповой этап · тур 12"],
    ["varnel_group_A_1", "weekend", "Групповой этап · группа A · тур 1"],
    ["group_b", "cup", ""],
    ["group_B_03", "cup", ""],
    ["GROUP_A", "cup", ""],
    ["FINAL", "cup", ""],
    ["round_of_2", "cup", "Финал"],
    ["round_of_4", "cup", "1/2 финала"],
    ["round_of_8", "cup", "1/4 финала"],
    ["round_of_16", "cup", "1/8 финала"],
    ["round_16", "cup", "1/8 финала"],
    ["round_of_32", "cup", "1/16 финала"],
    ["round_32", "cup", "1/16 финала"],
    ["round_32", "youth", "Раунд 32"],
    ["round_of_32", "youth", "1/16 финала"],
    ["round_8", "cup", "Раунд 8"],
    ["round_2", "cup", "Раунд 2"],
    ["round_of_6", "cup", "Раунд 6"],
    ["round_of_1", "cup", "Раунд 1"],
    ["round_of_08", "cup", ""],
    ["round_0", "cup", ""],
    ["Round_of_8", "cup", ""],
    ["preliminary", "cup", "Предварительный раунд"],
    ["quarter_final", "cup", "Четвертьфинал"],
    ["quarterfinal", "cup", "Четвертьфинал"],
    ["semi_final", "cup", "Полуфинал"],
    ["final", "cup", "Финал"],
    ["third_place", "cup", "За 3-е место"],
    ["group_stage", "cup", "Групповой этап"],
    ["Финал Кубка", "cup", "Финал Кубка"],
    ["ёлка", "cup", "ёлка"],
    ["playoff", "regular", ""],
  ])("%j in %j is %j", (stage, type, name) => {
    expect(competitionStageName(stage, type)).toBe(name);
  });

  // 2^52 + 2 halves once to 2^51 + 1, which is odd, so the halving stops above 1 and the key is
  // read as a numbered round. 2^52 halves all the way to 1 and is named by its half.
  it.each([
    // 2^31 and 2^32: a bit test on 32-bit words would wrap them to 0.
    ["round_of_2147483648", "1/1073741824 финала"],
    ["round_of_4294967296", "1/2147483648 финала"],
    // 2^53 − 1 is odd; 2^52 + 2 is even but no power of two.
    ["round_of_9007199254740991", "Раунд 9007199254740991"],
    ["round_of_4503599627370498", "Раунд 4503599627370498"],
    ["round_of_4503599627370496", "1/2251799813685248 финала"],
    // Past the safe integers the number cannot be read exactly.
    ["round_of_9007199254740992", ""],
    ["round_of_99999999999999999999", ""],
  ])("reads the large round %j as %j", (stage, name) => {
    expect(competitionStageName(stage, "cup")).toBe(name);
  });
});

describe("officialCompetitionName", () => {
  // Some cups have two keys, such as "zel" and "cup". Keys match by exact case, so "Champions"
  // gets the collective name.
  it.each([
    ["zel", "Кубок ЗЕЛ"],
    ["cup", "Кубок ЗЕЛ"],
    ["league_cup", "Кубок Лиги ЗЕЛ"],
    ["administration", "Кубок администрации ЗЕЛ"],
    ["champions", "Лига чемпионов"],
    ["conference", "Лига конференций"],
    ["champions_qualifier", "Отбор в Лигу чемпионов"],
    ["super_zel", "Суперкубок ЗЕЛ"],
    ["supercup", "Суперкубок ЗЕЛ"],
    ["youth", "Молодёжный турнир"],
    ["Champions", "Официальные кубки"],
    ["", "Официальные кубки"],
  ])("%j is %j", (key, name) => {
    expect(officialCompetitionName(key)).toBe(name);
  });
});
