/*
 * Covers the market answer from single listings and offers up to the whole page. The failure cases
 * spread a change over a small valid object and expect a given error class. The device clock is
 * frozen before each test and put back afterwards, because a listing without an end takes its
 * expiry from the current time. The seeded page shows that the pieces also work together on a full
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDeviceClock } from "../../core/clock";
import { FormatError } from "../../core/errors";
import { TransferListing, TransferMarketData, TransferOfferData } from "./market";
import { fixtureObjects, standinFixture } from "./test_fixtures";

const parsedAt = new Date("2025-03-01T12:00:00Z");
/**
 * Undo function handed back by setDeviceClock; it is replaced before each test, so a frozen clock
 * does not leak into the next one.
 */
let restoreClock: () => void;

beforeEach(() => {
  restoreClock = setDeviceClock(() => parsedAt);
});

afterEach(() => {
  restoreClock();
});

const club = { id: "club-05", name: "Метеор", emblem_key: "comet", primary_color: "#7C3AED" };
const player = { id: "p-1", name: "Иван Петров", position: "ЦН", rating: 71, fitness: 90, injured: false };
const listing = { player, seller: club, price: 120_000, expires_at: "2025-03-01T18:00:00Z" };
const offer = { id: "offer-1", player_name: "Иван Петров", amount: 300_000, status: "pending" };
const deal = {
  player_name: "Иван Петров",
  seller_name: "Метеор",
  buyer_name: "Ладога",
  price: 250_000,
  completed_at: "2025-03-01T10:00:00Z",
};
/**
 * Holds the keys the page parser demands; the three lists may be empty but must be present.
 */
const minimalPage = {
  currency: 2_500_000,
  scout_level: 0,
  visible_limit: 50,
  total_listings: 0,
  listings: [],
  own_players: [],
  recent_deals: [],
};

describe("TransferMarketData", () => {
  it("parses the seeded page: 50 listings, bids, own listings, offers each way, deals, loans and limits", () => {
    const page = TransferMarketData.fromJson(standinFixture("market_page"));
    expect(page.listings).toHaveLength(50);
    // The 50 catalogue listings leave 32 entries to be shared by the club's bids, own listings and
    // own players; moving one between those three lists would not change the sum.
    expect(page.listings.length + page.myBids.length + page.ownListings.length + page.ownPlayers.length).toBe(
      82,
    );
    expect(new Set(page.listings.map((each) => each.auctionStatus))).toEqual(
      new Set(["open", "awaiting_settlement"]),
    );
    expect(new Set(page.listings.map((each) => each.reservationStatus))).toEqual(
      new Set(["none", "reserved", "awaiting_settlement", "refunded"]),
    );
    expect(
      page.listings.filter((each) => each.discountPercent === 50 && each.originalPrice !== null),
    ).toHaveLength(1);
    expect(page.listings.filter((each) => each.myAutoBidMaximum !== null)).toHaveLength(2);
    expect(page.incomingOffers.map((each) => each.offerType)).toEqual(["transfer", "loan"]);
    expect(page.outgoingOffers.map((each) => each.offerType)).toEqual(["transfer", "loan"]);
    expect(page.loans).toHaveLength(3);
    expect(page.liquidationOffers).toHaveLength(2);
    // limits stays a raw map, so its keys keep the server's snake_case spelling.
    expect(page.limits).toMatchObject({ restricted: true, purchases_remaining: 1 });
  });

  it("reads a page with only the required keys", () => {
    expect(TransferMarketData.fromJson(minimalPage)).toMatchObject({
      liquidationOffers: [],
      myBids: [],
      ownListings: [],
      availableCurrency: null,
      activeBidCount: null,
      reservedCurrency: 0,
      auctionNote: "",
      limits: {},
      offset: 0,
      loans: [],
      hasMore: false,
      incomingOffers: [],
      outgoingOffers: [],
      availablePositions: [],
    });
  });

  it("keeps an element of loans that is not an object, unchecked", () => {
    // recordList would reject the 7; loans goes through a reader that leaves its elements alone,
    // so code using the page has to check each one itself.
    const page = TransferMarketData.fromJson({ ...minimalPage, loans: [7, { id: "loan-1" }] });
    expect(page.loans).toEqual([7, { id: "loan-1" }]);
  });

  it("copies the raw objects, so changing them leaves the answer alone", () => {
    const json = { ...minimalPage, loans: [{ id: "loan-1" }], limits: { purchases_left: 2 } };
    const page = TransferMarketData.fromJson(json);
    // Checks identity, not content: a copy equal to the source passes, the same object does not.
    expect(page.loans[0]).not.toBe(json.loans[0]);
    expect(page.limits).not.toBe(json.limits);
  });

  it("accepts integers written 1e3 or 50.0", () => {
    const page = TransferMarketData.fromJson({ ...minimalPage, currency: 1e3, visible_limit: 50.0 });
    expect([page.currency, page.visibleLimit]).toEqual([1000, 50]);
  });

  // Lists are judged element by element: one wrong entry after a good one, as in incoming_offers
  // or available_positions, is enough to lose the page. limits may be missing, but as an array it
  // is a type error and does not fall back to an empty map.
  it.each([
    ["no listings", { listings: undefined }, TypeError],
    ["currency as a text", { currency: "2500000" }, TypeError],
    ["currency 5.5", { currency: 5.5 }, TypeError],
    ["no own_players", { own_players: undefined }, TypeError],
    ["listings as an object", { listings: {} }, TypeError],
    ["a number in incoming_offers", { incoming_offers: [offer, 3] }, TypeError],
    [
      "a deal without completed_at, although it is not kept",
      { recent_deals: [{ ...deal, completed_at: undefined }] },
      TypeError,
    ],
    [
      "a deal whose completed_at is no time",
      { recent_deals: [{ ...deal, completed_at: "вчера" }] },
      FormatError,
    ],
    [
      "a listing whose expires_at is no time",
      { listings: [{ ...listing, expires_at: "завтра" }] },
      FormatError,
    ],
    ["a position that is not a text", { available_positions: ["ЦН", 5] }, TypeError],
    ["limits as a list", { limits: [] }, TypeError],
  ])("fails with %s", (_, change, error) => {
    expect(() => TransferMarketData.fromJson({ ...minimalPage, ...change })).toThrow(error);
  });

  it("fails on one bad player among the seeded listings", () => {
    const json = standinFixture("market_page");
    const last = fixtureObjects(json, "listings").at(-1);
    // Changes json through the object that fixtureObjects returned, so that function must hand out
    // the live elements and not copies. With an empty list nothing would be changed here, and the
    // bad rating would not reach the parser.
    if (last) last.player = { ...player, rating: "71" };
    expect(() => TransferMarketData.fromJson(json)).toThrow(TypeError);
  });
});

