/*
 * Checks how a caption is put together from the competition's name and either its stage or its
 * round. The table passes the four values one by one; the last test passes them as a match's
 * fields.
 */
import { describe, expect, it } from "vitest";
import { competitionCaption, competitionLabel } from "./competition_label";

describe("competitionLabel", () => {
  // Rounds count from 1 to 999, so 0 and 1000 leave the name alone, and an empty stage counts as
  // none. The type, not the shown name, decides whether a round appears: a friendly stays without
  // one even under a custom cup name. A supercup still shows a stage it is given.
  it.each([
    ["regular", null, 7, null, "Лига · тур 7"],
    ["regular", null, 0, null, "Лига"],
    ["regular", null, 1000, null, "Лига"],
    ["regular", null, 999, "", "Лига · тур 999"],
    ["regular", null, null, null, "Лига"],
    ["friendly", null, 3, null, "Товарищеский матч"],
    ["supercup", null, 1, null, "Суперкубок"],
    ["weekend", null, 2, null, "Товарищеский турнир · тур 2"],
    ["federation", null, 4, null, "Турнир федераций · тур 4"],
    ["youth", null, 5, null, "Молодёжный турнир · тур 5"],
    ["exhibition", null, 5, null, "Матч · тур 5"],
    ["cup", null, 1, "round_of_8", "Кубок ЗЕЛ · 1/4 финала"],
    ["cup", null, 1, "round_8", "Кубок ЗЕЛ · Раунд 8"],
    ["cup", null, 1, "round_of_6", "Кубок ЗЕЛ · Раунд 6"],
    ["cup", null, 1, "round_of_2", "Кубок ЗЕЛ · Финал"],
    ["youth", null, 1, "round_32", "Молодёжный турнир · Раунд 32"],
    ["cup", null, 1, "round_32", "Кубок ЗЕЛ · 1/16 финала"],
    ["supercup", null, 1, "final", "Суперкубок · Финал"],
    ["regular", null, 7, "playoff", "Лига"],
    ["regular", null, 7, "GROUP_A", "Лига"],
    ["cup", null, 7, "Финал Кубка", "Кубок ЗЕЛ · Финал Кубка"],
    ["regular", null, 3, "group_B_3", "Лига · Групповой этап · группа B · тур 3"],
    ["regular", "   ", 7, null, "Лига · тур 7"],
    ["regular", "  Кубок Вологды  ", 7, null, "Кубок Вологды · тур 7"],
    ["friendly", "Кубок Вологды", 2, null, "Кубок Вологды"],
  ])("%j named %j, round %j, stage %j is %j", (type, name, round, stage, label) => {
    expect(competitionLabel(type, name, round, stage)).toBe(label);
  });

  // The stage wins over round 1, and 16 / 2 gives the 8 of "1/8".
  it("captions a match by its own fields", () => {
    expect(
      competitionCaption({
        competitionType: "cup",
        competitionName: null,
        round: 1,
        cupStage: "round_of_16",
      }),
    ).toBe("Кубок ЗЕЛ · 1/8 финала");
  });
});
