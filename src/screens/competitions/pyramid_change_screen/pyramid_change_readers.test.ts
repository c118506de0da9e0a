/*
 * Feeds the pyramid screen's readers damaged versions of one good server state and expects no
 * faults from them. Readers that need a parsed choice get it through `choicesOf`, so the damage
 * reaches them as it would on the screen.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults } from "../../reader_fuzz_kit";
import { choicesOf, confirmationText, pyramidsOf, receiptLine, windowDate } from "./pyramid_change_rules";

/**
 * The well-formed state that `badAnswers` starts from; a field absent here is not put to the test.
 */
const state = {
  opens_at: "2026-03-01T10:00:00Z",
  choices: [
    {
      pyramid: "Юг",
      league_id: 7,
      league_name: "Вторая лига",
      slot: "3",
      bot_club_id: "b-1",
      bot_name: "Бот 1",
    },
  ],
  receipt: { source_pyramid: "Север", destination_pyramid: "Юг", league_name: "Вторая лига" },
};

describe("the pyramid change's readers, given bad server values", () => {
  it("read each as its fallback, never as JSON", () => {
    const cases = [
      { name: "choicesOf", read: choicesOf },
      { name: "pyramidsOf", read: (json: JsonObject) => pyramidsOf(choicesOf(json)) },
      { name: "confirmationText", read: (json: JsonObject) => choicesOf(json).map(confirmationText) },
      { name: "receiptLine", read: (json: JsonObject) => receiptLine(json.receipt) },
      { name: "windowDate", read: (json: JsonObject) => windowDate(json.opens_at) },
    ];
    // `neverThrows` makes an exception count as a fault too, not just a wrong text.
    expect(readerFaults(cases, badAnswers(state), { neverThrows: true })).toEqual([]);
  });

  it("writes a receipt's pyramid that is no text as nothing, not as JSON", () => {
    // The object reads as "", which leaves two spaces before the arrow.
    expect(receiptLine({ ...state.receipt, source_pyramid: { code: "N" } })).toBe(
      "Пирамида  → Юг · Вторая лига",
    );
  });
});
