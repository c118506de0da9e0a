/*
 * Exercises the pure functions that carry a watchlist answer through to the comparison table: raw
 * answer to entries, entries to selector options, and two chosen entries to rows. Two sample
 * players feed most of the cases, one nearly complete and one with gaps, so the fallbacks show up
 * beside real values. Nothing is rendered or requested here.
 */
import { describe, expect, it } from "vitest";
import {
  comparisonRows,
  entryTitle,
  keptChoice,
  openAuctionEntries,
  pickerEntries,
  watchlistEntries,
  watchlistPrice,
} from "./watchlist_comparison_rules";

/**
 * The attributes mix a number, a null and a word, the three forms a table cell has to cope with.
 */
const volkov = {
  id: "p-1",
  name: "Денис Волков",
  position: "ОПЗ",
  rating: 84,
  age: 30,
  age_months: 4,
  current_price: 1_250_000,
  attributes: { pace: 74, goalkeeping: null, vision: "высокое" },
};
/**
 * Has no age_months and no attributes, and its price is text, so the table shows whole years and
 * dashes for it.
 */
const frolov = {
  id: "p-2",
  name: "Илья Фролов",
  position: "АПЗ",
  rating: 61,
  age: 18,
  current_price: "550\u00a0000",
};

describe("watchlist comparison rules", () => {
  it("takes the players, else the items, then the closed lots, and compares only open listed auctions", () => {
    // Each entry but the first misses one condition: p-2 is not listed, p-3 has a closed auction,
    // and the bare string is no object and is dropped.
    const answer = {
      items: [
        { ...volkov, transfer_listed: true, auction_status: "open" },
        { ...frolov, transfer_listed: false, auction_status: "open" },
        "p-9",
      ],
      closed_lots: [{ id: "p-3", transfer_listed: true, auction_status: "closed" }],
    };
    const entries = watchlistEntries(answer);
    expect(entries.map((entry) => [entry.id, entry.closed_lot])).toEqual([
      ["p-1", undefined],
      ["p-2", undefined],
      ["p-3", true],
    ]);
    expect(openAuctionEntries(entries).map((entry) => entry.id)).toEqual(["p-1"]);
    // The two lists are never merged: once players is an array, items is ignored.
    expect(watchlistEntries({ players: [frolov], items: [volkov] }).map((entry) => entry.id)).toEqual([
      "p-2",
    ]);
    expect(watchlistEntries({})).toEqual([]);
  });

  // Only a safe integer counts as a price, so 0 is shown as an amount while grouped text and a
  // fraction give the dash.
  it.each([
    [1_250_000, "1\u00a0250\u00a0000\u00a0€"],
    [0, "0\u00a0€"],
    ["550\u00a0000", "—"],
    [550_000.5, "—"],
    [undefined, "—"],
  ])("prices %j as %j", (price, text) => {
    expect(watchlistPrice({ current_price: price })).toBe(text);
  });

  it("leaves the other side's choice out of a selector and keeps a choice only while its player stays", () => {
    // The third entry has no id and so is not offered even when the other side has chosen nothing.
    const entries = [volkov, frolov, { name: "Без номера" }];
    expect(pickerEntries(entries, "p-1").map((entry) => entry.id)).toEqual(["p-2"]);
    expect(pickerEntries(entries, null).map((entry) => entry.id)).toEqual(["p-1", "p-2"]);
    expect(keptChoice(entries, "p-2")).toBe("p-2");
    expect(keptChoice([volkov], "p-2")).toBeNull();
    expect(keptChoice(entries, null)).toBeNull();
  });

  it("writes the rows with ages, prices and every attribute, a dash where a value is absent", () => {
    const rows = comparisonRows(volkov, frolov);
    expect(rows.slice(0, 5)).toEqual([
      ["Показатель", "Денис Волков", "Илья Фролов"],
      ["Позиция", "ОПЗ", "АПЗ"],
      ["Возраст", "30 лет 4 месяца", "18 лет"],
      ["Сила", "84", "61"],
      ["Цена на торгах", "1\u00a0250\u00a0000\u00a0€", "—"],
    ]);
    // Eleven rows in the order of comparedAttributes. "Сила" comes up again here as the strength
    // attribute; the earlier row of that name is the rating.
    expect(rows.slice(5)).toEqual([
      ["Скорость", "74", "—"],
      ["Выносливость", "—", "—"],
      ["Сила", "—", "—"],
      ["Техника", "—", "—"],
      ["Пас", "—", "—"],
      ["Видение поля", "высокое", "—"],
      ["Отбор", "—", "—"],
      ["Позиционирование", "—", "—"],
      ["Завершение", "—", "—"],
      ["Сила удара", "—", "—"],
      ["Игра в воротах", "—", "—"],
    ]);
  });

  it.each([
    [{ name: "Денис Волков", title: "Лот" }, "Денис Волков"],
    [{ title: "Лот 7" }, "Лот 7"],
    [{}, "Сохранённый лот"],
  ])("titles %j as %j", (entry, title) => {
    expect(entryTitle(entry)).toBe(title);
  });
});
