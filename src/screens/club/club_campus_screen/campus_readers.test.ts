/*
 * Runs the campus readers over damaged server values and expects an empty list of faults. One rich
 * sample answer is put through badAnswers for the readers that take an object, while the small
 * value readers get badInputs directly. Both tests share the neverThrows option, because these
 * readers run during rendering, where an exception would take the page down.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, badInputs, readerFaults, type ReaderCase } from "../../reader_fuzz_kit";
import * as rules from "./campus_rules";

// One answer that holds every key the rules read: the base, a facility, its action and a job.
const preview = {
  added_daily_upkeep: 500,
  incremental_daily_net: 1500,
  payback_days: 30,
  note: "Окупится к концу сезона",
};
/**
 * The same object is used in the facility, in the training fields and spread into the answer, so
 * each reader of actions finds one where it looks.
 */
const action = {
  action: "upgrade",
  key: "stadium",
  label: "Расширить",
  available: true,
  can_build: true,
  cost: 120000,
  build_seconds: 7200,
  level: 2,
  choice: "north",
  next_benefit: "+500 мест",
  economy_preview: preview,
};
const job = {
  id: "j-1",
  key: "stadium",
  name: "Трибуна",
  started_at: "2026-03-01T08:00:00Z",
  ends_at: "2026-03-01T12:00:00Z",
  finishes_at: "2026-03-01T12:00:00Z",
  server_time: "2026-03-01T10:00:00Z",
  cancel_refund: 60000,
  cancel_rule: "Возврат половины",
};
const facility = {
  id: "stadium",
  name: "Стадион",
  level: 2,
  actions: [action],
  construction: job,
  modules: [],
};
/**
 * Flattened so that one object can pass for a base, a facility, an action or a job. Later spreads
 * win: id ends as "j-1" and name as "Трибуна", both from the job. The modules key below then
 * replaces the facility's empty list, so the module readers have something to read.
 */
const answer: JsonObject = {
  ...facility,
  ...action,
  ...job,
  facilities: [facility],
  modules: [{ id: "m-1", name: "VIP-ложи", facility: "stadium", construction: job }],
  stadium: { capacity: 12000 },
  capacity: 12000,
  training_fields: { count: 1, actions: [action] },
  construction: job,
  economy: { home_official_match: 40000, new_daily: 2000, rules: "Доход с домашнего матча" },
  upgrade_quote: { cost: 120000 },
};

/**
 * Equal to the job's server time and two hours before its end, which keeps reloadDelay independent
 * of the real clock.
 */
const now = Date.parse("2026-03-01T10:00:00Z");
const render = { neverThrows: true };

/**
 * Readers with further arguments are wrapped to take the answer alone. campusJobs gets facilities
 * built from the same damaged answer, so a bad value reaches it by both ways.
 */
const cases: ReaderCase<JsonObject>[] = [
  { name: "facilityViews", read: rules.facilityViews },
  { name: "stadiumObject", read: rules.stadiumObject },
  { name: "campusJobs", read: (json) => rules.campusJobs(json, rules.facilityViews(json)) },
  { name: "reloadDelay", read: (json) => rules.reloadDelay(json, now) },
  { name: "objectActions", read: rules.objectActions },
  { name: "addFieldAction", read: rules.addFieldAction },
  { name: "actionAvailable", read: rules.actionAvailable },
  { name: "actionButtonText", read: (json) => rules.actionButtonText(json, "Улучшить") },
  { name: "economyPreviewText", read: rules.economyPreviewText },
  { name: "actionQuestion", read: rules.actionQuestion },
  { name: "actionBody", read: rules.actionBody },
  { name: "cancellationKey", read: (json) => rules.cancellationKey("stadium", json) },
  { name: "cancelQuestion", read: rules.cancelQuestion },
  { name: "economyLines", read: rules.economyLines },
];

describe("the base's readers, given bad server values", () => {
  it("read each as its fallback, never throwing while the page renders", () => {
    expect(readerFaults(cases, badAnswers(answer), render)).toEqual([]);
  });

  it("read any single value as its fallback", () => {
    // These take a value of any kind and not an object with keys, so they are fed the bad values
    // themselves.
    const single = [
      { name: "mapOf", read: rules.mapOf },
      { name: "mapsOf", read: rules.mapsOf },
      { name: "whole", read: rules.whole },
      { name: "levelLine", read: (value: unknown) => rules.levelLine(value, "Не построено") },
    ];
    expect(readerFaults(single, badInputs, render)).toEqual([]);
  });
});
