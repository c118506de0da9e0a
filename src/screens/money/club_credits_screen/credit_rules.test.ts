/*
 * Pins the texts, choices and comparisons of the credit rules with literal input and exact
 * results; no clock, network or shared mutable state is involved. Many groups are tables whose
 * rows sit at the edge of a rule: a bound, a missing key, a figure of the wrong type. User-facing
 * strings are compared whole, down to the non-breaking spaces in grouped numbers, so a change of
 * wording in the rules has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import {
  activeFigures,
  asksOlderTerms,
  calculatorProblem,
  creditDate,
  creditsView,
  noOffersText,
  offerLine,
  paymentPath,
  repaidShare,
  reviewRate,
  sameCreditQuote,
  sameJson,
  sendFailure,
  validOffers,
  weeksText,
} from "./credit_rules";

/**
 * The smallest document asksOlderTerms accepts; the cases spread it and change one key at a time.
 */
const early = { early_access: false, available: true, offers: [] };

describe("the words", () => {
  // The form follows the last digit except for 11 to 14: 21 and 101 read like 1 and 104 like 4,
  // while 11, 14 and 112 take the third form.
  it.each([
    [1, "1 неделя"],
    [21, "21 неделя"],
    [101, "101 неделя"],
    [2, "2 недели"],
    [104, "104 недели"],
    [5, "5 недель"],
    [11, "11 недель"],
    [14, "14 недель"],
    [112, "112 недель"],
  ])("%s weeks read %s", (count, text) => {
    expect(weeksText(count)).toBe(text);
  });

  it("dates in Moscow whatever the zone, and a dash for what is no time", () => {
    // 21:30 UTC is 00:30 of the next day in Moscow (UTC+3), so the day must move along with the
    // hour.
    expect(creditDate("2024-03-01T21:30:00Z")).toBe("2 марта 2024 · 00:30 МСК");
    expect(creditDate("вчера")).toBe("—");
    expect(creditDate("March 7, 2025")).toBe("—");
    expect(creditDate(undefined)).toBe("—");
  });

  it.each([
    [
      { daily_percent_min: 0.5, daily_percent_max: 1.5 },
      "Ставку от 0.5 до 1.5% в день назначит администрация при одобрении.",
    ],
    [{ daily_percent: 1 }, "Ставка по заявке — 1% в день."],
    [{}, "Заявка на рассмотрении."],
  ])("the rate of %j", (request, text) => {
    expect(reviewRate(request)).toBe(text);
  });

  it("writes an offer's term in weeks that follow the number, and its rates with an en dash and the decimal comma", () => {
    expect(offerLine({ weeks: 1, daily_percent_min: 0.15, daily_percent_max: 0.25 })).toBe(
      "1 неделя · 0,15–0,25% в день",
    );
  });

  it("escapes the credit id into the payment path", () => {
    expect(paymentPath("a/b")).toBe("/game/bank/credits/a%2Fb/payments?rate_terms=3");
  });
});

describe("what the document asks for", () => {
  it("reads the older terms only for early_access exactly false", () => {
    expect(asksOlderTerms(early)).toBe(true);
    // An undefined early_access is not false, and a custom_terms key counts by its presence even
    // when null. A null active, by contrast, counts as no active credit.
    expect(asksOlderTerms({ ...early, early_access: undefined })).toBe(false);
    expect(asksOlderTerms({ ...early, offers: [{}] })).toBe(false);
    expect(asksOlderTerms({ ...early, custom_terms: null })).toBe(false);
    expect(asksOlderTerms({ ...early, active: null })).toBe(true);
  });

  // Under a pause the availability check is skipped, so the paused rows need no `available` key;
  // without one, `available: false` wins over the offers.
  it.each([
    ["paused with an active credit", { paused: true, active: { id: 1 } }, "active"],
    ["locked even with offers", { available: false, offers: [{}] }, "locked"],
    ["no offers key", { available: true }, "unavailable"],
    ["paused with a request", { paused: true, pending_request: {} }, "pending"],
    ["open", { available: true, offers: [] }, "choice"],
    ["paused, nothing else", { paused: true }, "nothing"],
  ])("%s", (_case, data, kind) => {
    expect(creditsView(data, true).kind).toBe(kind);
  });

  it("disables payments of a paused credit", () => {
    expect(creditsView({ paused: true, active: {} }, true)).toMatchObject({ payable: false });
    expect(creditsView({ available: true, offers: [], active: {} }, true)).toMatchObject({ payable: true });
  });

  it("shows only offers with all four whole figures, and says why none", () => {
    const offer = {
      daily_percent_min: 1,
      daily_percent_max: 2,
      scheduled_total_min: 3,
      scheduled_total_max: 4,
    };
    // 0.5 is a number but not a whole one, so the first offer is filtered out and the second is
    // kept.
    const data = { offers: [{ ...offer, daily_percent_min: 0.5 }, offer] };
    expect(validOffers(data)).toEqual([offer]);
    expect(noOffersText({ offers: [{ daily_percent_min: 0.5 }] })).toBe(
      "Условия кредитов обновляются. Попробуйте позже.",
    );
    expect(noOffersText({ offers: [] })).toBe("Предложений пока нет.");
  });
});

