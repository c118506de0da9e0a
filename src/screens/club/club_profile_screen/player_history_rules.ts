// The texts of a player's career and transfer history panels, from the server's replies.

import { groupedAmount } from "../../../core/money_format";
import { localDayAndTime } from "../../../core/time_text";
import { isJsonObject, lenientInt, textForm, textOr, type JsonObject } from "../../../data/models/json";
import { path, seg } from "../../../data/request_url";

export function careerPath(playerId: string): string {
  return path`/game/players/${seg(playerId)}/career`;
}

export function historyPath(playerId: string): string {
  return path`/game/players/${seg(playerId)}/history`;
}

/** A count: a whole number not below zero, else 0. */
function count(json: JsonObject, key: string): number {
  const value = lenientInt(json, key);
  return value !== null && value >= 0 ? value : 0;
}

/**
 * Stricter than `count`: a fraction such as 2.5 or a number written as text is refused. Here a
 * refusal leaves out or changes a line of text instead of turning the value into 0.
 */
function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

function textOf(value: unknown): string {
  return textForm(value);
}

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped, so the
 * mapping code can read fields without further checks.
 */
function objects(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * Always two lines joined by "\n". Used for the totals, for each category and as the opening of
 * each season's text.
 */
export function statisticsText(stats: JsonObject): string {
  return (
    `${count(stats, "appearances")} матчей · ${count(stats, "goals")} голов · ${count(stats, "assists")} передач\n` +
    `ЖК ${count(stats, "yellow_cards")} · КК ${count(stats, "red_cards")}`
  );
}

/**
 * Collects the lines in display order: statistics, then injuries, then rating. The last two are
 * added only when the season has something to say about them.
 */
export function seasonText(season: JsonObject): string {
  const lines = [statisticsText(season)];
  const injuries = season.injuries;
  if (isInteger(injuries)) {
    // A complete archive gives the exact number, zero included. Otherwise the number is just a
    // lower bound: 2 becomes "at least 2", and 0 proves nothing, so the text says the archive is
    // incomplete.
    if (season.injuries_complete === true) lines.push(`Травмы: ${injuries}`);
    else lines.push(injuries <= 0 ? "Травмы: неполный архив" : `Травмы: не менее ${injuries}`);
  }
  const delta = season.rating_delta;
  if (isInteger(delta)) {
    // Only a gain needs its sign added: 3 becomes "+3", -2 already carries its minus, and 0 stays
    // bare.
    const signed = delta > 0 ? `+${delta}` : String(delta);
    lines.push(`Рейтинг: ${textOf(season.rating_start)} → ${textOf(season.rating_end)} (${signed})`);
  } else if ("rating_delta" in season) {
    const end = season.rating_end;
    lines.push(
      isInteger(end) ? `Рейтинг: ${end} · нет данных для сравнения` : "Изменение рейтинга: нет данных",
    );
  }
  return lines.join("\n");
}

export interface CareerView {
  readonly totals: string;
  readonly categories: readonly { readonly name: string; readonly text: string }[];
  readonly awards: readonly { readonly title: string; readonly season: string }[];
  readonly seasons: readonly { readonly title: string; readonly text: string }[];
  readonly note: string;
}

/** Null for a reply without totals, which the panel counts as a failed read. */
export function careerView(reply: JsonObject): CareerView | null {
  const totals = reply.totals;
  // The only condition that rejects a reply. Missing categories, awards or seasons become empty
  // lists, and a missing note becomes empty text.
  if (!isJsonObject(totals)) return null;
  return {
    totals: statisticsText(totals),
    categories: objects(reply, "categories").map((entry) => ({
      name: textOf(entry.name),
      text: statisticsText(entry),
    })),
    awards: objects(reply, "awards").map((award) => ({
      title: textOf(award.title),
      season: `Сезон ${textOf(award.season)}`,
    })),
    seasons: objects(reply, "seasons").map((season) => ({
      title: `Сезон ${textOf(season.season)}`,
      text: seasonText(season),
    })),
    note: textOf(reply.coverage_note),
  };
}

export function historyDate(value: unknown): string {
  // Two failures meet in the same fallback: a value that is not a string, and a string from which
  // `localDayAndTime` gets no time.
  return (typeof value === "string" ? localDayAndTime(value) : null) ?? "Дата не сохранена";
}

export interface HistoryRow {
  readonly loan: boolean;
  readonly title: string;
  readonly subtitle: string;
  /** The deal's id for its report button; null without one. */
  readonly dealId: string | null;
}

/**
 * Keeps the order of the server's list; nothing is sorted or merged here.
 */
export function historyRows(reply: JsonObject): HistoryRow[] {
  return objects(reply, "items").map((item) => {
    // Only the exact text "loan" makes a loan. Any other kind, or none, is labelled a transfer,
    // and the panel picks its icon from the same flag.
    const loan = item.kind === "loan";
    const from = textOr(item.from_club, "Свободный агент");
    const to = textOr(item.to_club, "Без клуба");
    const price = item.price;
    // The test is for a finite number, not for a truthy one, so a price of 0 is still written.
    // Without a number the separator goes too, leaving just the kind.
    const priceText =
      typeof price === "number" && Number.isFinite(price)
        ? ` · ${groupedAmount(Math.trunc(price))}\u00a0€`
        : "";
    // The id is used only if it is non-empty text; a number or an empty string becomes null, and
    // the row then gets no report button.
    const id = item.id;
    return {
      loan,
      title: `${from} → ${to}`,
      subtitle: `${historyDate(item.completed_at)}\n${loan ? "Аренда" : "Трансфер"}${priceText}`,
      dealId: typeof id === "string" && id !== "" ? id : null,
    };
  });
}
