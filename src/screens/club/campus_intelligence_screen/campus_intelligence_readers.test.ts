/*
 * Runs the readers of the report and visit rules over spoiled variants of one good answer and over
 * bare bad values, and expects the fuzz kit to list no faults. Throwing counts as a fault, because
 * these readers run during rendering.
 */
import { describe, expect, it } from "vitest";
import { badAnswers, badInputs, moduleReaders, readerFaults } from "../../reader_fuzz_kit";
import * as reports from "./campus_reports_rules";
import * as visit from "./campus_visit_rules";

// One answer that holds every key the rules read: an order's quote, a report and a visit.
const facility = {
  id: "stadium",
  name: "Стадион",
  level: 3,
  modules: [{ name: "Трибуны", level: 2 }],
};
const answer = {
  cost: 5000,
  delay_seconds: 5400,
  completeness_percent: 80,
  ready: true,
  ordered_at: "2026-03-01T10:00:00Z",
  ready_at: "2026-03-01T11:30:00Z",
  allowed: true,
  message: "Охрана на месте",
  facilities: [facility],
};

// These run while the pages render: none of them may throw.
const render = { neverThrows: true };

describe("the base reports' and visit's readers, given bad server values", () => {
  it("read each as its fallback", () => {
    // orderLabel and facilityCard need a second argument, so they are added by hand with it fixed.
    // Pending is false because true returns a constant text without reading the quote.
    const cases = [
      ...moduleReaders(reports, ["isFinalOrderStatus", "orderLabel"]),
      ...moduleReaders(visit, ["facilityCard"]),
      { name: "orderLabel", read: (json: unknown) => reports.orderLabel(json as never, false) },
      { name: "facilityCard", read: (json: unknown) => visit.facilityCard(json as never, "stadium") },
    ];
    expect(readerFaults(cases, badAnswers(answer), render)).toEqual([]);
  });

  it("write any wait and any time as text", () => {
    // Both take a single value rather than a whole answer, so they get the bad inputs directly.
    const cases = [
      { name: "hoursText", read: reports.hoursText },
      { name: "reportDate", read: reports.reportDate },
    ];
    expect(readerFaults(cases, badInputs, render)).toEqual([]);
  });
});
