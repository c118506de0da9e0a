import { describe, expect, it } from "vitest";
import { formationBand, formationFlank, POSITION_CODES } from "./formation_rules";

describe("position codes", () => {
  it("are the twelve codes from the goalkeeper forward, each in its band and on its flank", () => {
    expect(POSITION_CODES.map((code) => [code, formationBand(code), formationFlank(code)])).toEqual([
      ["ВР", 0, "centre"],
      ["ЛЗ", 1, "left"],
      ["ЦЗ", 1, "centre"],
      ["ПЗ", 1, "right"],
      ["ОПЗ", 2, "centre"],
      ["ЛПЗ", 3, "left"],
      ["ЦПЗ", 3, "centre"],
      ["ППЗ", 3, "right"],
      ["АПЗ", 4, "centre"],
      ["ЛНП", 5, "left"],
      ["ЦН", 5, "centre"],
      ["ПНП", 5, "right"],
    ]);
  });

  it.each([
    ["a code outside the table", "НП", 5, "centre"],
    ["an empty text", "", 5, "centre"],
    ["a Latin look-alike of ВР", "BP", 5, "centre"],
    ["lower-case Cyrillic", "вр", 5, "centre"],
    ["an unknown code on the left", "ЛХ", 5, "left"],
    ["an unknown code on the right", "ПХ", 5, "right"],
  ])("treats %s as a forward and reads its flank from the first letter", (_, code, band, flank) => {
    expect(formationBand(code)).toBe(band);
    expect(formationFlank(code)).toBe(flank);
  });
});
