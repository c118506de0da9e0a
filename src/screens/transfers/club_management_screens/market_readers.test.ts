/*
 * Runs the market's text and rule functions over damaged server answers and expects no faults. A
 * seeded page, widened with limits, a buy-out offer and a loan, is the base from which badAnswers
 * makes its variants. In each case the answer is first parsed into a TransferMarketData, then
 * handed to the readers that one part of the market draws with. What the readers return is
 * collected but compared with no expected text; the verdict is the list that readerFaults gives
 * back.
 */
import { describe, expect, it } from "vitest";
import { TransferMarketData } from "../../../data/models/market";
import type { JsonObject } from "../../../data/models/json";
import { standinFixture } from "../../../data/models/test_fixtures";
import { badAnswers, readerFaults, type ReaderCase, onArrival, twoOfEachList } from "../../reader_fuzz_kit";
import { defaultTransferFilters } from "../../transfer_filters";
import * as trading from "./market_trading_rules";
import * as rules from "./transfer_market_rules";

// The seeded page with the parts the market's own readers take as sent: a restricted licence, a
// buy-out offer and a loan.
const answer: JsonObject = {
  ...twoOfEachList(standinFixture("market_page")),
  limits: {
    restricted: true,
    license: "B",
    purchase_limit: 3,
    listing_limit: 2,
    purchases_remaining: 1,
    listings_remaining: 0,
  },
  liquidation_offers: [
    {
      id: "liq-1",
      player_name: "Артём Соколов",
      price: 300000,
      original_price: 450000,
      expires_at: "2026-03-01T12:00:00Z",
      can_respond: true,
    },
  ],
  loans: [
    {
      player: { id: "p-9", name: "Пётр Ильин" },
      outgoing: true,
      expires_on: "2026-04-01",
      owner_name: "Сокол",
      borrower_name: "Заря",
      daily_wage: 1200,
      owner_wage: 600,
      borrower_wage: 600,
      borrower_salary_percent: 50,
      recall_cost: 2500,
      recall_explanation: "Возврат до срока",
    },
  ],
};

/**
 * Fixed, and two hours before the buy-out offer above expires. countdownText and saleButtons take
 * the time as an argument, so their results do not hang on the machine's clock.
 */
const nowMs = Date.parse("2026-03-01T10:00:00Z");

/** The page as the read takes it when it arrives (or that read's failure), then as the tabs draw it. */
function onPage(read: (page: TransferMarketData) => unknown): (json: JsonObject) => unknown {
  // Parsing and reading go in as two functions, not as one composed call, so that a failure on
  // arrival stays apart from a failure while drawing.
  return onArrival((json) => TransferMarketData.fromJson(json), read);
}

/**
 * One card state shared by mainBidLabel and shortfallText, so that between runs only the listing's
 * values change.
 */
const card = { busy: false, expired: false, leading: false, available: 100000 };

/**
 * The readers run at once inside array literals and map calls, so one throw ends the whole case
 * and the case's name tells which group it came from. A reader that branches on a flag is called
 * with both values, as buyoutConfirmation is. A reader missing from these lists is not exercised
 * here.
 */
const cases: ReaderCase<JsonObject>[] = [
  {
    name: "the market tab",
    read: onPage((page) => [
      rules.licenceText(page.limits),
      rules.catalogueCaption(page),
      rules
        .buyoutOffers(page.liquidationOffers)
        .map((offer) => [
          rules.buyoutDeadlineText(offer.expiresAt),
          rules.buyoutConfirmation(offer, true),
          rules.buyoutConfirmation(offer, false),
        ]),
      page.listings.map((listing) => [
        rules.countdownText(listing, nowMs),
        rules.mainBidLabel(listing, card),
        rules.shortfallText(listing, card),
        rules.autoBidLabel(listing, false),
        rules.ownBidStatus(listing, false),
        trading.bidAmountRequest(listing, "bid"),
        trading.offerAmountRequest(listing),
      ]),
    ]),
  },
  {
    name: "the bids and own auctions",
    read: onPage((page) => [
      rules.myBidsSubtitle(page),
      rules.reservedTitle(page),
      rules.reservedSubtitle(page),
      page.ownListings.map((listing) => [rules.ownListingTitle(listing), rules.ownListingAmount(listing)]),
    ]),
  },
  {
    name: "the sales and offers",
    read: onPage((page) => [
      trading.salesCaption(
        page.ownPlayers.length,
        trading.shownOwnPlayers(defaultTransferFilters, page.ownPlayers).length,
      ),
      page.ownPlayers.map((player) => trading.saleButtons(player, false, nowMs)),
      page.incomingOffers.map(trading.incomingOfferTerms),
      page.outgoingOffers.map(trading.outgoingOfferTerms),
    ]),
  },
  {
    name: "the loans",
    read: onPage((page) =>
      trading
        .loanViews(page.loans)
        .map((loan) => [
          trading.loanLines(loan),
          loan.recallCost === null ? null : trading.recallQuestion(loan, loan.recallCost),
        ]),
    ),
  },
];

describe("the market's readers, given bad server values", () => {
  it("read each as its fallback, never throwing while the tabs render", () => {
    // Comparing the list itself with an empty one makes a failing run print the faults.
    expect(readerFaults(cases, badAnswers(answer), { neverThrows: true })).toEqual([]);
  });
});
