// The transfer market: the page with its filters, sorts and pages, bids, sales to the computer
// club, offers and counter-offers, own listings, loan recalls, the watchlist, transfer reports and
// liquidation buy-outs. Every market write answers the refreshed page. The own players are the
// own squad: a sale takes the player out of every answer.
// One ledger: the catalogue lists every auction, "my_bids" every one the club has bid on (the same
// lots); what is reserved is the sum of the club's leading bids and what is available the balance
// less that, in every answer. The club leads only as far as its balance covers, the next bid is
// at least the current one and the step, and an automatic bid's ceiling is never below the
// club's own bid.

import { appliedOnce } from "./apply_once";
import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { isObject, numberOf, objects, takeFirst, textOf, type Json } from "./game_fixtures";
import { bodyOf, conflict, flag, integer, notFound, optionalInteger, text } from "./game_requests";
import { otherClubPlayer } from "./game_players";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";
import { serverTimeShiftMs } from "./entry_dialogs";
import { STANDIN_LOGINS } from "../account_seeds";
import { ownPlayer as squadPlayer, ownSquad } from "./world_home";
import {
  LENDING_CLUB_INDEX,
  LOANED_IN_BENCH_SLOT,
  RECENT_BUY_BENCH_SLOT,
} from "../fixture_seeds/market_fixtures";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const BOT_SALE_SHARE = 0.8;
const BID_STEP = 1.05;

function playerOf(listing: Json): Json {
  return isObject(listing.player) ? listing.player : {};
}

/**
 * Deadlines that run from the moment the account first opens the market: one auction ends in
 * 90 s, one in 120 h, so a manager sees both the last seconds and three digits of hours.
 */
const liveDeadlines = slot((game): Json => {
  const page = game.document("market_page");
  if (!game.world.fresh) squadMarketFacts(game);
  settleLedger(game, page);
  const listings = objects(page, "listings");
  const soon = listings[0];
  if (soon !== undefined)
    Object.assign(soon, { expires_at: game.time.isoIn(90_000), auction_status: "open" });
  const late = listings[5];
  if (late !== undefined)
    Object.assign(late, { expires_at: game.time.isoIn(120 * HOUR_MS), auction_status: "open" });
  return page;
});

/** The own players the market treats apart: one lent in from another club, one bought just now. */
function squadMarketFacts(game: ClubGame): void {
  const borrowed = game.roster.find((player) => player.bench_slot === LOANED_IN_BENCH_SLOT);
  if (borrowed !== undefined) borrowed.loan_parent_club_id = game.world.id(LENDING_CLUB_INDEX);
  const recent = game.roster.find((player) => player.bench_slot === RECENT_BUY_BENCH_SLOT);
  if (recent !== undefined) recent.resale_available_at = game.time.isoIn(30 * 60_000);
}

/** The club has bid on the lot (leading, outbid or waiting for the settlement). */
function hasOwnBid(listing: Json): boolean {
  return typeof listing.my_bid_status === "string" && listing.my_bid_status !== "none";
}

/** The club's bid leads the lot and holds its reserve. */
function leads(game: ClubGame, listing: Json): boolean {
  return (
    listing.highest_bidder_club_id === game.ownClubId() &&
    (listing.reservation_status === "reserved" || listing.reservation_status === "awaiting_settlement") &&
    numberOf(listing, "reserved_amount") > 0
  );
}

/** The lowest next bid: the price before anybody bid, else the current bid and the step. */
function nextMinimum(listing: Json): number {
  const current = numberOf(listing, "current_bid");
  return current > 0
    ? Math.max(numberOf(listing, "price"), Math.ceil(current * BID_STEP))
    : numberOf(listing, "price");
}

/** A club of the world other than the own one and the seller, to lead where the club cannot. */
function rivalBidder(game: ClubGame, listing: Json): Json {
  const sellerId = isObject(listing.seller) ? listing.seller.id : null;
  for (let index = 1; index < game.world.clubs.length; index += 1) {
    const club = game.world.json(index);
    if (club.id !== sellerId) return club;
  }
  return game.world.json(1);
}

/** The share of the balance the seeded leads may keep reserved: the rest is free to bid with. */
const SEEDED_RESERVE_SHARE = 0.5;

/**
 * The seeded lots as one ledger, once per world: every lot bid on is among the club's bids, the
 * leading bids keep at most half the balance reserved (a lead past it has been outbid by another
 * club and refunded), and every next bid clears the current one by the step.
 */
