// The manager's birthday as the server keeps it: a day and a month, no year, held as two numbers
// so no time zone can move the day; and the calendar's days of a month.

import { FormatError } from "../../../core/errors";
import type { JsonObject } from "../../../data/models/json";

export interface DayMonth {
  readonly day: number;
  /** 1 to 12. */
  readonly month: number;
}

export interface BirthdayRecord {
  /** The stored day, or null before it is first filled in. */
  readonly stored: DayMonth | null;
  readonly changesRemaining: number;
}

export const firstYear = 1900;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function whole(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

/** The answer read; a stored day that makes no date of the year 2000 is refused, not moved. */
export function birthdayRecord(answer: JsonObject): BirthdayRecord {
  const changesRemaining = Math.max(0, whole(answer.changes_remaining) ?? 0);
  if (!("day" in answer)) return { stored: null, changesRemaining };
  const day = whole(answer.day);
  const month = whole(answer.month);
  if (
    day === null ||
    month === null ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(2000, month)
  ) {
    throw new FormatError("The stored birthday is no day of the year.");
  }
  return { stored: { day, month }, changesRemaining };
}

export function isEditable(record: BirthdayRecord): boolean {
  return record.stored === null || record.changesRemaining >= 1;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** 7 March reads "07.03". */
export function dayMonthText(date: DayMonth): string {
  return `${twoDigits(date.day)}.${twoDigits(date.month)}`;
}

const monthNames = [
  "Январь",
  "Февраль",
  "Март",
  "Апрель",
  "Май",
  "Июнь",
  "Июль",
  "Август",
  "Сентябрь",
  "Октябрь",
  "Ноябрь",
  "Декабрь",
] as const;

const monthsOf = [
  "января",
  "февраля",
  "марта",
  "апреля",
  "мая",
  "июня",
  "июля",
  "августа",
  "сентября",
  "октября",
  "ноября",
  "декабря",
] as const;

export function monthTitle(year: number, month: number): string {
  return `${monthNames[month - 1] ?? ""} ${String(year)}`;
}

/** A day's name for assistive technology: "7 марта 2000". */
export function dayLabel(year: number, month: number, day: number): string {
  return `${String(day)} ${monthsOf[month - 1] ?? ""} ${String(year)}`;
}

/** How many empty cells come before the 1st in a week starting on Monday. */
export function leadingBlanks(year: number, month: number): number {
  return (new Date(Date.UTC(year, month - 1, 1)).getUTCDay() + 6) % 7;
}
