/*
 * Checks the transfer history's pure rules without a screen or a server: reading a page, building
 * its request, writing a receipt's lines and joining pages. Receipts are made from the kit's JSON
 * through the real reader, and lists are compared by id, so a failure shows order and repeats
 * directly. The expected time is a local one, so the test of the lines sets the time zone itself.
 */
import { afterEach, describe, expect, it } from "vitest";

const zoneBefore = process.env.TZ;

afterEach(() => {
  process.env.TZ = zoneBefore;
});
import { groupedAmount } from "../../../core/money_format";
import {
  appendPage,
  historyPageFromJson,
  historyPageRequest,
  mergeNewestPage,
  receiptLines,
  TransferReceipt,
} from "./transfer_history_rules";
import { receiptJson } from "./transfer_history_test_kit";

/**
 * Repeated ids are kept, which lets a test build a page holding the same receipt twice.
 */
const receipts = (...ids: string[]) => ids.map((id) => TransferReceipt.fromJson(receiptJson(id)));
const ids = (list: readonly TransferReceipt[]) => list.map((receipt) => receipt.id);

describe("a history page", () => {
  it("fails as a whole on one receipt that does not read", () => {
    expect(() =>
      historyPageFromJson({ items: [receiptJson("a"), receiptJson("b", { price: "дорого" })] }),
    ).toThrow();
    expect(() => historyPageFromJson({ items: [receiptJson("a", { completed_at: "вчера" })] })).toThrow();
    expect(historyPageFromJson({ items: [receiptJson("a")], next_cursor: "a" }).nextCursor).toBe("a");
  });

  // The query is form-encoded: the space in "d 1" becomes a plus and the ampersand in "club&2"
  // becomes %26, so neither can split the query.
  it("asks by direction, cursor and club, escaped, leaving out what is not given", () => {
    expect(historyPageRequest(true, "all", null, null)).toBe("/game/transfers/public-history?direction=all");
    expect(historyPageRequest(true, "sales", "d 1", "club&2")).toBe(
      "/game/transfers/public-history?direction=sales&before=d+1&club_id=club%262",
    );
    expect(historyPageRequest(false, "purchases", null, null)).toBe(
      "/game/transfers/history?direction=purchases",
    );
  });

  it("writes a receipt's lines, the price grouped, and the line of a player gone", () => {
    process.env.TZ = "Europe/Moscow";
    // "loan" is neither a sale nor a purchase, so it takes the general label.
    const gone = TransferReceipt.fromJson(receiptJson("a", { player_id: null, direction: "loan" }));
    expect(receiptLines(gone, groupedAmount(gone.price))).toEqual([
      "Сделка · 2\u00a0350\u00a0000\u00a0€",
      "Ладога → Заря Калуга",
      "05.03.2025 · 18:30",
      "Карточка игрока больше недоступна",
    ]);
    const sold = TransferReceipt.fromJson(receiptJson("b", { direction: "sale" }));
    expect(receiptLines(sold, "1")[0]).toBe("Продан · 1\u00a0€");
  });
});

describe("the list of receipts", () => {
  it("shows a receipt on two pages, or twice on one page, once", () => {
    expect(ids(appendPage(receipts("a", "b", "c"), receipts("c", "d", "d", "e")))).toEqual([
      "a",
      "b",
      "c",
      "d",
      "e",
    ]);
  });

  // The page ends with "c", shown at index 1, so the shown receipts from index 2 on follow it. The
  // cursor stays "f": going back to "c" would ask again for d, e and f.
  it("puts the newest page over the list and keeps the older pages' cursor when the page's last is shown", () => {
    const shown = { receipts: receipts("b", "c", "d", "e", "f"), nextCursor: "f" };
    const merged = mergeNewestPage(shown, { items: receipts("new", "b", "c"), nextCursor: "c" });
    expect(ids(merged.receipts)).toEqual(["new", "b", "c", "d", "e", "f"]);
    expect(merged.nextCursor).toBe("f");
  });

  // In the second case "b" is shown, yet "c" still goes: a page without a cursor is the whole
  // history.
  it.each([
    ["the page's last is not shown", receipts("x", "y"), "y"],
    ["the page has no cursor", receipts("new", "b"), null],
    ["the page is empty", [], null],
  ])("replaces the list when %s", (_, items, nextCursor) => {
    const shown = { receipts: receipts("b", "c"), nextCursor: "c" };
    const merged = mergeNewestPage(shown, { items, nextCursor });
    expect(ids(merged.receipts)).toEqual(ids(items));
    expect(merged.nextCursor).toBe(nextCursor);
  });
});
