/*
 * Pins the academy's rules by exact results. Most inputs hold just the fields a case is about, so
 * the fields left out exercise the defaults. Labels and sentences are compared in full, so a
 * change of wording in the rules has to be made here too. The tests of local time set the time
 * zone themselves, and the trial's tests pass in a fixed moment instead of reading the clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import {
  academyHeader,
  academyTime,
  accelerationAllowed,
  accelerationDays,
  enrolButtons,
  localTrialView,
  planPositionOptions,
  promotionDateRange,
  promotionView,
  rangeText,
  searchBody,
  searchFieldsOf,
  shownSearchCountry,
  toggledPositions,
} from "./academy_rules";
import { localCalendarDate } from "../../../core/time_text";

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

/**
 * Just the length matters to the tests that use this; the ids merely keep the entries apart.
 */
const members = (count: number): JsonObject[] => Array.from({ length: count }, (_, i) => ({ id: `m-${i}` }));

describe("enrolment buttons", () => {
  // The last two columns are whether the normal and the paid button are allowed, with null for no
  // paid button at all. In the star's row the regular places are full, yet the free star place
  // gives room. The last row names no free enrolments, so the default of 6 applies and no paid
  // button appears: the refusal comes from the lack of room alone.
  it.each([
    [
      "1 free, regular place free",
      {},
      { free_enrol_remaining: 1, regular_capacity: 5, regular_slots_used: 4 },
      true,
      null,
    ],
    ["0 free", {}, { free_enrol_remaining: 0, regular_capacity: 5, regular_slots_used: 4 }, false, true],
    [
      "0 free, regular 5/5, not a star",
      {},
      { free_enrol_remaining: 0, regular_capacity: 5, regular_slots_used: 5 },
      false,
      false,
    ],
    [
      "star, regular 5/5, star 0/1",
      { is_star: true },
      {
        free_enrol_remaining: 1,
        regular_capacity: 5,
        regular_slots_used: 5,
        star_slots_used: 0,
        star_capacity: 1,
      },
      true,
      null,
    ],
    ["no regular_capacity, 6 members, no capacity", {}, { members: members(6) }, false, null],
  ] as const)("%s", (_case, entry, academy, normal, paid) => {
    const buttons = enrolButtons({ ...entry }, { ...academy });
    expect(buttons.normal).toEqual({ label: "Зачислить · 100 €", allowed: normal });
    // An absent paid button would give undefined; turning it into null keeps "not offered" apart
    // from "offered but not allowed", which is false.
    expect(buttons.paid?.allowed ?? null).toBe(paid);
    if (paid !== null) expect(buttons.paid?.label).toBe("Дополнительное зачисление · 25 Z-coin");
  });

  it("counts a star flag only when it is exactly true", () => {
    const full = { free_enrol_remaining: 1, regular_capacity: 5, regular_slots_used: 5 };
    // With the regular places at 5/5, only a star's place could allow this enrolment, so a text
    // "true" taken for the flag would show up here.
    expect(enrolButtons({ is_star: "true" }, full).normal.allowed).toBe(false);
  });
});

describe("the pupil's promotion", () => {
  // Readiness is decided by `can_promote` before age is looked at. A squad of 30 meets the default
  // limit of 30 and counts as full, while 28 leaves room. A `can_promote` of 1 is not true, so
  // that pupil falls through to the waiting text with his 2 days.
  it.each([
    ["age 15", { age: 15 }, {}, "Подготовка: выпуск с 16 лет", "Выпуск с 16 лет", false],
    [
      "can_promote, squad 30, no squad_limit",
      { age: 17, can_promote: true },
      { squad_size: 30 },
      "Готов к выпуску. Освободите место в основном составе.",
      "Перевести в основу",
      false,
    ],
    [
      "can_promote, room in the squad",
      { age: 17, can_promote: true },
      { squad_size: 28 },
      "Готов к переводу в основной состав",
      "Перевести в основу",
      true,
    ],
    ["17, no promotion_days_left", { age: 17 }, {}, "До выпуска: 7 дн.", "До выпуска: 7 дн.", false],
    [
      "a can_promote that is not true",
      { age: 17, can_promote: 1, promotion_days_left: 2 },
      {},
      "До выпуска: 2 дн.",
      "До выпуска: 2 дн.",
      false,
    ],
  ] as const)("%s", (_case, entry, academy, status, button, allowed) => {
    expect(promotionView({ ...entry }, { ...academy })).toEqual({ status, button, allowed });
  });
});

