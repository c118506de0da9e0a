/*
 * Runs the transport rules on bad variants of one complete server answer and expects no reader to
 * be reported as faulty. Readers of a single record come from the module itself, while those with
 * other parameters get cases written by hand.
 */
import { describe, expect, it } from "vitest";
import { badAnswers, moduleReaders, readerFaults } from "../../reader_fuzz_kit";
import * as rules from "./campus_transport_rules";

// One answer that holds every key the rules read: the transport, a vehicle, its quote and sponsorship.
const sponsorship = {
  max_slots: 3,
  occupied_slots: 1,
  daily_income: 1200,
  contracts: [{ id: "s-1", name: "Сибхолод", monogram: "СХ", daily_income: 1200 }],
};
const vehicle = {
  key: "minibus",
  name: "Микроавтобус",
  owned: true,
  passenger: true,
  price: 250000,
  branding_cost: 40000,
  daily_upkeep: 900,
  travel_penalty_pct: 6,
  replace_quote: { can_replace: true, net_cost: -5000, refund: 255000, old_key: "van", old_name: "Фургон" },
  sponsorship,
};
/**
 * The vehicle's and the sponsorship's keys are spread at the top level as well as nested, so a
 * rule that takes either record directly also finds its keys in this one object.
 */
const answer = {
  ...vehicle,
  ...sponsorship,
  active_vehicle: "minibus",
  available_funds: 900000,
  currency: 900000,
  vehicles: [vehicle],
};

describe("the transport's readers, given bad server values", () => {
  it("read each as its fallback, never throwing while the page renders", () => {
    // These six do not take one record alone: they expect a list, a pair, an action or a status
    // number. `isFinalStatus` reads no JSON and gets no case below.
    const cases = moduleReaders(rules, [
      "tripEntries",
      "tripValue",
      "isFinalStatus",
      "operationBody",
      "replaceQuestion",
      "sponsorBalanceText",
    ]);
    cases.push(
      { name: "tripEntries", read: (json) => rules.tripEntries([json as never]) },
      {
        name: "tripValue",
        // The same bad value serves as the page data and as the one vehicle, so the entries
        // searched are themselves built from bad input.
        read: (json) => rules.tripValue(json as never, rules.tripEntries([json as never])),
      },
      { name: "replaceQuestion", read: (json) => rules.replaceQuestion(json as never, json as never) },
      { name: "sponsorBalanceText", read: (json) => rules.sponsorBalanceText(json as never, json as never) },
      { name: "operationBody", read: (json) => rules.operationBody("buy", json as never) },
    );
    expect(readerFaults(cases, badAnswers(answer), { neverThrows: true })).toEqual([]);
  });
});
