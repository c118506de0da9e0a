/*
 * Pins the path from a person's id, nationality, age and staff flag to a sprite-sheet cell, and
 * from that cell to an image path, a crop and a scaled layout. The expected values are largely
 * literal numbers, so a changed hash, divisor or table shows up here instead of silently giving
 * people other faces. Many cases vary one base person, whose id hashes to 96354. The manager
 * presets, with their own codes and clamping, come last.
 */
import { describe, expect, it } from "vitest";
import {
  generatedFaceLayout,
  isWomanPreset,
  managerPortraitSeed,
  managerPresetFallbackCell,
  managerPresetIndex,
  portraitCell,
  portraitCellPlace,
  portraitColumn,
  portraitCrop,
  portraitHash,
  portraitRow,
  portraitSheetPath,
  shrinkRect,
  type PortraitPerson,
} from "./player_appearance";

/**
 * Fields in extra are spread last, so they replace the defaults, even with 0 or null.
 */
function person(extra: Partial<PortraitPerson>): PortraitPerson {
  return { playerId: "abc", nationality: "RU", age: 25, portraitIndex: null, staff: false, ...extra };
}

describe("portraitHash", () => {
  it("hashes code units with 31 and keeps 31 bits", () => {
    // 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
    expect(portraitHash("abc")).toBe(96354);
    expect(portraitHash("")).toBe(0);
    // Long enough to overflow many times: checked against 64-bit arithmetic.
    const id = "manager-preset-23-какой-то-очень-длинный-идентификатор";
    let h = 0n;
    // BigInt arithmetic never rounds, so this loop is an independent reference for the number
    // version.
    for (let i = 0; i < id.length; i++) h = (h * 31n + BigInt(id.charCodeAt(i))) & 0x7fffffffn;
    expect(portraitHash(id)).toBe(Number(h));
  });

  it("counts a character outside the basic plane as two code units", () => {
    expect(portraitHash("⚽")).toBe(0x26bd);
    // The two units are the surrogates 0xd83d and 0xde00; iterating by code point would give
    // another hash.
    expect(portraitHash("😀")).toBe((0xd83d * 31 + 0xde00) & 0x7fffffff);
  });
});

describe("face choice", () => {
  it("gives id abc, RU, 25 the cell 54 on the second sheet", () => {
    // trunc(96354 / 13) % 5 = 1 picks the second sheet, RU falls through to row 0, and trunc(96354
    // / 7) % 6 = 0 is the column: 1 × 54 + 0 + 0.
    expect(portraitCell(person({}))).toBe(54);
    expect(portraitSheetPath(54)).toBe("assets/images/roster_portraits_v2_2.png");
    expect(portraitCrop(54)).toEqual({ left: 2, top: 0, right: 152, bottom: 173 });
    expect(shrinkRect(portraitCrop(54), 1.5)).toEqual({ left: 3.5, top: 1.5, right: 150.5, bottom: 171.5 });
  });

  // Staff get column 8, because trunc(96354 / 11) % 3 = 2; GB is a mixed country, and 96354 % 4 =
  // 2 picks row 4. A given portraitIndex is clamped to 0..389 and compared with null, so 0 counts
  // as a choice.
  it.each<[string, Partial<PortraitPerson>, number]>([
    ["staff", { staff: true }, 62],
    ["GB", { nationality: "GB" }, 54 + 4 * 9],
    ["kz", { nationality: "kz" }, 54 + 2 * 9],
    ["index 400", { portraitIndex: 400 }, 389],
    ["index -3", { portraitIndex: -3 }, 0],
    ["index 0 beats the hash", { portraitIndex: 0, staff: true }, 0],
  ])("%s gives cell %i", (_, extra, cell) => {
    expect(portraitCell(person(extra))).toBe(cell);
  });

  it("places cell 389 on the second family's second sheet, row 5, column 9", () => {
    // 389 - 270 = 119, which is 60 + 59, and 59 is row 5, column 9 in rows of ten.
    expect(portraitCellPlace(389)).toEqual({ firstFamily: false, sheet: 1, row: 5, column: 9 });
    expect(portraitSheetPath(389)).toBe("assets/images/roster_ru_v3_2.png");
    expect(portraitCrop(389)).toEqual({ left: 1384, top: 854, right: 1534, bottom: 1024 });
  });

  it("keeps every hashed face on the first family", () => {
    for (let i = 0; i < 2000; i++) {
      const cell = portraitCell(
        person({ playerId: `p-${i}`, nationality: i % 2 ? "NG" : "BR", staff: i % 3 === 0 }),
      );
      // The highest hashed cell is sheet 4, row 5, column 8: 216 + 45 + 8 = 269.
      expect(cell).toBeLessThanOrEqual(269);
    }
  });
});

describe("portraitRow", () => {
  it.each([
    ["KZ", 2],
    ["kz", 2],
    ["UZ", 1],
    ["NG", 4],
    ["JP", 2],
    ["IN", 3],
    ["TR", 1],
    ["FJ", 5],
    ["RU", 0],
    ["", 0],
    ["ZZ", 0],
  ])("%s is row %i", (code, row) => {
    // None of these codes is in the mixed list, so the hash has no influence; unknown and empty
    // codes end at row 0.
    expect(portraitRow(code, 96354)).toBe(row);
  });

  it("picks a mixed country's row by the hash", () => {
    expect([0, 1, 2, 3].map((h) => portraitRow("br", h))).toEqual([0, 1, 4, 5]);
  });
});

