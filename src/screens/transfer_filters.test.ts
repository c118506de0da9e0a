/*
 * Checks the market filters as pure functions: the summary line, the saved form and its reading
 * back, the match and order of players, and the dialog's field checks. The small builders lay a
 * case's few fields over a fixed base, so a row names only what it is about and leans on the base
 * for the rest. Expected texts are spelled out in full, so a changed label, separator or default
 * sort shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  checkFilterFields,
  compare,
  defaultTransferFilters,
  type FilterFieldTexts,
  type FilteredPlayer,
  matches,
  summary,
  toSaved,
  type TransferFilters,
} from "./transfer_filters";
import { transferFiltersFromSaved } from "./transfer_filters_saved";

/**
 * Starts from the defaults: no positions, no bounds, the "deadline" sort.
 */
const filters = (fields: Partial<TransferFilters>): TransferFilters => ({
  ...defaultTransferFilters,
  ...fields,
});

/**
 * The base values matter to the tables below: a row with no player fields is judged as a "ЦЗ" of
 * age 24, rating 70 and market value 500.
 */
const player = (fields: Partial<FilteredPlayer>): FilteredPlayer => ({
  position: "ЦЗ",
  age: 24,
  rating: 70,
  isStar: false,
  potentialMin: 70,
  marketValue: 500,
  name: "Иванов",
  ...fields,
});

const blank: FilterFieldTexts = { minAge: "", maxAge: "", minRating: "", minPotential: "", maxPrice: "" };

describe("summary", () => {
  // A single age bound is completed from the full range: only a maximum of 21 reads 16–21, only a
  // minimum of 20 reads 20–45. The price rows expect non-breaking spaces, both between the digit
  // groups and before the euro sign.
  it.each<[Partial<TransferFilters>, string]>([
    [{}, "Все позиции · Сначала заканчивающиеся"],
    [{ maxAge: 21 }, "Все позиции · 16–21 лет · Сначала заканчивающиеся"],
    [{ maxPrice: 1_500_000 }, "Все позиции · До 1\u00a0500\u00a0000\u00a0€ · Сначала заканчивающиеся"],
    [
      { positions: new Set(["ЦЗ", "ВР"]), minAge: 20, minRating: 60, minPotential: 75, sort: "rating" },
      "ЦЗ, ВР · 20–45 лет · Рейтинг от 60 · Потенциал от 75 · Сначала сильнее",
    ],
    // A sort this client does not know is shown as it is.
    [{ sort: "bargain" }, "Все позиции · bargain"],
  ])("%j reads %j", (fields, text) => {
    expect(summary(filters(fields))).toBe(text);
  });
});

describe("saved form", () => {
  it.each<[string[], Record<string, unknown>]>([
    [[], {}],
    [["ЦЗ"], { position: "ЦЗ" }],
    [["ЦЗ", "ВР"], { positions: ["ЦЗ", "ВР"] }],
  ])("writes %j as %j with every bound, null when unset", (positions, keys) => {
    const saved = toSaved(filters({ positions: new Set(positions), maxAge: 21 }));
    // toEqual treats an undefined key as absent but not a null one, so the unset bounds must
    // really be written as null.
    expect(saved).toEqual({
      ...keys,
      min_age: null,
      max_age: 21,
      min_rating: null,
      min_potential: null,
      max_price: null,
      sort: "deadline",
    });
  });

  it("reads back what it wrote, an unknown sort included", () => {
    const original = filters({
      positions: new Set(["ВР", "ЦЗ"]),
      minAge: 18,
      maxPrice: 900,
      sort: "bargain",
    });
    // Sets are equal here whatever their order; the test below spreads the positions into an array
    // to check order as well.
    expect(transferFiltersFromSaved(toSaved(original))).toEqual(original);
  });

  it("takes both position keys, sorts by price without a sort, and fails on a text age", () => {
    // The single position is added first, and its repeat in the list changes nothing because a Set
    // keeps the first place of a value.
    expect([...transferFiltersFromSaved({ position: "ВР", positions: ["ЦЗ", "ВР"] }).positions]).toEqual([
      "ВР",
      "ЦЗ",
    ]);
    expect(transferFiltersFromSaved({}).sort).toBe("price");
    expect(() => transferFiltersFromSaved({ min_age: "20" })).toThrow(TypeError);
  });
});

