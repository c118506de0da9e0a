/*
 * Checks that each reader accepts its own record and throws a TypeError on a body lacking its
 * telling field or holding it in the wrong type.
 */
import { describe, expect, it } from "vitest";
import { creditsRecord, depositRecord, donationBankRecord } from "./money_records";

describe("money records", () => {
  it.each([
    ["a deposit", depositRecord, { balance: 100, daily_percent: 1.5 }, { detail: "ok" }],
    [
      "a deposit with a rate that is no number",
      depositRecord,
      { daily_percent: 0 },
      { daily_percent: "1,5" },
    ],
    ["the donation bank", donationBankRecord, { euros: 10 }, { detail: "ok" }],
    ["an empty donation bank", donationBankRecord, { history: [] }, {}],
    ["the credits", creditsRecord, { available: true, active: null }, { detail: "ok" }],
    ["credits open as a text", creditsRecord, { available: false }, { available: "true" }],
  ])("read %s and refuse a body that is not one", (_name, read, record, other) => {
    // toBe demands the same object back: the readers check the body without copying or reshaping
    // it.
    expect(read(record)).toBe(record);
    expect(() => read(other)).toThrow(TypeError);
  });
});