describe("the acceleration's day count", () => {
  // `parseInt` alone would read "3 000", " 3" and "3.5" as 3 and let the manager pay for a count
  // he did not type. The whole text has to be digits, so these give 0, which is never allowed.
  it.each([
    ["5", 5],
    ["6", 6],
    ["", 0],
    ["abc", 0],
    ["3 000", 0],
    [" 3", 0],
    ["3.5", 0],
  ])("reads %j as %d", (text, days) => {
    expect(accelerationDays(text)).toBe(days);
  });

  it("allows only what keeps the paid days at 100 or below", () => {
    // With 95 days already paid, 5 more make exactly 100 and pass, 6 make 101 and fail, and 0
    // fails the minimum of one day.
    expect([0, 1, 5, 6].map((days) => accelerationAllowed(days, 95))).toEqual([false, true, true, false]);
    expect([100, 101].map((days) => accelerationAllowed(days, 0))).toEqual([true, false]);
  });
});

describe("the plan's extra positions", () => {
  const academy = { position_options: { ВР: "Вратарь", ЛЗ: "Левый защитник", ЦЗ: "Центр", ЦН: "Нап" } };

  it("offers a field player the other field codes in the server's order", () => {
    // The pupil's own ЦЗ and the goalkeeper's ВР drop out; the empty value in front is the choice
    // of no extra position.
    expect(planPositionOptions({ position: "ЦЗ" }, academy).map((option) => option.value)).toEqual([
      "",
      "ЛЗ",
      "ЦН",
    ]);
    expect(planPositionOptions({ position: "ЦЗ" }, academy)[1]?.label).toBe("ЛЗ · Левый защитник");
  });

  it("offers a goalkeeper no extra position", () => {
    // His own code is left out as for anyone else, and the field codes lie on the other side of
    // the goal line, so just the first row remains.
    expect(planPositionOptions({ position: "ВР" }, academy)).toEqual([
      { value: "", label: "Только навыки и роль" },
    ]);
  });
});

describe("times and dates", () => {
  it("writes a server time on the device's clock, else «уточняется»", () => {
    // Set before any date is formatted, so the expected text does not depend on the machine's
    // zone: 11:07 UTC is 14:07 in Moscow.
    process.env.TZ = "Europe/Moscow";
    expect(academyTime({ at: "2025-09-05T11:07:00Z" }, "at")).toBe("05.09 14:07");
    expect(academyTime({ at: "вчера" }, "at")).toBe("уточняется");
    expect(academyTime({}, "at")).toBe("уточняется");
    // An unreadable time keeps the intake line with «уточняется»; only a missing or null one
    // removes the line.
    expect(academyHeader({ next_intake_at: "скоро" }).intake).toBe("Следующий набор: уточняется.");
  });

  it("keeps the local calendar day of a date picked just after midnight", () => {
    process.env.TZ = "Europe/Moscow";
    // Months count from zero, so 2 is March. Half past midnight in Moscow is still 21:30 on 6
    // March in UTC, so a day taken from the UTC form would be one too early.
    const picked = new Date(2026, 2, 7, 0, 30);
    expect(localCalendarDate(picked)).toBe("2026-03-07");
    expect(promotionDateRange(picked)).toEqual({ min: "2026-03-07", max: "2027-03-07" });
  });
});

describe("the header", () => {
  it("fills in the defaults and leaves out the slot line without regular places", () => {
    // A missing euro balance shows as a dash, but missing coins show as 0: the first is printed as
    // sent, the second has a default. The capacity of 6 is a default too.
    expect(academyHeader({ level: 2, members: members(3) })).toEqual({
      subtitle: "Школа · уровень 2 · воспитанники 3/6",
      balance: "Баланс: — € · 0 Z-coin",
      freeEnrol: "Обычный набор в сезоне: 0/6 · без ожидания",
      slots: null,
      intake: null,
    });
    expect(academyHeader({ regular_capacity: 5, regular_slots_used: 4 }).slots).toBe(
      "Обычные места: 4/5 · звёздное место: 0/1",
    );
  });

  it("writes ranges with an en dash only when the ends differ", () => {
    // Null is no range object, so both ends count as missing and therefore equal, which gives the
    // single dash.
    expect([rangeText({ min: 40, max: 40 }), rangeText({ min: 40, max: 47 }), rangeText(null)]).toEqual([
      "40",
      "40–47",
      "—",
    ]);
  });
});