describe("the active credit", () => {
  it("guards a payment without the next payment or with figures that are not whole", () => {
    const active = { pay_now: 10, close_now: 20, next_payment: { number: 2 } };
    expect(activeFigures(active, { currency: 10 })).toMatchObject({ payNow: 10, closeNow: 20, balance: 10 });
    // Without next_payment both amounts become null although they are whole, while the balance
    // doesn't depend on it.
    expect(activeFigures({ pay_now: 10, close_now: 20 }, { currency: 10 })).toMatchObject({
      payNow: null,
      closeNow: null,
    });
    // 10.5 is not whole and the balance is a string, so both turn null; each figure is judged by
    // itself.
    expect(activeFigures({ ...active, pay_now: 10.5 }, { currency: "10" })).toMatchObject({
      payNow: null,
      balance: null,
    });
  });

  // No principal gives 0 instead of a division by zero; 150 of 100 is held at 1, and -5 of 100 at
  // 0.
  it.each([
    [{ principal: 0, repaid: 5 }, 0],
    [{ principal: 100, repaid: 25 }, 0.25],
    [{ principal: 100, repaid: 150 }, 1],
    [{ principal: 100, repaid: -5 }, 0],
  ])("fills the repaid bar of %j to %s", (active, share) => {
    expect(repaidShare(active)).toBe(share);
  });
});

describe("a stored quote and a fresh one", () => {
  const quote = {
    offer: "custom",
    principal: 300_000,
    weeks: 2,
    daily_percent_min: 0.2,
    daily_percent_max: 0.4,
    scheduled_total_min: 1,
    scheduled_total_max: 2,
    total_interest_min: 3,
    total_interest_max: 4,
    schedule: [
      { number: 1, interest_min: 5 },
      { number: 2, interest_min: 6 },
    ],
  };

  it("agree when nothing differs", () => {
    // The clone has equal content but new objects, so the schedule can't agree merely by being the
    // same reference.
    expect(sameCreditQuote(quote, structuredClone(quote))).toBe(true);
  });

  it.each([
    ["a row's interest_min", { ...quote, schedule: [quote.schedule[0], { number: 2, interest_min: 7 }] }],
    ["a total", { ...quote, total_interest_max: 5 }],
    ["the row count", { ...quote, schedule: [quote.schedule[0]] }],
    ["a schedule that is no list", { ...quote, schedule: {} }],
  ])("differ in %s", (_case, fresh) => {
    expect(sameCreditQuote(quote, fresh)).toBe(false);
  });
});

describe("a failed send", () => {
  // A refusal such as 409 drops the operation, while 500, 429 and an error that is no ApiException
  // keep it. For 404 and 405 the server's message is replaced as well.
  it.each([
    [new ApiException("Сбой", { statusCode: 500 }), "Сбой", false],
    [new ApiException("Занято", { statusCode: 409 }), "Занято", true],
    [
      new ApiException("x", { statusCode: 404 }),
      "Сервис кредитов обновляется. Проверьте состояние кредита позже.",
      true,
    ],
    [
      new ApiException("x", { statusCode: 405 }),
      "Сервис кредитов обновляется. Проверьте состояние кредита позже.",
      true,
    ],
    [new ApiException("Часто", { statusCode: 429 }), "Часто", false],
    [new TypeError("cut"), "Не удалось получить ответ сервера.", false],
  ])("%s shows %s, dropped: %s", (error, message, drop) => {
    expect(sendFailure(error)).toEqual({ message, drop });
  });
});

describe("a calculator field", () => {
  const terms = { principal_min: 100_000, principal_max: 2_000_000 };
  const range = "Введите целое число от 100\u00a0000 до 2\u00a0000\u00a0000";
  // Outer blanks are trimmed but inner ones are not, so " 120000 " passes and "1 20000" fails. An
  // empty text has no problem, while blanks alone are refused.
  it.each([
    ["", null],
    ["100000", null],
    [" 120000 ", null],
    ["99999", range],
    ["12a", range],
    ["1 20000", range],
    ["100000.5", range],
    ["-100000", range],
    ["   ", range],
  ])("%j gives %s", (text, problem) => {
    expect(calculatorProblem(text, terms, "principal")).toBe(problem);
  });

  it.each([
    ["5", "10", "Сумма должна быть не меньше числа недель"],
    ["10", "10", null],
    ["10", "x", null],
    ["10", "", null],
  ])("principal %j with %j weeks gives %s", (principal, weeks, problem) => {
    const small = { principal_min: 1, principal_max: 1_000_000 };
    expect(calculatorProblem(principal, small, "principal", weeks)).toBe(problem);
    // The weeks are never measured against the principal. "x" is faulted in its own field and
    // leaves the principal's result at null.
    expect(calculatorProblem(weeks, { weeks_min: 1, weeks_max: 52 }, "weeks", principal)).toBe(
      weeks === "x" ? "Введите целое число от 1 до 52" : null,
    );
  });

  it("accepts nothing under terms without whole bounds", () => {
    expect(calculatorProblem("5", { principal_min: 1.5, principal_max: 9 }, "principal")).toBe(
      "Условия расчёта изменились. Обновите раздел кредитов.",
    );
  });
});

describe("deep JSON equality", () => {
  // In the pair of undefined values the key counts match and both lookups give undefined, so only
  // the own-key check tells `a` from `b`.
  it.each([
    [{ a: 1, b: [1, { c: "x" }] }, { b: [1, { c: "x" }], a: 1 }, true],
    [[1, 2], [2, 1], false],
    [1, "1", false],
    [{ a: null }, {}, false],
    [{ a: undefined }, { b: undefined }, false],
    [0.2, 0.2, true],
  ])("%j and %j: %s", (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
  });
});
