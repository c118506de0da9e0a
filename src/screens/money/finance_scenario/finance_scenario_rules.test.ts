/*
 * Checks the pure arithmetic and text rules behind the finance scenario, with nothing rendered.
 * The first group goes from a journal answer to its base, then from four amounts to a difference
 * and its printed form. The second goes from one edit of a field to the text that is kept, and
 * from such text to a number.
 */
import { describe, expect, it } from "vitest";
import { amountOf, amountText, scenarioBase, scenarioDifference, signed } from "./finance_scenario_rules";

describe("the what-if sum", () => {
  it.each([
    [{ forecast_7_days: 185_000, balance: 95_000 }, 185_000],
    [{ balance: 95_000 }, 95_000],
    [{ forecast_7_days: "abc", balance: 95_000 }, 95_000],
    [{}, 0],
    [{ forecast_7_days: -1200.7 }, -1200],
  ])("takes %j as the base %s", (finance, base) => {
    expect(scenarioBase(finance)).toBe(base);
  });

  // Daily amounts are netted before they are multiplied: 7 × (100 − 30) = 490, and 250 − 100 − 7 ×
  // 10 = 80.
  it.each([
    [{ cost: 0, income: 0, dailyCost: 0, dailyIncome: 0 }, 0],
    [{ cost: 15_000, income: 0, dailyCost: 0, dailyIncome: 0 }, -15_000],
    [{ cost: 0, income: 0, dailyCost: 30, dailyIncome: 100 }, 490],
    [{ cost: 100, income: 250, dailyCost: 10, dailyIncome: 0 }, 80],
  ])("changes the base by %j: %s", (amounts, difference) => {
    expect(scenarioDifference(amounts)).toBe(difference);
  });

  it("writes plain numbers, '+' unless below 0", () => {
    expect([signed(0), signed(490), signed(-5000), signed(4516493)]).toEqual([
      "+0",
      "+490",
      "-5\u00a0000",
      "+4\u00a0516\u00a0493",
    ]);
  });
});

describe("an amount field", () => {
  // After "0", the text "50" is ambiguous and the caret decides: at 1 the 5 was typed before the
  // 0, so "5" is kept; at 2 it stays "50".
  it.each<[string, string, number | null, string]>([
    ["0", "05", 2, "5"],
    ["0", "50", 1, "5"],
    ["0", "50", 2, "50"],
    ["0", "00", 1, "0"],
    ["0", "15000", 5, "15000"],
    ["5", "50", 2, "50"],
    ["12", "12a", 3, "12"],
    ["123456789", "1234567890", 10, "123456789"],
    ["", "1-2", 3, "12"],
    ["5", "", 0, ""],
  ])("after %j, typing %j with the caret at %j keeps %j", (previous, typed, caret, kept) => {
    expect(amountText(previous, typed, caret)).toBe(kept);
  });

  it("reads an empty field as 0", () => {
    expect([amountOf(""), amountOf("05"), amountOf("999999999")]).toEqual([0, 5, 999_999_999]);
  });
});
