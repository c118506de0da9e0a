import { describe, expect, it } from "vitest";
import {
  amountDigitsOf,
  amountProblem,
  availableFor,
  availableHint,
  bankBody,
  bankPercent,
  forecastOf,
  historyAmount,
  inCurrency,
  isFinalBankStatus,
  rangeProblem,
  shortOfMoney,
} from "./bank_rules";

describe("the amount", () => {
  // The range is checked before the balance, and a null balance skips the second check. The upper
  // limit is inclusive, and a sum equal to the balance passes; one less available gives the
  // shortage text. "0" is made of digits but yields no amount, so it gets the range text, while an
  // empty field keeps the reader's own message.
  it.each([
    ["0", null, rangeProblem],
    ["1000000001", null, rangeProblem],
    ["1000000000", null, null],
    ["1000000000", 1_000_000_000, null],
    ["1000000000", 999_999_999, shortOfMoney],
    ["1", 0, shortOfMoney],
    ["", null, "Введите сумму"],
  ])("%j with %s available gives %s", (text, available, problem) => {
    expect(amountProblem(text, available)).toBe(problem);
  });

  it("keeps at most ten digits of what is typed or pasted", () => {
    expect(amountDigitsOf("12a3")).toBe("123");
    // Ten digits are enough to write 1000000000, but also larger sums, so the cut does not replace
    // the range check.
    expect(amountDigitsOf("12345678901")).toBe("1234567890");
  });
});

describe("the operation", () => {
  it("puts the operation id first; closing sends 0 and the action, a gift its currency", () => {
    // The keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(bankBody("id", "deposit", 5000, "EUR"))).toEqual(["operation_id", "amount", "action"]);
    // The 77 passed in is discarded: closing sends 0 whatever amount the caller gives.
    expect(bankBody("id", "close", 77, "EUR")).toEqual({ operation_id: "id", amount: 0, action: "close" });
    expect(bankBody("id", "donate", 10, "ZCOIN")).toEqual({
      operation_id: "id",
      amount: 10,
      currency: "ZCOIN",
    });
  });

  it("offers what may move: the available balance, else the club's; none for Z-coin without its key", () => {
    expect(availableFor("deposit", { available_balance: 5, club_balance: 9 }, "EUR")).toBe(5);
    expect(availableFor("deposit", { club_balance: 9 }, "EUR")).toBe(9);
    expect(availableFor("withdraw", { balance: 3 }, "EUR")).toBe(3);
    // A euro balance is no fallback for Z-coin; without available_coins the result is null,
    // meaning unknown, not 0.
    expect(availableFor("donate", { available_balance: 5 }, "ZCOIN")).toBeNull();
  });

  it("notes the bets only for euros", () => {
    expect(availableHint(1500, "€", true)).toBe(
      "Доступно: 1\u00a0500\u00a0€. Деньги на трансферных ставках уже исключены.",
    );
    expect(availableHint(1500, "Z-coin", true)).toBe("Доступно: 1\u00a0500\u00a0Z-coin");
    expect(availableHint(null, "€", true)).toBeNull();
  });

  it.each([
    [409, true],
    [422, true],
    [429, false],
    [503, false],
    [null, false],
  ])("status %s drops the operation: %s", (status, final) => {
    expect(isFinalBankStatus(status)).toBe(final);
  });
});

describe("figures", () => {
  // The difference must exceed 1: 101 - 100 = 1 needs no explanation, 102 - 100 = 2 does.
  it.each([
    [100, 101, false],
    [100, 102, true],
  ])("estimates %s and %s explain themselves: %s", (next, daily, explained) => {
    expect(forecastOf({ estimated_next_interest: next, estimated_daily_interest: daily }).explained).toBe(
      explained,
    );
  });

  it("forecasts a full day without the next estimate, and 0 without either", () => {
    expect(forecastOf({ estimated_daily_interest: 1200 })).toEqual({
      label: "За полные сутки при текущем остатке",
      value: "+1\u00a0200\u00a0€",
      explained: false,
    });
    // Zero gets a plus here, unlike in the history, where only sums above 0 are signed.
    expect(forecastOf({}).value).toBe("+0\u00a0€");
  });

  it("writes a rate with a decimal comma", () => {
    expect(bankPercent(0.35)).toBe("0,35");
  });

  it("signs only a positive history amount", () => {
    expect(historyAmount({ amount: 50_000 }, "€")).toBe("+50\u00a0000\u00a0€");
    expect(historyAmount({ amount: 0 }, "€")).toBe("0\u00a0€");
    expect(historyAmount({ amount: -120_000 }, "€")).toBe("-120\u00a0000\u00a0€");
  });

  it("keeps the entries of one currency that are objects, in order", () => {
    // The string entry has no currency to compare and must be dropped by the object check; n shows
    // that the order is kept.
    const data = {
      sources: [{ currency: "EUR", n: 1 }, "junk", { currency: "ZCOIN" }, { currency: "EUR", n: 2 }],
    };
    expect(inCurrency(data, "sources", "EUR")).toEqual([
      { currency: "EUR", n: 1 },
      { currency: "EUR", n: 2 },
    ]);
    expect(inCurrency(data, "history", "EUR")).toEqual([]);
  });
});
