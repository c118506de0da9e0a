// The market page: 50 listings in every auction state (one at half price, one of a computer club,
// one without a token, an automatic bid that still holds and one outbid, a modest one nobody has
// bid on yet), the club's bids and listings, offers both ways, recent deals, loans, a restricted
// licence and two buy-outs. The own players are the own squad, and the own listings and the
// offers for own players are players of that squad. A new club has no bids, listings, offers or
// loans yet.

import type { Json } from "./clubs";
import { personName } from "./people";
import { playerJson } from "./player_json";
import { clubRoster } from "./rosters";
import { MINUTES_PER_DAY, type SeedRandom } from "./seed_random";
import type { SeededWorld } from "./world_plan";

const AUCTION_STATES: readonly { auction: string; myBid: string; reservation: string }[] = [
  { auction: "open", myBid: "none", reservation: "none" },
  { auction: "open", myBid: "leading", reservation: "reserved" },
  { auction: "open", myBid: "outbid", reservation: "refunded" },
  { auction: "awaiting_settlement", myBid: "awaiting_settlement", reservation: "awaiting_settlement" },
  { auction: "awaiting_settlement", myBid: "none", reservation: "none" },
];

function sellerIndex(world: SeededWorld, random: SeedRandom): number {
  return random.int(1, world.clubs.length - 1);
}

interface ListingOptions {
  readonly own?: Json;
  readonly myBid?: boolean;
}

function listingJson(
  world: SeededWorld,
  random: SeedRandom,
  index: number,
  options: ListingOptions = {},
): Json {
  const state = AUCTION_STATES[index % AUCTION_STATES.length] ?? {
    auction: "open",
    myBid: "none",
    reservation: "none",
  };
  // A new club has placed no bid anywhere.
  const neverBid = world.fresh;
  const reservation = neverBid ? "none" : state.reservation;
  const myBidState = neverBid ? "none" : state.myBid;
  const own = options.own;
  const seller = own === undefined ? sellerIndex(world, random) : 0;
  const player =
    own ??
    playerJson(random, { id: `market-player-${index}`, listed: true }, (minutes) => world.isoAt(minutes));
  const price = Math.max(10_000, Math.round(Number(player.market_value) / 1000) * 1000);
  const reserved = reservation === "reserved" || reservation === "awaiting_settlement";
  const bidder = options.myBid === true || reserved || reservation === "refunded";
  const bids = bidder || state.auction === "awaiting_settlement" ? random.int(1, 9) : random.int(0, 6);
  const currentBid = bids === 0 ? 0 : price + bids * 5_000;
  // The club leads while its reserve holds; a refunded reserve means it was outbid.
  const leader = bids === 0 ? null : reserved ? 0 : sellerIndex(world, random);
  const myBidAmount = reserved ? currentBid : bidder ? currentBid - 5_000 : 0;
  return {
    lot_token: `lot-${index.toString(36)}-${random.int(1000, 9999)}`,
    original_price: null,
    discount_percent: 0,
    player,
    seller: world.json(seller),
    price,
    current_bid: currentBid,
    // Every fourth listing leaves the next bid to the client (the price).
    minimum_bid: index % 4 === 0 ? null : Math.max(price, currentBid + 5_000),
    bid_count: bids,
    highest_bidder_club_id: leader === null ? null : world.id(leader),
    highest_bidder_club_name: leader === null ? null : world.name(leader),
    expires_at:
      state.auction === "open"
        ? world.isoAt(random.int(20, 2 * MINUTES_PER_DAY))
        : world.isoAt(-random.int(1, 30)),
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
    my_bid_status: options.myBid === true && myBidState === "none" ? "outbid" : myBidState,
    reservation_status: reservation,
    auction_status: state.auction,
  };
}

function offerJson(
  world: SeededWorld,
  random: SeedRandom,
  id: string,
  direction: "incoming" | "outgoing",
  type: "transfer" | "loan",
  player: Json,
): Json {
  const other = sellerIndex(world, random);
  const seller = direction === "incoming" ? 0 : other;
  const buyer = direction === "incoming" ? other : 0;
  return {
    id,
    player_id: player.id,
    player_name: player.name,
    seller: world.json(seller),
    buyer: world.json(buyer),
    amount: type === "loan" ? random.int(2, 9) * 10_000 : random.int(30, 150) * 10_000,
    offer_type: type,
    loan_days: type === "loan" ? 30 : null,
    borrower_salary_percent: type === "loan" ? 60 : 100,
    status: "pending",
    can_respond: direction === "incoming",
    acceptance_blocked_reason:
      direction === "incoming" && type === "loan" ? "В команде не хватит игроков для матча." : null,
    expires_at: world.isoAt(random.int(6, 48) * 60),
  };
}

