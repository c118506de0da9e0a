/*
 * Feeds the winners' line and title readers damaged copies of one complete item, first in bulk and
 * then with two exact fallbacks.
 */
import { describe, expect, it } from "vitest";
import { badAnswers, readerFaults } from "../../reader_fuzz_kit";
import { winnerLines, winnerTitle } from "./tournament_winners_rules";

const item = {
  name: "Кубок Волги",
  season: 12,
  ended: "2026-04-05T18:30:00Z",
  source: "settlement",
  winner: "Сокол",
  final: {
    home: "Сокол",
    away: "Заря",
    home_score: 2,
    away_score: 2,
    decided_by_penalties: true,
    home_penalties: 5,
    away_penalties: 4,
  },
};

describe("the winners' readers, given bad server values", () => {
  it("read each as its fallback, never as JSON", () => {
    const cases = [
      { name: "winnerLines", read: winnerLines },
      { name: "winnerTitle", read: winnerTitle },
    ];
    // An empty list means no reader broke on any bad value, throwing included.
    expect(readerFaults(cases, badAnswers(item), { neverThrows: true })).toEqual([]);
  });

  it.each([
    ["a season that is an object", { season: { n: 12 } }, "Сезон не указан · 05.04.2026 · 21:30 МСК"],
    ["a winner that is a list", { winner: ["Сокол"] }, "Победитель требует сверки"],
  ])("shows the fallback for %s", (_, fields, line) => {
    // Only the damaged field falls back: the date beside the bad season is still shown, with 18:30
    // UTC as 21:30 Moscow time.
    expect(winnerLines({ ...item, ...fields })).toContain(line);
  });
});
