/*
 * Feeds broken server replies to the readers behind the history panels and expects a displayable
 * fallback from each. One well-formed sample is the starting point for the bad answers, and all
 * five readers go through the same check. A separate case pins the exact wording when a club is
 * not text.
 */
import { describe, expect, it } from "vitest";
import { badAnswers, readerFaults } from "../../reader_fuzz_kit";
import { careerView, historyDate, historyRows, seasonText, statisticsText } from "./player_history_rules";

const stats = { appearances: 30, goals: 12, assists: 7, yellow_cards: 3, red_cards: 0 };
/**
 * Combines the fields of a career reply and of a history reply, so one sample serves readers of
 * both. A field newly read by the rules should be added here as well.
 */
const reply = {
  totals: stats,
  categories: [{ name: "Чемпионат", ...stats }],
  awards: [{ title: "Лучший бомбардир", season: 3 }],
  seasons: [
    {
      season: 3,
      ...stats,
      injuries: 2,
      injuries_complete: true,
      rating_delta: 4,
      rating_start: 70,
      rating_end: 74,
    },
  ],
  coverage_note: "Архив с третьего сезона",
  items: [
    {
      id: "d-1",
      kind: "loan",
      from_club: "Сокол",
      to_club: "Заря",
      price: 120000,
      completed_at: "2026-03-01T10:00:00Z",
    },
  ],
};

describe("the player history's readers, given bad server values", () => {
  it("read each as its fallback, never as JSON", () => {
    const cases = [
      { name: "careerView", read: careerView },
      { name: "historyRows", read: historyRows },
      { name: "statisticsText", read: statisticsText },
      { name: "seasonText", read: seasonText },
      {
        name: "historyDate",
        // `historyDate` takes a bare value while the other readers take the whole object, so this
        // wrapper picks out the field first.
        read: (json: object) => historyDate((json as { completed_at?: unknown }).completed_at),
      },
    ];
    expect(readerFaults(cases, badAnswers(reply), { neverThrows: true })).toEqual([]);
  });

  it("names a club that is no text as the missing one", () => {
    // The spread keeps the remaining fields valid, so only the clubs are at fault: an object on
    // one side, an array on the other. Neither may leak into the title as JSON.
    const [row] = historyRows({ items: [{ ...reply.items[0], from_club: { name: "Сокол" }, to_club: [1] }] });
    expect(row?.title).toBe("Свободный агент → Без клуба");
  });
});
