// The lobby's one list of every extra tournament: the three server lists merged with their
// default kinds, the filters and orders, and what each row says.

import { deskDateOf } from "../../../core/time_text";
import { isJsonObject, type JsonObject, textForm } from "../../../data/models/json";
import { withQuery } from "../../../data/request_url";

export const adminPageSize = 100;
export const weekendListPath = withQuery("/game/weekend-tournaments", { kind: "weekend" });
export const commercialListPath = withQuery("/game/weekend-tournaments", { kind: "commercial" });

/** The first page of the admin cups, or the page after `offset` of them. */
export function adminCupsPath(offset: number | null): string {
  return withQuery("/game/admin-cups", { limit: adminPageSize, offset });
}

export type StatusFilter = "all" | "registration" | "active" | "finished" | "cancelled";
export type LobbyOrder = "start" | "fund" | "participants";

export const statusFilters: readonly (readonly [StatusFilter, string])[] = [
  ["all", "Все"],
  ["registration", "Регистрация"],
  ["active", "Идут"],
  ["finished", "Завершены"],
  ["cancelled", "Отменены"],
];

export const orders: readonly (readonly [LobbyOrder, string])[] = [
  ["start", "По времени старта"],
  ["fund", "По призовому фонду"],
  ["participants", "По участникам"],
];

const kindFilters: readonly (readonly [string, string, boolean])[] = [
  ["all", "Все", true],
  ["commercial", "Товарищеские по часам", true],
  ["weekend", "Выходного дня", true],
  ["administration", "Кубок администрации ЗЕЛ", false],
  ["offseason", "Кубок межсезонья", false],
  ["premium", "Премиальный кубок", false],
];

/** The kinds offered: the first three always, the others only when a loaded item has them. */
export function kindOptions(items: readonly JsonObject[]): (readonly [string, string])[] {
  const present = new Set(items.map((item) => item.kind));
  return kindFilters
    .filter(([value, , always]) => always || present.has(value))
    .map(([value, label]) => [value, label] as const);
}

/** A kind filter no longer offered goes back to all. */
export function offeredKind(filter: string, items: readonly JsonObject[]): string {
  return kindOptions(items).some(([value]) => value === filter) ? filter : "all";
}

export function kindLabel(kind: unknown): string {
  if (kind === "administration" || kind === "offseason") return "Бесплатный кубок";
  if (kind === "weekend") return "Выходные";
  return "Коммерческий";
}

export interface LobbyFilters {
  readonly status: StatusFilter;
  readonly kind: string;
  readonly order: LobbyOrder;
  readonly mineOnly: boolean;
  readonly history: boolean;
}

export const initialFilters: LobbyFilters = {
  status: "all",
  kind: "all",
  order: "start",
  mineOnly: false,
  history: false,
};

function listOf(answer: JsonObject): JsonObject[] {
  const items = answer.items;
  return Array.isArray(items) ? items.filter(isJsonObject).map((item) => ({ ...item })) : [];
}

function withKind(items: JsonObject[], fallback: string): JsonObject[] {
  return items.map((item) => (typeof item.kind === "string" ? item : { ...item, kind: fallback }));
}

export interface LobbyPage {
  readonly items: readonly JsonObject[];
  readonly hasMore: boolean;
  readonly offset: number;
  readonly admission: JsonObject | null;
  readonly serverTime: unknown;
  readonly minimumLiveClubs: number | null;
}

/** The three first answers as one list; admin cups without a kind are "administration". */
export function mergeLobby(weekend: JsonObject, commercial: JsonObject, admin: JsonObject): LobbyPage {
  const cups = listOf(admin);
  const minimum = commercial.min_human_entrants;
  return {
    items: [
      ...withKind(listOf(weekend), "weekend"),
      ...withKind(listOf(commercial), "commercial"),
      ...withKind(cups, "administration"),
    ],
    hasMore: admin.has_more === true,
    offset: cups.length,
    admission: isJsonObject(weekend.admission) ? { ...weekend.admission } : null,
    serverTime: weekend.server_time,
    minimumLiveClubs: typeof minimum === "number" && Number.isSafeInteger(minimum) ? minimum : null,
  };
}

/** A later page of admin cups, with the same default kind as the first. */
export function adminPage(answer: JsonObject): { items: JsonObject[]; hasMore: boolean } {
  return { items: withKind(listOf(answer), "administration"), hasMore: answer.has_more === true };
}

function isHistory(item: JsonObject): boolean {
  return item.status === "finished" || item.status === "cancelled";
}

function number(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : Number.NEGATIVE_INFINITY;
}

function timeText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** Texts in order, a missing one after the rest. */
function ascendingTimes(a: string | null, b: string | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a < b ? -1 : 1;
}

export function shownItems(items: readonly JsonObject[], filters: LobbyFilters): JsonObject[] {
  const shown = items.filter(
    (item) =>
      isHistory(item) === filters.history &&
      (filters.status === "all" || item.status === filters.status) &&
      (filters.kind === "all" || item.kind === filters.kind) &&
      (!filters.mineOnly || item.joined === true),
  );
  switch (filters.order) {
    case "fund":
      return shown.sort((a, b) => number(b.prize) - number(a.prize));
    case "participants":
      return shown.sort((a, b) => number(b.human_count) - number(a.human_count));
    case "start":
      if (filters.history) {
        const finish = (item: JsonObject) => timeText(item.finished_at) ?? timeText(item.first_kickoff_at);
        // Latest first, and an item without a time before the timed ones.
        return shown.sort((a, b) => ascendingTimes(finish(b), finish(a)));
      }
      return shown.sort((a, b) => ascendingTimes(timeText(a.first_kickoff_at), timeText(b.first_kickoff_at)));
  }
}

export function trophyKindOf(item: JsonObject): string {
  const configuration = isJsonObject(item.configuration) ? item.configuration : {};
  const trophy = configuration.trophy_kind;
  return typeof trophy === "string" ? trophy : textForm(item.kind);
}

/** The row's two lines: kind and managers, then registration end or start. */
export function lobbyRowLines(item: JsonObject): readonly [string, string] {
  const first = `${kindLabel(item.kind)} · ${textForm(item.human_count)} менеджеров`;
  const second =
    item.status === "registration"
      ? `Регистрация до ${deskDateOf(item.closes_at)}`
      : `Старт ${deskDateOf(item.first_kickoff_at)}`;
  return [first, second];
}

/** The tournament a row opens: its id as text, a whole number too; null opens the kind's list. */
export function rowTournamentId(item: JsonObject): string | null {
  const id = item.id;
  if (typeof id === "string") return id === "" ? null : id;
  return typeof id === "number" && Number.isSafeInteger(id) ? String(id) : null;
}
