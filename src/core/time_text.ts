// Dates and clock times as the lists write them, in the device's time zone. A calendar date read
// without a time is local midnight, so it keeps its day in any zone.

import { tryParseIsoTime } from "../data/models/json";

/** A number of at least two digits: 7 → "07". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Day.month.year: 06.03.2025. */
export function shortDate(time: Date): string {
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}.${time.getFullYear()}`;
}

/** Day.month.year and hours:minutes on the device's clock: 14.03.2025 18:30. */
export function localDateTime(time: Date): string {
  return `${shortDate(time)} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** Day.month and hours:minutes on the device's clock, without the year: 05.09 14:07. */
export function deskDate(time: Date): string {
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** The device's calendar date as year-month-day (2025-03-07), the form a date field takes. */
export function localCalendarDate(time: Date): string {
  return `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
}

/** Day.month hours:minutes on the device's clock, no year and no leading zero on the date: 5.3 07:05. */
export function dayMonthTime(time: Date): string {
  return `${time.getDate()}.${time.getMonth() + 1} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** Day.month.year · hours:minutes on the device's clock: 05.03.2025 · 18:30. */
export function localDayAndTimeOf(time: Date): string {
  return `${shortDate(time)} · ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** `localDayAndTimeOf` of an ISO text; null for a text that is no time. */
export function localDayAndTime(value: string): string | null {
  const time = tryParseIsoTime(value);
  return time === null ? null : localDayAndTimeOf(time);
}

/** Day.month · hours:minutes on the device's clock: 07.03 · 09:05. */
export function dayMonthDotTime(time: Date): string {
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)} · ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** Day.month.year · hours:minutes of any value read as an ISO time; "Уточняется" when it is none. */
export function extrasDate(value: unknown): string {
  return localDayAndTime(typeof value === "string" ? value : String(value)) ?? "Уточняется";
}

/** A server time as day.month hours:minutes on the device's clock (7.3 09:05); "—" when it is no time. */
export function dayMonthTimeText(value: unknown): string {
  const time = typeof value === "string" ? tryParseIsoTime(value) : null;
  return time === null ? "—" : dayMonthTime(time);
}

/** A server time as day.month.year hours:minutes on the device's clock; "Уточняется" when it is no time. */
export function localDateTimeText(value: unknown): string {
  const time = typeof value === "string" ? tryParseIsoTime(value) : null;
  return time === null ? "Уточняется" : localDateTime(time);
}

/** A server calendar date (or time) as day.month.year; "Уточняется" when it is no date. */
export function calendarDateText(value: unknown): string {
  const time = typeof value === "string" ? tryParseIsoTime(value) : null;
  return time === null ? "Уточняется" : shortDate(time);
}

/** Any value's text read as a time, else null. */
function timeOfValue(value: unknown): Date | null {
  if (typeof value === "string") return tryParseIsoTime(value);
  if (typeof value === "number" || typeof value === "boolean") return tryParseIsoTime(String(value));
  return null;
}

/** A tournament's clock: day.month · hours:minutes on the device's clock, else "Уточняется". */
export function tournamentClock(value: unknown): string {
  const time = timeOfValue(value);
  return time === null ? "Уточняется" : dayMonthDotTime(time);
}

/** A desk's time: day.month hours:minutes on the device's clock, else "Время уточняется". */
export function deskDateOf(value: unknown): string {
  const time = timeOfValue(value);
  return time === null ? "Время уточняется" : deskDate(time);
}

/**
 * A server timestamp, to the microsecond or not, as the device's local date and time a reader
 * reads: "2026-03-05 06:07:00.000123Z" → "05.03.2026 09:07" three hours east. A text that is no
 * time is shown as sent.
 */
export function localTimestampText(value: string): string {
  // Digits past the milliseconds are dropped, not rounded into the next minute.
  const time = tryParseIsoTime(value.replace(/(:\d\d[.,]\d{3})\d+/, "$1"));
  return time === null ? value : localDateTime(time);
}
