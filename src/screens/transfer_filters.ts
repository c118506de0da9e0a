// The market's search filters: the value the market sends, its one-line summary, the local filter
// and order of own players, the saved-search form, and the checks of the filter dialog's fields.

import { groupedAmount } from "../core/money_format";
import type { JsonObject } from "../data/models/json";
import type { GamePlayer } from "../data/models/player";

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

/** The sort keys in the order the filter dialog lists them, with their labels. */
export const transferSortLabels: ReadonlyMap<string, string> = new Map([
  ["deadline", "Сначала заканчивающиеся"],
  ["price", "Сначала дешевле"],
  ["rating", "Сначала сильнее"],
  ["age", "Сначала моложе"],
  ["position", "По позиции"],
]);

/** The label of a sort key; a key this client does not know (from a saved search) shows as it is. */
export function sortLabel(sort: string): string {
  return transferSortLabels.get(sort) ?? sort;
}

/** The one-line description: positions, bounds, price and order, joined by " · ". */
export function summary(filters: TransferFilters): string {
  const parts = [filters.positions.size === 0 ? "Все позиции" : [...filters.positions].join(", ")];
  if (filters.minAge !== null || filters.maxAge !== null) {
    parts.push(`${filters.minAge ?? 16}–${filters.maxAge ?? 45} лет`);
  }
  if (filters.minRating !== null) parts.push(`Рейтинг от ${filters.minRating}`);
  if (filters.minPotential !== null) parts.push(`Потенциал от ${filters.minPotential}`);
  if (filters.maxPrice !== null) parts.push(`До ${groupedAmount(filters.maxPrice)}\u00a0€`);
  parts.push(sortLabel(filters.sort));
  return parts.join(" · ");
}

export type FilteredPlayer = Pick<
  GamePlayer,
  "position" | "age" | "rating" | "isStar" | "potentialMin" | "marketValue" | "name"
>;

/** Whether an own player passes the filters; a star never passes a potential bound. */
export function matches(filters: TransferFilters, player: FilteredPlayer): boolean {
  return (
    (filters.positions.size === 0 || filters.positions.has(player.position)) &&
    (filters.minAge === null || player.age >= filters.minAge) &&
    (filters.maxAge === null || player.age <= filters.maxAge) &&
    (filters.minRating === null || player.rating >= filters.minRating) &&
    (filters.minPotential === null || (!player.isStar && player.potentialMin >= filters.minPotential)) &&
    (filters.maxPrice === null || player.marketValue <= filters.maxPrice)
  );
}

/** Texts by their code units, a shorter prefix first: the same order on every device. */
function byCodeUnits(first: string, second: string): number {
  if (first < second) return -1;
  return first > second ? 1 : 0;
}

/** Ascending order under the filters' sort, names breaking ties. */
export function compare(filters: TransferFilters, first: FilteredPlayer, second: FilteredPlayer): number {
  let order: number;
  switch (filters.sort) {
    case "age":
      order = first.age - second.age;
      break;
    case "rating":
      order = second.rating - first.rating;
      break;
    case "position":
      order = byCodeUnits(first.position, second.position);
      break;
    default:
      order = first.marketValue - second.marketValue;
  }
  return order !== 0 ? Math.sign(order) : byCodeUnits(first.name, second.name);
}

/** The saved-search form: one "position" or a "positions" list, every bound (null when unset), the sort. */
export function toSaved(filters: TransferFilters): JsonObject {
  const positions = [...filters.positions];
  const saved: JsonObject = {};
  if (positions.length === 1) saved.position = positions[0];
  if (positions.length > 1) saved.positions = positions;
  saved.min_age = filters.minAge;
  saved.max_age = filters.maxAge;
  saved.min_rating = filters.minRating;
  saved.min_potential = filters.minPotential;
  saved.max_price = filters.maxPrice;
  saved.sort = filters.sort;
  return saved;
}

/** The texts of the dialog's number fields, as typed. */
export interface FilterFieldTexts {
  readonly minAge: string;
  readonly maxAge: string;
  readonly minRating: string;
  readonly minPotential: string;
  readonly maxPrice: string;
}

export type FilterField = keyof FilterFieldTexts;

const fieldRanges: Readonly<Record<FilterField, readonly [number, number]>> = {
  minAge: [16, 45],
  maxAge: [16, 45],
  minRating: [1, 100],
  minPotential: [1, 100],
  maxPrice: [1, 1_000_000_000],
};

const wholeNumber = /^[+-]?\d+$/;

function readWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export type FilterFieldCheck =
  | { readonly ok: true; readonly values: Readonly<Record<FilterField, number | null>> }
  | { readonly ok: false; readonly errors: Readonly<Partial<Record<FilterField, string>>> };

/** Checks every number field: empty passes, else a whole number in range, and "до" not below "от". */
export function checkFilterFields(texts: FilterFieldTexts): FilterFieldCheck {
  const values: Record<FilterField, number | null> = {
    minAge: null,
    maxAge: null,
    minRating: null,
    minPotential: null,
    maxPrice: null,
  };
  const errors: Partial<Record<FilterField, string>> = {};
  for (const field of Object.keys(fieldRanges) as FilterField[]) {
    const text = texts[field];
    if (text.trim() === "") continue;
    const [low, high] = fieldRanges[field];
    const value = readWhole(text);
    if (value === null || value < low || value > high) {
      errors[field] = `От ${low} до ${high}`;
      continue;
    }
    values[field] = value;
  }
  if (errors.maxAge === undefined && values.maxAge !== null) {
    const lower = readWhole(texts.minAge) ?? 16;
    if (values.maxAge < lower) errors.maxAge = "Меньше нижней границы";
  }
  return Object.keys(errors).length === 0 ? { ok: true, values } : { ok: false, errors };
}

/** Whether a value handed back by a page (a saved search picked) is filters. */
export function isTransferFilters(value: unknown): value is TransferFilters {
  if (typeof value !== "object" || value === null) return false;
  const held = value as Partial<Record<keyof TransferFilters, unknown>>;
  return held.positions instanceof Set && typeof held.sort === "string";
}
