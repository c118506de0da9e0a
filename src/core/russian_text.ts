// Russian plural forms, player ages and Moscow time as the manager reads them.

import { usableText } from "./json_text";
import { twoDigits } from "./time_text";

/** The number, one plain space and the Russian plural form that fits it. */
export function counted(n: number, one: string, few: string, many: string): string {
  return `${n} ${pluralForm(n, one, few, many)}`;
}

/**
 * A server value that counts something, then the noun's form that fits it: a whole number takes
 * its plural form ("2323 очка"), any other text the many form after it as it came.
 */
export function countedValue(value: unknown, one: string, few: string, many: string): string {
  const text = usableText(value);
  return /^-?\d+$/.test(text) ? `${text} ${pluralForm(Number(text), one, few, many)}` : `${text} ${many}`;
}

/** The Russian plural form that fits the number. */
export function pluralForm(n: number, one: string, few: string, many: string): string {
  const m = Math.abs(n);
  const lastTwo = m % 100;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  const last = m % 10;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

/** Years, then months when they are known and lie in 0..11: "21 год 0 месяцев". */
export function playerAgeLabel(years: number, months?: number | null): string {
  const yearsPart = counted(years, "год", "года", "лет");
  if (months === undefined || months === null || months < 0 || months > 11) return yearsPart;
  return `${yearsPart} ${counted(months, "месяц", "месяца", "месяцев")}`;
}

const noAge = "—";

function wholeOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

/**
 * The age of a player's JSON, or "—" when "age" is not an integer. A non-integer
 * "age_months" counts as unknown rather than spoiling the years.
 */
export function playerAgeFromJson(json: Readonly<Record<string, unknown>>): string {
  const years = wholeOrNull(json.age);
  if (years === null) return noAge;
  return playerAgeLabel(years, wholeOrNull(json.age_months));
}

const moscowOffsetMs = 3 * 60 * 60 * 1000;

/** The calendar and clock fields of an instant in Moscow, a fixed UTC+3 whatever the device's zone. */
function moscowFields(instant: Date): { day: string; month: string; year: string; time: string } {
  const shifted = new Date(instant.getTime() + moscowOffsetMs);
  return {
    day: twoDigits(shifted.getUTCDate()),
    month: twoDigits(shifted.getUTCMonth() + 1),
    year: String(shifted.getUTCFullYear()),
    time: `${twoDigits(shifted.getUTCHours())}:${twoDigits(shifted.getUTCMinutes())}`,
  };
}

/** "DD.MM.YYYY HH:MM МСК". */
export function moscowDateTime(instant: Date): string {
  const { day, month, year, time } = moscowFields(instant);
  return `${day}.${month}.${year} ${time} МСК`;
}

const genitiveMonths = [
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

/** "2 марта 2024 · 00:30 МСК": the day as a plain number, the month in words. */
export function moscowLongDateTime(instant: Date): string {
  const { day, month, year, time } = moscowFields(instant);
  return `${Number(day)} ${genitiveMonths[Number(month) - 1] ?? ""} ${year} · ${time} МСК`;
}

/** A local calendar day as "5 марта 2025": the day without a leading zero, the month in words. */
export function localLongDate(time: Date): string {
  return `${time.getDate()} ${genitiveMonths[time.getMonth()] ?? ""} ${time.getFullYear()}`;
}

/** "DD.MM HH:MM МСК", without the year. */
export function moscowDayTime(instant: Date): string {
  const { day, month, time } = moscowFields(instant);
  return `${day}.${month} ${time} МСК`;
}
