// The youth market: managers sell youngsters of their academies to each other at prices inside a
// band the server sets for each. One completed purchase and one sale a day, a free ordinary place
// for a purchase, no stars.
//   GET    "/game/youth-market"               the day's usage and the listings
//   POST   "/game/youth-market/:id/buy"       {"operation_id", "expected_price"}: once per id; the
//                                             youngster joins the buyer's academy
//   DELETE "/game/youth-market/:id"           withdraws an own listing
//   POST   "/game/youth-market"               {"candidate_id", "price"}: lists an own member
// Every write answers the market as GET does.

import { applyOnce, operationIdOf } from "./apply_once";
import { HttpError, json, type RequestContext, type StandinResponse } from "../http_types";
import type { Router } from "../router";
import { isObject, type Json } from "./game_fixtures";
import { bodyOf, notFound } from "./game_requests";
import { academyPupils, admitBoughtPupil, hasRegularPlace } from "./game_youth";
import { gameOf, slot, type ClubGame } from "./game_state";

/**
 * One offer on the market. Apart from its state it is fixed once created, so a new price needs a
 * new listing.
 */
interface Listing {
  readonly id: string;
  readonly seller: string;
  /** The own academy member listed; null for another club's youngster. */
  readonly memberId: string | null;
  /**
   * A copy taken when the listing was made; later changes to the pupil in the academy do not reach
   * it.
   */
  readonly player: Json;
  readonly price: number;
  /**
   * When false the listing is still shown, but buy refuses it even at the price asked.
   */
  readonly priceValid: boolean;
  /**
   * Leaves "listed" once, for "sold" or "withdrawn", and does not return; offering the pupil again
   * makes another listing.
   */
  state: "listed" | "sold" | "withdrawn";
}

interface Market {
  readonly listings: Listing[];
  purchasedToday: boolean;
  readonly soldToday: boolean;
  /**
   * Only rises, so that a pupil listed again gets a new listing id.
   */
  listedCount: number;
}

function youngster(fields: Json): Json {
  return {
    nationality: "RU",
    age: 16,
    preferred_foot: "right",
    is_star: false,
    traits: [],
    ...fields,
  };
}

/**
 * The extra fields are spread last, which lets a seed start as sold, withdrawn or wrongly priced.
 */
function othersListing(
  id: string,
  seller: string,
  price: number,
  fields: Json,
  extra: Partial<Listing> = {},
): Listing {
  return {
    id,
    seller,
    memberId: null,
    player: youngster(fields),
    price,
    priceValid: true,
    state: "listed",
    ...extra,
  };
}

function ownName(game: ClubGame): string {
  const name = game.ownClub().name;
  return typeof name === "string" ? name : "";
}

/**
 * Gives null when the academy has no such pupil, as in a fresh world, where the market then starts
 * with the other clubs' listings alone.
 */
function ownListing(game: ClubGame, memberId: string, price: number, priceValid: boolean): Listing | null {
  const member = academyPupils(game).find((each) => each.id === memberId);
  if (member === undefined) return null;
  return {
    id: `ym-own-${memberId}`,
    seller: ownName(game),
    memberId,
    player: structuredClone(member),
    price,
    priceValid,
    state: "listed",
  };
}

