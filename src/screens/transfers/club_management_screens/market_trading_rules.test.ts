/*
 * Checks the rules behind the market's deals as plain functions: reading typed amounts, minimum
 * bids, loan terms, the purchase confirmation, the order of offers, price ranges and sale buttons.
 * Values go in and texts, numbers or null come out, with no server, dialog or screen state between
 * them. Rules that depend on time are given the moment as an argument.
 */
import { describe, expect, it } from "vitest";
import { TransferOfferData } from "../../../data/models/market";
import { acceptedStartingPrice, startingPriceRange } from "../../../widgets/deals/auction_price_dialog";
import {
  amountError,
  daysError,
  shareLine,
  termsFromForm,
} from "../../../widgets/deals/transfer_terms_rules";
import { wholeNumber } from "../../../core/whole_number";
import {
  belowMinimumMessage,
  botPrice,
  highlightedFirst,
  highlightMissing,
  incomingOfferTerms,
  loanViews,
  purchaseConfirmation,
  saleButtons,
  type SalePlayer,
} from "./market_trading_rules";

/**
 * The defaults make a pending offer; extra is spread last, so it can replace any of them, and uses
 * the server's key names.
 */
const offer = (id: string, extra: Record<string, unknown> = {}) =>
  TransferOfferData.fromJson({ id, player_name: "Игрок", amount: 1000, status: "pending", ...extra });

describe("amounts", () => {
  // Spaces around the number are allowed and a minus sign is read, so refusing negative sums is
  // left to the rules built on top. A fraction gives null instead of being rounded, and so does
  // 99999999999999999, which is beyond the integers a number holds exactly.
  it.each([
    ["12", 12],
    [" -7 ", -7],
    ["12a", null],
    ["", null],
    ["1.5", null],
    ["99999999999999999", null],
  ])("reads %j as %j", (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });

  it("refuses a bid or a first automatic bid below the minimum, not a set automatic bid", () => {
    const first = { minimumBid: 1000, myAutoBidMaximum: null };
    expect(belowMinimumMessage(first, "bid", 999)).toBe("Минимальная ставка 1\u00a0000\u00a0€.");
    expect(belowMinimumMessage(first, "auto", 999)).toBe("Минимальная ставка 1\u00a0000\u00a0€.");
    // With a maximum of 800 already set, 700 may go under the minimum of 1000 as an automatic bid,
    // but not as a plain one.
    expect(belowMinimumMessage({ minimumBid: 1000, myAutoBidMaximum: 800 }, "auto", 700)).toBeNull();
    expect(belowMinimumMessage({ minimumBid: 1000, myAutoBidMaximum: 800 }, "bid", 700)).not.toBeNull();
  });

  // The sums every amount field refuses, whatever its own message.
  it.each(["", "abc", "😀", "745000.5", "0", "-500000", "12345678901234567890"])(
    "refuses %j as the terms' fee and as an auction's starting price",
    (text) => {
      // A null range sets no limits, yet the sum must still be a positive whole number.
      expect(amountError(text, null)).toBe("Укажите сумму");
      // The range for 745000 runs from 707750 to 782250, so 745000.5 is refused for its fraction
      // and not for its size.
      expect(acceptedStartingPrice(text, startingPriceRange(745_000))).toBeNull();
    },
  );

  it("validates terms and the wage split", () => {
    expect(amountError("", null)).toBe("Укажите сумму");
    expect(amountError("0", null)).toBe("Укажите сумму");
    // Both ends belong to the range: 99 fails against 100 to 200, while 200 passes. The same holds
    // for the days, where 90 is still accepted.
    expect(amountError("99", { min: 100, max: 200 })).toBe("От 100 до 200\u00a0€");
    expect(amountError("200", { min: 100, max: 200 })).toBeNull();
    expect([daysError("0"), daysError("91"), daysError("90")]).toEqual([
      "От 1 до 90 дней",
      "От 1 до 90 дней",
      null,
    ]);
    expect(shareLine(35)).toBe("Зарплата: арендатор 35% · владелец 65%");
    // The days typed are dropped when the deal is not a loan, so 45 becomes null.
    expect(termsFromForm({ amount: "500", days: "45", share: 100, loan: false }, null)).toEqual({
      amount: 500,
      days: null,
      salaryPercent: 100,
    });
  });
});

describe("the purchase confirmation", () => {
  it("drops the forecasts without the first one and colours the season's end", () => {
    // Flattens the paragraphs so that a line can be found by its text, wherever it stands.
    const lines = (preview: Record<string, unknown>) =>
      purchaseConfirmation("bid", 700, preview).paragraphs.flat();
    // Without forecast_7_days_before the seven-day line is left out. The end balance of -1 is
    // below zero and so takes the danger tone.
    const without = lines({ projected_end_balance: -1, note: "Н" });
    expect(without.some((line) => line.text.startsWith("Остаток через 7 дней"))).toBe(false);
    expect(without.find((line) => line.text.startsWith("Прогноз"))?.tone).toBe("danger");
    // Once the first forecast is there, missing figures are read as 0 and still shown, and a
    // season's end of exactly 0 counts as success.
    const bare = lines({ forecast_7_days_before: 5 });
    expect(bare.find((line) => line.text.startsWith("Прогноз"))).toMatchObject({
      text: "Прогноз остатка к концу сезона: 0\u00a0€",
      tone: "success",
    });
    expect(bare.some((line) => line.text === "С покупкой: 0\u00a0€")).toBe(true);
  });
});

