/*
 * Checks the contract rules as pure functions, mostly at the values where an answer changes: 89
 * against 90 days for a full contract, 14 against 15 for an urgent one. No page, controller or
 * request is involved.
 */
import { describe, expect, it } from "vitest";
import { budgetText, byContractEnd, extensionCost, extensionPlan, isUrgentContract } from "./contracts_rules";

describe("extensionPlan", () => {
  // The days missing are 90 minus the days left, and the proposal is the smaller of 30 and that
  // rest. With 10 days left the rest is 80, so 30 is proposed; with 89 left only 1 is.
  it.each([
    [90, { kind: "full" }],
    [95, { kind: "full" }],
    [89, { kind: "open", rest: 1, proposed: 1 }],
    [60, { kind: "open", rest: 30, proposed: 30 }],
    [10, { kind: "open", rest: 80, proposed: 30 }],
    [0, { kind: "open", rest: 90, proposed: 30 }],
  ])("with %s days left is %j", (daysLeft, plan) => {
    expect(extensionPlan(daysLeft)).toEqual(plan);
  });

  it("costs 10\u00a0€ a day", () => {
    expect([1, 30].map(extensionCost)).toEqual([10, 300]);
  });
});

describe("the contract list", () => {
  it.each([
    [14, true],
    [15, false],
    [3, true],
  ])("with %s days left is urgent: %s", (daysLeft, urgent) => {
    expect(isUrgentContract(daysLeft)).toBe(urgent);
  });

  // Ids b and e share 10 days, a and c share 60; each pair must come out in input order.
  it("sorts a copy by days left and keeps the order of equal ones", () => {
    const players = [
      { id: "a", contractDaysRemaining: 60 },
      { id: "b", contractDaysRemaining: 10 },
      { id: "c", contractDaysRemaining: 60 },
      { id: "d", contractDaysRemaining: 3 },
      { id: "e", contractDaysRemaining: 10 },
    ];
    const sorted = byContractEnd(players);
    expect(sorted.map((player) => player.id)).toEqual(["d", "b", "e", "a", "c"]);
    expect(players.map((player) => player.id)).toEqual(["a", "b", "c", "d", "e"]);
  });

  it("writes the budget in plain digits", () => {
    expect(budgetText(1234567)).toBe("1234567\u00a0€");
    expect(budgetText(null)).toBe("—");
  });
});
