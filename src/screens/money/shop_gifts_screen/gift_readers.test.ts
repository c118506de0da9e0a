import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults } from "../../reader_fuzz_kit";
import { readShop } from "./gift_rules";

const answer: JsonObject = {
  z_coins: 115,
  balance: 2437493,
  server_now: "2026-12-28T12:00:00Z",
  wheel: {
    sectors: [{ id: 1, kind: "euros", label: "5 000 €", weight: 2500 }],
    free_available: true,
    progress_days: 3,
  },
  case: {
    available: false,
    ready_at: "2026-12-29T12:00:00Z",
    prizes: [{ label: "Игрок" }],
    reward_euros: 1000,
  },
  history: [{ mode: "wheel", label: "5 000 €", created_at: "2026-12-28T11:00:00Z" }],
};

describe("the gift shop's reader, given bad server values", () => {
  it("writes the wheel's header with no exponent: an amount that cannot be real reads as missing", () => {
    expect(readerFaults([{ name: "readShop", read: readShop }], badAnswers(answer))).toEqual([]);
  });
});