describe("matches and compare", () => {
  it("never lets a star through a potential bound", () => {
    const bound = filters({ minPotential: 60 });
    // The same potential of 90 clears the bound of 60 for an ordinary player and fails for a star;
    // without a bound the star passes.
    expect(matches(bound, player({ potentialMin: 90 }))).toBe(true);
    expect(matches(bound, player({ potentialMin: 90, isStar: true }))).toBe(false);
    expect(matches(filters({}), player({ isStar: true }))).toBe(true);
  });

  // Each row turns on one filter. Bounds are inclusive, so age 24 passes a maximum of 24, while
  // the base rating 70 misses 71 and the base value 500 exceeds 499.
  it.each<[Partial<TransferFilters>, Partial<FilteredPlayer>, boolean]>([
    [{ positions: new Set(["ВР"]) }, {}, false],
    [{ minAge: 25 }, { age: 24 }, false],
    [{ maxAge: 24 }, { age: 24 }, true],
    [{ minRating: 71 }, {}, false],
    [{ maxPrice: 499 }, {}, false],
  ])("%j and %j: %s", (fields, playerFields, passes) => {
    expect(matches(filters(fields), player(playerFields))).toBe(passes);
  });

  it("orders by the sort, names by code units breaking ties", () => {
    // Sorts a copy, so the caller's array keeps its order.
    const sorted = (sort: string, players: FilteredPlayer[]) =>
      [...players].sort((a, b) => compare(filters({ sort }), a, b)).map((each) => each.name);
    const strong = player({ name: "Б", rating: 80 });
    const weak = player({ name: "А", rating: 75 });
    const twin = player({ name: "В", rating: 80 });
    // The two rated 80 come first, ordered by name, and "А" with 75 comes last although its name
    // would put it first.
    expect(sorted("rating", [weak, twin, strong])).toEqual(["Б", "В", "А"]);
    // Upper case before lower case, "Ё" after "Я": code units, not the Russian alphabet.
    expect(sorted("price", [player({ name: "ёж" }), player({ name: "Ёж" }), player({ name: "яр" })])).toEqual(
      ["Ёж", "яр", "ёж"],
    );
    // An unknown sort falls back to price: 1 goes before 9, against the order of the names.
    expect(
      sorted("unknown", [player({ name: "x", marketValue: 9 }), player({ name: "y", marketValue: 1 })]),
    ).toEqual(["y", "x"]);
  });
});

describe("checkFilterFields", () => {
  // A lone maximum of 25 is compared with the lowest age, 16, and passes. In the last row the
  // maximum of 15 is already out of range, so it keeps that error and is not compared with the
  // minimum.
  it.each<[Partial<FilterFieldTexts>, Record<string, string>]>([
    [{ minAge: "30", maxAge: "25" }, { maxAge: "Меньше нижней границы" }],
    [{ maxAge: "25" }, {}],
    [{ minRating: "101" }, { minRating: "От 1 до 100" }],
    [{ minRating: "0" }, { minRating: "От 1 до 100" }],
    [{ minPotential: "abc" }, { minPotential: "От 1 до 100" }],
    [{ maxPrice: "1000000001" }, { maxPrice: "От 1 до 1000000000" }],
    [
      { minAge: "abc", maxAge: "15" },
      { minAge: "От 16 до 45", maxAge: "От 16 до 45" },
    ],
  ])("%j gives %j", (texts, errors) => {
    const check = checkFilterFields({ ...blank, ...texts });
    // A passing row checks only the flag; the values it yields are covered by the next test.
    if (Object.keys(errors).length === 0) expect(check.ok).toBe(true);
    else expect(check).toEqual({ ok: false, errors });
  });

  it("reads every field as a whole number, none when empty", () => {
    expect(checkFilterFields({ ...blank, minAge: "18", maxPrice: "1500000" })).toEqual({
      ok: true,
      values: { minAge: 18, maxAge: null, minRating: null, minPotential: null, maxPrice: 1_500_000 },
    });
  });
});
