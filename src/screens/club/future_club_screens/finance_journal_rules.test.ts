/*
 * Pins how a finance answer turns into what the page prints: operations grouped by day, absent
 * fields read as defaults, malformed amounts refused, and the wording of counts and sums. Cases
 * about reading go in through financeView, so they also exercise the JSON readers beneath it,
 * while the grouping and the formatters are called directly. Each case builds its own literals and
 * none depends on another.
 */
import { describe, expect, it } from "vitest";
import { financeView, groupByGameDay, operationAmount, paymentsLeft } from "./finance_journal_rules";
import { money } from "./future_club_json";

describe("the finance answer", () => {
  it("groups operations by game day in the order the days first appear, none as «Ранее»", () => {
    const days = groupByGameDay([
      { game_day: "2025-03-08", description: "Билеты", amount: 1500 },
      { game_day: "2025-03-07", description: "Зарплаты", amount: -300 },
      { description: "Стартовый капитал", amount: 0 },
      { game_day: "2025-03-08", description: "Спонсор", amount: 200, balance_after: 9000 },
    ]);
    expect(days.map((day) => [day.label, day.operations.map((each) => each.description)])).toEqual([
      ["08.03.2025", ["Билеты", "Спонсор"]],
      ["07.03.2025", ["Зарплаты"]],
      ["Ранее", ["Стартовый капитал"]],
    ]);
    // Index 1 is the sponsor's payment, the last in the input: its day already had a group, so it
    // joined that one.
    expect(days[0]?.operations[1]?.balanceAfter).toBe(9000);
    expect(days[0]?.operations[0]?.balanceAfter).toBe(0);
  });

  it("reads a bare balance as zeros everywhere and no operations", () => {
    const view = financeView({ balance: 0 });
    expect(view.balance).toBe(0);
    expect(view.amounts.daily_net).toBe(0);
    expect(view.amounts.forecast_7_days).toBe(0);
    expect(view.dailyReport).toBeNull();
    expect(view.days).toEqual([]);
    expect(view.remainingSeasonDays).toBe(0);
  });

  // An absent amount reads as 0, but one that is present with the wrong type throws. A
  // transaction's own amount has no default, so leaving it out fails too.
  it.each([
    ["a fractional amount", { balance: 10.5 }],
    ["a text amount", { daily_net: "250" }],
    ["a transaction that is no object", { transactions: [3] }],
    ["a transaction without its amount", { transactions: [{ description: "Билеты" }] }],
  ])("fails on %s", (_, answer) => {
    expect(() => financeView(answer)).toThrow(TypeError);
  });

  it("reads the daily report only when it is an object", () => {
    expect(financeView({ daily_report: "вчера" }).dailyReport).toBeNull();
    expect(
      financeView({ daily_report: { day: "2025-03-07", opening: 100, closing: 90, delta: -10 } }).dailyReport,
    ).toEqual({ day: "2025-03-07", opening: 100, closing: 90, delta: -10 });
  });

  // The fraction is cut before the word is chosen, so 7.9 counts as 7. 21 takes the singular,
  // while 11 takes the plural of many despite its final 1.
  it.each([
    [21, "21 выплата"],
    [3, "3 выплаты"],
    [11, "11 выплат"],
    [7.9, "7 выплат"],
    [undefined, "0 выплат"],
  ])("counts %s remaining season days as %s", (days, text) => {
    expect(paymentsLeft(financeView({ remaining_season_days: days }).remainingSeasonDays)).toBe(text);
  });

  it.each([
    [1500, "+1500\u00a0€"],
    [0, "0\u00a0€"],
    [-300, "-300\u00a0€"],
  ])("prints an operation of %i as %s", (amount, text) => {
    expect(operationAmount(amount)).toBe(text);
  });

  it("prints money as plain digits, a space and the euro sign", () => {
    expect(money(1500000)).toBe("1500000\u00a0€");
    expect(money(-250)).toBe("-250\u00a0€");
  });
});
