// A saved market search read back into filters. Other keys of a saved search (its id, its
// notification switch) are not filters and are left alone. A filter key of the wrong kind fails
// the read with a TypeError, which the caller shows.

import { optIntOrNull, optList, optStringOrNull, type JsonObject } from "../data/models/json";
import type { TransferFilters } from "./transfer_filters";

export function transferFiltersFromSaved(saved: JsonObject): TransferFilters {
  const positions = new Set<string>();
  if (typeof saved.position === "string") positions.add(saved.position);
  for (const position of optList(saved, "positions")) {
    if (typeof position === "string") positions.add(position);
  }
  return {
    positions,
    minAge: optIntOrNull(saved, "min_age"),
    maxAge: optIntOrNull(saved, "max_age"),
    minRating: optIntOrNull(saved, "min_rating"),
    minPotential: optIntOrNull(saved, "min_potential"),
    maxPrice: optIntOrNull(saved, "max_price"),
    // Searches saved before the sort existed were price-sorted.
    sort: optStringOrNull(saved, "sort") ?? "price",
  };
}