function settleLedger(game: ClubGame, page: Json): void {
  const bids = objects(page, "my_bids");
  const bidIds = new Set(bids.map((listing) => playerOf(listing).id));
  for (const listing of objects(page, "listings")) {
    if (hasOwnBid(listing) && !bidIds.has(playerOf(listing).id)) bids.push(listing);
  }
  let reserved = 0;
  for (const listing of bids) {
    if (!leads(game, listing)) continue;
    const amount = numberOf(listing, "reserved_amount");
    if (reserved + amount <= game.euros * SEEDED_RESERVE_SHARE) {
      reserved += amount;
      continue;
    }
    const rival = rivalBidder(game, listing);
    const outbid = nextMinimum(listing);
    Object.assign(listing, {
      current_bid: outbid,
      bid_count: numberOf(listing, "bid_count") + 1,
      highest_bidder_club_id: rival.id,
      highest_bidder_club_name: rival.name,
      my_bid_status: "outbid",
      reserved_amount: 0,
      reservation_status: "refunded",
    });
  }
  for (const listing of [...objects(page, "listings"), ...bids]) {
    if (numberOf(listing, "current_bid") > 0) listing.minimum_bid = nextMinimum(listing);
    // An outbid automatic bid stopped at its ceiling: the club's own last bid, never below it.
    const ceiling = listing.my_auto_bid_maximum;
    const ownBid = numberOf(listing, "my_bid_amount");
    if (typeof ceiling === "number" && ceiling < ownBid) listing.my_auto_bid_maximum = ownBid;
  }
}

/** What the club's leading bids keep reserved, and how many lots it leads. */
function ledger(game: ClubGame, page: Json): { reserved: number; leading: number } {
  const leading = objects(page, "my_bids").filter((listing) => leads(game, listing));
  return {
    reserved: leading.reduce((sum, listing) => sum + numberOf(listing, "reserved_amount"), 0),
    leading: leading.length,
  };
}

/** The page, with the club's balance, what its bids keep reserved, and the own squad as it stands. */
function market(game: ClubGame): Json {
  const page = game.get(liveDeadlines);
  const { reserved, leading } = ledger(game, page);
  page.currency = game.euros;
  page.reserved_currency = reserved;
  page.available_currency = game.euros - reserved;
  page.active_bid_count = leading;
  const license = game.ownClub().coaching_license;
  if (typeof license === "string" && isObject(page.limits)) page.limits.license = license;
  const listed = new Set(objects(page, "own_listings").map((listing) => playerOf(listing).id));
  page.own_players = ownSquad(game).map((player) => ({ ...player, transfer_listed: listed.has(player.id) }));
  return page;
}

/** The query's number, or null when absent. */
function queryNumber(ctx: RequestContext, name: string): number | null {
  const raw = ctx.query.get(name);
  if (raw === null) return null;
  const value = Number(raw);
  if (!Number.isSafeInteger(value))
    throw new HttpError(422, [{ loc: ["query", name], msg: "Input should be a valid integer" }]);
  return value;
}

function marketPage(game: ClubGame, ctx: RequestContext): Json {
  const page = market(game);
  const positions = new Set(ctx.query.getAll("position"));
  const minAge = queryNumber(ctx, "min_age");
  const maxAge = queryNumber(ctx, "max_age");
  const maxPrice = queryNumber(ctx, "max_price");
  const minRating = queryNumber(ctx, "min_rating");
  const minPotential = queryNumber(ctx, "min_potential");
  const offset = queryNumber(ctx, "offset") ?? 0;
  const recommended = ctx.query.get("recommended") === "true";
  const limit = numberOf(page, "visible_limit") || 20;
  const matching = objects(page, "listings").filter((listing) => {
    const player = playerOf(listing);
    const potential = isObject(player.potential_range) ? numberOf(player.potential_range, "max") : 0;
    return (
      (positions.size === 0 || positions.has(textOf(player, "position"))) &&
      (minAge === null || numberOf(player, "age") >= minAge) &&
      (maxAge === null || numberOf(player, "age") <= maxAge) &&
      (maxPrice === null || numberOf(listing, "price") <= maxPrice) &&
      (minRating === null || numberOf(player, "rating") >= minRating) &&
      (minPotential === null || potential >= minPotential)
    );
  });
  const sorted = sortedListings(matching, ctx.query.get("sort") ?? "deadline");
  const ordered = recommended ? recommendedFirst(sorted) : sorted;
  return {
    ...page,
    listings: ordered.slice(offset, offset + limit),
    total_listings: matching.length,
    offset,
    has_more: offset + limit < matching.length,
  };
}

