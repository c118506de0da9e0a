/*
 * Pins how a raw appeal answer becomes a typed record, with loose field values tolerated but an
 * unusable list refused, and which text each appeal status gets.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../../core/errors";
import { appealStatusText, readBanAppealRecord } from "./ban_appeal_record";

describe("readBanAppealRecord", () => {
  it("reads the record and its appeals in the server's order", () => {
    // The numeric id 12 comes out as the text "12", and the empty reply of the second appeal
    // becomes null. The unknown status passes through as it is, because only appealStatusText
    // interprets it.
    const record = readBanAppealRecord({
      login: "нарушитель",
      is_banned: true,
      reason: "Оскорбления",
      can_submit: false,
      items: [
        { id: 12, status: "rejected", body: "Это был не я", reply: "Проверено" },
        { id: "13", status: "investigating", body: "Прошу пересмотреть", reply: "" },
        { id: "14", status: "weird", body: "Ещё раз", reply: null },
      ],
    });
    expect(record).toEqual({
      login: "нарушитель",
      isBanned: true,
      reason: "Оскорбления",
      canSubmit: false,
      items: [
        { id: "12", status: "rejected", body: "Это был не я", reply: "Проверено" },
        { id: "13", status: "investigating", body: "Прошу пересмотреть", reply: null },
        { id: "14", status: "weird", body: "Ещё раз", reply: null },
      ],
    });
  });

  it.each([["yes"], [1], [null]])("counts %j in is_banned and can_submit as no", (value) => {
    // The empty list is needed: without it the reader would throw before returning any flags.
    const record = readBanAppealRecord({ login: "x", is_banned: value, can_submit: value, items: [] });
    expect(record.isBanned).toBe(false);
    expect(record.canSubmit).toBe(false);
  });

  it.each([[{}], [{ items: null }], [{ items: {} }], [{ items: [1] }]])(
    "refuses %j as a format error",
    (json) => {
      // The first three cases fail the array check; `[1]` passes it and fails on its first
      // element.
      expect(() => readBanAppealRecord({ login: "x", is_banned: true, ...json })).toThrow(FormatError);
    },
  );
});

it.each([
  ["approved", "Апелляция одобрена · блокировка снята"],
  ["rejected", "Апелляция отклонена"],
  ["investigating", "Администрация рассматривает апелляцию"],
  ["new", "Апелляция получена"],
  ["", "Апелляция получена"],
])("the status %j reads %j", (status, text) => {
  // Both "new" and the empty status take the default branch, so an unfamiliar status still gets a
  // text.
  expect(appealStatusText(status)).toBe(text);
});
