// What the community pages read and write: the page paths, each section's words, and the text of
// a development entry, a legend and a support request. Values are shown as they come; one that is
// missing or of another kind than text or a number reads as empty.

import { codePointLength } from "../../../core/code_points";
import { usableText } from "../../../core/json_text";
import { moscowDateTime } from "../../../core/russian_text";
import { isJsonObject, type JsonObject, tryParseIsoTime } from "../../../data/models/json";
import { path, seg, withQuery } from "../../../data/request_url";
import { readablePlayerNumber } from "../../../widgets/player/player_development_rules";
import type { CommunitySection } from "../../screen_registry";

export const pageStep = 30;

/** The read of one page: the server picks the page size, which we ask to match our step. */
export function pagePath(
  section: CommunitySection,
  logPath: string,
  completed: boolean,
  offset: number,
): string {
  return section === "support"
    ? withQuery("/game/my-requests", { view: completed ? "completed" : "active", offset, limit: pageStep })
    : withQuery(logPath, { offset, limit: pageStep });
}

export const sectionTitles: Readonly<Record<CommunitySection, string>> = {
  development: "РАЗВИТИЕ ИГРОКА",
  hall: "ЗАЛ СЛАВЫ",
  support: "ПОДДЕРЖКА",
};

export const sectionBanners: Readonly<Record<CommunitySection, { title: string; subtitle: string }>> = {
  development: { title: "Прогресс футболиста", subtitle: "Тренировки и история развития" },
  hall: { title: "Легенды вашего клуба", subtitle: "Имена, которые останутся в истории" },
  support: { title: "Поможем разобраться", subtitle: "Обращения и ответы службы поддержки" },
};

export function emptyText(section: CommunitySection, completed: boolean): string {
  switch (section) {
    case "development":
      return "Записей пока нет. Новые события появятся здесь автоматически.";
    case "hall":
      return "Зал славы пока пуст. Здесь появятся футболисты вашего клуба после завершения карьеры.";
    case "support":
      return completed ? "Завершённых обращений пока нет." : "Активных обращений пока нет.";
  }
}

/** One page of a log as shown: entries (objects only, copied), whether more follow, the note. */
export interface CommunityPage {
  readonly items: readonly JsonObject[];
  readonly hasMore: boolean;
  readonly note: string | null;
  /** The week's gains of a development log, in the answer's order. */
  readonly weeklyChanges: readonly (readonly [string, string])[];
}

function objectsIn(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((entry) => ({ ...entry })) : [];
}

export function communityPage(answer: JsonObject): CommunityPage {
  const weekly = isJsonObject(answer.weekly_changes) ? answer.weekly_changes : {};
  const note = answer.note === undefined || answer.note === null ? null : usableText(answer.note);
  return {
    items: objectsIn(answer.items),
    hasMore: answer.has_more === true,
    note,
    weeklyChanges: Object.entries(weekly).map(([skill, gain]) => [skill, usableText(gain)] as const),
  };
}

export function weeklyText(changes: CommunityPage["weeklyChanges"]): string {
  if (changes.length === 0) return "За последние 7 дней записанных прибавок к навыкам нет.";
  return ["Рост за 7 дней", ...changes.map(([skill, gain]) => `${skill}: +${gain}`)].join("\n");
}

const shown = usableText;

function has(value: unknown): boolean {
  return value !== undefined && value !== null;
}

const kindLabels: Readonly<Record<string, string>> = { position: "Позиция", role: "Роль", match: "Матч" };

function numberOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** What a match brought: the development points, the older rules' progress, or neither. */
export function creditText(entry: JsonObject): string {
  const credit = numberOf(entry.skill_credit);
  if (credit !== null) return `очков развития: ${readablePlayerNumber(credit, { decimals: 2 })}`;
  const progress = numberOf(entry.progress_earned);
  if (progress !== null) return `прогресс по прежним правилам: ${readablePlayerNumber(progress)}%`;
  return "архив без данных о начислении";
}

export interface DevelopmentCard {
  readonly header: string;
  readonly lines: readonly string[];
}

export function developmentCard(entry: JsonObject): DevelopmentCard {
  const kind = shown(entry.kind);
  const lines = [shown(entry.description)];
  if (kind === "match") lines.push(`${shown(entry.minutes)} мин. · ${creditText(entry)}`);
  for (const change of objectsIn(entry.attributes)) {
    lines.push(
      `${shown(change.name)}: ${shown(change.before)} → ${shown(change.after)} (+${shown(change.delta)})`,
    );
  }
  if (has(entry.rating_before)) {
    lines.push(`Общий рейтинг: ${shown(entry.rating_before)} → ${shown(entry.rating_after)}`);
  }
  const label = Object.hasOwn(kindLabels, kind) ? kindLabels[kind] : "Навыки";
  return { header: `${shown(entry.date)} · ${label}`, lines };
}

