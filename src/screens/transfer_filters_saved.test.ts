/*
 * Pins how a saved search's keys become filters: which odd values are skipped, which fail the
 * read, and what stands in for an absent key.
 */
import { describe, expect, it } from "vitest";
import { transferFiltersFromSaved } from "./transfer_filters_saved";

describe("transferFiltersFromSaved", () => {
  it("reads the saved form, one position before the list, and sorts by price without a sort", () => {
    const filters = transferFiltersFromSaved({
      id: "s7",
      notify: true,
      position: "ВР",
      positions: ["ЦЗ", 4, "ВР"],
      min_age: 18,
      max_age: 21.0,
      min_rating: null,
      max_price: 1_500_000,
    });
    // The number 4 is dropped from the list, and the second "ВР" adds nothing.
    expect([...filters.positions]).toEqual(["ВР", "ЦЗ"]);
    expect(filters).toMatchObject({
      minAge: 18,
      maxAge: 21,
      minRating: null,
      minPotential: null,
      maxPrice: 1_500_000,
      sort: "price",
    });
    // A position that is no string is skipped without failing the read, unlike a bound or sort of
    // the wrong kind.
    expect(transferFiltersFromSaved({ position: 3, sort: "age" })).toMatchObject({ sort: "age" });
    expect([...transferFiltersFromSaved({ position: 3 }).positions]).toEqual([]);
  });

  it.each([{ min_age: 2.5 }, { max_price: "1000" }, { sort: 1 }, { positions: "ЦЗ" }])(
    "fails on %j",
    (saved) => {
      expect(() => transferFiltersFromSaved(saved)).toThrow(TypeError);
    },
  );
});