const markets = slot((game): Market => {
  // Reads the academy while the market is being created, so own listings depend on which pupils
  // are there at that moment.
  const own = [ownListing(game, "y-sokolov", 4200, true), ownListing(game, "y-aliev", 12_000, false)];
  return {
    purchasedToday: false,
    soldToday: true,
    listedCount: 0,
    listings: [
      othersListing("ym-ladoga-kuznetsov", "Ладога", 3500, {
        id: "ym-p-kuznetsov",
        name: "Артём Кузнецов",
        position: "ПЗ",
        rating: 41,
        portrait_index: 6,
        positions: { ПЗ: 74 },
        potential_range: { min: 58, max: 66 },
        observation: 40,
        visible_attributes: { passing: 47, technique: 45, stamina: 50 },
      }),
      othersListing(
        "ym-meteor-belov",
        "Метеор",
        9000,
        {
          id: "ym-p-belov",
          name: "Никита Белов",
          position: "ЦЗ",
          rating: 39,
          age: 15,
          portrait_index: 3,
          positions: { ЦЗ: 70 },
          potential_range: { min: 55, max: 63 },
          observation: 35,
          visible_attributes: { tackling: 44, strength: 48 },
        },
        { priceValid: false },
      ),
      ...own.filter((each): each is Listing => each !== null),
      othersListing(
        "ym-ladoga-orlov",
        "Ладога",
        2800,
        {
          id: "ym-p-orlov",
          name: "Павел Орлов",
          position: "ВР",
          rating: 43,
          potential_range: { min: 60, max: 68 },
          observation: 45,
        },
        { state: "sold" },
      ),
      othersListing(
        "ym-meteor-egorov",
        "Метеор",
        4000,
        {
          id: "ym-p-egorov",
          name: "Даниил Егоров",
          position: "ЛНП",
          rating: 40,
          potential_range: { min: 57, max: 64 },
          observation: 30,
        },
        { state: "withdrawn" },
      ),
    ],
  };
});

/**
 * The way to the market for reads and writes alike. It first brings own listings in line with the
 * academy, so promote and release need not know about the market.
 */
function marketOf(game: ClubGame): Market {
  const market = game.get(markets);
  // A member who left the academy is no longer for sale.
  const members = new Set(academyPupils(game).map((each) => each.id));
  // Only open own listings are touched: other clubs' youngsters have no memberId, and closed
  // entries keep their state.
  for (const listing of market.listings) {
    if (listing.memberId !== null && listing.state === "listed" && !members.has(listing.memberId)) {
      listing.state = "withdrawn";
    }
  }
  return market;
}

/**
 * A listing's youngster with both readings of his rating: the number the listing's row shows and
 * the range his academy profile reads, each made from the other where the record has only one.
 */
function listedPlayer(player: Json): Json {
  const range = isObject(player.rating_range) ? player.rating_range : null;
  const { rating } = player;
  // A range of 41 to 41 reads as the number 41, a range of 38 to 44 as the text "38–44".
  if (range !== null && rating === undefined) {
    return {
      ...player,
      rating: range.min === range.max ? range.min : `${String(range.min)}–${String(range.max)}`,
    };
  }
  // The other way round, a rating of 41 becomes the range 41 to 41. A record that has both, or
  // neither, is returned unchanged.
  if (range === null && typeof rating === "number")
    return { ...player, rating_range: { min: rating, max: rating } };
  return player;
}

function listingJson(listing: Listing): Json {
  return {
    id: listing.id,
    price: listing.price,
    price_valid: listing.priceValid,
    state: listing.state,
    own: listing.memberId !== null,
    seller_club_name: listing.seller,
    player: listedPlayer(structuredClone(listing.player)),
  };
}

function marketJson(game: ClubGame): Json {
  const market = marketOf(game);
  // purchased_today is present only when true, whereas sold_today is always sent.
  return {
    ...(market.purchasedToday ? { purchased_today: true } : {}),
    sold_today: market.soldToday,
    listings: market.listings.map(listingJson),
  };
}

function answer(game: ClubGame): StandinResponse {
  return json(marketJson(game));
}

function refused(message: string): HttpError {
  return new HttpError(409, message);
}

function invalid(message: string): HttpError {
  return new HttpError(422, message);
}

/**
 * Goes through marketOf, so a listing whose pupil has left is already withdrawn when it is
 * returned.
 */
function listingOf(game: ClubGame, id: string): Listing {
  const listing = marketOf(game).listings.find((each) => each.id === id);
  if (listing === undefined) throw notFound("Объявление не найдено");
  return listing;
}

/**
 * Buys another club's youngster. The checks run from the listing to the buyer's means and all
 * stand before the first change, so a refusal moves no money and leaves the listing open.
 */
