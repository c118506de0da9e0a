/*
 * Pins how a list of position codes is classified, named, drawn and checked, and how a point on
 * the pitch turns back into a code. Two sample line-ups feed the naming, drawing and validity
 * tests, so changing a slot in them shifts expectations in all three. Most expectations are
 * literal values worked out from the band heights, spreads and thresholds, and the boundary cases
 * fix which side of a limit belongs to which result.
 */
import { describe, expect, it } from "vitest";
import {
  formationBand,
  formationCoordinates,
  formationFlank,
  formationLabel,
  POSITION_CODES,
  roleAtPitchPosition,
  validFormation,
} from "./formation_rules";

describe("position codes", () => {
  // Comparing the mapped table as a whole also fixes the order of the codes. ОПЗ and АПЗ are
  // central because the flank looks at the first letter alone.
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

  // The lookup is by exact characters, so look-alikes and lower case miss the table and land in
  // band 5. ЛХ and ПХ show that the flank is still read from a code the table does not know.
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

const fiveThreeTwo = ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЦПЗ", "ЦПЗ", "ЦПЗ", "ЛНП", "ПНП"];
const fourFourTwo = ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЦН", "ЦН"];

describe("formationLabel", () => {
  // The same list stands under two names; a Map iterates in insertion order, so "4-4-2" wins over
  // "Двойник". "Крепость" shows that a preset's name replaces the counted 5-3-2.
  const presets = new Map([
    ["Крепость", fiveThreeTwo],
    ["4-4-2", fourFourTwo],
    ["Двойник", fourFourTwo],
  ]);

  it("names a list by the first preset that holds exactly it", () => {
    expect(formationLabel(fourFourTwo, presets)).toBe("4-4-2");
    expect(formationLabel(fiveThreeTwo, presets)).toBe("Крепость");
  });

  // Presets match on the joined text, so swapping two slots is enough to fall back to counting. In
  // the second row four defenders, two ОПЗ, the pair ЛПЗ and ППЗ, one АПЗ and one ЦН give
  // 4-2-2-1-1.
  it.each([
    [
      "the same codes in another slot order",
      ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЦПЗ", "ЦПЗ", "ЛНП", "ЦПЗ", "ПНП"],
      "5-3-2",
    ],
    [
      "every midfield band",
      ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ОПЗ", "ОПЗ", "ЛПЗ", "АПЗ", "ППЗ", "ЦН"],
      "4-2-2-1-1",
    ],
    ["no outfield code", ["ВР"], ""],
    ["an unknown code, as a forward", ["ВР", "ЦЗ", "ЦЗ", "ЦПЗ", "НП"], "2-1-1"],
  ])("counts the bands of %s", (_, codes, label) => {
    expect(formationLabel(codes, presets)).toBe(label);
  });

  it("counts every list when there are no presets", () => {
    expect(formationLabel(fourFourTwo, new Map())).toBe("4-4-2");
  });
});

describe("formationCoordinates", () => {
  // Pairs come back in slot order, not grouped by line. The three ЦЗ spread over 22 × 2 = 44
  // points, hence 28, 50 and 72.
  it("draws a 5-3-2 by bands, flanks from the touchlines and the centre spread", () => {
    expect(formationCoordinates(fiveThreeTwo)).toEqual([
      [50, 91],
      [12, 75],
      [28, 75],
      [50, 75],
      [72, 75],
      [88, 75],
      [28, 43],
      [50, 43],
      [72, 43],
      [12, 11],
      [88, 11],
    ]);
  });

  // Two players stand 22 apart; from four on, the 48-point cap holds and the gaps shrink. Six give
  // steps of 9.6: 35.6 becomes 36 and 45.2 becomes 45.
  it.each([
    [1, [50]],
    [2, [39, 61]],
    [3, [28, 50, 72]],
    [4, [26, 42, 58, 74]],
    [5, [26, 38, 50, 62, 74]],
    [6, [26, 36, 45, 55, 64, 74]],
    [7, [26, 34, 42, 50, 58, 66, 74]],
  ])("spreads %s centre backs over at most 48 points, halves away from zero", (count, xs) => {
    const codes = ["ВР", ...Array<string>(count).fill("ЦЗ")];
    expect(formationCoordinates(codes).slice(1)).toEqual(xs.map((x) => [x, 75]));
  });

  // The inward step of 8 counts players within one flank group, not slots: the second ЛПЗ sits in
  // slot 2 but moves one step, 12 + 8 = 20, and the second ПНП goes to 88 - 8 = 80.
  it("places flank players of one line in slot order, from their touchline inwards", () => {
    expect(formationCoordinates(["ЛПЗ", "ПНП", "ЛПЗ", "ПНП"])).toEqual([
      [12, 43],
      [88, 11],
      [20, 43],
      [80, 11],
    ]);
  });

  it("takes any list: nothing for nothing, an unknown code as a centre forward", () => {
    expect(formationCoordinates([])).toEqual([]);
    expect(formationCoordinates(["ВР", "Х"])).toEqual([
      [50, 91],
      [50, 11],
    ]);
  });
});

describe("validFormation", () => {
  // The length is 1 + count + (9 - count) + 1 = 11 for the counts used here, with midfielders and
  // a forward left over, so only the number of defenders decides.
  const withDefenders = (count: number): string[] => {
    const defenders = Array<string>(count).fill("ЦЗ");
    return ["ВР", ...defenders, ...Array<string>(9 - count).fill("ЦПЗ"), "ЦН"];
  };

  // Each refused row breaks one rule and keeps the others. НП is refused although its band counts
  // as a forward, because membership in the outfield codes is checked first.
  it.each([
    ["1 defender", withDefenders(1), false],
    ["2 defenders", withDefenders(2), true],
    ["6 defenders", withDefenders(6), true],
    ["7 defenders", withDefenders(7), false],
    ["a 5-3-2", fiveThreeTwo, true],
    ["10 codes", fourFourTwo.slice(0, 10), false],
    ["12 codes", [...fourFourTwo, "ЦН"], false],
    ["ВР second", ["ЛЗ", "ВР", ...fourFourTwo.slice(2)], false],
    ["a second ВР", [...fourFourTwo.slice(0, 10), "ВР"], false],
    ["a code outside the table", [...fourFourTwo.slice(0, 10), "НП"], false],
    ["no midfielder", ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЦН", "ЦН", "ЛНП", "ПНП", "ЦН", "ЦН"], false],
    [
      "АПЗ as the one midfielder",
      ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "АПЗ", "ЦН", "ЛНП", "ПНП", "ЦН", "ЦН"],
      true,
    ],
    ["no forward", ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "АПЗ", "ОПЗ"], false],
  ])("%s: %s", (_, codes, valid) => {
    expect(validFormation(codes)).toBe(valid);
  });
});

describe("roleAtPitchPosition", () => {
  // The limits 0.83, 0.67, 0.51 and 0.19 belong to the line nearer the own goal, and x of exactly
  // 0.3 or 0.7 is still the centre. The ОПЗ and АПЗ strips ignore x.
  it.each([
    [0.5, 0.9, null],
    [0.5, 0.83, "ЦЗ"],
    [0.29, 0.7, "ЛЗ"],
    [0.3, 0.7, "ЦЗ"],
    [0.7, 0.7, "ЦЗ"],
    [0.71, 0.7, "ПЗ"],
    [0.5, 0.67, "ЦЗ"],
    [0.1, 0.6, "ОПЗ"],
    [0.1, 0.51, "ОПЗ"],
    [0.2, 0.4, "ЛПЗ"],
    [0.9, 0.4, "ППЗ"],
    [0.9, 0.2, "АПЗ"],
    [0.5, 0.19, "АПЗ"],
    [0.5, 0.18, "ЦН"],
    [0.05, 0, "ЛНП"],
    [1, 0.1, "ПНП"],
  ])("(%s, %s) gives %s", (x, y, code) => {
    expect(roleAtPitchPosition(x, y)).toBe(code);
  });
});
