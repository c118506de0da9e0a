import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, moduleReaders, readerFaults } from "../../reader_fuzz_kit";
import * as rules from "./sponsors_rules";

const contract: JsonObject = {
  name: "Аэрофлот",
  amount: 1500000,
  bonus_amount: 900000,
  settled: false,
  condition: "10 побед",
  goal: "wins",
  current: 3,
  target: 10,
};
const answer: JsonObject = {
  league: "Премьер-лига",
  season: 3,
  television_daily: 120000,
  television_by_tier: { "1": 120000, "2": 60000 },
  reputation_bonus: 5,
  contract,
  offers: [{ id: "o-1", name: "Газпром", amount: 1500000, bonus_amount: 900000, condition: "Топ-3" }],
};

describe("the sponsors' readers, given bad server values", () => {
  it("write no NaN and no exponent: a value that cannot be real reads as missing", () => {
    const cases = [
      ...moduleReaders(rules, ["tierTitle", "conditionText"]),
      {
        name: "conditionText",
        read: (json: unknown) => rules.conditionText((json as JsonObject | null)?.condition),
      },
    ];
    expect(
      readerFaults(cases, [...badAnswers(answer), ...badAnswers(contract)], { neverThrows: true }),
    ).toEqual([]);
  });
});