function scoutStars(listing: Json): number {
  return isObject(listing.scout_report) ? numberOf(listing.scout_report, "stars") : 0;
}

function currentPrice(listing: Json): number {
  return numberOf(listing, "current_bid") || numberOf(listing, "price");
}

function running(listing: Json): number {
  return listing.auction_status === "open" ? 0 : 1;
}

const SORTS: Readonly<Record<string, (a: Json, b: Json) => number>> = {
  // Running auctions, soonest end first; those ended and awaiting settlement after them.
  deadline: (a, b) =>
    running(a) - running(b) || Date.parse(textOf(a, "expires_at")) - Date.parse(textOf(b, "expires_at")),
  price: (a, b) => currentPrice(a) - currentPrice(b),
  rating: (a, b) => numberOf(playerOf(b), "rating") - numberOf(playerOf(a), "rating"),
  age: (a, b) => numberOf(playerOf(a), "age") - numberOf(playerOf(b), "age"),
  position: (a, b) => textOf(playerOf(a), "position").localeCompare(textOf(playerOf(b), "position")),
};

/** The catalogue in the asked order; a sort the server does not know keeps its own order. */
function sortedListings(listings: Json[], sort: string): Json[] {
  const order = SORTS[sort];
  return order === undefined ? listings : [...listings].sort(order);
}

/** The scout's three best picks (four stars and up) ahead of the rest of the catalogue. */
function recommendedFirst(listings: Json[]): Json[] {
  const picks = listings
    .filter((listing) => scoutStars(listing) >= 4)
    .sort((a, b) => scoutStars(b) - scoutStars(a))
    .slice(0, 3);
  return [...picks, ...listings.filter((listing) => !picks.includes(listing))];
}

function refreshed(game: ClubGame): Json {
  const page = market(game);
  return { ...page, total_listings: objects(page, "listings").length, offset: 0 };
}

function ownPlayer(game: ClubGame, playerId: string): Json {
  return squadPlayer(game, playerId);
}

/** A bid moves the listing into the club's own bids and reserves the amount. */
function placeBid(game: ClubGame, playerId: string, body: Json): Json {
  const page = market(game);
  const amount = integer(body, "amount", 1);
  const isPlayer = (listing: Json) => playerOf(listing).id === playerId;
  const bids = objects(page, "my_bids");
  const listing = bids.find(isPlayer) ?? objects(page, "listings").find(isPlayer);
  if (listing === undefined) throw notFound("Лот не найден");
  const leading = Math.max(numberOf(listing, "current_bid"), numberOf(listing, "price") - 1);
  if (amount <= leading) throw new HttpError(400, "Ставка должна быть выше текущей");
  const minimum = minimumBid(listing);
  if (amount < minimum) throw new HttpError(400, `Минимальная ставка ${grouped(minimum)} €.`);
  const reservedBefore = leads(game, listing) ? numberOf(listing, "reserved_amount") : 0;
  const available = numberOf(page, "available_currency");
  if (amount - reservedBefore > available) {
    throw new HttpError(
      400,
      `Доступно ${grouped(available)} €. Не хватает ${grouped(amount - reservedBefore - available)} €.`,
    );
  }
  const club = game.ownClub();
  Object.assign(listing, {
    current_bid: amount,
    bid_count: numberOf(listing, "bid_count") + 1,
    highest_bidder_club_id: club.id,
    highest_bidder_club_name: club.name,
    my_bid_amount: amount,
    my_bid_status: "leading",
    reserved_amount: amount,
    reservation_status: "reserved",
  });
  listing.minimum_bid = nextMinimum(listing);
  if (!bids.includes(listing)) bids.unshift(listing);
  return refreshed(game);
}

/** Euros with a space between groups of three digits. */
function grouped(amount: number): string {
  return String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, " ");
}

function minimumBid(listing: Json): number {
  return typeof listing.minimum_bid === "number" ? listing.minimum_bid : numberOf(listing, "price");
}

function listingOf(game: ClubGame, playerId: string): Json | undefined {
  const page = market(game);
  return [...objects(page, "listings"), ...objects(page, "my_bids")].find(
    (each) => playerOf(each).id === playerId,
  );
}

