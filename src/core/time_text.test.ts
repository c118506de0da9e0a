/*
 * Checks the date and time writers in named time zones by switching `process.env.TZ` around a
 * callback. The table rows pair a server value with its expected text, including values that are
 * no time, for which the writers differ: null, a dash, a Russian placeholder or the text as sent.
 * A row whose text has an offset tests conversion to the device's clock; one without an offset
 * tests that the day or hour is kept.
 */
import { afterEach, describe, expect, it } from "vitest";
import { tryParseIsoTime } from "../data/models/json";
import {
  calendarDateText,
  dayMonthTimeText,
  deskDateOf,
  extrasDate,
  localDateTime,
  localDateTimeText,
  localDayAndTime,
  localTimestampText,
  shortDate,
} from "./time_text";

const zoneBefore = process.env.TZ;

afterEach(() => {
  process.env.TZ = zoneBefore;
});

/**
 * The zone has to be set before `body` runs, because the local getters of `Date`, and the parsing
 * of a text without an offset, use the zone in force at that moment. It stays set after the
 * return, until `afterEach`.
 */
function inZone<T>(zone: string, body: () => T): T {
  process.env.TZ = zone;
  return body();
}

describe("shortDate", () => {
  it("writes the day of the device's zone", () => {
    // Months count from 0, so this is 5 March, 23:30 UTC: 02:30 on 6 March in Moscow, three hours
    // ahead.
    const instant = new Date(Date.UTC(2025, 2, 5, 23, 30));
    expect(inZone("Europe/Moscow", () => shortDate(instant))).toBe("06.03.2025");
    expect(inZone("UTC", () => shortDate(instant))).toBe("05.03.2025");
  });

  it.each(["Pacific/Honolulu", "UTC", "Europe/Moscow", "Pacific/Kiritimati"])(
    "keeps a calendar date's day in %s",
    (zone) => {
      // Parsing happens inside the callback so that the date becomes midnight of the zone under
      // test; parsed outside, it could fall on a neighbouring day. The NaN date satisfies the type
      // and would print as "NaN.NaN.NaN", failing the test.
      expect(inZone(zone, () => shortDate(tryParseIsoTime("2025-03-05") ?? new Date(Number.NaN)))).toBe(
        "05.03.2025",
      );
    },
  );
});

describe("localDateTime", () => {
  it.each([
    ["Europe/Moscow", "14.03.2025 18:30"],
    ["UTC", "14.03.2025 15:30"],
    ["Pacific/Honolulu", "14.03.2025 05:30"],
    ["Pacific/Kiritimati", "15.03.2025 05:30"],
  ])("writes a moment on the clock of %s", (zone, text) => {
    // The "Z" fixes the instant, so it can be parsed outside the zone. The 59 seconds are cut off,
    // not rounded up to 15:31.
    const instant = tryParseIsoTime("2025-03-14T15:30:59Z") ?? new Date(Number.NaN);
    expect(inZone(zone, () => localDateTime(instant))).toBe(text);
  });

  it("pads every field and writes four-digit years", () => {
    expect(inZone("UTC", () => localDateTime(new Date(Date.UTC(2026, 0, 2, 3, 4))))).toBe("02.01.2026 03:04");
  });
});

describe("localDayAndTime", () => {
  it.each([
    ["Europe/Moscow", "2025-03-05T15:30:00Z", "05.03.2025 · 18:30"],
    ["UTC", "2025-03-05T23:05:00Z", "05.03.2025 · 23:05"],
    ["Europe/Moscow", "2025-03-05T23:05:00Z", "06.03.2025 · 02:05"],
    ["UTC", "вчера", null],
  ])("in %s writes %s as %s", (zone, text, expected) => {
    expect(inZone(zone, () => localDayAndTime(text))).toBe(expected);
  });
});

