// A saved market search read back into filters. Other keys of a saved search (its id, its
// notification switch) are not filters and are left alone.

import type { JsonObject } from "../data/models/json";
import type { TransferFilters } from "./transfer_filters";

function wholeOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

export function transferFiltersFromSaved(saved: JsonObject): TransferFilters {
  const positions = new Set<string>();
  if (typeof saved.position === "string") positions.add(saved.position);
  if (Array.isArray(saved.positions)) {
    for (const position of saved.positions as readonly unknown[]) {
      if (typeof position === "string") positions.add(position);
    }
  }
  const sort = saved.sort;
  return {
    positions,
    minAge: wholeOrNull(saved.min_age),
    maxAge: wholeOrNull(saved.max_age),
    minRating: wholeOrNull(saved.min_rating),
    minPotential: wholeOrNull(saved.min_potential),
    maxPrice: wholeOrNull(saved.max_price),
    // Searches saved before the sort existed were price-sorted.
    sort: typeof sort === "string" ? sort : "price",
  };
}