function marketListing(game: ClubGame, playerId: string): Json {
  const listing = listingOf(game, playerId);
  if (listing === undefined) throw notFound("Лот не найден");
  return listing;
}

/**
 * Whom an offer goes to: a listed player's seller, or the club of a player opened from another
 * club's profile. Only a club with a manager answers offers.
 */
function offerTarget(game: ClubGame, playerId: string): { player: Json; seller: unknown } {
  const listing = listingOf(game, playerId);
  if (listing !== undefined) return { player: playerOf(listing), seller: listing.seller };
  const other = otherClubPlayer(game, playerId);
  if (other === undefined) throw notFound("Игрок не найден");
  if (other.club.control_type !== "human")
    throw new HttpError(409, "Клуб под управлением компьютера не рассматривает предложения");
  return { player: other.player, seller: other.club };
}

/** The cost of buying the player for the amount: the wages till the end, the balance after. */
function purchasePreview(game: ClubGame, playerId: string, ctx: RequestContext): Json {
  const listing = marketListing(game, playerId);
  const amount = queryNumber(ctx, "amount") ?? minimumBid(listing);
  const player = playerOf(listing);
  const dailyWage = numberOf(player, "salary") || Math.round(numberOf(player, "market_value") / 100);
  const futureWages = dailyWage * 24;
  const index = Number(/\d+$/.exec(playerId)?.[0] ?? 0);
  const end = game.euros - amount - futureWages;
  return {
    daily_wage: dailyWage,
    future_wages: futureWages,
    total_cost: amount + futureWages,
    // Some forecasts the server cannot make a week ahead.
    ...(index % 2 === 1
      ? {}
      : { forecast_7_days_before: game.euros, forecast_7_days_after: game.euros - amount }),
    projected_end_balance: end,
    note: end < 0 ? "К концу сезона баланс уйдёт в минус." : "Покупка укладывается в бюджет клуба.",
  };
}

/** The club's automatic-bid ceiling on the listing; 0 removes it. */
function setAutoBid(game: ClubGame, playerId: string, body: Json): Json {
  const listing = marketListing(game, playerId);
  const maximum = integer(body, "maximum");
  const ownBid = numberOf(listing, "my_bid_amount");
  if (maximum !== 0 && maximum < ownBid) {
    throw new HttpError(400, `Предел автоставки не может быть ниже вашей ставки ${grouped(ownBid)} €.`);
  }
  listing.my_auto_bid_maximum = maximum === 0 ? null : maximum;
  return {};
}

/** The full cost of a loan on the terms in the query. */
function loanPreview(game: ClubGame, playerId: string, ctx: RequestContext): Json {
  const player = game.roster.find((each) => each.id === playerId) ?? offerTarget(game, playerId).player;
  const fee = queryNumber(ctx, "amount") ?? 0;
  const days = queryNumber(ctx, "days") ?? 30;
  const share = queryNumber(ctx, "share") ?? 100;
  const wage = numberOf(player, "salary") || Math.round(numberOf(player, "market_value") / 100);
  const borrowerDaily = Math.round((wage * share) / 100);
  const ownerDaily = wage - borrowerDaily;
  return {
    fee,
    days,
    borrower_daily: borrowerDaily,
    owner_daily: ownerDaily,
    borrower_total: fee + borrowerDaily * days,
    owner_net: fee - ownerDaily * days,
    note: "Зарплата считается за каждый игровой день аренды.",
    // The owner's range for the fee; a player on a short contract has only the upper bound.
    ...(numberOf(player, "contract_days_remaining") > 14 ? { fee_min: 40 } : {}),
    fee_max: 300,
  };
}

function sellToBot(game: ClubGame, playerId: string): Json {
  const page = market(game);
  const player = ownPlayer(game, playerId);
  const price = Math.floor(numberOf(player, "market_value") * BOT_SALE_SHARE);
  takeFirst(game.roster, (each) => each === player);
  takeFirst(objects(page, "own_listings"), (listing) => playerOf(listing).id === playerId);
  objects(page, "recent_deals").unshift({
    player_name: player.name,
    seller_name: game.ownClub().name,
    buyer_name: "Компьютерный клуб",
    price,
    completed_at: game.nowIso(),
  });
  game.moveEuros(price, `Продажа игрока: ${String(player.name)}`);
  return refreshed(game);
}

