// The server's "retry-after" header: whole seconds, or an HTTP-date in one of HTTP/1.1's
// three formats measured against the answer's "date" header (or the local time).

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const MONTH = MONTHS.join("|");
const DAY = "Mon|Tue|Wed|Thu|Fri|Sat|Sun";
const LONG_DAY = "Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday";
const TIME = String.raw`(\d\d):(\d\d):(\d\d)`;

// Sun, 06 Nov 1994 08:49:37 GMT
const IMF_FIXDATE = new RegExp(`^(?:${DAY}), (\\d\\d) (${MONTH}) (\\d{4}) ${TIME} GMT$`);
// Sunday, 06-Nov-94 08:49:37 GMT
const RFC_850 = new RegExp(`^(?:${LONG_DAY}), (\\d\\d)-(${MONTH})-(\\d\\d) ${TIME} GMT$`);
// Sun Nov  6 08:49:37 1994
const ASCTIME = new RegExp(`^(?:${DAY}) (${MONTH}) ([ \\d]\\d) ${TIME} (\\d{4})$`);

const INTEGER = /^[+-]?\d+$/;

/**
 * Seconds to wait, never negative; null when there is no value or it is neither an integer
 * nor an HTTP-date. A date is rounded up to whole seconds.
 */
export function retryAfterSeconds(
  value: string | null | undefined,
  now: Date,
  date?: string | null,
): number | null {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  if (INTEGER.test(text)) {
    const seconds = Number(text);
    if (!Number.isSafeInteger(seconds)) return null;
    return Math.max(seconds, 0);
  }
  const until = parseHttpDate(text, now);
  if (until === null) return null;
  const reference = (date === null || date === undefined ? null : parseHttpDate(date.trim(), now)) ?? now;
  const seconds = Math.ceil((until.getTime() - reference.getTime()) / 1000);
  return Math.max(seconds, 0);
}

/** An HTTP-date as a UTC instant, or null. `now` places a two-digit year. */
export function parseHttpDate(text: string, now: Date): Date | null {
  let match = IMF_FIXDATE.exec(text);
  if (match) {
    const [, day, month, year, hour, minute, second] = match;
    return utcDate(year, month, day, hour, minute, second);
  }
  match = RFC_850.exec(text);
  if (match) {
    const [, day, month, shortYear, hour, minute, second] = match;
    return utcDate(String(fullYear(Number(shortYear), now)), month, day, hour, minute, second);
  }
  match = ASCTIME.exec(text);
  if (match) {
    const [, month, day, hour, minute, second, year] = match;
    return utcDate(year, month, day?.trim(), hour, minute, second);
  }
  return null;
}

// A two-digit year that would lie more than 50 years ahead means the most recent past one.
function fullYear(shortYear: number, now: Date): number {
  const currentYear = now.getUTCFullYear();
  let year = currentYear - (currentYear % 100) + shortYear;
  if (year > currentYear + 50) year -= 100;
  return year;
}

function utcDate(...parts: (string | undefined)[]): Date | null {
  const [yearText, monthText, dayText, hourText, minuteText, secondText] = parts;
  const year = Number(yearText);
  const month = MONTHS.indexOf(monthText ?? "");
  const day = Number(dayText);
  const hour = Number(hourText);
  const minute = Number(minuteText);
  const second = Number(secondText);
  if (month < 0 || hour > 23 || minute > 59 || second > 60) return null;
  const result = new Date(0);
  result.setUTCFullYear(year, month, day);
  if (result.getUTCMonth() !== month || result.getUTCDate() !== day) return null;
  result.setUTCHours(hour, minute, second, 0);
  return result;
}
