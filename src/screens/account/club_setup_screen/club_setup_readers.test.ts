import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults, type ReaderCase } from "../../reader_fuzz_kit";
import * as rules from "./club_setup_rules";

// The pyramids offered: one with its own kick-off, one of the defaults.
const answer: JsonObject = {
  pyramids: [
    { id: "C", free_slots: 12, next_tier: 4, kickoff_moscow: "20:00" },
    { pyramid_id: "A", free_slots: 0, next_tier: 1 },
  ],
};

/** Every pyramid card and the header as the set-up shows them. */
function shown(json: JsonObject): unknown {
  const list = rules.readPyramids(json);
  return [
    list.map((each) => [rules.pyramidTitle(each.id, each.kickoff), rules.pyramidStatusLine(each)]),
    rules.headerKickoff(list, "C"),
  ];
}

// The list is read when it arrives; a refusal there fails the read and is shown as such.
const cases: ReaderCase<JsonObject>[] = [
  { name: "the pyramid cards", read: shown, checks: { nonNegative: true } },
];

describe("the club set-up's readers, given bad server values", () => {
  it("read each pyramid as its fallback", () => {
    expect(readerFaults(cases, badAnswers(answer))).toEqual([]);
  });

  it.each([
    ["a fraction", 1.5],
    ["zero", 0],
    ["a negative", -2],
    ["a number only an exponent writes", 1e308],
  ])("takes a next tier that is %s as none: no places are offered", (_case, tier) => {
    const pyramid = rules.readPyramid({ id: "B", free_slots: 3, next_tier: tier });
    expect(pyramid.nextTier).toBeNull();
    expect(rules.pyramidStatusLine(pyramid)).toBe("Все места заняты");
  });
});