function makeOffer(game: ClubGame, playerId: string, body: Json): Json {
  const page = market(game);
  const target = offerTarget(game, playerId);
  const offerType = text(body, "offer_type");
  if (offerType !== "transfer" && offerType !== "loan")
    throw new HttpError(400, "Неизвестный вид предложения");
  const loanDays = optionalInteger(body, "loan_days", 1);
  if (offerType === "loan" && loanDays === null) throw new HttpError(400, "Укажите срок аренды");
  const salaryPercent = integer(body, "borrower_salary_percent");
  if (salaryPercent > 100) throw new HttpError(400, "Доля зарплаты не больше 100%");
  objects(page, "outgoing_offers").unshift({
    id: game.nextId("offer-out"),
    player_id: playerId,
    player_name: target.player.name,
    seller: target.seller,
    buyer: game.ownClub(),
    amount: integer(body, "amount", 1),
    offer_type: offerType,
    loan_days: loanDays,
    borrower_salary_percent: salaryPercent,
    status: "pending",
    can_respond: false,
    acceptance_blocked_reason: null,
    expires_at: game.time.isoIn(DAY_MS),
  });
  return refreshed(game);
}

function pendingIncomingOffer(game: ClubGame, offerId: string): Json {
  const offer = objects(market(game), "incoming_offers").find((each) => each.id === offerId);
  if (offer === undefined) throw notFound("Предложение не найдено");
  if (offer.status !== "pending") throw conflict("offer_closed", "Предложение уже рассмотрено");
  return offer;
}

function resolveOffer(game: ClubGame, offerId: string, decision: string): Json {
  if (decision !== "accept" && decision !== "reject") throw notFound("Not Found");
  const offer = pendingIncomingOffer(game, offerId);
  offer.can_respond = false;
  if (decision === "reject") {
    offer.status = "rejected";
    return refreshed(game);
  }
  offer.status = "accepted";
  const player = takeFirst(game.roster, (each) => each.id === offer.player_id);
  if (offer.offer_type === "loan" && player !== undefined) lendOut(game, offer, player);
  game.moveEuros(numberOf(offer, "amount"), offer.offer_type === "loan" ? "Аренда игрока" : "Продажа игрока");
  return refreshed(game);
}

/** An accepted loan offer: the player plays for the borrower until the loan ends. */
function lendOut(game: ClubGame, offer: Json, player: Json): void {
  const days = typeof offer.loan_days === "number" ? offer.loan_days : 30;
  const share = numberOf(offer, "borrower_salary_percent");
  const wage = numberOf(player, "salary") || Math.round(numberOf(player, "market_value") / 100);
  const borrower = isObject(offer.buyer) ? textOf(offer.buyer, "name") : "Клуб";
  objects(market(game), "loans").unshift({
    player: { id: player.id, name: player.name },
    outgoing: true,
    expires_on: game.time.isoIn(days * DAY_MS).slice(0, 10),
    owner_name: game.ownClub().name,
    borrower_name: borrower,
    daily_wage: wage,
    owner_wage: wage - Math.round((wage * share) / 100),
    borrower_wage: Math.round((wage * share) / 100),
    borrower_salary_percent: share,
    recall_cost: Math.round(numberOf(offer, "amount") * 0.1),
    recall_explanation:
      "Владелец возвращает плату за оставшиеся дни и платит 10% первоначальной платы арендатору.",
  });
}

function counterOffer(game: ClubGame, offerId: string, body: Json): Json {
  const offer = pendingIncomingOffer(game, offerId);
  Object.assign(offer, {
    amount: integer(body, "amount", 1),
    loan_days: optionalInteger(body, "loan_days", 1) ?? offer.loan_days,
    borrower_salary_percent: integer(body, "borrower_salary_percent"),
    status: "countered",
    can_respond: false,
  });
  return refreshed(game);
}

