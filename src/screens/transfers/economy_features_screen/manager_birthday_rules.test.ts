/*
 * Checks the reading of a stored birthday and the small calendar sums beneath the picker. An
 * answer gives a record, possibly with no day yet, or fails with FormatError when its day is no
 * real date; the edit rule then works on that record.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../../core/errors";
import {
  birthdayRecord,
  dayMonthText,
  daysInMonth,
  isEditable,
  leadingBlanks,
} from "./manager_birthday_rules";

describe("the stored birthday", () => {
  // A missing changes_remaining counts as 0, so a stored day without it is locked.
  it.each([
    [{ changes_remaining: 1 }, { stored: null, changesRemaining: 1 }],
    [
      { day: 29, month: 2, changes_remaining: 0 },
      { stored: { day: 29, month: 2 }, changesRemaining: 0 },
    ],
    [
      { day: 7, month: 3 },
      { stored: { day: 7, month: 3 }, changesRemaining: 0 },
    ],
  ])("reads %j", (answer, record) => {
    expect(birthdayRecord(answer)).toEqual(record);
  });

  // February is measured in the leap year 2000, so 29 passes while 31 fails. Text, fractions and a
  // lone day are refused too, not rounded or filled in.
  it.each([
    [{ day: "7", month: 3 }],
    [{ day: 31, month: 2 }],
    [{ day: 1, month: 13 }],
    [{ day: 0, month: 1 }],
    [{ day: 7.5, month: 3 }],
    [{ day: 7 }],
  ])("refuses %j rather than show another day", (answer) => {
    expect(() => birthdayRecord(answer)).toThrow(FormatError);
  });

  it("may be changed before it is filled in and while a change is left", () => {
    // The first filling-in needs no change left; the count matters only once a day is stored.
    expect(isEditable({ stored: null, changesRemaining: 0 })).toBe(true);
    expect(isEditable({ stored: { day: 1, month: 1 }, changesRemaining: 1 })).toBe(true);
    expect(isEditable({ stored: { day: 1, month: 1 }, changesRemaining: 0 })).toBe(false);
  });
});

describe("the calendar", () => {
  it("has 29 February only in leap years", () => {
    // 2000 divides by 400 and is a leap year; 1900 divides by 100 but not by 400 and is not.
    expect([2000, 2024, 1900, 2023].map((year) => daysInMonth(year, 2))).toEqual([29, 29, 28, 28]);
  });

  it("writes a day as two digits each and starts weeks on Monday", () => {
    // Padding applies to both parts, so day 7 of month 3 gives five characters.
    expect(dayMonthText({ day: 7, month: 3 })).toBe("07.03");
    // 1 March 2000 was a Wednesday; 1 January 2024 a Monday.
    expect([leadingBlanks(2000, 3), leadingBlanks(2024, 1)]).toEqual([2, 0]);
  });
});
