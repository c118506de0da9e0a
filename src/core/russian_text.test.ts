import { afterEach, describe, expect, it } from "vitest";
import {
  counted,
  moscowDateTime,
  moscowDayTime,
  moscowLongDateTime,
  playerAgeFromJson,
  playerAgeLabel,
} from "./russian_text";

describe("counted", () => {
  it.each([
    [0, "0 лет"],
    [5, "5 лет"],
    [11, "11 лет"],
    [12, "12 лет"],
    [14, "14 лет"],
    [111, "111 лет"],
    [1, "1 год"],
    [21, "21 год"],
    [101, "101 год"],
    [-1, "-1 год"],
    [2, "2 года"],
    [24, "24 года"],
    [1022, "1022 года"],
    [-12, "-12 лет"],
  ])("%i gives %s", (n, text) => {
    expect(counted(n, "год", "года", "лет")).toBe(text);
  });
});

describe("playerAgeLabel", () => {
  it.each([
    [30, undefined, "30 лет"],
    [30, null, "30 лет"],
    [30, 12, "30 лет"],
    [30, -1, "30 лет"],
    [18, 1, "18 лет 1 месяц"],
    [22, 3, "22 года 3 месяца"],
    [21, 0, "21 год 0 месяцев"],
    [19, 11, "19 лет 11 месяцев"],
  ])("%i years and %s months give %s", (years, months, text) => {
    expect(playerAgeLabel(years, months)).toBe(text);
  });
});

describe("playerAgeFromJson", () => {
  it.each([
    ["no age", {}, "—"],
    ["age null", { age: null }, "—"],
    ["age as text", { age: "24" }, "—"],
    ["a fractional age", { age: 24.5 }, "—"],
    ["age alone", { age: 24 }, "24 года"],
    ["age with months", { age: 22, age_months: 3 }, "22 года 3 месяца"],
    ["months null", { age: 22, age_months: null }, "22 года"],
    ["months as text", { age: 22, age_months: "3" }, "22 года"],
    ["fractional months", { age: 22, age_months: 3.5 }, "22 года"],
    // JSON cannot tell 24.0 from 24, so a whole-valued decimal is an integer age.
    ["a whole-valued decimal age", JSON.parse('{"age": 24.0}') as Record<string, unknown>, "24 года"],
  ])("%s", (_, json: Record<string, unknown>, text) => {
    expect(playerAgeFromJson(json)).toBe(text);
  });
});

describe("moscowDateTime", () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  const cases: [string, string][] = [
    ["2023-12-31T22:30:00Z", "01.01.2024 01:30 МСК"],
    ["2024-03-05T21:07:00Z", "06.03.2024 00:07 МСК"],
    // Fixed UTC+3 also in the years when the zone database has Moscow at UTC+4.
    ["2012-06-01T12:00:00Z", "01.06.2012 15:00 МСК"],
    ["0999-01-01T00:00:00Z", "01.01.999 03:00 МСК"],
  ];

  it.each(["UTC", "America/New_York", "Asia/Tokyo", "Europe/Moscow"])(
    "ignores the device zone %s",
    (zone) => {
      process.env.TZ = zone;
      for (const [iso, text] of cases) expect(moscowDateTime(new Date(iso))).toBe(text);
    },
  );

  it("an instant made from local fields gives the text of the equal UTC instant", () => {
    process.env.TZ = "America/New_York";
    const local = new Date(2023, 11, 31, 17, 30);
    expect(local.toISOString()).toBe("2023-12-31T22:30:00.000Z");
    expect(moscowDateTime(local)).toBe("01.01.2024 01:30 МСК");
  });
});

describe("moscowLongDateTime", () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it.each(["UTC", "America/Los_Angeles", "Asia/Tokyo"])("reads the Moscow calendar in zone %s", (zone) => {
    process.env.TZ = zone;
    expect(moscowLongDateTime(new Date("2024-03-01T21:30:00Z"))).toBe("2 марта 2024 · 00:30 МСК");
    expect(moscowLongDateTime(new Date("2024-12-31T20:59:00Z"))).toBe("31 декабря 2024 · 23:59 МСК");
    expect(moscowLongDateTime(new Date("2024-12-31T21:00:00Z"))).toBe("1 января 2025 · 00:00 МСК");
  });
});

describe("moscowDayTime", () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it.each(["UTC", "Asia/Yekaterinburg", "America/New_York"])(
    "drops the year, whatever the zone %s",
    (zone) => {
      process.env.TZ = zone;
      expect(moscowDayTime(new Date("2025-03-01T21:30:00Z"))).toBe("02.03 00:30 МСК");
    },
  );
});
