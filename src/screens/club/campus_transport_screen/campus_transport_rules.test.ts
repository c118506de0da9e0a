/*
 * Pins the texts, choices and request bodies that the transport rules make from vehicle, quote and
 * sponsorship records. The rules keep no state, so each case passes small records and compares the
 * result exactly, down to the no-break spaces in amounts. Where one rule feeds another the test
 * chains them, as with `tripEntries` into `tripValue` and `tradeInExtra` into `operationBody`.
 */
import { describe, expect, it } from "vitest";
import { serverListCap } from "../../../core/number_rules";
import {
  operationBody,
  pictureBadges,
  replaceLabel,
  replaceQuestion,
  sponsorBalanceText,
  sponsorSlots,
  tradeInExtra,
  tripEntries,
  tripLine,
  tripValue,
} from "./campus_transport_rules";

/**
 * The three vehicles separate the two conditions of a trip entry: the minibus is owned and carries
 * passengers, the van is owned but does not, and the bus does but is not owned.
 */
const minibus = { key: "minibus", name: "Микроавтобус", owned: true, passenger: true, travel_penalty_pct: 6 };
const van = { key: "van", name: "Фургон", owned: true, passenger: false };
const bus = { key: "bus", name: "Автобус", owned: false, passenger: true, travel_penalty_pct: 3 };

describe("the trip field", () => {
  it("offers the two fixed choices and the owned passenger vehicles only", () => {
    expect(tripEntries([minibus, van, bus]).map((entry) => [entry.value, entry.label])).toEqual([
      ["auto_best", "Лучший доступный транспорт"],
      ["none", "Без клубного транспорта · −10%"],
      ["minibus", "Микроавтобус · −6%"],
    ]);
  });

  it.each([
    ["absent", {}, "auto_best"],
    ["a vehicle not owned", { active_vehicle: "bus" }, "auto_best"],
    ["a service vehicle", { active_vehicle: "van" }, "auto_best"],
    ["an owned passenger vehicle", { active_vehicle: "minibus" }, "minibus"],
    ["none", { active_vehicle: "none" }, "none"],
  ])("shows %s as %s", (_case, data, value) => {
    // The server's choice is shown if it is among the entries. The bus and the van are filtered
    // out of them, so both fall back to "auto_best", while "none" is a fixed entry and stays.
    expect(tripValue(data, tripEntries([minibus, van, bus]))).toBe(value);
  });
});

describe("a vehicle card", () => {
  // The passenger flag is tested before the penalty, so the third vehicle gets the service text
  // although its penalty is 0.
  it.each([
    [{ passenger: true, travel_penalty_pct: 0 }, "Физуха перед выездом — как дома"],
    [{ passenger: true, travel_penalty_pct: 6 }, "Поездка: −6% от текущей физухи"],
    [{ passenger: false, travel_penalty_pct: 0 }, "Служебный транспорт · команду не перевозит"],
  ])("writes the trip line of %j", (vehicle, line) => {
    expect(tripLine(vehicle)).toBe(line);
  });

  // The sign picks the word and the amount is printed without it: -5000 becomes a refund of 5 000.
  // Zero is not below zero, so it reads as a surcharge of 0.
  it.each([
    [-5000, "Заменить · возврат 5\u00a0000\u00a0€", "Возврат: 5\u00a0000\u00a0€."],
    [0, "Заменить · 0\u00a0€", "Доплата: 0\u00a0€."],
    [12500, "Заменить · 12\u00a0500\u00a0€", "Доплата: 12\u00a0500\u00a0€."],
  ])("labels a trade-in costing %d", (net, label, line) => {
    const quote = {
      can_replace: true,
      old_key: "minibus",
      old_name: "Микроавтобус",
      refund: 255000,
      net_cost: net,
    };
    expect(replaceLabel(quote)).toBe(label);
    const question = replaceQuestion({ name: "Маршрутное такси" }, quote);
    expect(question.text).toContain(
      `Текущий транспорт: Микроавтобус.\nВозврат за него: 255\u00a0000\u00a0€.\nНовый: Маршрутное такси.\n${line}`,
    );
  });

  it("fills three slots with one contract and two empty boxes, and puts at most 8 badges on the picture", () => {
    const one = { max_slots: 3, contracts: [{ id: "s-1", monogram: "СХ" }] };
    // Contracts fill the slots from the first on, and the places left up to `max_slots` are null.
    expect(sponsorSlots(one)).toEqual([{ id: "s-1", monogram: "СХ" }, null, null]);
    // Without the cap, a length of 1e10 would exceed what a JavaScript array can have and throw a
    // RangeError.
    expect(sponsorSlots({ max_slots: 1e10 })).toHaveLength(serverListCap);
    expect(sponsorSlots({ max_slots: "3" })).toEqual([]);
    const ten = Array.from({ length: 10 }, (_, index) => ({ id: `s-${index}` }));
    expect(pictureBadges({ sponsorship: { max_slots: 10, contracts: ten } })).toHaveLength(8);
    // With no `contracts` key, the signed sponsors are read from `sponsors`.
    expect(pictureBadges({ sponsorship: { max_slots: 2, sponsors: ten.slice(0, 2) } })).toHaveLength(2);
  });

  // Both figures lose their fractions before the subtraction: 2500.7 becomes 2500, and less 1500
  // that gives 1 000. A balance of exactly 0 still counts as net income.
  it.each([
    [1000, 1500, "Остаток расходов: 500\u00a0€ / день"],
    [1500, 1500, "Чистый доход: 0\u00a0€ / день"],
    [2500.7, 1500, "Чистый доход: 1\u00a0000\u00a0€ / день"],
  ])("weighs income %d against upkeep %d", (income, upkeep, line) => {
    const text = sponsorBalanceText({ daily_upkeep: upkeep }, { daily_income: income });
    expect(text.split("\n")[2]).toBe(line);
  });
});

describe("operation bodies", () => {
  // The numeric id 7 is sent as the text "7" since the vehicle has no `key`, and the purchase cost
  // comes from `cost` since it has no `price`. A trade-in's expected figures arrive through the
  // extras.
  it.each([
    ["select", { id: 7 }, {}, { key: "7" }],
    ["buy", { key: "bus", cost: 1_800_000 }, {}, { key: "bus", expected_cost: 1_800_000 }],
    ["brand", { key: "van", branding_cost: 15000 }, {}, { key: "van", expected_cost: 15000 }],
    [
      "trade-in",
      { key: "route_taxi" },
      tradeInExtra({ old_key: "minibus", net_cost: -5000 }),
      { key: "route_taxi", expected_vehicle_key: "minibus", expected_net_cost: -5000 },
    ],
    ["accept-sponsor", { key: "minibus" }, { offer_id: "of-1" }, { key: "minibus", offer_id: "of-1" }],
  ] as const)("builds %s", (action, vehicle, extra, body) => {
    expect(operationBody(action, vehicle, extra)).toEqual(body);
  });
});
