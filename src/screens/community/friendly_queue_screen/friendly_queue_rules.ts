// What the queue screen derives from the server's queue state and the day's count, as pure rules.

import { textForm, type JsonObject } from "../../../data/models/json";

export const longestSearchSeconds = 1500;

export type QueueStatus = "idle" | "waiting" | "matched" | "expired" | "cancelled";

const descriptions: Record<QueueStatus, string> = {
  idle: "Найдём случайного соперника среди других менеджеров в корзине.",
  waiting: "Ищем менеджера, который тоже готов сыграть. Можно закрыть экран — поиск продолжится на сервере.",
  matched: "Соперник найден. Откройте матч, чтобы увидеть время начала и подготовить состав.",
  expired: "За 30 минут соперник не нашёлся. Поиск завершён, уведомление отправлено в почту клуба.",
  cancelled: "Поиск или назначенный матч отменён. Новый поиск можно начать, когда будете готовы.",
};

export const unknownStatusDescription = "Проверяем состояние поиска.";

/** The status the screen acts on: a pairing without a live match counts as cancelled. */
export function effectiveStatus(queue: JsonObject | null): string {
  const raw = queue?.status;
  if (raw === undefined || raw === null) return "idle";
  const status = textForm(raw);
  if (status !== "matched") return status;
  const fixtureId = queue?.fixture_id;
  if (fixtureId === undefined || fixtureId === null || queue?.fixture_status === "cancelled") {
    return "cancelled";
  }
  return status;
}

function isKnown(status: string): status is QueueStatus {
  return Object.hasOwn(descriptions, status);
}

export function statusDescription(status: string): string {
  return isKnown(status) ? descriptions[status] : unknownStatusDescription;
}

export function statusTitle(status: string): string {
  if (status === "waiting") return "Ищем соперника";
  if (status === "matched") return "Матч найден";
  return "Игра с живым соперником";
}

export function fixtureFinished(queue: JsonObject | null): boolean {
  const status = queue?.fixture_status;
  return status === "finished" || status === "cancelled";
}

/** The fixture to open, as text, or null when there is none that reads as an id. */
export function fixtureIdOf(queue: JsonObject | null): string | null {
  const id = textForm(queue?.fixture_id);
  return id === "" ? null : id;
}

/** The server's search time, cut to whole seconds and kept to 0..1500. */
export function acceptedRemainingSeconds(queue: JsonObject): number {
  const raw = queue.remaining_seconds;
  const value = typeof raw === "number" && Number.isFinite(raw) ? Math.trunc(raw) : 0;
  return Math.min(longestSearchSeconds, Math.max(0, value));
}

/** What is left after `elapsedMs` on the stopwatch, never below zero. */
export function remainingAfter(acceptedSeconds: number, elapsedMs: number): number {
  return Math.max(0, acceptedSeconds - Math.floor(elapsedMs / 1000));
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

export function countdownText(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** Polling runs only while a search or a live match can still change on the server. */
export function pollsIn(queue: JsonObject | null): boolean {
  const status = effectiveStatus(queue);
  return status === "waiting" || (status === "matched" && !fixtureFinished(queue));
}

/** The names of the clubs waiting now; entries that are not objects are skipped. */
export function waitingTeamNames(queue: JsonObject | null): string[] {
  const teams = queue?.waiting_teams;
  if (!Array.isArray(teams)) return [];
  return teams
    .filter((team): team is JsonObject => typeof team === "object" && team !== null && !Array.isArray(team))
    .map((team) => textForm(team.name));
}
