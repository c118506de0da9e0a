/*
 * Pins down how a watched lot, a list answer and a request path turn into what the screen shows or
 * sends. The lot cases pass a fixed moment to lotText and compare the whole text, line breaks
 * included, so a changed line order fails too. The list cases feed raw answers to readEconomyList
 * and look at the merged entries, the note and the prizes. The last cases cover amounts and the
 * escaping of ids.
 */
import { describe, expect, it } from "vitest";
import { amountText, lotText, readEconomyList, removalPath, watchedPlayerPath } from "./economy_list_rules";

/**
 * The moment passed as the server's clock, so no case depends on when the tests run.
 */
const noon = Date.parse("2026-03-01T12:00:00Z");
/**
 * The case's fields are spread last and so win over the defaults. Passing auction_status as
 * undefined thereby removes the "open" default and reaches the branch for a lot with no status.
 */
const lot = (fields: Record<string, unknown>) => ({
  position: "ЦЗ",
  rating: 71,
  auction_status: "open",
  ...fields,
});
/**
 * An ISO time counted from noon: at(61, 1) is 13:01:01 UTC.
 */
const at = (minutes: number, seconds = 0) => new Date(noon + (minutes * 60 + seconds) * 1000).toISOString();

describe("a watched lot's lines", () => {
  // Minutes round up. At 12:44:30 a lot ending at 12:45:00 has 30 s left and still reads 1 мин,
  // and 61 min 1 s becomes 62 minutes, written as 1 ч 2 мин. Exactly 0 ms left already counts as
  // ended. The closed case also sets my_bid_leads to show that a final status replaces the other
  // lines altogether.
  it.each([
    ["45 min left at load", lot({ expires_at: at(45) }), noon, "ЦЗ · 71\nДо конца торгов: 45 мин"],
    ["30 s later", lot({ expires_at: at(45) }), noon + 30_000, "ЦЗ · 71\nДо конца торгов: 45 мин"],
    [
      "at 12:44:30",
      lot({ expires_at: at(45) }),
      noon + (44 * 60 + 30) * 1000,
      "ЦЗ · 71\nДо конца торгов: 1 мин",
    ],
    ["61 min left", lot({ expires_at: at(61) }), noon, "ЦЗ · 71\nДо конца торгов: 1 ч 1 мин"],
    ["61 min 1 s left", lot({ expires_at: at(61, 1) }), noon, "ЦЗ · 71\nДо конца торгов: 1 ч 2 мин"],
    ["expiring now", lot({ expires_at: at(0) }), noon, "ЦЗ · 71\nТорги завершены · ожидается расчёт"],
    [
      "awaiting settlement",
      lot({ expires_at: at(30), auction_status: "awaiting_settlement" }),
      noon,
      "ЦЗ · 71\nТорги завершены · ожидается расчёт",
    ],
    ["closed", lot({ auction_status: "closed", my_bid_leads: true }), noon, "Лот завершён"],
    ["unavailable", lot({ auction_status: "unavailable" }), noon, "Лот больше недоступен"],
    ["unlisted", lot({ auction_status: "unlisted" }), noon, "Вне торгов"],
    ["open without an end", lot({}), noon, "ЦЗ · 71\nСрок торгов пока не указан"],
    ["no status, no end", lot({ auction_status: undefined }), noon, "ЦЗ · 71"],
    [
      "a leading bid",
      lot({ expires_at: at(10), my_bid_leads: true }),
      noon,
      "ЦЗ · 71\nДо конца торгов: 10 мин\nВаша ставка лидирует",
    ],
  ])("%s", (_name, entry, now, text) => {
    expect(lotText(entry, now)).toBe(text);
  });
});

describe("the list's answer", () => {
  it("puts the closed lots after the entries, marked, and reads the note and prizes", () => {
    const list = readEconomyList({
      players: [{ id: "p-1" }],
      closed_lots: [{ id: "p-2" }],
      note: "Избранное обновляется",
      prizes: [{ title: "Чемпион", description: "2\u00a0000\u00a0000\u00a0€" }, "не приз"],
    });
    // The closed lot gains its mark while the open one stays as sent.
    expect(list.entries).toEqual([{ id: "p-1" }, { id: "p-2", closed_lot: true }]);
    expect(list.note).toBe("Избранное обновляется");
    // The bare string among the prizes is dropped without failing the answer, unlike a list key of
    // the wrong kind.
    expect(list.prizes).toEqual([{ title: "Чемпион", description: "2\u00a0000\u00a0000\u00a0€" }]);
    expect(readEconomyList({}).prizes).toBeNull();
  });

  it("keeps every entry of a long list, open lots and closed ones, for the windowed list", () => {
    const many = (prefix: string) =>
      Array.from({ length: 400 }, (_, i) => ({ id: `${prefix}-${String(i)}` }));
    const list = readEconomyList({ players: many("p"), closed_lots: many("c") });
    // Index 799 is the last of 400 + 400 entries, so this catches both a cut list and closed lots
    // put first.
    expect([list.entries.length, list.entries[799]]).toEqual([800, { id: "c-399", closed_lot: true }]);
  });

  // With no players array the items key is the one checked, so an object there fails instead of
  // reading as an empty list.
  it.each([[{ items: {} }], [{ closed_lots: "нет" }]])("fails on %o", (answer) => {
    expect(() => readEconomyList(answer)).toThrow(TypeError);
  });

  it("writes a guide amount as sent, and nothing without one", () => {
    // No digit grouping is added: 180000 keeps its six digits, followed by a no-break space and
    // the euro sign.
    expect(amountText({ amount: 180000 })).toBe("180000\u00a0€");
    expect(amountText({ amount: -12500 })).toBe("-12500\u00a0€");
    expect(amountText({})).toBeNull();
  });

  it("puts an id into one escaped segment", () => {
    expect(removalPath("/game/transfer-watchlist", "p/1")).toBe("/game/transfer-watchlist/p%2F1");
    expect(watchedPlayerPath("p 2")).toBe("/game/transfer-watchlist/p%202");
    // A segment of two dots is refused, since URL parsers would resolve it to the parent path.
    expect(() => watchedPlayerPath("..")).toThrow();
  });
});
