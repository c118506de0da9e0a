// The query of a transfer-market page, in the order the server reads it.

import { withQuery } from "./request_url";

export interface TransferMarketQuery {
  /** One "position" each, in this order, duplicates removed. */
  readonly positions?: Iterable<string>;
  readonly minAge?: number | null;
  readonly maxAge?: number | null;
  readonly maxPrice?: number | null;
  readonly minRating?: number | null;
  readonly minPotential?: number | null;
  readonly offset: number;
  readonly recommended: boolean;
  readonly sort: string;
}

/** "/game/transfers" with "position"…, "min_age", "sort", "max_age", "max_price", "min_rating", "min_potential", "offset", "recommended". */
export function transferMarketPath(query: TransferMarketQuery): string {
  return withQuery("/game/transfers", {
    position: [...new Set(query.positions ?? [])],
    min_age: query.minAge,
    sort: query.sort,
    max_age: query.maxAge,
    max_price: query.maxPrice,
    min_rating: query.minRating,
    min_potential: query.minPotential,
    offset: query.offset,
    recommended: query.recommended,
  });
}
