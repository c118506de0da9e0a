/*
 * Checks that readDuels survives malformed server values. The shared kit runs it on bad answers
 * built from one well-formed sample and must report no faults; a second case pins the exact text
 * shown for unusable score numbers.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults } from "../../reader_fuzz_kit";
import { readDuels } from "./federation_duels_rules";

/**
 * Gives a valid value to every field readDuels reads, nested club lines included.
 */
const answer: JsonObject = {
  items: [
    {
      id: "d-1",
      status: "finished",
      home: "Северный альянс",
      away: "Уральский союз",
      expires_at: "2026-09-05T09:05:00Z",
      incoming: false,
      score: {
        home: 4,
        away: 2,
        played: 5,
        total: 12,
        clubs: [{ side: "home", name: "Заря", points: 3, played: 1 }],
      },
    },
  ],
  rules: "Три клуба с каждой стороны.",
  can_manage: true,
  members: [{ id: "c-1", name: "Заря" }],
  opponents: [{ id: "f-2", name: "Уральский союз" }],
};

describe("the duels' reader, given bad server values", () => {
  it("reads each as missing: no score of NaN or an exponent", () => {
    expect(
      readerFaults([{ name: "readDuels", read: readDuels }], badAnswers(answer), { neverThrows: true }),
    ).toEqual([]);
  });

  it("reads a score that is no number as missing", () => {
    const read = readDuels({
      items: [
        { ...(answer.items as JsonObject[])[0], score: { home: "NaN", away: 1e308, played: "x", total: 12 } },
      ],
    });
    // "NaN", 1e308 and "x" each become a dash, while the good 12 beside them is kept: one bad
    // number does not discard the score.
    expect(read.items[0]?.score).toEqual({ text: "— : —", played: "Сыграно: — из 12" });
  });
});
