/*
 * Feeds both line builders small notice objects and compares the whole text, mostly with fields
 * that are missing, blank or of the wrong type.
 */
import { describe, expect, it } from "vitest";
import { banEndLine, banReasonLine } from "./ban_notice_text";

describe("banReasonLine", () => {
  it.each([
    [{ reason: "Оскорбления в общем чате" }, "Причина блокировки: Оскорбления в общем чате"],
    [{}, "Причина блокировки: Не указана"],
    [{ reason: null }, "Причина блокировки: Не указана"],
    [{ reason: "  " }, "Причина блокировки: Не указана"],
    [{ reason: 7 }, "Причина блокировки: Не указана"],
  ])("%j → %j", (notice, line) => {
    expect(banReasonLine(notice)).toBe(line);
  });
});

describe("banEndLine", () => {
  it.each([
    [{}, "Блокировка бессрочная"],
    [{ blocked_until: null }, "Блокировка бессрочная"],
    [{ blocked_until: "скоро" }, "Блокировка до: дата не указана"],
    [{ blocked_until: { at: 1 } }, "Блокировка до: дата не указана"],
  ])("%j → %j", (notice, line) => {
    expect(banEndLine(notice)).toBe(line);
  });

  it("writes the end in the device's time as DD.MM.YYYY HH:MM", () => {
    // Built from local parts and sent through toISOString, so the expected text holds in any time
    // zone. Month 0 is January, and 5, 7 and 3 must come out padded as 05, 07 and 03.
    const until = new Date(2030, 0, 5, 7, 3);
    expect(banEndLine({ blocked_until: until.toISOString() })).toBe("Блокировка до 05.01.2030 07:03");
  });
});
