/*
 * Runs the economy screens' readers and the texts built from them over damaged variants of one
 * answer, and expects no faults. The sample answer holds the keys of several endpoints at once, so
 * the same set of bad answers serves each case. A case reads the answer and then calls the
 * functions that a page would use while rendering, so a value that slips through the reader shows
 * up in the later step. Adding a key to a reader means adding it to the sample as well, or its bad
 * values go untested.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults, type ReaderCase, onArrival } from "../../reader_fuzz_kit";
import * as birthday from "./manager_birthday_rules";
import * as lists from "./economy_list_rules";
import * as comparison from "./watchlist_comparison_rules";
import * as youth from "./youth_market_rules";

// One answer that holds every key the rules read: a watchlist or guide, the youth market and an
// academy, and a birthday.
const watched = {
  id: "p-1",
  name: "Артём Соколов",
  title: "Лот",
  position: "ЦН",
  rating: 74,
  age: 23,
  transfer_listed: true,
  auction_status: "open",
  expires_at: "2026-03-01T12:00:00Z",
  my_bid_leads: true,
  current_price: 450000,
  amount: 12000,
  description: "Доход от билетов",
  attributes: { pace: 70, passing: 65 },
};
/**
 * Price, state and player are filled in so that the listing's lines, its buy text and its action
 * have real values to start from before one is damaged.
 */
const listing = {
  id: "l-1",
  price: 30000,
  price_valid: true,
  state: "listed",
  own: false,
  player: { name: "Илья Ким", position: "ЦЗ", rating: 55, potential: 70 },
};
/**
 * The two players differ only in id, which gives the comparison a second entry besides p-1. The
 * closed lot carries just an id and a status, so the row texts also run over an entry with most
 * keys absent.
 */
const answer: JsonObject = {
  players: [watched, { ...watched, id: "p-2" }],
  closed_lots: [{ id: "p-3", auction_status: "closed" }],
  note: "Список обновляется раз в час",
  prizes: [{ title: "Приз", description: "Кубок" }],
  purchased_today: false,
  sold_today: true,
  listings: [listing],
  members: [
    {
      id: "y-1",
      name: "Илья Ким",
      is_star: false,
      market_price_bounds: { minimum: 1, maximum: 9, reference: 5 },
    },
  ],
  day: 7,
  month: 3,
  changes_remaining: 1,
};

/**
 * Two hours before the sample's expires_at, so the undamaged lot takes the time-left branch and
 * reads 2 ч 0 мин.
 */
const nowMs = Date.parse("2026-03-01T10:00:00Z");

/**
 * Each case returns the values it built, not just a success flag, so that the kit has results to
 * inspect.
 */
const cases: ReaderCase<JsonObject>[] = [
  {
    name: "the list's rows",
    read: onArrival(lists.readEconomyList, (list) =>
      list.entries.map((entry) => [
        lists.lotText(entry, nowMs),
        lists.amountText(entry),
        lists.descriptionText(entry),
        lists.entryKey(entry),
        comparison.entryTitle(entry),
      ]),
    ),
  },
  {
    name: "the list's note and prizes",
    read: onArrival(lists.readEconomyList, (list) => [list.note, list.prizes]),
  },
  {
    name: "the comparison",
    read: onArrival(lists.readEconomyList, (list) => {
      // Follows the choice of two lots: the entries are narrowed, the first is looked up by the
      // kept id and the second is taken from the picker's entries. Damage can leave fewer than
      // two, in which case the result is null and no rows are built.
      const entries = comparison.openAuctionEntries(list.entries);
      const first = comparison.entryById(entries, comparison.keptChoice(entries, "p-1"));
      const second = comparison.pickerEntries(entries, "p-1")[0] ?? null;
      return first === null || second === null ? null : comparison.comparisonRows(first, second);
    }),
  },
  {
    name: "the youth market's rows",
    read: onArrival(youth.readYouthMarket, (market) => [
      youth.usageText(market),
      market.listings.map((each) => [
        youth.listingLines(each),
        youth.buyText(each),
        youth.listingAction(each, false),
      ]),
    ]),
  },
  {
    name: "saleMembers",
    // The price hint is built from the member's own band, so damaged price bounds are followed
    // through to the text.
    read: (json) =>
      youth.saleMembers(json).map((member) => [member.name, youth.priceHint(member, member.band)]),
    // Read when the academy arrives: a refusal is told as a failed load.
    checks: { neverThrows: false },
  },
  {
    name: "birthdayRecord",
    read: onArrival(birthday.birthdayRecord, (record) => [
      record,
      birthday.isEditable(record),
      record.stored === null ? null : birthday.dayMonthText(record.stored),
    ]),
    checks: { nonNegative: true },
  },
];

describe("the economy screens' readers, given bad server values", () => {
  it("read each as its fallback, never throwing while the page renders", () => {
    // An empty list of faults is compared instead of a count, so a failure prints the faults
    // themselves.
    expect(readerFaults(cases, badAnswers(answer), { neverThrows: true })).toEqual([]);
  });
});
