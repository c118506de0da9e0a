/*
 * Runs the premium reader over bad variants of one sample answer and expects the kit to report no
 * faults.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults } from "../../reader_fuzz_kit";
import { readPremium } from "./premium_rules";

const answer: JsonObject = {
  balance: 115,
  club_euros: 2437493,
  subscription: { active: true, plan: "month", expires_at: "2027-01-28T00:00:00Z" },
  prices: { euros_per_coin: 100, month: 300 },
  club_emblem: { key: "shield", primary_color: "#1f7a4d" },
  history: [{ amount: 25, kind: "exchange", created_at: "2026-12-28T12:00:00Z" }],
};

describe("the premium shop's reader, given bad server values", () => {
  it("reads a balance no counter holds as 0, and writes no NaN and no exponent", () => {
    // Printing the amounts brings a bad number into the text: String(1e308) would write 1e+308,
    // but the reader gives 0 for a number past the safe integers.
    const read = (json: JsonObject) => {
      const premium = readPremium(json);
      return { ...premium, shown: `${String(premium.balance)} Z-coin · ${String(premium.clubEuros)} €` };
    };
    expect(readerFaults([{ name: "readPremium", read }], badAnswers(answer))).toEqual([]);
  });
});