function setListing(game: ClubGame, playerId: string, body: Json): Json {
  const page = market(game);
  const player = ownPlayer(game, playerId);
  const listed = flag(body, "listed");
  const startingPrice = optionalInteger(body, "starting_price", 1);
  const listings = objects(page, "own_listings");
  const current = listings.find((listing) => playerOf(listing).id === playerId);
  if (!listed) {
    if (current !== undefined && numberOf(current, "bid_count") > 0)
      throw new HttpError(409, "listing with bids cannot be withdrawn");
    if (current !== undefined) takeFirst(listings, (each) => each === current);
    player.transfer_listed = false;
    return refreshed(game);
  }
  const value = numberOf(player, "market_value");
  const price = startingPrice ?? value;
  if (price < Math.trunc((value * 95 + 99) / 100) || price > Math.trunc((value * 105) / 100))
    throw new HttpError(400, "Стартовая цена должна быть в пределах 95–105% рыночной стоимости");
  if (current === undefined) {
    const limits = isObject(page.limits) ? page.limits : {};
    if (numberOf(limits, "listings_remaining") <= 0)
      throw new HttpError(400, "Лимит выставлений на сегодня исчерпан");
    limits.listings_remaining = numberOf(limits, "listings_remaining") - 1;
    listings.unshift({
      lot_token: game.nextId("lot"),
      original_price: null,
      discount_percent: 0,
      player: structuredClone(player),
      seller: game.ownClub(),
      price,
      current_bid: 0,
      minimum_bid: price,
      bid_count: 0,
      highest_bidder_club_id: null,
      highest_bidder_club_name: null,
      expires_at: game.time.isoIn(12 * HOUR_MS),
      scout_report: {},
      my_auto_bid_maximum: null,
      reserved_amount: 0,
      my_bid_amount: 0,
      my_bid_status: "none",
      reservation_status: "none",
      auction_status: "open",
    });
  } else {
    Object.assign(current, { price, minimum_bid: price });
  }
  Object.assign(player, { transfer_listed: true, transfer_price: price });
  return refreshed(game);
}

/** Recalls a lent player, named by his id, for the fee the manager saw. */
function recallLoan(game: ClubGame, playerId: string, body: Json): Json {
  const loans = objects(market(game), "loans");
  const loan = loans.find((each) => isObject(each.player) && each.player.id === playerId);
  if (loan === undefined) throw notFound("Аренда не найдена");
  if (loan.outgoing !== true || typeof loan.recall_cost !== "number")
    throw conflict("loan_not_recallable", "Этого игрока нельзя вернуть из аренды");
  const cost = integer(body, "expected_cost");
  if (cost !== loan.recall_cost)
    throw conflict("recall_cost_changed", "Плата за возврат изменилась. Обновите список аренд.");
  if (cost > game.euros) throw new HttpError(400, "Недостаточно средств для возврата игрока");
  takeFirst(loans, (each) => each === loan);
  game.moveEuros(-cost, "Досрочный возврат из аренды");
  return refreshed(game);
}

/** The players the manager keeps an eye on, newest first. */
const watchlist = slot((): string[] => []);

/** How a seeded lot's auction stands: minutes to its end (none: no end yet) and its status. */
interface SeededLot {
  readonly endsInMs: number | null;
  readonly status: string;
  readonly leads?: boolean;
}

const SEEDED_LOTS: readonly SeededLot[] = [
  { endsInMs: 45 * 60_000, status: "open", leads: true },
  { endsInMs: 61 * 60_000 + 1000, status: "open" },
  { endsInMs: null, status: "open" },
  { endsInMs: -5 * 60_000, status: "awaiting_settlement" },
  { endsInMs: -DAY_MS, status: "closed" },
  { endsInMs: null, status: "unlisted" },
];

/** The watchlist seeded for a road: the lots by player id, with the closed ones and a note. */
const seededWatch = slot((): { lots: Map<string, SeededLot>; closedLots: Json[] } => ({
  lots: new Map(),
  closedLots: [],
}));

function seedWatchlist(game: ClubGame): void {
  const page = market(game);
  const listings = objects(page, "listings").filter((each) => typeof playerOf(each).id === "string");
  const seeded = game.get(seededWatch);
  const ids = game.get(watchlist);
  SEEDED_LOTS.forEach((lot, index) => {
    const listing = listings[index];
    if (listing === undefined) return;
    const playerId = playerOf(listing).id as string;
    seeded.lots.set(playerId, lot);
    if (!ids.includes(playerId)) ids.push(playerId);
  });
  seeded.closedLots = [
    { id: "closed-gusev", name: "Роман Гусев", position: "ЛЗ", rating: 64, auction_status: "closed" },
    { id: "closed-panov", name: "Сергей Панов", position: "ЦН", rating: 69, auction_status: "closed" },
  ];
}

