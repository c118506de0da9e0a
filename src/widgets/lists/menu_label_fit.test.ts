/*
 * Checks how label font sizes are found by shrinking until measured text fits. A fake measure
 * makes width proportional to character count, so each expected size can be worked out by hand and
 * no font is needed. The shared size of the tiles is remembered in a module-wide map, which is
 * emptied before each test; the line count and the size of a single label are computed afresh on
 * each call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  _uniformFontCache,
  adaptiveLabelSize,
  fitsInLines,
  menuLabelStyle,
  type MeasureText,
  uniformFontSize,
  uniformReferenceWords,
} from "./menu_label_fit";

/** Every character 0.6 of the font size wide; counts its calls. */
function counting(): { readonly measure: MeasureText; readonly calls: () => number } {
  let calls = 0;
  return {
    measure: (text, _style, px) => {
      calls += 1;
      return text.length * 0.6 * px;
    },
    calls: () => calls,
  };
}

const { measure } = counting();
/**
 * The longest reference word has 11 characters, so at scaling 1 it is 6.6 times the font size wide
 * and decides the result alone.
 */
const longest = Math.max(...uniformReferenceWords.map((word) => word.length));

beforeEach(() => {
  // The map outlives a test: entries left behind would change the counts below and let a search be
  // skipped.
  _uniformFontCache.clear();
});

describe("uniformFontSize", () => {
  it.each([
    [60, 1],
    [60, 1.3],
    [100, 1],
  ])(
    "at width %d and scaling %d is the largest tried size at which every reference word fits",
    (width, scale) => {
      const size = uniformFontSize(width, scale, menuLabelStyle, measure);
      // Width 60 at scaling 1 starts at 10.2 and ends near 8.9: 58.74 is within 59, while 9.0
      // would give 59.4. The next assertion also needs a starting size that does not fit.
      expect(longest * 0.6 * size * scale).toBeLessThanOrEqual(width - 1);
      expect(longest * 0.6 * (size + 0.1) * scale).toBeGreaterThan(width - 1);
    },
  );

  it("starts at 18 at most, and stops at the first size not above 5 when nothing fits", () => {
    expect(uniformFontSize(500, 1, menuLabelStyle, measure)).toBe(18);
    // 0.17 of 10 is raised to 9, and even size 5 needs 33 pixels where 9 are allowed. Repeated
    // subtraction of 0.1 is inexact in floating point, hence a range and not an exact size.
    const tiny = uniformFontSize(10, 1, menuLabelStyle, measure);
    expect(tiny).toBeLessThanOrEqual(5);
    expect(tiny).toBeGreaterThan(4.9);
  });

  it("measures the reference words once for twenty tiles of one width", () => {
    const counter = counting();
    uniformFontSize(70, 1, menuLabelStyle, counter.measure);
    const once = counter.calls();
    expect(once).toBeGreaterThan(0);
    for (let tile = 1; tile < 20; tile++) uniformFontSize(70, 1, menuLabelStyle, counter.measure);
    expect(counter.calls()).toBe(once);
  });

  it("keys the cache by width, text scaling and style", () => {
    uniformFontSize(70, 1, menuLabelStyle, measure);
    uniformFontSize(70, 1.3, menuLabelStyle, measure);
    // The fake measure ignores style, so this size equals the first one; only the key tells them
    // apart.
    uniformFontSize(70, 1, { ...menuLabelStyle, weight: 400 }, measure);
    uniformFontSize(71, 1, menuLabelStyle, measure);
    expect(_uniformFontCache.size).toBe(4);
  });

  it("empties the cache when the 34th distinct key is stored, keeping only that one", () => {
    // Widths 40 to 72 make 33 keys. The limit of 32 is compared before storing, so the 33rd still
    // goes in, and the next new key finds 33 entries and clears them.
    for (let width = 40; width < 73; width++) uniformFontSize(width, 1, menuLabelStyle, measure);
    expect(_uniformFontCache.size).toBe(33);
    uniformFontSize(200, 1, menuLabelStyle, measure);
    expect([..._uniformFontCache.keys()]).toEqual([`200|1|Oswald/700/1.1`]);
  });
});

describe("fitsInLines", () => {
  // At 10 px a character is 6 wide.
  it.each([
    ["one word", "СОСТАВ", 60, 1, true],
    ["two words wrapped", "МОЙ КЛУБ", 30, 2, true],
    ["its own line break", "КЛУБНАЯ\nБАЗА", 100, 1, false],
    ["its own line break in two", "КЛУБНАЯ\nБАЗА", 100, 2, true],
    ["four words in three lines", "А Б В Г", 6, 3, false],
    ["a word broken across lines", "МЕДИЦИНСКИЙ", 30, 2, false],
  ])("%s", (_name, text, width, lines, fits) => {
    // The width is compared without the one-pixel margin of the size searches, so a 6-wide letter
    // fits a line of 6. The 66-wide word in lines of 30 takes three.
    expect(fitsInLines(text, width, lines, menuLabelStyle, 10, measure)).toBe(fits);
  });
});

describe("adaptiveLabelSize", () => {
  it("keeps the starting size when the label fits", () => {
    expect(adaptiveLabelSize("СОСТАВ", 100, undefined, 1, menuLabelStyle, measure)).toBe(11);
    expect(adaptiveLabelSize("СОСТАВ", 200, 20, 1, menuLabelStyle, measure)).toBe(20);
  });

  it("shrinks until the widest word fits one line", () => {
    // The search ends near 8.8, where the long word is 58.08 wide; at 9.0 it would be 59.4, over
    // the 59 allowed.
    const size = adaptiveLabelSize("МЕДИЦИНСКИЙ ШТАБ", 60, 11, 1, menuLabelStyle, measure);
    expect(11 * 0.6 * size).toBeLessThanOrEqual(59);
    expect(11 * 0.6 * (size + 0.2)).toBeGreaterThan(59);
  });

  it("shrinks until the whole text takes three lines", () => {
    // Each word fits alone at 11 px, but the five of them need five lines.
    const text = "АБ ВГ ДЕ ЖЗ ИК";
    // Two words and their space are 3 times the size wide, so pairs share a line of 14 only from
    // about 4.6 down, which gives three lines.
    const size = adaptiveLabelSize(text, 14, 11, 1, menuLabelStyle, measure);
    expect(size).toBeLessThan(11);
    expect(fitsInLines(text, 14, 3, menuLabelStyle, size, measure)).toBe(true);
  });

  it("stops at the first size not above 2 for a word wider than the box at every size", () => {
    const size = adaptiveLabelSize("ОЧЕНЬДЛИННОЕСЛОВО", 5, 11, 1, menuLabelStyle, measure);
    expect(size).toBeLessThanOrEqual(2);
    expect(size).toBeGreaterThan(1.8);
  });

  it("measures at the size times the text scaling", () => {
    const plain = adaptiveLabelSize("ТРАНСФЕРЫ", 60, 11, 1, menuLabelStyle, measure);
    // The returned size is the one before scaling: about 7.2 here against 10.8 for the plain
    // label.
    const scaled = adaptiveLabelSize("ТРАНСФЕРЫ", 60, 11, 1.5, menuLabelStyle, measure);
    expect(scaled).toBeLessThan(plain);
  });
});
