/*
 * Checks the fixed country list and the name, flag and search lookups over it. Expected flags come
 * from two helpers that count from the first letter of each Unicode block, a different sum from
 * the offsets in the tested code, so a wrong offset there would not cancel out.
 */
import { describe, expect, it } from "vitest";
import { countriesMatching, countryCatalog, countryFlagEmoji, countryName } from "./country_catalog";

/**
 * 0x1f1e6 is the regional indicator for A, so F, five letters on, gives 0x1f1eb.
 */
function regionalPair(code: string): string {
  return String.fromCodePoint(
    ...Array.from(code, (letter) => 0x1f1e6 + (letter.charCodeAt(0) - "A".charCodeAt(0))),
  );
}

function subdivision(tag: string): string {
  return String.fromCodePoint(
    0x1f3f4,
    ...Array.from(tag, (letter) => 0xe0061 + (letter.charCodeAt(0) - "a".charCodeAt(0))),
    0xe007f,
  );
}

const globe = "🌐";

describe("countryCatalog", () => {
  it("holds 206 entries with unique two-letter capital codes", () => {
    expect(countryCatalog).toHaveLength(206);
    // `countryName` takes the first entry with a code, so a repeated code would hide the later
    // name.
    expect(new Set(countryCatalog.map((entry) => entry.code)).size).toBe(206);
    for (const entry of countryCatalog) expect(entry.code).toMatch(/^[A-Z]{2}$/);
  });

  it("starts and ends in the list's order", () => {
    expect(countryCatalog[0]).toEqual({ code: "AB", name: "Абхазия" });
    expect(countryCatalog[205]).toEqual({ code: "ZW", name: "Зимбабве" });
  });

  it("cannot be changed", () => {
    expect(Object.isFrozen(countryCatalog)).toBe(true);
    // Freezing an array does not freeze its elements, so an entry is checked on its own.
    expect(Object.isFrozen(countryCatalog[0])).toBe(true);
  });
});

describe("countryName", () => {
  it.each([
    ["ru", "Россия"],
    ["RU", "Россия"],
    ["GB", "Англия"],
    ["PM", "ПМР"],
    ["CI", "Кот-д’Ивуар"],
    ["zz", "ZZ"],
    ["", ""],
  ])("%s gives %s", (code, name) => {
    expect(countryName(code)).toBe(name);
  });
});

describe("countryFlagEmoji", () => {
  // ZZ is not in the catalogue and still gets its pair, since only the shape of a code counts
  // there. In the last row the first character shifts past the highest code point, where
  // `String.fromCodePoint` would throw.
  it.each([
    ["gb", subdivision("gbeng")],
    ["XS", subdivision("gbsct")],
    ["xw", subdivision("gbwls")],
    ["XI", globe],
    ["XT", globe],
    ["XE", globe],
    ["OS", ""],
    ["PM", ""],
    ["ab", ""],
    ["FR", regionalPair("FR")],
    ["fr", regionalPair("FR")],
    ["XK", regionalPair("XK")],
    ["ZZ", regionalPair("ZZ")],
    ["", globe],
    ["R", globe],
    ["RUS", globe],
    ["\u{10FFFF}x", globe],
  ])("%s", (code, flag) => {
    expect(countryFlagEmoji(code)).toBe(flag);
  });

  // Written out as numbers, so this case does not depend on the helpers above.
  it("England is the black flag, the tags of gbeng and the cancel tag", () => {
    expect(Array.from(countryFlagEmoji("GB"), (c) => c.codePointAt(0))).toEqual([
      0x1f3f4, 0xe0067, 0xe0062, 0xe0065, 0xe006e, 0xe0067, 0xe007f,
    ]);
  });
});

describe("countriesMatching", () => {
  const codes = (search: string) => countriesMatching(search).map((entry) => entry.code);

  it("an empty or blank search keeps the whole catalogue", () => {
    expect(countriesMatching("")).toHaveLength(206);
    expect(countriesMatching("   ")).toHaveLength(206);
  });

  // "x" occurs only in codes, as the names are Cyrillic; MX stands between XK and XS because the
  // catalogue's order is kept.
  it.each([
    ["ru", ["RU"]],
    ["RU", ["RU"]],
    [" Рос ", ["RU"]],
    ["рос", ["RU"]],
    ["x", ["XK", "MX", "XS", "XW", "XI", "XT", "XE"]],
    ["кндр", ["KP"]],
    ["qq", []],
  ])("%j keeps %j", (search, expected) => {
    expect(codes(search)).toEqual(expected);
  });

  it("keeps every name that contains the search, in catalogue order", () => {
    const found = countriesMatching("ия");
    const expected = countryCatalog.filter((entry) => entry.name.includes("ия"));
    expect(found).toEqual(expected);
    // Keeps the comparison above from passing on two empty lists.
    expect(found.length).toBeGreaterThan(30);
  });

  it("keeps ё and е apart", () => {
    // No name in the catalogue has "ё", so a search that treated the two letters as one would find
    // entries here.
    expect(codes("ё")).toEqual([]);
    expect(codes("е").length).toBeGreaterThan(0);
  });
});
