// The market page: 50 listings in every auction state, the club's bids and listings, offers both
// ways, recent deals, loans, limits and a liquidation buy-out; about 90 players in all.

import { clubCount, clubJson, clubName, personName, USER_CLUB_INDEX, type Json } from "./people";
import { playerJson } from "./player_json";
import { isoAt, MINUTES_PER_DAY, SeedRandom } from "./seed_random";

const AUCTION_STATES: readonly { auction: string; myBid: string; reservation: string }[] = [
  { auction: "open", myBid: "none", reservation: "none" },
  { auction: "open", myBid: "leading", reservation: "reserved" },
  { auction: "open", myBid: "outbid", reservation: "refunded" },
  { auction: "awaiting_settlement", myBid: "awaiting_settlement", reservation: "awaiting_settlement" },
  { auction: "awaiting_settlement", myBid: "none", reservation: "none" },
];

function sellerIndex(random: SeedRandom): number {
  return random.int(1, clubCount() - 1);
}

function listingJson(
  random: SeedRandom,
  index: number,
  options: { own?: boolean; myBid?: boolean } = {},
): Json {
  const state = AUCTION_STATES[index % AUCTION_STATES.length] ?? {
    auction: "open",
    myBid: "none",
    reservation: "none",
  };
  const seller = options.own === true ? USER_CLUB_INDEX : sellerIndex(random);
  const player = playerJson(random, { id: `market-player-${index}`, listed: true });
  const price = Math.max(10_000, Math.round(Number(player.market_value) / 1000) * 1000);
  const reserved = state.reservation === "reserved" || state.reservation === "awaiting_settlement";
  const bidder = options.myBid === true || reserved || state.reservation === "refunded";
  const bids = bidder || state.auction === "awaiting_settlement" ? random.int(1, 9) : random.int(0, 6);
  const currentBid = bids === 0 ? 0 : price + bids * 5_000;
  // The club leads while its reserve holds; a refunded reserve means it was outbid.
  const leader = bids === 0 ? null : reserved ? USER_CLUB_INDEX : sellerIndex(random);
  const myBidAmount = reserved ? currentBid : bidder ? currentBid - 5_000 : 0;
  return {
    lot_token: `lot-${index.toString(36)}-${random.int(1000, 9999)}`,
    original_price: null,
    discount_percent: 0,
    player,
    seller: clubJson(seller),
    price,
    current_bid: currentBid,
    // Every fourth listing leaves the next bid to the client (the price).
    minimum_bid: index % 4 === 0 ? null : Math.max(price, currentBid + 5_000),
    bid_count: bids,
    highest_bidder_club_id: leader === null ? null : clubJson(leader).id,
    highest_bidder_club_name: leader === null ? null : clubName(leader),
    expires_at:
      state.auction === "open" ? isoAt(random.int(20, 2 * MINUTES_PER_DAY)) : isoAt(-random.int(1, 30)),
    scout_report:
      index % 3 === 0
        ? {
            summary: "Перспективный игрок, стоит присмотреться.",
            stars: random.int(2, 5),
            potential: "высокий",
          }
        : {},
    my_auto_bid_maximum: null,
    reserved_amount: reserved ? myBidAmount : 0,
    my_bid_amount: myBidAmount,
    my_bid_status: options.myBid === true && state.myBid === "none" ? "outbid" : state.myBid,
    reservation_status: state.reservation,
    auction_status: state.auction,
  };
}