export interface LegendSeason {
  readonly heading: string;
  readonly line: string;
}

export interface LegendCard {
  readonly title: string;
  readonly subtitle: string;
  readonly rating: string;
  readonly academy: string | null;
  readonly totals: string;
  readonly seasons: readonly LegendSeason[];
  readonly awards: readonly string[];
  readonly transfers: readonly string[];
  readonly note: string;
}

function wholeOf(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : 0;
}

export function legendCard(entry: JsonObject): LegendCard {
  const player = isJsonObject(entry.player) ? entry.player : {};
  const seasons = objectsIn(entry.seasons);
  const appearances = seasons.reduce((sum, season) => sum + wholeOf(season.appearances), 0);
  const goals = seasons.reduce((sum, season) => sum + wholeOf(season.goals), 0);
  const academy = has(entry.academy_club_name) ? shown(entry.academy_club_name) : "";
  return {
    title: shown(player.name),
    subtitle: `${shown(player.position)} · завершил карьеру после сезона ${shown(entry.season)}`,
    rating: `Рейтинг при завершении: ${shown(player.rating)}`,
    academy: academy === "" ? null : `Воспитанник школы «${academy}»`,
    totals: `В записанных сезонах: ${appearances} матчей, ${goals} голов`,
    seasons: seasons.map((season) => ({
      heading: `Сезон ${shown(season.season)} · ${shown(season.club_name)}`,
      line: `Матчи: ${shown(season.appearances)} · голы: ${shown(season.goals)} · передачи: ${shown(season.assists)}`,
    })),
    awards: objectsIn(entry.awards).map((award) => `${shown(award.title)} · сезон ${shown(award.season)}`),
    transfers: objectsIn(entry.transfers).map((move) => {
      const date = shown(move.date);
      return `${date.split("T")[0] ?? date}: ${shown(move.from)} → ${shown(move.to)}`;
    }),
    note: shown(entry.note),
  };
}

// Support requests

const completedStatuses: ReadonlySet<string> = new Set(["fixed", "approved", "rejected"]);

/** Whether a request in this status stands in the completed view. */
export function isCompletedStatus(status: unknown): boolean {
  return typeof status === "string" && completedStatuses.has(status);
}

export function statusLabel(entry: JsonObject): string {
  switch (entry.status) {
    case "investigating":
      return "Разбираемся";
    case "fixed": {
      const version = shown(entry.fixed_version);
      return version === "" ? "Исправлено" : `Исправлено в версии ${version}`;
    }
    case "resolved":
      return "Жалоба рассмотрена";
    case "approved":
      return "Запрос одобрен";
    case "rejected":
      return entry.request_type === "report" ? "Жалоба отклонена" : "Запрос отклонён";
    default:
      return "Получено";
  }
}

export function requestTitle(entry: JsonObject): string {
  return entry.request_type === "report"
    ? shown(entry.subject)
    : `№${shown(entry.id)} · ${shown(entry.subject)}`;
}

/** The request's type as its deletion names it: "support" when it has none. */
export function requestType(entry: JsonObject): string {
  return has(entry.request_type) ? shown(entry.request_type) : "support";
}

/** Keeps a request's tile open or closed across reloads. */
export function requestKey(entry: JsonObject): string {
  return JSON.stringify([requestType(entry), shown(entry.id)]);
}

export function deletePath(entry: JsonObject): string {
  return path`/game/my-requests/${seg(requestType(entry))}/${seg(shown(entry.id))}`;
}

/** "Отправлено" and the Moscow time; a time without a zone counts as UTC. Null when it is no time. */
export function sentText(createdAt: unknown): string | null {
  const text = typeof createdAt === "string" ? createdAt : "";
  const time = tryParseIsoTime(`${text}Z`) ?? tryParseIsoTime(text);
  return time === null ? null : `Отправлено ${moscowDateTime(time)}`;
}

export const subjectLimit = 120;
export const bodyLimit = 3000;

export interface RequestErrors {
  readonly subject: string | null;
  readonly body: string | null;
}

/** The checks of a new request, on the trimmed texts. */
export function requestErrors(subject: string, body: string): RequestErrors {
  return {
    subject: codePointLength(subject.trim()) < 3 ? "Не менее 3 символов" : null,
    body: codePointLength(body.trim()) < 10 ? "Опишите проблему подробнее" : null,
  };
}
