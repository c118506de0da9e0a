// The extra tournaments' kinds, paths and labels: which kind pays, which is run by the
// administration, where each is read, and how its rows, money and states read.

import { amountSpace, groupedAmount } from "../../../core/money_format";
import { tournamentClock } from "../../../core/time_text";
import { isJsonObject, type JsonObject, textForm, textOr } from "../../../data/models/json";
import { pathOf, withQuery } from "../../../data/request_url";

const weekendBase = "/game/weekend-tournaments";
const adminBase = "/game/admin-cups";

export interface TournamentKind {
  readonly name: string;
  readonly title: string;
  /** The hourly cups enter through the join-preview handshake. */
  readonly hourly: boolean;
  /** Run by the administration, listed together under the admin cups. */
  readonly managed: boolean;
  readonly free: boolean;
  /** The detail page offers a join button. */
  readonly joins: boolean;
  /** The detail page offers a leave button to a club that joined. */
  readonly leaves: boolean;
}

type KindRow = Omit<TournamentKind, "name" | "free">;

const otherKind: KindRow = {
  title: "ТУРНИРЫ ВЫХОДНОГО ДНЯ",
  hourly: false,
  managed: false,
  joins: true,
  leaves: true,
};

const kinds: Readonly<Record<string, KindRow>> = {
  weekend: { title: "ТУРНИРЫ ВЫХОДНОГО ДНЯ", hourly: true, managed: false, joins: true, leaves: true },
  commercial: { title: "ТОВАРИЩЕСКИЕ ТУРНИРЫ", hourly: true, managed: false, joins: true, leaves: true },
  premium: { title: "ПРЕМИАЛЬНЫЕ ТУРНИРЫ", hourly: false, managed: false, joins: true, leaves: true },
  federation: { title: "ТУРНИРЫ ВЫХОДНОГО ДНЯ", hourly: false, managed: false, joins: true, leaves: true },
  administration: { title: "КУБКИ", hourly: false, managed: true, joins: false, leaves: false },
  offseason: { title: "КУБКИ", hourly: false, managed: true, joins: true, leaves: false },
};

/** The kind's behaviour; an unknown kind pays and is neither hourly nor managed. */
export function tournamentKind(name: string): TournamentKind {
  const row = kinds[name] ?? otherKind;
  return { name, ...row, free: row.managed || name === "federation" };
}

export function basePath(kind: TournamentKind): string {
  return kind.managed ? adminBase : weekendBase;
}

/** Both managed kinds list the same cups; the others list their own kind. */
export function listPath(kind: TournamentKind): string {
  return kind.managed ? adminBase : withQuery(weekendBase, { kind: kind.name });
}

/** The id as the server gave it, as one escaped segment. */
export function detailPath(kind: TournamentKind, id: string): string {
  return basePath(kind) + pathOf(id);
}

/** The plain join of the kinds that need no handshake. */
export function plainJoinPath(kind: TournamentKind, id: string): string {
  return basePath(kind) + pathOf(id, "join");
}

/** What the join button asks when the detail names no fee. */
export function defaultFee(kind: TournamentKind, fee: unknown): number {
  if (typeof fee === "number" && Number.isFinite(fee)) return fee;
  return kind.free ? 0 : 5000;
}

/** "5 000 €" kept on one line; absent or non-numeric amounts read "0 €". */
export function money(value: unknown): string {
  return `${groupedAmount(typeof value === "number" ? value : 0)}${amountSpace}€`;
}

export function statusLabel(status: unknown): string {
  switch (status) {
    case "registration":
      return "Регистрация открыта";
    case "active":
      return "Турнир идёт";
    case "finished":
      return "Завершён";
    case "cancelled":
      return "Отменён · взносы возвращены";
    default:
      return "Турнир";
  }
}

export const developmentNote =
  "Рост измеряется очками конкретных навыков. Лига ×1,25, официальный кубок ×1,10, обычная тренировка ×1, ТМ и ТТ ×0,25 при одинаковой базе развития. Дуэли федераций учитывают результаты лиги без повторного развития. Роль и позицию можно менять независимо от недельного плана; смена плана не выдаёт дополнительное занятие. Подробные изменения за день показаны выше.";

export const premiumNotice =
  "Премиальные турниры готовятся. Здесь появятся соревнования для Золотой и Платиновой подписки.";

export function isHistoryStatus(status: unknown): boolean {
  return status === "finished" || status === "cancelled";
}

/** A time compared as the text the server sent; a missing one as "null". */
export function sortText(value: unknown): string {
  return textOr(value, "null");
}

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The finish time, or the first kick-off of a cup without one. */
export function finishText(item: JsonObject): string {
  return sortText(item.finished_at ?? item.first_kickoff_at);
}

/** Upcoming rows by kick-off, earliest first; history rows by finish, latest first. */
export function listRows(items: readonly JsonObject[], history: boolean): JsonObject[] {
  const rows = items.filter((item) => isHistoryStatus(item.status) === history);
  return history
    ? rows.sort((a, b) => compareText(finishText(b), finishText(a)))
    : rows.sort((a, b) => compareText(sortText(a.first_kickoff_at), sortText(b.first_kickoff_at)));
}

export function itemsOf(answer: JsonObject): JsonObject[] {
  const items = answer.items;
  return Array.isArray(items) ? items.filter(isJsonObject) : [];
}

/** A value that is an integer, else null. */
export function integerOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

/** A text value trimmed; anything else is empty. */
export function trimmedText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The two subtitle lines of a list row. */
export function rowLines(row: JsonObject): readonly [string, string] {
  const counts = `${textForm(row.human_count)}/${textForm(row.max_entrants)}`;
  return [
    `${tournamentClock(row.first_kickoff_at)} · ${counts}`,
    `${statusLabel(row.status)} · взнос ${money(row.fee)} · фонд ${money(row.prize)}`,
  ];
}
