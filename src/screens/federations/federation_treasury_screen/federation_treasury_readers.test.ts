import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults } from "../../reader_fuzz_kit";
import { readTreasury } from "./federation_treasury_rules";

const answer: JsonObject = {
  z_coins: 240,
  own_z_coins: 35,
  can_disburse: true,
  members: [{ id: "c-1", name: "Заря" }],
  operations: [
    {
      id: "op-1",
      kind: "contribution",
      club_name: "Заря",
      amount: 50,
      created_at: "2026-12-28 15:20:00.250731",
      reason: "Взнос",
    },
  ],
};

describe("the treasury's reader, given bad server values", () => {
  it("reads each as missing, and the balances as the page writes them", () => {
    const read = (json: JsonObject) => {
      const treasury = readTreasury(json);
      return { ...treasury, balances: `${String(treasury.zCoins)} · ${String(treasury.ownZCoins)}` };
    };
    expect(readerFaults([{ name: "readTreasury", read }], badAnswers(answer), { neverThrows: true })).toEqual(
      [],
    );
  });
});
