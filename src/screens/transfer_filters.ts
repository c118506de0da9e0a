// The market's search filters as the screens that open the market hand them over.

export interface TransferFilters {
  /** Position codes to include; empty means every position. */
  readonly positions: ReadonlySet<string>;
  readonly minAge: number | null;
  readonly maxAge: number | null;
  readonly minRating: number | null;
  readonly minPotential: number | null;
  readonly maxPrice: number | null;
  readonly sort: string;
}

/** No position limit, no bounds, the nearest deadline first. */
export const defaultTransferFilters: TransferFilters = {
  positions: new Set(),
  minAge: null,
  maxAge: null,
  minRating: null,
  minPotential: null,
  maxPrice: null,
  sort: "deadline",
};
