// The winners archive's query and the lines of one finished competition.

import { textForm, tryParseIsoTime, type JsonObject } from "../../../data/models/json";
import { twoDigits } from "../../../core/time_text";

export type WinnerGroup = "official" | "leagues" | "extra";

export const winnerGroups: readonly { readonly value: WinnerGroup; readonly label: string }[] = [
  { value: "official", label: "Официальные кубки" },
  { value: "leagues", label: "Лиги" },
  { value: "extra", label: "Дополнительные турниры" },
];

export const winnersPath = "/game/season-competitions/winners";
export const nameLimit = 80;
export const seasonLimit = 6;

/** The filters of a search: the group always, the trimmed name and the season when given. */
export function winnerFilters(group: WinnerGroup, name: string, season: string): Record<string, string> {
  const filters: Record<string, string> = { group };
  const trimmed = name.trim();
  if (trimmed !== "") filters.name = trimmed;
  if (season !== "") filters.season = season;
  return filters;
}

/** The filters followed by the cursor's entries; a cursor key replaces a filter's. */
export function winnersQuery(filters: Record<string, string>, cursor: Record<string, string> | null): string {
  const query = new URLSearchParams({ ...filters, ...(cursor ?? {}) });
  return `${winnersPath}?${query.toString()}`;
}

/** What the season field keeps of what was typed: digits only, at most six. */
export function seasonInput(typed: string): string {
  return typed.replace(/[^0-9]/g, "").slice(0, seasonLimit);
}

function text(value: unknown): string {
  return textForm(value);
}

/** Given as usable text: a value that is not counts as missing. */
function present(value: unknown): boolean {
  return textForm(value) !== "";
}

/** The end in Moscow time (UTC+3): 05.04.2026 · 21:30 МСК. */
export function endedText(value: unknown): string {
  const instant = typeof value === "string" ? tryParseIsoTime(value) : null;
  if (instant === null) return "время не указано";
  const shifted = new Date(instant.getTime() + 3 * 3_600_000);
  const date = `${twoDigits(shifted.getUTCDate())}.${twoDigits(shifted.getUTCMonth() + 1)}.${String(shifted.getUTCFullYear())}`;
  return `${date} · ${twoDigits(shifted.getUTCHours())}:${twoDigits(shifted.getUTCMinutes())} МСК`;
}

export function winnerLines(item: JsonObject): string[] {
  const lines = [
    present(item.season)
      ? `Сезон ${text(item.season)} · ${endedText(item.ended)}`
      : `Сезон не указан · ${endedText(item.ended)}`,
  ];
  if (item.source === "settlement") lines.push("Итог по архивной записи турнира");
  const final = item.final;
  if (typeof final === "object" && final !== null && !Array.isArray(final)) {
    const game = final as JsonObject;
    if (present(game.home_score) && present(game.away_score)) {
      const home = present(game.home) ? text(game.home) : "Хозяева";
      const away = present(game.away) ? text(game.away) : "Гости";
      lines.push(`${home} — ${away} · ${text(game.home_score)}:${text(game.away_score)}`);
    }
    if (game.decided_by_penalties === true) {
      lines.push(
        present(game.home_penalties)
          ? `Пенальти ${text(game.home_penalties)}:${text(game.away_penalties)}`
          : "Исход решён по пенальти",
      );
    }
  }
  lines.push(present(item.winner) ? `Победитель — ${text(item.winner)}` : "Победитель требует сверки");
  return lines;
}

export function winnerTitle(item: JsonObject): string {
  return present(item.name) ? text(item.name) : "";
}
