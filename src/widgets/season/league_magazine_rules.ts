// The league magazine's choices, made from its inputs alone: the cover story by its weight, the
// viewer's own match, the edition's date and line, the cover's height and the reading sheet's.

import { shortDate } from "../../core/time_text";
import { isJsonObject, type JsonObject, tryParseIsoTime } from "../../data/models/json";

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}

function wholeOr0(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** Home goals minus away goals of "5:1", from its first and last parts; unreadable parts count 0. */
export function goalDifference(score: unknown): number {
  const parts = textOf(score).split(":");
  return Math.abs(wholeOr0(parts[0] ?? "") - wholeOr0(parts[parts.length - 1] ?? ""));
}

const kindWeights: Readonly<Record<string, number>> = {
  upset: 90,
  comeback: 80,
  late_winner: 55,
  player_of_round: 40,
  result: -1,
};

export function coverWeight(item: JsonObject): number {
  if (item.featured === true) return 1000;
  const kind = typeof item.kind === "string" ? item.kind : "";
  if (kind === "big_win") return 60 + goalDifference(item.score);
  return Object.hasOwn(kindWeights, kind) ? (kindWeights[kind] ?? 10) : 10;
}

/** The cover's place in the news: the heaviest, the earliest among equals; null for no news. */
export function coverIndex(news: readonly JsonObject[]): number | null {
  if (news.length === 0) return null;
  let best = 0;
  news.forEach((item, index) => {
    if (coverWeight(item) > coverWeight(news[best] ?? {})) best = index;
  });
  return best;
}

function clubIdOf(side: unknown): string | null {
  return isJsonObject(side) ? textOf(side.id) : null;
}

/**
 * The first story about a match of the viewer's club; none without a club id. A story whose
 * match lacks either side is left out, as the card names both.
 */
export function viewerMatch(news: readonly JsonObject[], clubId: string | undefined): JsonObject | null {
  if (clubId === undefined) return null;
  return (
    news.find(
      (item) =>
        item.match_id !== undefined &&
        item.match_id !== null &&
        isJsonObject(item.home) &&
        isJsonObject(item.away) &&
        (clubIdOf(item.home) === clubId || clubIdOf(item.away) === clubId),
    ) ?? null
  );
}

/** The host's date, else the cover's publication time; null when neither is a time. */
export function editionDateOf(editionDate: Date | undefined, cover: JsonObject): Date | null {
  if (editionDate !== undefined) return editionDate;
  return typeof cover.published_at === "string" ? tryParseIsoTime(cover.published_at) : null;
}

export function editionLine(cover: JsonObject, date: Date | null, leagueName: string): string {
  const round = textOf(cover.round);
  const start = round === "" ? "Свежий выпуск" : `Выпуск №${round}`;
  return `${start}${date === null ? "" : ` · ${shortDate(date)}`} · ${leagueName}`;
}

/** 460 pixels at the device's text scale, the scale held between 1 and 1.5. */
export function coverHeight(textScale: number): number {
  return 460 * Math.min(1.5, Math.max(1, textScale));
}

export const sheetOpening = 0.78;
const sheetLowest = 0.4;
const sheetHighest = 0.94;

/** The reading sheet's share of the height after a drag of `dragged` pixels (down is positive). */
export function sheetShare(start: number, dragged: number, available: number): number {
  if (available <= 0) return start;
  return Math.min(sheetHighest, Math.max(sheetLowest, start - dragged / available));
}

export function matchIdOf(item: JsonObject): string | null {
  const id = item.match_id;
  return typeof id === "string" || typeof id === "number" ? String(id) : null;
}