function unwatch(game: ClubGame, playerId: string): Json {
  const ids = game.get(watchlist);
  const seeded = game.get(seededWatch);
  const closedIndex = seeded.closedLots.findIndex((each) => each.id === playerId);
  if (!ids.includes(playerId) && closedIndex < 0) throw notFound("Игрока нет в избранном");
  takeFirst(ids, (each) => each === playerId);
  if (closedIndex >= 0) seeded.closedLots.splice(closedIndex, 1);
  seeded.lots.delete(playerId);
  return {};
}

/** A watched player's profile: the player and the club that lists him. */
function watchedProfile(game: ClubGame, playerId: string): Json {
  const page = market(game);
  const listing = [...objects(page, "listings"), ...objects(page, "my_bids")].find(
    (each) => playerOf(each).id === playerId,
  );
  if (listing === undefined || !game.get(watchlist).includes(playerId)) throw notFound("Игрок не найден");
  return { player: structuredClone(playerOf(listing)), club: structuredClone(listing.seller) };
}

/** The reports sent to the moderators, kept for the tests to read. */
export const transferReports = slot((): Json[] => []);

function watch(game: ClubGame, playerId: string): Json {
  const ids = game.get(watchlist);
  if (!ids.includes(playerId)) ids.unshift(playerId);
  return {};
}

/** The comparison's attribute keys, read from the market player's own. */
const WATCHED_ATTRIBUTES: readonly (readonly [shown: string, own: string])[] = [
  ["pace", "speed"],
  ["stamina", "stamina"],
  ["strength", "strength"],
  ["technique", "dribbling"],
  ["passing", "passing"],
  ["vision", "vision"],
  ["tackling", "tackling"],
  ["finishing", "shooting"],
  ["goalkeeping", "reflexes"],
];

/**
 * One watched lot as the watchlist sends it. A computer club publishes no figures of its players,
 * so their entries come without attributes; a lot nobody has bid on yet is priced in words.
 */
function watchedEntry(game: ClubGame, listing: Json): Json {
  const player = playerOf(listing);
  const seller = isObject(listing.seller) ? listing.seller : {};
  const own = isObject(player.attributes) ? player.attributes : {};
  const attributes = Object.fromEntries(
    WATCHED_ATTRIBUTES.flatMap(([shown, key]) => (key in own ? [[shown, own[key]]] : [])),
  );
  const bid = numberOf(listing, "current_bid");
  return {
    id: player.id,
    name: player.name,
    position: player.position,
    rating: player.rating,
    age: player.age,
    age_months: player.age_months,
    expires_at: listing.expires_at,
    auction_status: listing.auction_status,
    transfer_listed: true,
    my_bid_leads: listing.highest_bidder_club_id === game.ownClubId(),
    current_price: bid > 0 ? bid : "нет ставок",
    ...(seller.control_type === "bot" ? {} : { attributes }),
  };
}

function watchedPlayers(game: ClubGame, shiftMs: number): Json {
  const page = market(game);
  const listings = [...objects(page, "listings"), ...objects(page, "my_bids")];
  const seeded = game.get(seededWatch);
  const now = game.time.now() + shiftMs;
  const items = game.get(watchlist).flatMap((id) => {
    const listing = listings.find((each) => playerOf(each).id === id);
    if (listing === undefined) return [];
    const entry = watchedEntry(game, listing);
    const lot = seeded.lots.get(id);
    if (lot === undefined) return [entry];
    const rest: Json = { ...entry };
    delete rest.expires_at;
    return [
      {
        ...rest,
        ...(lot.endsInMs === null ? {} : { expires_at: new Date(now + lot.endsInMs).toISOString() }),
        auction_status: lot.status,
        my_bid_leads: lot.leads === true,
      },
    ];
  });
  const seededNote = seeded.closedLots.length > 0 || seeded.lots.size > 0;
  return {
    items,
    server_time: new Date(now).toISOString(),
    ...(seededNote
      ? {
          closed_lots: structuredClone(seeded.closedLots),
          note: "Сроки торгов идут по времени сервера. Завершённые лоты остаются в списке до удаления.",
        }
      : {}),
  };
}

function watchControl(ctx: RequestContext): Json {
  const body = bodyOf(ctx);
  if (body.seed !== true) throw new HttpError(400, '"seed" is true');
  const login = typeof body.login === "string" ? body.login : STANDIN_LOGINS.manager.login;
  const account = ctx.state.accountByLogin(login);
  const game = account === undefined ? null : gameOfAccount(ctx.state, account);
  if (game === null) throw new HttpError(404, "club not found");
  seedWatchlist(game);
  return watchedPlayers(game, serverTimeShiftMs(ctx.state));
}

