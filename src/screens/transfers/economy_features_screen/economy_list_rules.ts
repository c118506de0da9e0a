// The economy lists' pure rules: the answer read into entries, note and prizes, and the lines a
// watched lot shows, counted against the server's clock.

import { isJsonObject, lenientTime, optList, textForm, type JsonObject } from "../../../data/models/json";
import { path, seg } from "../../../data/request_url";
import { watchlistEntries } from "./watchlist_comparison_rules";

const MAX_PRIZES = 50;

export interface Prize {
  readonly title: string;
  readonly description: string;
}

export interface EconomyList {
  /** The entries, then the closed lots marked "closed_lot". */
  readonly entries: readonly JsonObject[];
  readonly note: string | null;
  /** Null when the answer has no list of prizes. */
  readonly prizes: readonly Prize[] | null;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : textForm(value);
}

/** The list's answer; a key of the wrong kind fails the whole answer. */
export function readEconomyList(json: JsonObject): EconomyList {
  // Each of these fails when it is there but no list.
  optList(json, Array.isArray(json.players) ? "players" : "items");
  optList(json, "closed_lots");
  const prizes = json.prizes;
  return {
    entries: watchlistEntries(json),
    note: json.note === undefined || json.note === null ? null : text(json.note),
    prizes: Array.isArray(prizes)
      ? prizes
          .slice(0, MAX_PRIZES)
          .filter(isJsonObject)
          .map((prize) => ({ title: text(prize.title), description: text(prize.description) }))
      : null,
  };
}

const closedTexts: Readonly<Record<string, string>> = {
  closed: "Лот завершён",
  unavailable: "Лот больше недоступен",
  unlisted: "Вне торгов",
};

function timeLeftText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  const hours = minutes >= 60 ? `${Math.floor(minutes / 60)} ч ` : "";
  return `До конца торгов: ${hours}${minutes % 60} мин`;
}

/** A watched lot's lines at `nowMs` on the server's clock. */
export function lotText(entry: JsonObject, nowMs: number): string {
  const status = typeof entry.auction_status === "string" ? entry.auction_status : null;
  const closed = status === null ? undefined : closedTexts[status];
  if (closed !== undefined) return closed;
  const expires = typeof entry.expires_at === "string" ? lenientTime(entry, "expires_at") : null;
  const remaining = expires === null ? null : expires.getTime() - nowMs;
  const lines = [`${text(entry.position)} · ${text(entry.rating)}`];
  if (status === "awaiting_settlement" || (remaining !== null && remaining <= 0)) {
    lines.push("Торги завершены · ожидается расчёт");
  } else if (remaining === null) {
    if (status === "open") lines.push("Срок торгов пока не указан");
  } else {
    lines.push(timeLeftText(remaining));
  }
  if (entry.my_bid_leads === true) lines.push("Ваша ставка лидирует");
  return lines.join("\n");
}

/** A finance-guide entry's amount as the server sends it; none without one. */
export function amountText(entry: JsonObject): string | null {
  return entry.amount === undefined || entry.amount === null ? null : `${text(entry.amount)}\u00a0€`;
}

export function descriptionText(entry: JsonObject): string {
  return text(entry.description);
}

/** The entry's id as text, for its removal and its profile; null without one. */
export function entryKey(entry: JsonObject): string | null {
  const id = entry.id;
  if (typeof id === "string" && id !== "") return id;
  if (typeof id === "number" && Number.isSafeInteger(id)) return String(id);
  return null;
}

export function removalPath(listPath: string, id: string): string {
  return `${listPath}${path`/${seg(id)}`}`;
}

export function watchedPlayerPath(id: string): string {
  return path`/game/transfer-watchlist/${seg(id)}`;
}