describe("negotiations", () => {
  it("puts the highlighted offer first, or tells it is gone", () => {
    const offers = [offer("a"), offer("b")];
    expect(highlightedFirst(offers, "b").map((each) => each.id)).toEqual(["b", "a"]);
    expect(highlightMissing(offers, "b")).toBe(false);
    expect(highlightMissing(offers, "z")).toBe(true);
    // With nothing highlighted there is nothing to miss.
    expect(highlightMissing(offers, null)).toBe(false);
  });

  it("writes a loan without days with a dash", () => {
    expect(incomingOfferTerms(offer("l", { offer_type: "loan", borrower_salary_percent: 40 }))).toBe(
      " · 1\u00a0000\u00a0€ · аренда — дн. · арендатор платит 40% зарплаты",
    );
  });
});

describe("sales", () => {
  // The range is 5% to either side, with the lower end rounded up and the upper one down. For 999
  // that is 949.05 to 950 and 1048.95 to 1048. For 10 both ends meet at 10, leaving a single
  // price.
  it.each([
    [20, 19, 21],
    [10, 10, 10],
    [1, 1, 1],
    [0, 0, 0],
    [1000, 950, 1050],
    [999, 950, 1048],
  ])("value %i starts between %i and %i", (value, min, max) => {
    expect(startingPriceRange(value)).toEqual({ min, max });
  });

  it("accepts a trimmed price within the range only", () => {
    const range = startingPriceRange(1000);
    expect([" 950 ", "949", "abc", ""].map((text) => acceptedStartingPrice(text, range))).toEqual([
      950,
      null,
      null,
      null,
    ]);
    // The computer club pays 80%, rounded down: 1234567 gives 987653.6 and so 987653, while 1
    // gives 0.
    expect([botPrice(1_234_567), botPrice(1)]).toEqual([987_653, 0]);
  });

  const now = Date.parse("2025-03-01T12:00:00Z");
  // Nothing stands in the way of selling this player, so each row below changes just the fields it
  // is about.
  const base: SalePlayer = {
    id: "p",
    isStar: false,
    loanParentClubId: null,
    transferListed: false,
    lineupSlot: null,
    resaleAvailableAt: null,
    marketValue: 1000,
  };
  // The columns after the changes are the listing button's label, whether it is enabled, and
  // whether a sale to the computer club is offered. The wait is rounded up to whole hours: 30
  // minutes read as 1 and 150 as 3. A listed player can be withdrawn even from the line-up, where
  // an unlisted one cannot be put up.
  it.each<[string, Partial<SalePlayer>, string | null, boolean, boolean]>([
    [
      "resale in 30 min",
      { resaleAvailableAt: new Date(now + 30 * 60_000) },
      "Продажа через 1 ч.",
      false,
      false,
    ],
    [
      "resale in 2 h 30 min",
      { resaleAvailableAt: new Date(now + 150 * 60_000) },
      "Продажа через 3 ч.",
      false,
      false,
    ],
    ["listed in the line-up", { transferListed: true, lineupSlot: 3 }, "Снять с продажи", true, false],
    ["unlisted in the line-up", { lineupSlot: 3 }, "Игрок стартового состава", false, false],
    ["loaned in", { loanParentClubId: "c-1" }, "Арендованный игрок", false, false],
    ["free to sell", {}, "Выбрать стартовую цену", true, true],
    ["star", { isStar: true }, null, false, false],
  ])("%s", (_name, player, label, enabled, botSale) => {
    const buttons = saleButtons({ ...base, ...player }, false, now);
    // A star has no listing button at all, so its missing label is turned into null to match the
    // table.
    expect(buttons.listing?.label ?? null).toBe(label);
    expect(buttons.listing?.enabled ?? false).toBe(enabled);
    expect(buttons.botSale !== null).toBe(botSale);
  });
});

describe("loans", () => {
  it("reads a loan by its keys, leaving missing texts as dashes and wages as 0", () => {
    const [loan] = loanViews([
      { player: { id: "p-1", name: "Пётр" }, outgoing: true },
      7,
      { outgoing: true },
    ]);
    // A missing recall cost stays null, unlike the wages, so that an unknown fee is not taken for
    // a free recall.
    expect(loan).toMatchObject({ playerId: "p-1", expiresOn: "—", dailyWage: 0, recallCost: null });
    // An entry that is no object is left out instead of becoming a loan full of dashes.
    expect(loanViews([7])).toEqual([]);
  });
});
