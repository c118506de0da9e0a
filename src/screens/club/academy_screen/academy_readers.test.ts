/*
 * Feeds the academy's readers with bad server values and expects no fault from them. Two
 * well-formed samples, a pupil and an academy that lists him, are the base from which `badAnswers`
 * makes the inputs. One table of cases reads each input as the academy, the other as the pupil,
 * and a reader that needs both gets the sound sample for the other argument. `readerFaults`
 * returns what went wrong, so an empty list is a pass.
 */
import { describe, expect, it } from "vitest";
import { StarPlayerCard, academyHasRoom } from "../../../core/star_player";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, badInputs, readerFaults, type ReaderCase } from "../../reader_fuzz_kit";
import {
  academyHeader,
  academyStarCards,
  enrolButtons,
  footText,
  historyRows,
  initialPlan,
  localTrialView,
  memberOf,
  paidAccelerationDays,
  planPositionOptions,
  planRoleOptions,
  promotionView,
  rangeText,
  reportLine,
  searchFieldsOf,
  searchPrices,
  shownSearchCountry,
  visibleSkillRows,
} from "./academy_rules";

/**
 * Fixed one day before the sample's `next_tournament_at`, so the unspoiled academy is read as
 * still waiting for its next trial whenever the tests run.
 */
const now = new Date("2026-03-01T10:00:00Z");

/**
 * Used both as the base of the bad pupils and as the sound pupil beside a bad academy.
 * `can_promote` is true so that `promotionView` takes the branch whose answer depends on the
 * academy's squad size.
 */
const pupil: JsonObject = {
  id: "y-1",
  name: "Артём Соколов",
  position: "ЦН",
  age: 17,
  rating: 85,
  rating_range: { min: 80, max: 90 },
  is_star: true,
  preferred_foot: "left",
  can_promote: true,
  acceleration_days_remaining: 5,
  attributes: { pace: 60, passing: 55 },
  visible_attributes: { pace: 60 },
  custom_skills: [{ name: "Дриблинг", value: 40 }],
  role_options: [{ id: "playmaker", name: "Плеймейкер" }],
  progress_history: [{ on: "01.02", rating: 80, role_name: "Плеймейкер", position: "ЦН" }],
  medical_treatment: { available: true, max_days: 3, unit_price: 2000 },
};

/**
 * The same pupil stands among the members, the candidates and the trial's candidates. `memberOf`
 * can therefore find "y-1", and `academyStarCards` meets one id three times and has to keep a
 * single card.
 */
const academy: JsonObject = {
  level: 3,
  currency: 9000,
  z_coin_balance: 40,
  free_enrol_used: 5,
  free_enrol_limit: 6,
  free_enrol_remaining: 1,
  regular_capacity: 5,
  regular_slots_used: 4,
  squad_size: 28,
  next_intake_at: "2026-03-02T10:00:00Z",
  position_options: { ВР: "Вратарь", ЦН: "Центральный нападающий" },
  premium_prices: { extra_youth_coins: 25, premium_search_coins: 30 },
  country: "RU",
  search: { country: "BR", positions: ["ЦН"] },
  report_expires_at: "2026-03-01T16:00:00Z",
  tournament: {
    status: "done",
    candidates: [pupil],
    report: "Отчёт",
    report_expires_at: "2026-03-01T16:00:00Z",
  },
  next_tournament_at: "2026-03-02T10:00:00Z",
  tournament_cost: 500,
  members: [pupil],
  candidates: [pupil],
};

/**
 * `searchPrices` must also never go below zero: a negative price from the server gives way to the
 * default.
 */
const academyCases: ReaderCase<JsonObject>[] = [
  { name: "academyHeader", read: academyHeader },
  { name: "enrolButtons", read: (json) => enrolButtons(pupil, json) },
  { name: "academyHasRoom", read: (json) => academyHasRoom(json, true) },
  { name: "promotionView", read: (json) => promotionView(pupil, json) },
  { name: "planPositionOptions", read: (json) => planPositionOptions(pupil, json) },
  { name: "searchFieldsOf", read: searchFieldsOf },
  { name: "shownSearchCountry", read: (json) => shownSearchCountry(json, null) },
  { name: "searchPrices", read: searchPrices, checks: { nonNegative: true } },
  { name: "reportLine", read: reportLine },
  { name: "localTrialView", read: (json) => localTrialView(json, now) },
  { name: "memberOf", read: (json) => memberOf(json, "y-1") },
  { name: "academyStarCards", read: academyStarCards },
];

/**
 * `planPositionOptions`, `promotionView` and `enrolButtons` stand in both tables, so each of their
 * two arguments is spoiled in turn. The paid days are clamped, so -3 has to read as 0.
 */
const pupilCases: ReaderCase<JsonObject>[] = [
  { name: "StarPlayerCard.fromAcademy", read: (json) => StarPlayerCard.fromAcademy(json) },
  { name: "footText", read: footText },
  { name: "historyRows", read: historyRows },
  { name: "initialPlan", read: initialPlan },
  { name: "paidAccelerationDays", read: paidAccelerationDays, checks: { nonNegative: true } },
  { name: "planPositionOptions", read: (json) => planPositionOptions(json, academy) },
  { name: "planRoleOptions", read: planRoleOptions },
  { name: "promotionView", read: (json) => promotionView(json, academy) },
  { name: "enrolButtons", read: (json) => enrolButtons(json, academy) },
  { name: "visibleSkillRows", read: visibleSkillRows },
];

// The academy is read as sent and these run while it renders: none of them may throw.
const render = { neverThrows: true };

describe("the academy's readers, given bad server values", () => {
  it.each([
    ["the academy", academyCases, badAnswers(academy)],
    ["a pupil", pupilCases, badAnswers(pupil)],
  ] as const)("read %s as its fallback", (_, cases, inputs) => {
    // Comparing with an empty list, rather than checking its length, makes a failure print the
    // faults themselves.
    expect(readerFaults(cases, inputs, render)).toEqual([]);
  });

  it("write a range as text whatever it holds", () => {
    // Each bad value is tried as the whole range and again as its lower end beside a sound upper
    // one. A null lower end, for example, gives "—–5".
    const ranges = [
      ...badInputs,
      ...badInputs.map(({ name, json }) => ({ name: `min ${name}`, json: { min: json, max: 5 } })),
    ];
    expect(readerFaults([{ name: "rangeText", read: rangeText }], ranges, render)).toEqual([]);
  });
});
