import { describe, expect, it } from "vitest";
import {
  coinText,
  euroText,
  footerLabel,
  footerTime,
  isNarrowFooter,
  untilNextMinute,
  zoneText,
} from "./local_time_footer_text";
import { fitScale } from "../drawing/scaled_to_fit";

describe("zoneText", () => {
  it.each([
    [330, "UTC+5:30"],
    [-210, "UTC-3:30"],
    [0, "UTC+0"],
    [-180, "UTC-3"],
    [180, "UTC+3"],
    [345, "UTC+5:45"],
    [-30, "UTC-0:30"],
    [840, "UTC+14"],
  ])("offset %i reads %s", (offset, zone) => {
    expect(zoneText(offset)).toBe(zone);
  });
});

describe("footerTime", () => {
  it.each([
    ["2026-03-05T06:07:00Z", 180, "05.03.26 09:07 UTC+3"],
    ["2005-11-30T23:59:59.999Z", 0, "30.11.05 23:59 UTC+0"],
    ["2026-12-31T22:00:00Z", 330, "01.01.27 03:30 UTC+5:30"],
    ["2026-01-01T01:00:00Z", -210, "31.12.25 21:30 UTC-3:30"],
    ["2000-02-29T12:00:00Z", 0, "29.02.00 12:00 UTC+0"],
  ])("%s at %i minutes reads %s", (instant, offset, text) => {
    expect(footerTime(new Date(instant), offset).text).toBe(text);
  });

  it("gives date, time and zone apart for the label", () => {
    expect(footerTime(new Date("2026-03-05T06:07:00Z"), 180)).toEqual({
      date: "05.03.26",
      time: "09:07",
      zone: "UTC+3",
      text: "05.03.26 09:07 UTC+3",
    });
  });
});

describe("balances", () => {
  it.each([
    [null, "—\u00a0€", "—\u00a0Z-coin"],
    [0, "0\u00a0€", "0\u00a0Z-coin"],
    [1_234_567, "1\u00a0234\u00a0567\u00a0€", "1\u00a0234\u00a0567\u00a0Z-coin"],
    [-2500, "-2\u00a0500\u00a0€", "-2\u00a0500\u00a0Z-coin"],
  ])("%s reads %s and %s", (amount, euros, coins) => {
    expect(euroText(amount)).toBe(euros);
    expect(coinText(amount)).toBe(coins);
  });
});

describe("footerLabel", () => {
  const time = footerTime(new Date("2026-03-05T06:07:00Z"), 180);

  it("ends after the zone without a club", () => {
    expect(footerLabel(time, null)).toBe("Местное время: 05.03.26, 09:07, часовой пояс UTC+3");
  });

  it("goes on with the login, the club and both balances", () => {
    expect(footerLabel(time, { login: "тренер", clubName: "Заря", euros: 1500, coins: null })).toBe(
      "Местное время: 05.03.26, 09:07, часовой пояс UTC+3, тренер Заря, 1\u00a0500\u00a0евро, —\u00a0Z-coin",
    );
  });

  it("keeps the place of a missing login", () => {
    expect(footerLabel(time, { login: null, clubName: "Заря", euros: null, coins: 7 })).toBe(
      "Местное время: 05.03.26, 09:07, часовой пояс UTC+3,  Заря, —\u00a0евро, 7\u00a0Z-coin",
    );
  });
});

describe("untilNextMinute", () => {
  it.each([
    [new Date(2026, 2, 5, 12, 34, 56, 700), 3300],
    [new Date(2026, 2, 5, 12, 35, 0, 0), 60_000],
    [new Date(2026, 2, 5, 12, 35, 59, 999), 1],
  ])("%s waits %i ms", (now, delay) => {
    expect(untilNextMinute(now)).toBe(delay);
  });
});

describe("isNarrowFooter", () => {
  it.each<[boolean, string | null, number, boolean]>([
    [true, "тренер", 519, true],
    [true, "тренер", 520, false],
    [true, "", 300, false],
    [true, null, 300, false],
    [false, "тренер", 300, false],
  ])("club %s, login %s, width %i: %s", (hasClub, login, width, narrow) => {
    expect(isNarrowFooter(hasClub, login, width)).toBe(narrow);
  });
});

describe("fitScale", () => {
  it.each([
    [200, 100, 1],
    [100, 100, 1],
    [50, 100, 0.5],
    [0, 100, 0],
    [100, 0, 1],
    [Number.NaN, 100, 1],
  ])("room %s for %s scales by %s", (available, natural, scale) => {
    expect(fitScale(available, natural)).toBe(scale);
  });
});