/**
 * A modest lot within the seeded club's means: a forward of a club with a manager, at his value,
 * no bid yet, ending in three hours.
 */
function modestLotJson(world: SeededWorld): Json {
  const random = world.random(1133);
  const player = playerJson(
    random,
    { id: "market-player-49", position: "ЦН", rating: 50, listed: true },
    (minutes) => world.isoAt(minutes),
  );
  const managed = world.clubs.findIndex((club, index) => index > 0 && !club.bot);
  const price = Math.round(Number(player.market_value) / 1000) * 1000;
  return {
    lot_token: `lot-modest-${random.int(1000, 9999)}`,
    original_price: null,
    discount_percent: 0,
    player,
    seller: world.json(Math.max(1, managed)),
    price,
    current_bid: 0,
    minimum_bid: price,
    bid_count: 0,
    highest_bidder_club_id: null,
    highest_bidder_club_name: null,
    expires_at: world.isoAt(3 * 60),
    scout_report: {},
    my_auto_bid_maximum: null,
    reserved_amount: 0,
    my_bid_amount: 0,
    my_bid_status: "none",
    reservation_status: "none",
    auction_status: "open",
  };
}

/** A player of another club of the world, for an offer the own club made. */
function otherPlayer(world: SeededWorld, random: SeedRandom): Json {
  const squad = clubRoster(world.club(sellerIndex(world, random)), (minutes) => world.isoAt(minutes));
  return random.pick(squad);
}

/** The bench places of the player lent in from another club and of one bought a moment ago. */
export const LOANED_IN_BENCH_SLOT = 5;
export const RECENT_BUY_BENCH_SLOT = 6;
/** The club that lent the player. */
export const LENDING_CLUB_INDEX = 9;

/**
 * The club's loans: two players lent out (one from before the recall fee was stored) and one
 * borrowed, who plays in the own squad.
 */
function loansJson(world: SeededWorld, random: SeedRandom, squad: readonly Json[]): Json[] {
  const own = world.name(0);
  const lent = (index: number, borrower: number, recallCost: number | null): Json => ({
    player: { id: `loan-player-${index}`, name: personName(random).name },
    outgoing: true,
    expires_on: world.isoAt((10 + index * 4) * MINUTES_PER_DAY).slice(0, 10),
    owner_name: own,
    borrower_name: world.name(borrower),
    daily_wage: 2_400,
    owner_wage: 960,
    borrower_wage: 1_440,
    borrower_salary_percent: 60,
    ...(recallCost === null ? {} : { recall_cost: recallCost }),
    recall_explanation:
      "Владелец возвращает плату за оставшиеся дни и платит 10% первоначальной платы арендатору.",
  });
  const borrowed = squad.find((player) => player.bench_slot === LOANED_IN_BENCH_SLOT) ?? {};
  return [
    lent(1, 3, 24_500),
    lent(2, 5, null),
    {
      player: { id: borrowed.id, name: borrowed.name },
      outgoing: false,
      expires_on: world.isoAt(20 * MINUTES_PER_DAY).slice(0, 10),
      owner_name: world.name(LENDING_CLUB_INDEX),
      borrower_name: own,
      daily_wage: 1_800,
      owner_wage: 0,
      borrower_wage: 1_800,
      borrower_salary_percent: 100,
      // Only the owner recalls: this fee is not ours to pay.
      recall_cost: 15_000,
      recall_explanation: "Клуб-владелец может вернуть игрока досрочно.",
    },
  ];
}

