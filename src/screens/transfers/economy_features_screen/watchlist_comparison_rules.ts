// What the comparison of two watched players reads from the watchlist's entries: who can be
// compared, who each selector offers, and the rows of the table.

import { groupedAmount } from "../../../core/money_format";
import { playerAgeFromJson } from "../../../core/russian_text";
import { isJsonObject, type JsonObject, objectsOf, textForm, textOr } from "../../../data/models/json";

export type ComparisonSide = "first" | "second";

export const comparedAttributes: readonly (readonly [key: string, label: string])[] = [
  ["pace", "Скорость"],
  ["stamina", "Выносливость"],
  ["strength", "Сила"],
  ["technique", "Техника"],
  ["passing", "Пас"],
  ["vision", "Видение поля"],
  ["tackling", "Отбор"],
  ["positioning", "Позиционирование"],
  ["finishing", "Завершение"],
  ["shot_power", "Сила удара"],
  ["goalkeeping", "Игра в воротах"],
];

const absent = "—";

/** The watchlist's entries ("players", else "items"), then its closed lots, each marked as one. */
export function watchlistEntries(answer: JsonObject): JsonObject[] {
  const entries = objectsOf(answer, Array.isArray(answer.players) ? "players" : "items");
  const closed = objectsOf(answer, "closed_lots").map((lot) => ({ ...lot, closed_lot: true }));
  return [...entries, ...closed];
}

/** A watched entry's title: its name, else its title, else the saved lot it stands for. */
export function entryTitle(entry: JsonObject): string {
  for (const value of [entry.name, entry.title])
    if (value !== undefined && value !== null) return textForm(value);
  return "Сохранённый лот";
}

/** The entries that can be compared: listed, with their auction open, in the given order. */
export function openAuctionEntries(entries: readonly JsonObject[]): JsonObject[] {
  return entries.filter((entry) => entry.transfer_listed === true && entry.auction_status === "open");
}

/** The entry's id as text; an entry without one cannot be chosen. */
export function entryId(entry: JsonObject): string | null {
  return typeof entry.id === "string" ? entry.id : null;
}

/** A value as shown in the table: its text, or "—" when absent. */
export function shownValue(value: unknown): string {
  return textOr(value, absent);
}

/** The current auction price in euros, or "—" when it is not an integer. */
export function watchlistPrice(entry: JsonObject): string {
  const price = entry.current_price;
  return typeof price === "number" && Number.isSafeInteger(price) ? `${groupedAmount(price)}\u00a0€` : absent;
}

/** The entries one selector offers: all but the player chosen in the other one. */
export function pickerEntries(entries: readonly JsonObject[], otherChoice: string | null): JsonObject[] {
  return entries.filter((entry) => {
    const id = entryId(entry);
    return id !== null && id !== otherChoice;
  });
}

/** The choice, kept while its player is still in the list. */
export function keptChoice(entries: readonly JsonObject[], choice: string | null): string | null {
  return choice !== null && entries.some((entry) => entryId(entry) === choice) ? choice : null;
}

export function entryById(entries: readonly JsonObject[], id: string | null): JsonObject | null {
  return id === null ? null : (entries.find((entry) => entryId(entry) === id) ?? null);
}

export type ComparisonRow = readonly [label: string, first: string, second: string];

/** The table's rows, the names first and the eleven attributes last. */
export function comparisonRows(first: JsonObject, second: JsonObject): ComparisonRow[] {
  const row = (label: string, read: (entry: JsonObject) => string): ComparisonRow => [
    label,
    read(first),
    read(second),
  ];
  const attribute = (entry: JsonObject, key: string) =>
    shownValue(isJsonObject(entry.attributes) ? entry.attributes[key] : undefined);
  return [
    row("Показатель", (entry) => shownValue(entry.name)),
    row("Позиция", (entry) => shownValue(entry.position)),
    row("Возраст", playerAgeFromJson),
    row("Сила", (entry) => shownValue(entry.rating)),
    row("Цена на торгах", watchlistPrice),
    ...comparedAttributes.map(([key, label]) => row(label, (entry) => attribute(entry, key))),
  ];
}
