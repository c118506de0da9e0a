// What the base reports show of the server's answer: the price of a new order, the question
// before it, each report's dates and the levels the scouts saw.

import { readerText } from "../../../core/json_text";
import { deskDate } from "../../../core/time_text";
import { type JsonObject, textForm, tryParseIsoTime } from "../../../data/models/json";
import { objectRows } from "../../server_rows";

export const reportsPath = "/game/campus/reports";
export const reportsAccountChangedMessage = "Аккаунт изменился. Открой отчёты о базах заново.";
export const reportsHint =
  "Развитие скаутского отдела сокращает ожидание и повышает полноту отчёта. Уровни фиксируются в момент заказа.";

/** Refusals after which the order is dropped; anything else keeps it for a retry with its id. */
const finalStatuses: ReadonlySet<number> = new Set([400, 403, 404, 409, 422]);

export function isFinalOrderStatus(status: number | null): boolean {
  return status !== null && finalStatuses.has(status);
}

function shown(value: unknown, fallback: string): string {
  return readerText(value, fallback);
}

/**
 * Seconds as hours in the shortest form, always with a decimal point: 5400 → "1.5", 7200 → "2.0";
 * "?" for a wait that is no number, below zero or too long to write without an exponent.
 */
export function hoursText(seconds: unknown): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 0) return "?";
  const text = String(seconds / 3600);
  if (text.includes("e")) return "?";
  return text.includes(".") ? text.replace(".", ",") : `${text},0`;
}

export function orderLabel(quote: JsonObject, pending: boolean): string {
  return pending ? "Повторить запрос отчёта" : `Заказать отчёт · ${shown(quote.cost, "0")}\u00a0€`;
}

export function orderQuestion(quote: JsonObject): string {
  return (
    `Стоимость: ${shown(quote.cost, "0")}\u00a0€.\nГотовность через ${hoursText(quote.delay_seconds)} ч.\n` +
    `Полнота: до ${shown(quote.completeness_percent, "?")}%.\n` +
    "Неизвестные уровни будут отмечены знаком «?». Отчёт хранится 90 дней."
  );
}

/** A server time as day.month hours:minutes on the device's clock; "—" for anything else. */
export function reportDate(value: unknown): string {
  const time = tryParseIsoTime(textForm(value));
  return time === null ? "—" : deskDate(time);
}

export function reportSubtitle(report: JsonObject): string {
  return report.ready === true
    ? `Готов · наблюдение ${reportDate(report.ordered_at)}`
    : `Будет готов ${reportDate(report.ready_at)}`;
}

export interface ReportFacility {
  readonly title: string;
  readonly modules: string;
}

function levelLine(entry: JsonObject): string {
  return `${shown(entry.name, "")}: ${shown(entry.level, "?")}`;
}

/** A ready report's facilities, each with its modules one per line; none before it is ready. */
export function reportFacilities(report: JsonObject): ReportFacility[] {
  if (report.ready !== true) return [];
  return objectRows(report.facilities).map((facility) => ({
    title: levelLine(facility),
    modules: objectRows(facility.modules).map(levelLine).join("\n"),
  }));
}