describe("TransferListing", () => {
  // Missing and null take the same path: the default for minimum_bid is the price just read, here
  // 120,000.
  it.each([
    ["without minimum_bid", undefined],
    ["with minimum_bid null", null],
  ])("bids from the price %s", (_, minimumBid) => {
    expect(TransferListing.fromJson({ ...listing, minimum_bid: minimumBid }).minimumBid).toBe(120_000);
  });

  it("keeps a minimum bid that the server sent", () => {
    expect(TransferListing.fromJson({ ...listing, minimum_bid: 125_000 }).minimumBid).toBe(125_000);
  });

  it("ends one day after the parse without expires_at", () => {
    const parsed = TransferListing.fromJson({ ...listing, expires_at: undefined });
    // 24 × 60 × 60 × 1000 = 86,400,000 ms. Exact equality is possible because the clock stands
    // still at parsedAt, so the end falls on 2025-03-02T12:00:00Z.
    expect(parsed.expiresAt.getTime() - parsedAt.getTime()).toBe(86_400_000);
  });

  it("reads the statuses as none, none and open when missing", () => {
    const parsed = TransferListing.fromJson(listing);
    expect([parsed.myBidStatus, parsed.reservationStatus, parsed.auctionStatus]).toEqual([
      "none",
      "none",
      "open",
    ]);
    expect(parsed).toMatchObject({
      currentBid: 0,
      bidCount: 0,
      myBidAmount: 0,
      reservedAmount: 0,
      discountPercent: 0,
    });
    expect(parsed).toMatchObject({ lotToken: null, myAutoBidMaximum: null, scoutReport: {} });
  });

  it("keeps an unknown status as sent", () => {
    expect(TransferListing.fromJson({ ...listing, auction_status: "cancelled" }).auctionStatus).toBe(
      "cancelled",
    );
  });

  // expires_at may be left out, but a value that is present has to be a text; a number is not read
  // as a timestamp.
  it.each([
    ["no seller", { seller: undefined }],
    ["a player that is not an object", { player: "p-1" }],
    ["expires_at as a number", { expires_at: 1_740_830_400 }],
    ["price 120000.5", { price: 120_000.5 }],
    ["no price", { price: undefined }],
  ])("fails with %s", (_, change) => {
    expect(() => TransferListing.fromJson({ ...listing, ...change })).toThrow(TypeError);
  });
});

describe("TransferOfferData", () => {
  it("is a transfer paying full wages without offer_type", () => {
    expect(TransferOfferData.fromJson(offer)).toMatchObject({
      offerType: "transfer",
      borrowerSalaryPercent: 100,
      loanDays: null,
      canRespond: false,
      seller: null,
      buyer: null,
      expiresAt: null,
    });
  });

  it("keeps a loan of 30 days at 60 % of the wages", () => {
    const parsed = TransferOfferData.fromJson({
      ...offer,
      offer_type: "loan",
      loan_days: 30,
      borrower_salary_percent: 60,
    });
    expect([parsed.offerType, parsed.loanDays, parsed.borrowerSalaryPercent]).toEqual(["loan", 30, 60]);
  });

  // An offer is more forgiving than a listing about its end: a text that does not read gives null,
  // where TransferListing throws FormatError. Each case leaves the other key out, so both fields
  // end up null either way.
  it.each([
    ["an expires_at that is no time", { expires_at: "скоро" }],
    ["a seller that is null", { seller: null }],
  ])("parses with %s", (_, change) => {
    const parsed = TransferOfferData.fromJson({ ...offer, ...change });
    expect(parsed.expiresAt).toBeNull();
    expect(parsed.seller).toBeNull();
  });

  // The leniency covers texts alone; a number as expires_at still throws.
  it.each([
    ["expires_at as a number", { expires_at: 12 }],
    ["a buyer that is a text", { buyer: "club-05" }],
    ["no status", { status: undefined }],
    ["no player_name", { player_name: undefined }],
  ])("fails with %s", (_, change) => {
    expect(() => TransferOfferData.fromJson({ ...offer, ...change })).toThrow(TypeError);
  });
});