describe("portraitColumn", () => {
  it("gives staff columns 6 to 8", () => {
    expect(portraitColumn(25, 96354, true)).toBe(8);
    // Hashes 0 to 59 divided by 11 give 0 to 5, which reach each remainder of 3.
    expect(new Set(Array.from({ length: 60 }, (_, h) => portraitColumn(null, h, true)))).toEqual(
      new Set([6, 7, 8]),
    );
  });

  // The age limit of 21 is inclusive, and an unknown age draws from the full set of player
  // columns.
  it.each<[number | null, number[]]>([
    [21, [0, 2, 3, 4]],
    [16, [0, 2, 3, 4]],
    [22, [0, 1, 2, 3, 4, 5]],
    [null, [0, 1, 2, 3, 4, 5]],
  ])("age %s picks among %j", (age, columns) => {
    const seen = new Set(Array.from({ length: 100 }, (_, h) => portraitColumn(age, h, false)));
    expect([...seen].sort()).toEqual(columns);
  });
});

describe("portraitCrop", () => {
  // Cell 2 × 54 + 9 + 6 is sheet 2, row 1, column 6; skipping two centres leads to entry 8, which
  // is 1190. Column 5 lies before the skip and keeps entry 5, 771. Cell -1 is clamped to 0.
  it.each([
    // Sheet 0: columns 6..8 skip the seventh centre.
    [6, { left: 1152 - 75, top: 0, right: 1152 + 75, bottom: 179 }],
    // Sheet 2 skips the seventh and eighth.
    [2 * 54 + 9 + 6, { left: 1190 - 68, top: 174, right: 1190 + 68, bottom: 345 }],
    [2 * 54 + 5, { left: 771 - 68, top: 0, right: 771 + 68, bottom: 174 }],
    [4 * 54 + 53, { left: 1413 - 72, top: 839, right: 1413 + 72, bottom: 1024 }],
    // Second family, first sheet: narrower and shorter.
    [270, { left: 4, top: 0, right: 140, bottom: 157 }],
    [270 + 59, { left: 1333 - 68, top: 775, right: 1333 + 68, bottom: 927 }],
    [-1, { left: 2, top: 0, right: 152, bottom: 179 }],
  ])("cell %i", (cell, rect) => {
    expect(portraitCrop(cell)).toEqual(rect);
  });

  it.each([
    [0, "assets/images/roster_portraits_v2_1.png"],
    [269, "assets/images/roster_portraits_v2_5.png"],
    [270, "assets/images/roster_ru_v3_1.png"],
    [330, "assets/images/roster_ru_v3_2.png"],
  ])("cell %i is on %s", (cell, path) => {
    expect(portraitSheetPath(cell)).toBe(path);
  });
});

describe("generatedFaceLayout", () => {
  it("covers the box with the cell, centred across and aligned at the top", () => {
    // Cell 54 shrunk: 147 by 170 from (3.5, 1.5).
    const layout = generatedFaceLayout(54, 147, 147);
    // The scale is max(147 / 147, 147 / 170) = 1, so the sheet keeps its natural size and the
    // band, 170, is taller than the box.
    expect(layout.sheetWidth).toBeCloseTo(1536, 6);
    expect(layout.sheetLeft).toBeCloseTo(-3.5, 6);
    expect(layout.sheetTop).toBeCloseTo(-1.5, 6);
    expect(layout.bandHeight).toBeCloseTo(170, 6);

    const tall = generatedFaceLayout(54, 60, 120);
    const k = 120 / 170;
    expect(tall.sheetHeight).toBeCloseTo(1024 * k, 6);
    // Height decides the scale here, 120 / 170; the cell becomes about 103.8 wide, and the surplus
    // over 60 is split evenly between both sides.
    expect(tall.sheetLeft).toBeCloseTo(-3.5 * k + (60 - 147 * k) / 2, 6);
    expect(tall.bandHeight).toBeCloseTo(120, 6);
  });
});

describe("manager presets", () => {
  it.each([
    [0, 0x70000080],
    [12, 0x7000008c],
    [23, 0x70000097],
  ])("preset %i is avatar code %i", (index, code) => {
    expect(managerPortraitSeed(index)).toBe(code);
  });

  // NaN and 2.5 fail the integer test, not the range test, yet share the same message.
  it.each([24, -1, 2.5, Number.NaN])("refuses %f naming the index and its range", (index) => {
    expect(() => managerPortraitSeed(index)).toThrow(RangeError);
    expect(() => managerPortraitSeed(index)).toThrow(/index.*0\.\.23/);
  });

  it("clamps the shown preset", () => {
    expect([30, -2, 7].map(managerPresetIndex)).toEqual([23, 0, 7]);
    // Indexes are clamped before the comparison with 12, so 30 counts as 23 and -2 as 0.
    expect([11, 12, 30, -2].map(isWomanPreset)).toEqual([false, true, true, false]);
  });

  it("falls back to a staff face on the first sheet", () => {
    // 4 % 3 = 1 and trunc(4 / 3) = 1 give 1 + 9 + 6 = 16: row 1, column 7.
    expect(managerPresetFallbackCell(4)).toBe(16);
    expect(managerPresetFallbackCell(0)).toBe(6);
    expect(managerPresetFallbackCell(11)).toBe(2 + 27 + 6);
    for (let i = 0; i < 12; i++) {
      const place = portraitCellPlace(managerPresetFallbackCell(i));
      expect(place.sheet).toBe(0);
      expect(place.row).toBe(Math.trunc(i / 3));
      expect(place.column).toBeGreaterThanOrEqual(6);
    }
  });
});