export function marketPage(world: SeededWorld): Json {
  const random = world.random(1131);
  const squad = clubRoster(world.own, (minutes) => world.isoAt(minutes), world.fresh);
  const reserves = squad.filter((player) => player.lineup_slot === null && player.bench_slot === null);
  const listings = Array.from({ length: 50 }, (_, index) => listingJson(world, random, index));
  // The last place holds the modest lot, drawn apart so the rest of the world stays as it was.
  listings[49] = modestLotJson(world);
  const discounted = listings[7];
  if (discounted !== undefined) {
    discounted.original_price = Number(discounted.price) * 2;
    discounted.discount_percent = 50;
  }
  // A computer club sells one player: no offer to its manager.
  const botSeller = world.clubs.findIndex((club, index) => index > 0 && club.bot);
  const botListing = listings[2];
  if (botListing !== undefined && botSeller > 0) botListing.seller = world.json(botSeller);
  // A listing the server gave no token cannot be reported.
  const untokened = listings[3];
  if (untokened !== undefined) untokened.lot_token = null;
  if (!world.fresh) {
    const autoBid = listings[11];
    if (autoBid !== undefined) autoBid.my_auto_bid_maximum = Number(autoBid.price) + 60_000;
    // An automatic bid another club has outbid: its ceiling is below the next bid.
    const exhausted = listings[12];
    if (exhausted !== undefined) {
      const minimum = Number(exhausted.minimum_bid ?? exhausted.price);
      exhausted.my_auto_bid_maximum = minimum - 5_000;
    }
  }
  const myBids = world.fresh
    ? []
    : Array.from({ length: 5 }, (_, index) => listingJson(world, random, 100 + index, { myBid: true }));
  const ownListings = world.fresh
    ? []
    : reserves.slice(0, 4).map((player, index) => {
        Object.assign(player, { transfer_listed: true, transfer_price: player.market_value });
        return listingJson(world, random, 200 + index, { own: player });
      });
  // A player listed before he came into the starting line-up.
  const listedStarter = squad.find((player) => player.lineup_slot === 10);
  if (!world.fresh && listedStarter !== undefined) {
    Object.assign(listedStarter, { transfer_listed: true, transfer_price: listedStarter.market_value });
    ownListings.push(listingJson(world, random, 204, { own: listedStarter }));
  }
  const recentDeals = Array.from({ length: 8 }, (_, index) => ({
    player_name: personName(random).name,
    seller_name: world.name(sellerIndex(world, random)),
    buyer_name: world.name(sellerIndex(world, random)),
    price: random.int(20, 200) * 5_000,
    completed_at: world.isoAt(-(index + 1) * 95),
  }));
  const bench = squad.filter((player) => player.bench_slot !== null);
  const [firstWanted, secondWanted] = [bench[0] ?? {}, bench[1] ?? {}];
  const reservedCurrency = myBids.reduce((sum, bid) => sum + Number(bid.reserved_amount), 0);
  return {
    // Players on loan with us whose owner was liquidated: half price, an answer within 24 hours. A
    // club set up a moment ago has had no loans.
    liquidation_offers: world.fresh
      ? []
      : [
          {
            id: "liq-1",
            player_id: "liq-player-1",
            player_name: personName(random).name,
            former_club_name: "Заречье",
            price: 180_000,
            original_price: 360_000,
            discount_percent: 50,
            expires_at: world.isoAt(10 * 60),
            can_respond: true,
          },
          {
            id: "liq-2",
            player_id: "liq-player-2",
            player_name: personName(random).name,
            former_club_name: "Заречье",
            price: 95_000,
            original_price: 190_000,
            discount_percent: 50,
            expires_at: world.isoAt(20 * 60),
            // Already answered from another device: waits for the server.
            can_respond: false,
          },
        ],
    my_bids: myBids,
    own_listings: ownListings,
    // The balance and what it leaves free are the world's ledger, written by the market's answer.
    currency: 0,
    active_bid_count: myBids.filter((bid) => bid.my_bid_status === "leading" || bid.reserved_amount !== 0)
      .length,
    reserved_currency: reservedCurrency,
    auction_note: "Ставки принимаются до окончания аукциона; каждая ставка продлевает торги на 2 минуты.",
    limits: {
      restricted: true,
      license: "C",
      purchase_limit: 2,
      listing_limit: 1,
      purchases_remaining: world.fresh ? 2 : 1,
      listings_remaining: 1,
    },
    scout_level: world.fresh ? 0 : 2,
    visible_limit: 20,
    total_listings: 137,
    offset: 0,
    loans: world.fresh ? [] : loansJson(world, random, squad),
    has_more: true,
    listings,
    own_players: squad,
    recent_deals: recentDeals,
    incoming_offers: world.fresh
      ? []
      : [
          offerJson(world, random, "offer-in-transfer", "incoming", "transfer", firstWanted),
          offerJson(world, random, "offer-in-loan", "incoming", "loan", secondWanted),
        ],
    outgoing_offers: world.fresh
      ? []
      : [
          offerJson(world, random, "offer-out-transfer", "outgoing", "transfer", otherPlayer(world, random)),
          // A loan whose length the other club left open, put on hold by it.
          {
            ...offerJson(world, random, "offer-out-loan", "outgoing", "loan", otherPlayer(world, random)),
            loan_days: null,
            status: "on_hold",
          },
        ],
    available_positions: ["ВР", "ЛЗ", "ЦЗ", "ПЗ", "ОПЗ", "ЛПЗ", "ЦПЗ", "ППЗ", "АПЗ", "ЛНП", "ЦН", "ПНП"],
  };
}
