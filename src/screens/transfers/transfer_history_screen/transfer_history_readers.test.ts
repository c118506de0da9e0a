import { describe, expect, it } from "vitest";
import { groupedAmount } from "../../../core/money_format";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults, type ReaderCase, onArrival } from "../../reader_fuzz_kit";
import * as rules from "./transfer_history_rules";

// A page of two receipts, the second of a player who no longer exists, and a cursor.
const receipt = {
  id: "r-1",
  player_id: "p-1",
  player_name: "Артём Соколов",
  seller_name: "Сокол",
  buyer_name: "Заря Калуга",
  price: 450000,
  direction: "purchase",
  completed_at: "2026-03-01T10:00:00Z",
};
const answer: JsonObject = {
  items: [receipt, { ...receipt, id: "r-2", player_id: null, direction: "sale" }],
  next_cursor: "c-2",
};

/** The page as a read takes it when it arrives (or that read's failure), then as the list shows it. */
const shown = onArrival(rules.historyPageFromJson, (page) => {
  const merged = rules.mergeNewestPage({ receipts: page.items, nextCursor: "c-9" }, page);
  return merged.receipts.map((each) => rules.receiptLines(each, groupedAmount(each.price)));
});

const cases: ReaderCase<JsonObject>[] = [{ name: "the page's receipts", read: shown }];

describe("the transfer history's readers, given bad server values", () => {
  it("read each page, or refuse it whole, never throwing while the list renders", () => {
    expect(readerFaults(cases, badAnswers(answer), { neverThrows: true })).toEqual([]);
  });
});
