/*
 * Pins the exact Russian texts that the report rules build from a quote or a report, including
 * what stands in for values the server left out or sent in a wrong form.
 */
import { describe, expect, it } from "vitest";
import { deskDate } from "../../../core/time_text";
import {
  hoursText,
  orderLabel,
  orderQuestion,
  reportDate,
  reportFacilities,
  reportSubtitle,
} from "./campus_reports_rules";

describe("the order", () => {
  // 5400 / 3600 is 1.5, written with a comma; 7200 gives a whole 2, so ",0" is added; 900 keeps
  // both digits of 0.25.
  it.each([
    [5400, "1,5"],
    [7200, "2,0"],
    [900, "0,25"],
    ["soon", "?"],
  ])("writes %j seconds as %s hours", (seconds, hours) => {
    expect(hoursText(seconds)).toBe(hours);
  });

  it("prices the button without grouping and asks with the quote's terms", () => {
    const quote = { cost: 15000, delay_seconds: 5400, completeness_percent: 70 };
    expect(orderLabel(quote, false)).toBe("Заказать отчёт · 15000\u00a0€");
    expect(orderLabel(quote, true)).toBe("Повторить запрос отчёта");
    expect(orderQuestion(quote)).toBe(
      "Стоимость: 15000\u00a0€.\nГотовность через 1,5 ч.\nПолнота: до 70%.\nНеизвестные уровни будут отмечены знаком «?». Отчёт хранится 90 дней.",
    );
  });
});

describe("a report", () => {
  it("dates a ready report by its observation and a waiting one by when it is ready; unreadable as —", () => {
    const orderedAt = "2025-03-05T07:05:00Z";
    // The expected date goes through deskDate as well, since the text depends on the time zone of
    // the machine running the test.
    expect(reportSubtitle({ ready: true, ordered_at: orderedAt })).toBe(
      `Готов · наблюдение ${deskDate(new Date(orderedAt))}`,
    );
    expect(reportSubtitle({ ready: false, ready_at: "вчера" })).toBe("Будет готов —");
    expect(reportDate(undefined)).toBe("—");
  });

  it("marks the levels the scouts did not see with ?", () => {
    const report = {
      ready: true,
      facilities: [
        { name: "Стадион", level: 4, modules: [{ name: "Трибуны", level: 3 }, { name: "Крыша" }] },
        { name: "Тренировочный центр", modules: "нет" },
      ],
    };
    // "Крыша" has no level and becomes "?", while modules that are not a list give an empty text.
    expect(reportFacilities(report)).toEqual([
      { title: "Стадион: 4", modules: "Трибуны: 3\nКрыша: ?" },
      { title: "Тренировочный центр: ?", modules: "" },
    ]);
    // The facilities are still present here; the ready flag alone hides them.
    expect(reportFacilities({ ...report, ready: false })).toEqual([]);
  });
});
