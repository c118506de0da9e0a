// The season awards' pure rules: the lists of a reply, the request paths, the manager's vote and
// the candidates' buttons and summaries, the voters' pages and the hubs' grid.

import { codePointLength } from "../../../core/code_points";
import { jsonText, readerText, usableText } from "../../../core/json_text";
import { pluralForm } from "../../../core/russian_text";
import { isJsonObject, type JsonObject, objectsOf } from "../../../data/models/json";
import { pathOf, withQuery } from "../../../data/request_url";

/** The object elements of any value that is a list, copied; nothing for any other value. */
export function awardRows(value: unknown): JsonObject[] {
  return Array.isArray(value) ? objectsOf({ rows: value }, "rows") : [];
}

export const cataloguePath = "/game/season-awards/catalogue";

/** A text as shown: strings as they are, numbers in their JS form, anything else empty. */
export function textOf(value: unknown): string {
  return usableText(value);
}

/** The season as a whole number, or null when it is none. */
export function seasonNumber(value: unknown): number | null {
  const number = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : null;
}

/** The ballot of one award in one season; both parts escaped. */
export function ballotPath(season: number | string, awardKey: string): string {
  return pathOf("game", "season-awards", "seasons", season, awardKey);
}

export function searchPath(ballot: string, query: string): string {
  return withQuery(`${ballot}/search`, { q: query });
}

export function votersPagePath(voters: string, offset: number | null): string {
  return offset === null ? voters : withQuery(voters, { offset });
}

// Catalogue

export function modeLabel(mode: unknown): string {
  if (mode === "vote") return "Выбор менеджеров";
  if (mode === "admin") return "Решение администрации";
  return "По итогам сезона";
}

export function voteCategories(catalogue: JsonObject): JsonObject[] {
  return awardRows(catalogue.categories).filter((category) => category.mode === "vote");
}

export function closedSeasons(catalogue: JsonObject): JsonObject[] {
  return awardRows(catalogue.seasons).filter((season) => season.status === "closed");
}

/** The season chosen, else the catalogue's first. */
export function shownSeason(catalogue: JsonObject, chosen: number | null): number | null {
  if (chosen !== null) return chosen;
  const first = awardRows(catalogue.seasons)[0];
  return first === undefined ? null : seasonNumber(first.season);
}

// Ballot

/** The manager's vote: the `candidate_id` of an object, else the value itself; null for none. */
export function myVoteOf(ballot: JsonObject): unknown {
  const vote = ballot.my_vote ?? null;
  return isJsonObject(vote) ? (vote.candidate_id ?? null) : vote;
}

/** Compared as JSON values: the text "7" is not the number 7. */
export function isMyVote(ballot: JsonObject, candidate: JsonObject): boolean {
  const vote = myVoteOf(ballot);
  return vote !== null && vote === candidate.id;
}

export type VoteButton = { readonly label: string; readonly enabled: boolean } | null;

/** The candidate's button, or null for a withdrawn candidate. */
export function voteButton(ballot: JsonObject, candidate: JsonObject, busy: boolean): VoteButton {
  if (candidate.withdrawn === true) return null;
  const mine = isMyVote(ballot, candidate);
  const label = mine ? "Ваш голос" : myVoteOf(ballot) === null ? "Проголосовать" : "Переголосовать";
  const enabled = !busy && ballot.can_vote === true && candidate.can_vote === true && !mine;
  return { label, enabled };
}

/** Each metric's key and its noun's forms for one, a few and many; a rating's label never changes. */
const playerMetrics = [
  ["goals", "гол", "гола", "голов"],
  ["assists", "ассист", "ассиста", "ассистов"],
  ["minutes", "минута", "минуты", "минут"],
  ["average_rating", "средняя оценка", "средняя оценка", "средняя оценка"],
] as const;

const otherMetrics = [
  ["matches", "матч", "матча", "матчей"],
  ["wins", "победа", "победы", "побед"],
  ["weighted_points", "взвешенное очко", "взвешенных очка", "взвешенных очков"],
] as const;

/** The numeric metrics of the award, in its order, as "12 голов · 5 ассистов"; empty for none. */
export function candidateSummary(metrics: unknown, awardKey: string): string {
  if (!isJsonObject(metrics)) return "";
  const table = awardKey === "player" ? playerMetrics : otherMetrics;
  return table
    .flatMap(([key, one, few, many]) => {
      const value = metrics[key];
      const text = typeof value === "number" ? readerText(value) : "";
      return text === ""
        ? []
        : [`${text} ${Number.isInteger(value) ? pluralForm(Number(value), one, few, many) : many}`];
    })
    .join(" · ");
}

/** Club names need two characters to search. */
export function canSearch(query: string): boolean {
  return codePointLength(query) >= 2;
}

export function clubLine(candidate: JsonObject): string | null {
  const name = candidate.club_name;
  const club = textOf(name);
  if (club === "" && name !== "") return null;
  const position = textOf(candidate.position);
  return position === "" ? club : `${position} · ${club}`;
}

// Voters

/** How many votes are on screen: the page cursor once there is one, else the items. */
export function loadedCount(data: JsonObject): number {
  const next = seasonNumber(data._next_offset);
  return next === null ? awardRows(data.items).length : Math.max(0, next);
}

export function hasMoreVoters(data: JsonObject): boolean {
  const total = typeof data.total === "number" ? data.total : 0;
  return total > loadedCount(data);
}

/**
 * The page after `shown` merged in: voters keyed by their id's text, in the order first met, a
 * newer record in the older one's place; the cursor moves by the new page's own count.
 */
export function mergeVoters(shown: JsonObject, page: JsonObject, offset: number): JsonObject {
  const newItems = awardRows(page.items);
  const byVoter = new Map<string, JsonObject>();
  for (const item of [...awardRows(shown.items), ...newItems]) byVoter.set(jsonText(item.user_id), item);
  return { ...page, items: [...byVoter.values()], _next_offset: offset + newItems.length };
}

// Hubs

export function gridColumns(width: number): number {
  return width >= 700 ? 3 : 2;
}
