// What the research pages show, read from the server's answers when they arrive: the notebook's
// entries, one note, the saved searches and their write bodies, the comparison's rows, the
// dossier's games with their tally, and the comparable sales by kind of deal.

import { readerText } from "../../../core/json_text";
import { counted, playerAgeLabel } from "../../../core/russian_text";
import { shortDate } from "../../../core/time_text";
import {
  isJsonObject,
  objectsOf,
  optMap,
  optMapOrNull,
  textForm,
  tryParseIsoTime,
  type JsonObject,
} from "../../../data/models/json";
import type { GamePlayer } from "../../../data/models/player";
import { pathOf, withQuery } from "../../../data/request_url";
import { summary, toSaved, type TransferFilters } from "../../transfer_filters";
import { transferFiltersFromSaved } from "../../transfer_filters_saved";

export const notebookPath = "/game/desk/notebook";
export const notePath = "/game/desk/note";
export const deskPath = "/game/desk";
export const searchPath = "/game/desk/search";

/** The longest list a page that draws every row takes from one answer; windowed lists keep all. */
const listCap = 5000;

const noValue = "—";

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

function isWhole(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

/** A number as the pages write it: plain digits, no grouping; anything else, or a number no one can read, "—". */
function plain(value: unknown): string {
  return readerText(typeof value === "number" ? value : null, noValue);
}

/** The age label of whole years and optional months, or "—" when the years are not whole. */
function ageText(age: unknown, months: unknown): string {
  return isWhole(age) ? playerAgeLabel(age, isWhole(months) ? months : null) : noValue;
}

/** The device's calendar day of a server time (06.03.2026); an unreadable text keeps its first ten characters. */
export function dayText(value: unknown): string {
  if (typeof value !== "string" || value === "") return noValue;
  const time = tryParseIsoTime(value);
  return time === null ? value.slice(0, 10) : shortDate(time);
}

// The notebook

export interface NotebookEntry {
  readonly kind: string;
  readonly id: string;
  readonly title: string;
  readonly starred: boolean;
  readonly subtitle: string;
  /** The card opens: a known kind whose `available` is exactly true. */
  readonly opens: boolean;
  readonly clubId: string | null;
}

/** The subtitle's lines: the player's line, the unavailability, the note. */
export function notebookSubtitle(entry: JsonObject): string {
  const lines: string[] = [];
  if (typeof entry.position === "string") {
    lines.push(
      `${entry.position} · рейтинг ${plain(entry.rating)} · ${ageText(entry.age, entry.age_months)}`,
    );
  }
  if (entry.available === false) lines.push("Объект больше недоступен");
  const note = textOr(entry.text, "");
  if (note !== "") lines.push(note);
  return lines.join("\n");
}

export function notebookEntries(answer: JsonObject): NotebookEntry[] {
  return objectsOf(answer, "items")
    .filter((entry) => typeof entry.id === "string" && entry.id !== "")
    .map((entry) => {
      const kind = textOr(entry.kind, "");
      return {
        kind,
        id: entry.id as string,
        title: textOr(entry.title, "Без названия"),
        starred: entry.starred === true,
        subtitle: notebookSubtitle(entry),
        opens: (kind === "club" || kind === "player") && entry.available === true,
        clubId: typeof entry.club_id === "string" && entry.club_id !== "" ? entry.club_id : null,
      };
    });
}

/** What a note is about: the registry's note page takes the same two kinds. */
export type NoteKind = "player" | "club";

export function isNoteKind(kind: string): kind is NoteKind {
  return kind === "player" || kind === "club";
}

export interface NoteValue {
  readonly text: string;
  readonly starred: boolean;
}

/** The note on one player or club in the whole notebook: empty and off when it has none. */
export function noteOf(answer: JsonObject, kind: NoteKind, id: string): NoteValue {
  const key = `${kind}:${id}`;
  const entry = objectsOf(answer, "items").find((each) => each.key === key);
  return { text: textOr(entry?.text, ""), starred: entry?.starred === true };
}

// Saved searches

export interface SavedSearch {
  readonly name: string;
  readonly stored: JsonObject;
  readonly summary: string;
  readonly notify: boolean;
  /** Null when the stored filters do not read: such a search is listed but not picked. */
  readonly filters: TransferFilters | null;
}

/**
 * The saved searches in the order of the decoded map. The map is keyed by the names the manager
 * typed, and decoding puts integer-like names ("2025") first in numeric order, so those may come
 * before the others where the server sent them later.
 */
export function savedSearchesOf(desk: JsonObject): SavedSearch[] {
  const settings = optMapOrNull(desk, "settings") ?? {};
  return Object.entries(optMap(settings, "market_searches"))
    .slice(0, listCap)
    .filter((entry): entry is [string, JsonObject] => isJsonObject(entry[1]))
    .map(([name, stored]) => {
      const filters = readFilters(stored);
      return {
        name,
        stored,
        summary: filters === null ? "Условия поиска не прочитаны" : summary(filters),
        notify: stored.notify === true,
        filters,
      };
    });
}

/** A stored search's filters, or null when they do not read. */
function readFilters(stored: JsonObject): TransferFilters | null {
  try {
    return transferFiltersFromSaved(stored);
  } catch {
    return null;
  }
}

/** Saves the current filters under a name (trimmed), or with `remove` deletes the named search. */
export function searchWriteBody(name: string, filters: TransferFilters, remove: boolean): JsonObject {
  return { name: remove ? name : name.trim(), remove, ...toSaved(filters) };
}

/** The stored search as it came, its bell flipped. */
export function searchToggleBody(search: SavedSearch): JsonObject {
  return { ...search.stored, name: search.name, notify: !search.notify };
}

// The comparison

export type ComparisonRow = readonly [label: string, candidate: string, own: string];

/** The own squad without the candidate, those of his position first, otherwise in squad order. */
export function comparedPlayers(squad: readonly GamePlayer[], candidate: GamePlayer): GamePlayer[] {
  const others = squad.filter((player) => player.id !== candidate.id);
  return [
    ...others.filter((player) => player.position === candidate.position),
    ...others.filter((player) => player.position !== candidate.position),
  ];
}

/** The chosen own player, or the first when none is chosen or he is not on the list. */
export function shownPlayer(players: readonly GamePlayer[], chosenId: string | null): GamePlayer | null {
  return players.find((player) => player.id === chosenId) ?? players[0] ?? null;
}

const attributeRows: readonly (readonly [string, string])[] = [
  ["pace", "Скорость"],
  ["stamina", "Выносливость"],
  ["strength", "Сила"],
  ["technique", "Техника"],
  ["passing", "Пас"],
  ["vision", "Видение поля"],
  ["tackling", "Отбор"],
  ["positioning", "Позиционирование"],
  ["finishing", "Завершение"],
  ["goalkeeping", "Вратарь"],
];

const comparedFields: readonly (readonly [string, (player: GamePlayer) => string])[] = [
  ["Позиция", (player) => player.position],
  ["Возраст", (player) => playerAgeLabel(player.age, player.ageMonths)],
  ["Общий рейтинг", (player) => plain(player.rating)],
  [
    "Потенциал (оценка)",
    (player) => (player.isStar ? noValue : `${plain(player.potentialMin)}–${plain(player.potentialMax)}`),
  ],
  ["Пригодность роли", (player) => `${plain(player.roleSuitability)}/100`],
  ["Готовность", (player) => `${plain(player.fitness)}%`],
  ["Форма", (player) => plain(player.form)],
  ["Мораль", (player) => plain(player.morale)],
  ["Ведущая нога", (player) => player.preferredFootName],
  [
    "Оценка игры",
    (player) =>
      player.isStar
        ? `${plain(player.priceZCoins ?? 10)}\u00a0Z-coin`
        : `${plain(player.marketValue)}\u00a0€`,
  ],
];

export function comparisonRows(candidate: GamePlayer, own: GamePlayer): ComparisonRow[] {
  const attribute = (player: GamePlayer, key: string) => {
    const value = player.attributes.get(key);
    return value === undefined ? noValue : plain(value);
  };
  return [
    ...comparedFields.map(([label, show]): ComparisonRow => [label, show(candidate), show(own)]),
    ...attributeRows.map(([key, label]): ComparisonRow => [
      label,
      attribute(candidate, key),
      attribute(own, key),
    ]),
  ];
}

// The dossier

export interface DossierGame {
  readonly id: string | null;
  readonly title: string;
  readonly subtitle: string;
  readonly score: string;
}

export interface Dossier {
  readonly name: string;
  readonly note: string;
  readonly summary: string;
  readonly games: readonly DossierGame[];
}

export interface Tally {
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
}

/** Wins, draws and losses of the club over its scored games; a game without both scores is skipped. */
export function dossierTally(games: readonly JsonObject[], clubId: string): Tally {
  let wins = 0;
  let draws = 0;
  let losses = 0;
  for (const game of games) {
    const home = game.home_score;
    const away = game.away_score;
    if (typeof home !== "number" || typeof away !== "number") continue;
    const atHome = textForm(game.home_id) === clubId;
    if (home === away) draws += 1;
    else if (atHome ? home > away : away > home) wins += 1;
    else losses += 1;
  }
  return { wins, draws, losses };
}

function scoreText(value: unknown): string {
  return typeof value === "number" ? plain(value) : noValue;
}

export function dossierPath(clubId: string): string {
  return pathOf("game", "desk", "clubs", clubId, "dossier");
}

export function dossierOf(answer: JsonObject, clubId: string): Dossier {
  const games = objectsOf(answer, "games").slice(0, listCap);
  const { wins, draws, losses } = dossierTally(games, clubId);
  return {
    name: textOr(answer.name, ""),
    note: textOr(answer.note, ""),
    summary: `Последние ${counted(games.length, "матч", "матча", "матчей")}: ${counted(wins, "победа", "победы", "побед")}, ${counted(draws, "ничья", "ничьи", "ничьих")}, ${counted(losses, "поражение", "поражения", "поражений")}`,
    games: games.map((game) => ({
      id: typeof game.id === "string" && game.id !== "" ? game.id : null,
      title: `${textOr(game.home_name, noValue)} — ${textOr(game.away_name, noValue)}`,
      subtitle: `${textOr(game.competition, noValue)} · ${dayText(game.kickoff_at)}`,
      score: `${scoreText(game.home_score)}:${scoreText(game.away_score)}`,
    })),
  };
}

// Comparable sales

export const salesPeriods: readonly (readonly [number, string])[] = [
  [7, "7 дней"],
  [30, "30 дней"],
  [90, "90 дней"],
];

const saleGroups: readonly (readonly [string, string])[] = [
  ["human", "Между менеджерами"],
  ["system", "Системные операции"],
  ["unknown", "Тип не подтверждён"],
];

export interface SaleRow {
  /** The row's place in its group, which no two rows share. */
  readonly key: string;
  readonly line: string;
  readonly date: string;
}

export interface SaleGroup {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly rows: readonly SaleRow[];
}

export interface Sales {
  readonly note: string;
  readonly truncated: boolean;
  readonly withoutSnapshot: string;
  readonly groups: readonly SaleGroup[];
}

/** The three groups always, in their order; a group the answer lacks is empty. */
export function salesOf(answer: JsonObject): Sales {
  const groups = optMapOrNull(answer, "groups") ?? {};
  return {
    note: textOr(answer.note, ""),
    truncated: answer.truncated === true,
    withoutSnapshot: `Сделок без исторических параметров: ${plain(answer.without_snapshot)}. Они исключены из сравнения.`,
    groups: saleGroups.map(([key, label]) => {
      const group = isJsonObject(groups[key]) ? groups[key] : {};
      const median = group.median;
      return {
        key,
        title: `${label}: ${isWhole(group.count) ? String(group.count) : "0"}`,
        subtitle: typeof median === "number" ? `Медиана: ${plain(median)}\u00a0€` : "Мало данных для медианы",
        rows: objectsOf(group, "items").map((deal, index) => ({
          key: String(index),
          line: `${plain(deal.price)}\u00a0€ · рейтинг ${plain(deal.rating)} · ${ageText(deal.age, deal.age_months)}`,
          date: dayText(deal.date),
        })),
      };
    }),
  };
}

export function salesPath(playerId: string, days: number): string {
  return withQuery(pathOf("game", "desk", "players", playerId, "sales"), { days });
}