describe("extrasDate", () => {
  it.each([
    ["2025-03-05T15:30:00Z", "05.03.2025 · 18:30"],
    ["вчера", "Уточняется"],
    [null, "Уточняется"],
    [undefined, "Уточняется"],
    [1741188600000, "Уточняется"],
  ])("writes %j as %s", (value, expected) => {
    // The number is the first row's instant in epoch milliseconds. `extrasDate` turns it into
    // text, which is not ISO time, so it still gets the placeholder.
    expect(inZone("Europe/Moscow", () => extrasDate(value))).toBe(expected);
  });
});

describe("dayMonthTimeText", () => {
  it.each([
    ["2025-03-07T06:05:00Z", "7.3 09:05"],
    ["2025-12-31T21:00:00Z", "1.1 00:00"],
    ["завтра", "—"],
    [null, "—"],
    [20250307, "—"],
  ])("writes %j in Moscow as %s", (value, text) => {
    // 21:00 UTC on 31 December is midnight of 1 January in Moscow, written without leading zeros
    // in the date. The number is turned down for its type before any parsing.
    expect(inZone("Europe/Moscow", () => dayMonthTimeText(value))).toBe(text);
  });
});

describe("localDateTimeText", () => {
  it.each([
    ["2025-03-07T06:05:04.012Z", "07.03.2025 09:05"],
    ["2025-03-07T21:00:00Z", "08.03.2025 00:00"],
    ["2026-12-31T01:22:00.000+03:00", "31.12.2026 01:22"],
    ["скоро", "Уточняется"],
    ["7", "Уточняется"],
    [null, "Уточняется"],
  ])("writes %j in Moscow as %s", (value, text) => {
    // The row with "+03:00" carries Moscow's own offset, so its clock time comes back unchanged.
    expect(inZone("Europe/Moscow", () => localDateTimeText(value))).toBe(text);
  });
});

describe("calendarDateText", () => {
  it.each([
    ["2025-03-29", "29.03.2025"],
    ["2025-03-07T21:00:00Z", "08.03.2025"],
    ["March 29", "Уточняется"],
    [20250329, "Уточняется"],
  ])("writes %j in Moscow as %s", (value, text) => {
    expect(inZone("Europe/Moscow", () => calendarDateText(value))).toBe(text);
  });
});

describe("deskDateOf", () => {
  it.each([
    ["2026-03-04T21:05:00Z", "05.03 00:05"],
    ["2026-05-01T09:07:00", "01.05 09:07"],
    [null, "Время уточняется"],
    [undefined, "Время уточняется"],
    ["вчера", "Время уточняется"],
    [42, "Время уточняется"],
  ])("writes %j three hours ahead of UTC as %s", (value, text) => {
    // The sign in "Etc/GMT-3" is reversed by convention: the zone is ahead of UTC. The row without
    // an offset is read as local time and keeps 09:07. Unlike the writers that take only strings,
    // `deskDateOf` tries the number as the text "42", which is no time either.
    expect(inZone("Etc/GMT-3", () => deskDateOf(value))).toBe(text);
  });
});

describe("localTimestampText", () => {
  it.each([
    ["2026-03-05T06:07:00.000123Z", "05.03.2026 09:07"],
    ["2026-03-05 06:07:00.0005Z", "05.03.2026 09:07"],
    ["2026-03-05T06:07:59.999999Z", "05.03.2026 09:07"],
    ["2026-03-05T06:07:00.25Z", "05.03.2026 09:07"],
    ["2026-03-05T22:30:00Z", "06.03.2026 01:30"],
    ["2026-12-28 12:20:00.250731+00:00", "28.12.2026 15:20"],
    ["к обеду", "к обеду"],
  ])("writes %s three hours ahead of UTC as %s", (value, text) => {
    // For 06:07:59.999999 the digits past the milliseconds are cut, leaving 59.999 and the minute
    // at 09:07; rounding would give 09:08. A fraction of two digits, as in ".25", does not match
    // the pattern and is parsed as it stands.
    expect(inZone("Etc/GMT-3", () => localTimestampText(value))).toBe(text);
  });
});