function buy(ctx: RequestContext): Json {
  // Checked ahead of applyOnce, so a purchase without an id is refused before the listing is even
  // looked up.
  if (operationIdOf(ctx) === null) throw invalid("Нужен идентификатор операции.");
  return applyOnce(ctx, () => {
    const game = gameOf(ctx);
    const market = marketOf(game);
    const listing = listingOf(game, ctx.params.id ?? "");
    const body = bodyOf(ctx);
    if (listing.state !== "listed") throw refused("Объявление уже закрыто.");
    if (listing.memberId !== null) throw refused("Своего воспитанника купить нельзя.");
    if (!listing.priceValid) throw refused("Цена вне разрешённого диапазона. Покупка недоступна.");
    // A strict comparison: a missing price or the text "3500" is refused just like an outdated
    // number.
    if (body.expected_price !== listing.price) {
      throw refused(`Цена изменилась: теперь ${listing.price} €. Обновите список.`);
    }
    if (market.purchasedToday) throw refused("Покупка сегодня уже совершена. Следующая — завтра.");
    // The purchase needs a regular place because admitBoughtPupil counts the youngster as regular
    // without checking.
    if (!hasRegularPlace(game)) throw refused("В школе нет свободного обычного места.");
    if (game.euros < listing.price) throw refused("Недостаточно евро на счёте клуба.");
    game.moveEuros(-listing.price, "Покупка воспитанника");
    listing.state = "sold";
    market.purchasedToday = true;
    // The copy keeps the new pupil apart from the listing, which stays on show as sold.
    // listedPlayer adds the rating_range that the seeded youngsters lack; without it a later
    // promotion would fall back to its default rating.
    admitBoughtPupil(game, listedPlayer(structuredClone(listing.player)));
    return marketJson(game);
  });
}

/**
 * Closes an own listing; the pupil himself stays in the academy throughout. If he has already
 * left, marketOf has withdrawn the listing and the request is refused as closed.
 */
function withdraw(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const listing = listingOf(game, ctx.params.id ?? "");
  if (listing.memberId === null) throw refused("Снять можно только своё объявление.");
  if (listing.state !== "listed") throw refused("Объявление уже закрыто.");
  listing.state = "withdrawn";
  return marketJson(game);
}

/**
 * Offers an own pupil for sale without taking him out of the academy or using up his place.
 */
function list(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const market = marketOf(game);
  const body = bodyOf(ctx);
  const { candidate_id: candidateId, price } = body;
  if (typeof candidateId !== "string") throw invalid("Выберите воспитанника.");
  const member = academyPupils(game).find((each) => each.id === candidateId);
  if (member === undefined) throw notFound("Воспитанник не найден");
  if (member.is_star === true) throw invalid("Звёзды в этом рынке не участвуют.");
  // Only a pupil whose record carries price bounds can be offered; among the seeded ones that is
  // y-morozov.
  const bounds = isObject(member.market_price_bounds) ? member.market_price_bounds : null;
  if (bounds === null) throw invalid("Для этого воспитанника цена пока не определена.");
  const minimum = Number(bounds.minimum);
  const maximum = Number(bounds.maximum);
  // The price must be a whole number, and both ends are allowed: with bounds 1000 and 5000, both
  // of those pass and 5001 does not.
  if (typeof price !== "number" || !Number.isSafeInteger(price) || price < minimum || price > maximum) {
    throw invalid(`Цена должна быть от ${minimum} до ${maximum} €.`);
  }
  // Only an open listing stands in the way, so a pupil whose listing was withdrawn can be offered
  // again.
  if (market.listings.some((each) => each.memberId === candidateId && each.state === "listed")) {
    throw refused("Этот воспитанник уже выставлен.");
  }
  // Raised before the id is formed: the first listing of y-morozov becomes ym-own-y-morozov-1.
  // Without the number, a second one would share its id, and listingOf would find only the first
  // match.
  market.listedCount += 1;
  // Put at the front, so the newest listing is shown first.
  market.listings.unshift({
    id: `ym-own-${candidateId}-${market.listedCount}`,
    seller: ownName(game),
    memberId: candidateId,
    player: structuredClone(member),
    price,
    priceValid: true,
    state: "listed",
  });
  return marketJson(game);
}

export function registerGameYouthMarketRoutes(router: Router): void {
  router
    .get("/game/youth-market", (ctx) => answer(gameOf(ctx)))
    .post("/game/youth-market", (ctx) => json(list(ctx)))
    .post("/game/youth-market/:id/buy", (ctx) => json(buy(ctx)))
    .delete("/game/youth-market/:id", (ctx) => json(withdraw(ctx)));
}