describe("the search", () => {
  it("takes a fourth chip as nothing and lets another in once one is cleared", () => {
    // Each call takes the previous result, since the function returns a new list and leaves the
    // old one alone.
    const three = toggledPositions(
      toggledPositions(toggledPositions([], "ЦЗ", true), "ЦН", true),
      "ЛЗ",
      true,
    );
    expect(toggledPositions(three, "ВР", true)).toEqual(["ЦЗ", "ЦН", "ЛЗ"]);
    // Clearing ЦН leaves two codes, so ВР fits and goes to the end rather than into the freed
    // place.
    expect(toggledPositions(toggledPositions(three, "ЦН", false), "ВР", true)).toEqual(["ЦЗ", "ЛЗ", "ВР"]);
  });

  it("shows RU and sends a null country when no country is known", () => {
    expect(shownSearchCountry({}, null)).toBe("RU");
    // The "RU" of the field is for display only; the request says null when neither the manager
    // nor the club names a country.
    expect(searchBody({}, ["ЦЗ"], null)).toEqual({ positions: ["ЦЗ"], country: null });
    expect(searchBody({ country: "KZ" }, [], null, "op")).toEqual({
      positions: [],
      country: "KZ",
      operation_id: "op",
    });
    // A running search outranks both the manager's AR and the club's KZ, so the field shows what
    // is actually being searched.
    expect(shownSearchCountry({ country: "KZ", search: { country: "BR" } }, "AR")).toBe("BR");
  });

  it("copies a running search into the fields, and nothing without one", () => {
    // The number 4 is dropped because a position code has to be text, and the null country is kept
    // as null.
    expect(searchFieldsOf({ search: { country: null, positions: ["ЦН", 4] } })).toEqual({
      country: null,
      positions: ["ЦН"],
    });
    expect(searchFieldsOf({ search: { country: "BR" } })).toEqual({ country: "BR", positions: [] });
    // Null here means "leave the fields as they are", unlike an object with empty positions, which
    // would clear them.
    expect(searchFieldsOf({ search: null })).toBeNull();
  });
});

describe("the local trial", () => {
  const now = new Date("2025-09-05T12:00:00Z");

  it("disables the start while the next trial lies ahead, euros or not", () => {
    // 10 000 € easily covers the price of 500, so the day still to wait is the one reason the
    // button is disabled.
    const view = localTrialView(
      { tournament_cost: 500, currency: 10_000, next_tournament_at: "2025-09-06T12:00:00Z" },
      now,
    );
    expect(view.button).toEqual({ label: "Провести просмотр · 500 €", allowed: false });
    expect(view.nextTrial).not.toBeNull();
  });

  it("shows no button without a price, while running, or while a candidate is offered", () => {
    // The price has no default: without one there is nothing to put on the button, so it is left
    // out rather than disabled.
    expect(localTrialView({ currency: 10_000 }, now).button).toBeNull();
    expect(
      localTrialView({ tournament_cost: 500, tournament: { status: "running" } }, now).button,
    ).toBeNull();
    const offered = localTrialView(
      {
        tournament_cost: 500,
        tournament: { status: "finished", report: "Отчёт", candidates: [{ id: "c" }] },
      },
      now,
    );
    // The report comes before the deadline line, and one waiting candidate is enough to hide the
    // button.
    expect([offered.button, offered.lines[0], offered.candidates.length]).toEqual([null, "Отчёт", 1]);
  });

  it("needs the trial's price in euros", () => {
    // One euro short refuses the trial; a balance equal to the price is enough.
    expect(localTrialView({ tournament_cost: 500, currency: 499 }, now).button?.allowed).toBe(false);
    expect(localTrialView({ tournament_cost: 500, currency: 500 }, now).button?.allowed).toBe(true);
  });
});
