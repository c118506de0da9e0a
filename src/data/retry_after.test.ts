/*
 * Checks that a retry header, given as a number or as a date, becomes whole seconds to wait, or
 * null when unreadable. Dates are measured against the date header when it parses and against NOW
 * otherwise, so most date rows pass DATE to get a fixed difference.
 */
import { describe, expect, it } from "vitest";
import { parseHttpDate, retryAfterSeconds } from "./retry_after";

const DATE = "Sun, 06 Nov 1994 08:49:37 GMT";
/**
 * Months count from zero, so this is 1 May 2024; the extra 250 ms make the rounding visible.
 */
const NOW = new Date(Date.UTC(2024, 4, 1, 12, 0, 0, 250));

describe("retryAfterSeconds", () => {
  // From 08:49:37 to 08:51:07 is 90 s. 31 February would roll over into March, which the date
  // check turns into null.
  it.each([
    ["an integer", "3", DATE, 3],
    ["a padded integer", "  7 ", null, 7],
    ["a negative integer", "-5", null, 0],
    ["90 s after the date header", "Sun, 06 Nov 1994 08:51:07 GMT", DATE, 90],
    ["before the date header", "Sun, 06 Nov 1994 08:48:00 GMT", DATE, 0],
    ["the RFC 850 form", "Sunday, 06-Nov-94 08:51:07 GMT", DATE, 90],
    ["the asctime form", "Sun Nov  6 08:51:07 1994", DATE, 90],
    ["a date header in the asctime form", "Sun, 06 Nov 1994 08:51:07 GMT", "Sun Nov  6 08:49:37 1994", 90],
    ["text", "soon", DATE, null],
    ["a fraction", "3.5", null, null],
    ["no value", null, DATE, null],
    ["an impossible day", "Thu, 31 Feb 1994 08:51:07 GMT", DATE, null],
    ["a lower-case month", "Sun, 06 nov 1994 08:51:07 GMT", DATE, null],
  ])("%s", (_name, value, date, expected) => {
    expect(retryAfterSeconds(value, NOW, date)).toBe(expected);
  });

  it("measures against the local time without a date header, rounding part-seconds up", () => {
    // 89.75 s ahead of NOW.
    expect(retryAfterSeconds("Wed, 01 May 2024 12:01:30 GMT", NOW)).toBe(90);
    expect(retryAfterSeconds("Wed, 01 May 2024 12:01:30 GMT", NOW, "not a date")).toBe(90);
  });
});

describe("parseHttpDate", () => {
  it("reads all three formats as the same instant", () => {
    const expected = Date.UTC(1994, 10, 6, 8, 49, 37);
    for (const text of [DATE, "Sunday, 06-Nov-94 08:49:37 GMT", "Sun Nov  6 08:49:37 1994"]) {
      expect(parseHttpDate(text, NOW)?.getTime()).toBe(expected);
    }
  });

  it("places a two-digit year at most 50 years ahead", () => {
    // With 2024 as the current year, 74 becomes 2074, exactly 50 ahead, and stays; 75 becomes
    // 2075, one too many, and drops to 1975.
    expect(parseHttpDate("Monday, 01-Jan-74 00:00:00 GMT", NOW)?.getUTCFullYear()).toBe(2074);
    expect(parseHttpDate("Monday, 01-Jan-75 00:00:00 GMT", NOW)?.getUTCFullYear()).toBe(1975);
  });
});
