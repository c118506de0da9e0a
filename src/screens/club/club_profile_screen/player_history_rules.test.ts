/*
 * Pins the exact wording of the career and transfer texts, including line breaks and non-breaking
 * spaces. The season cases add a few fields to shared statistics and compare the whole text, so an
 * extra or missing line fails too. The row cases cover absent clubs, prices, dates and ids.
 */
import { describe, expect, it } from "vitest";
import { careerView, historyRows, seasonText } from "./player_history_rules";

const stats = { appearances: 10, goals: 2, assists: 1, yellow_cards: 3, red_cards: 0 };
/**
 * The words after the numbers are fixed and do not follow the count, so 2 and 1 take the same
 * forms as 10 does.
 */
const statsText = "10 матчей · 2 голов · 1 передач\nЖК 3 · КК 0";

describe("the career texts", () => {
  // Each case supplies the fields for a single extra line. "injuries 2, incomplete" leaves out
  // `injuries_complete` altogether: anything but true counts as incomplete. The two null-delta
  // cases differ only in whether an end rating is there to show.
  it.each([
    ["injuries 0, incomplete", { injuries: 0, injuries_complete: false }, "Травмы: неполный архив"],
    ["injuries 0, complete", { injuries: 0, injuries_complete: true }, "Травмы: 0"],
    ["injuries 2, incomplete", { injuries: 2 }, "Травмы: не менее 2"],
    ["delta 3", { rating_delta: 3, rating_start: 60, rating_end: 63 }, "Рейтинг: 60 → 63 (+3)"],
    ["delta 0", { rating_delta: 0, rating_start: 60, rating_end: 60 }, "Рейтинг: 60 → 60 (0)"],
    ["delta −2", { rating_delta: -2, rating_start: 60, rating_end: 58 }, "Рейтинг: 60 → 58 (-2)"],
    ["delta null", { rating_delta: null, rating_end: 64 }, "Рейтинг: 64 · нет данных для сравнения"],
    ["delta null, no end", { rating_delta: null }, "Изменение рейтинга: нет данных"],
  ])("%s", (_case, fields, line) => {
    expect(seasonText({ ...stats, ...fields })).toBe(`${statsText}\n${line}`);
  });

  // Pairs with the null cases above: a key holding null yields a "no data" line, whereas an absent
  // key yields none.
  it("adds no rating line without the key", () => {
    expect(seasonText(stats)).toBe(statsText);
  });

  it("counts a reply without totals as none, and missing figures as 0", () => {
    // An empty season list is not enough to make a career; `totals` decides alone. An empty
    // `totals` object does pass, and its missing figures become zeros.
    expect(careerView({ seasons: [] })).toBeNull();
    expect(careerView({ totals: {}, awards: [{ title: "Лучший бомбардир", season: 3 }] })).toMatchObject({
      totals: "0 матчей · 0 голов · 0 передач\nЖК 0 · КК 0",
      awards: [{ title: "Лучший бомбардир", season: "Сезон 3" }],
      note: "",
    });
  });
});

describe("the history rows", () => {
  it("names the missing clubs, groups the price and gives a report button only to deals with an id", () => {
    const rows = historyRows({
      items: [
        {
          id: "t-1",
          kind: "transfer",
          from_club: "Ладога",
          to_club: "Заря",
          price: 1_250_000.7,
          completed_at: "not a time",
        },
        { kind: "loan", to_club: "Заря" },
        { id: "t-3", kind: "transfer", from_club: "Заря" },
      ],
    });
    // The price 1250000.7 is cut, not rounded, to 1250000 and then grouped with non-breaking
    // spaces. The second item has neither price nor id, so its subtitle ends after the kind and
    // its `dealId` is null. An unreadable date and an absent one give the same fallback.
    expect(rows).toEqual([
      {
        loan: false,
        title: "Ладога → Заря",
        subtitle: "Дата не сохранена\nТрансфер · 1\u00a0250\u00a0000\u00a0€",
        dealId: "t-1",
      },
      { loan: true, title: "Свободный агент → Заря", subtitle: "Дата не сохранена\nАренда", dealId: null },
      { loan: false, title: "Заря → Без клуба", subtitle: "Дата не сохранена\nТрансфер", dealId: "t-3" },
    ]);
  });

  it("writes the time on the device's clock", () => {
    // Built from local parts, where month index 2 is March, and then sent as UTC text. The
    // expected 09:07 therefore holds in whatever time zone the test runs. The item has no `kind`,
    // which reads as a transfer.
    const at = new Date(2027, 2, 5, 9, 7);
    expect(historyRows({ items: [{ completed_at: at.toISOString() }] })[0]?.subtitle).toBe(
      "05.03.2027 · 09:07\nТрансфер",
    );
  });
});