function report(game: ClubGame, body: Json): Json {
  const kind = text(body, "kind");
  if (kind !== "lot" && kind !== "deal") throw new HttpError(400, "Неизвестный вид жалобы");
  const details = text(body, "details").trim();
  if (details.length < 2) throw new HttpError(400, "Опишите, что произошло");
  const entry = {
    id: game.nextId("report"),
    kind,
    target_id: text(body, "target_id"),
    details,
    ...(typeof body.lot_token === "string" ? { lot_token: body.lot_token } : {}),
  };
  game.get(transferReports).push(entry);
  return { id: entry.id };
}

/** A buy-out answered: the offer goes; bought, the player stays and is paid for; refused, he leaves. */
function answerBuyout(game: ClubGame, offerId: string, body: Json): Json {
  const accept = flag(body, "accept");
  const offers = objects(market(game), "liquidation_offers");
  const offer = offers.find((each) => each.id === offerId);
  if (offer === undefined) throw notFound("Предложение выкупа не найдено");
  if (offer.can_respond !== true) throw conflict("buyout_closed", "На это предложение уже нельзя ответить");
  const price = numberOf(offer, "price");
  if (accept && price > game.euros) throw new HttpError(400, "Недостаточно средств для выкупа");
  takeFirst(offers, (each) => each === offer);
  if (accept) game.moveEuros(-price, "Выкуп игрока");
  else takeFirst(game.roster, (each) => each.id === offer.player_id);
  return {};
}

export function registerGameMarketRoutes(router: Router): void {
  const id = (ctx: RequestContext) => ctx.params.id ?? "";
  router
    .get("/game/transfers", (ctx) => json(marketPage(gameOf(ctx), ctx)))
    .post(
      "/game/transfers/offers/:id/counter",
      appliedOnce((ctx) => json(counterOffer(gameOf(ctx), id(ctx), bodyOf(ctx)))),
    )
    .post("/game/transfers/offers/:id/:decision", (ctx) =>
      json(resolveOffer(gameOf(ctx), id(ctx), ctx.params.decision ?? "")),
    )
    .post(
      "/game/transfers/loans/:id/recall",
      appliedOnce((ctx) => json(recallLoan(gameOf(ctx), id(ctx), bodyOf(ctx)))),
    )
    .get("/game/transfers/:id/purchase-preview", (ctx) => json(purchasePreview(gameOf(ctx), id(ctx), ctx)))
    .get("/game/transfers/:id/loan-preview", (ctx) => json(loanPreview(gameOf(ctx), id(ctx), ctx)))
    .put("/game/transfers/:id/auto-bid", (ctx) => json(setAutoBid(gameOf(ctx), id(ctx), bodyOf(ctx))))
    .post(
      "/game/transfers/:id/bids",
      appliedOnce((ctx) => json(placeBid(gameOf(ctx), id(ctx), bodyOf(ctx)))),
    )
    .post(
      "/game/transfers/:id/sell-to-bot",
      appliedOnce((ctx) => json(sellToBot(gameOf(ctx), id(ctx)))),
    )
    .post(
      "/game/transfers/:id/offers",
      appliedOnce((ctx) => json(makeOffer(gameOf(ctx), id(ctx), bodyOf(ctx)))),
    )
    .put(
      "/game/transfers/:id/listing",
      appliedOnce((ctx) => json(setListing(gameOf(ctx), id(ctx), bodyOf(ctx)))),
    )
    .put("/game/transfer-watchlist/:id", (ctx) => json(watch(gameOf(ctx), id(ctx))))
    .get("/game/transfer-watchlist", (ctx) => json(watchedPlayers(gameOf(ctx), serverTimeShiftMs(ctx.state))))
    .get("/game/transfer-watchlist/:id", (ctx) => json(watchedProfile(gameOf(ctx), id(ctx))))
    .delete("/game/transfer-watchlist/:id", (ctx) => json(unwatch(gameOf(ctx), id(ctx))))
    .put("/__standin/watchlist", (ctx) => json(watchControl(ctx)))
    .post("/game/transfer-reports", (ctx) => json(report(gameOf(ctx), bodyOf(ctx)), 201))
    .post("/game/liquidation-offers/:id", (ctx) => json(answerBuyout(gameOf(ctx), id(ctx), bodyOf(ctx))));
}