function offerJson(
  random: SeedRandom,
  id: string,
  direction: "incoming" | "outgoing",
  type: "transfer" | "loan",
): Json {
  const other = sellerIndex(random);
  const seller = direction === "incoming" ? USER_CLUB_INDEX : other;
  const buyer = direction === "incoming" ? other : USER_CLUB_INDEX;
  const person = personName(random);
  return {
    id,
    player_id: `offer-player-${id}`,
    player_name: person.name,
    seller: clubJson(seller),
    buyer: clubJson(buyer),
    amount: type === "loan" ? random.int(2, 9) * 10_000 : random.int(30, 150) * 10_000,
    offer_type: type,
    loan_days: type === "loan" ? 30 : null,
    borrower_salary_percent: type === "loan" ? 60 : 100,
    status: "pending",
    can_respond: direction === "incoming",
    acceptance_blocked_reason:
      direction === "incoming" && type === "loan" ? "В команде не хватит игроков для матча." : null,
    expires_at: isoAt(random.int(6, 48) * 60),
  };
}

export function marketPage(): Json {
  const random = new SeedRandom(1131);
  const listings = Array.from({ length: 50 }, (_, index) => listingJson(random, index));
  const discounted = listings[7];
  if (discounted !== undefined) {
    discounted.original_price = Number(discounted.price) * 2;
    discounted.discount_percent = 50;
  }
  const autoBid = listings[11];
  if (autoBid !== undefined) autoBid.my_auto_bid_maximum = Number(autoBid.price) + 60_000;
  const myBids = Array.from({ length: 5 }, (_, index) => listingJson(random, 100 + index, { myBid: true }));
  const ownListings = Array.from({ length: 4 }, (_, index) =>
    listingJson(random, 200 + index, { own: true }),
  );
  const ownPlayers = Array.from({ length: 31 }, (_, index) =>
    playerJson(random, { id: `own-player-${index + 1}`, lineupSlot: index < 11 ? index : null }),
  );
  const recentDeals = Array.from({ length: 8 }, (_, index) => ({
    player_name: personName(random).name,
    seller_name: clubName(sellerIndex(random)),
    buyer_name: clubName(sellerIndex(random)),
    price: random.int(20, 200) * 5_000,
    completed_at: isoAt(-(index + 1) * 95),
  }));
  return {
    liquidation_offers: [
      {
        id: "liq-1",
        player: { id: "liq-player-1", name: personName(random).name, position: "ЦПЗ", rating: 77 },
        former_club_name: "Заречье",
        price: 180_000,
        discount_percent: 40,
        expires_at: isoAt(10 * 60),
      },
    ],
    my_bids: myBids,
    own_listings: ownListings,
    currency: 2_500_000,
    available_currency: 2_140_000,
    active_bid_count: 3,
    reserved_currency: 360_000,
    auction_note: "Ставки принимаются до окончания аукциона; каждая ставка продлевает торги на 2 минуты.",
    limits: { daily_purchases: 3, purchases_left: 2, daily_listings: 5, listings_left: 1 },
    scout_level: 2,
    visible_limit: 50,
    total_listings: 137,
    offset: 0,
    loans: [
      {
        id: "loan-out-1",
        direction: "outgoing",
        player_name: personName(random).name,
        club_name: clubName(3),
        ends_on: isoAt(12 * MINUTES_PER_DAY),
        can_recall: true,
      },
      {
        id: "loan-in-1",
        direction: "incoming",
        player_name: personName(random).name,
        club_name: clubName(9),
        ends_on: isoAt(20 * MINUTES_PER_DAY),
        can_recall: false,
      },
    ],
    has_more: true,
    listings,
    own_players: ownPlayers,
    recent_deals: recentDeals,
    incoming_offers: [
      offerJson(random, "offer-in-transfer", "incoming", "transfer"),
      offerJson(random, "offer-in-loan", "incoming", "loan"),
    ],
    outgoing_offers: [
      offerJson(random, "offer-out-transfer", "outgoing", "transfer"),
      offerJson(random, "offer-out-loan", "outgoing", "loan"),
    ],
    available_positions: ["ВР", "ЛЗ", "ЦЗ", "ПЗ", "ОПЗ", "ЛПЗ", "ЦПЗ", "ППЗ", "АПЗ", "ЛНП", "ЦН", "ПНП"],
  };
}
