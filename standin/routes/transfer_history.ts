// Completed transfers: the own club's deals and the public history of the world, newest first, in
// pages of 20. A page's cursor names its last deal and the next page starts with that deal again,
// as the server's pages overlap; the player of one deal has since retired.
//   GET  "/game/transfers/history"              ?direction=purchases|sales|all&before=<id>
//   GET  "/game/transfers/public-history"       the same, and &club_id= for one club's deals
//   GET  "/game/transfers/{history|public-history}/:id/player"   {"player", "club"}: the player
//                                               as he plays for the buyer now
//   POST "/__standin/transfer-deals"            {"player_name"?, "price"?} a new public deal on top

import { json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { clubRoster } from "../fixture_seeds/rosters";
import { isObject, type Json } from "./game_fixtures";
import { bodyOf, notFound, optionalInteger, optionalText } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { ownSquad } from "./world_home";

/**
 * Neighbouring pages share one deal, so a further page brings at most 19 new ones.
 */
export const HISTORY_PAGE_SIZE = 20;
const SEEDED_DEALS = 46;
/**
 * An index into the seeded list, counted from zero: 7 is the deal with id "deal-008".
 */
const RETIRED_DEAL = 7;

/**
 * Both clubs are kept as whole records, since dealPlayer returns the buyer and receipts take just
 * the names. A null playerId means the player can no longer be opened.
 */
interface Deal {
  readonly id: string;
  readonly playerId: string | null;
  readonly playerName: string;
  readonly seller: Json;
  readonly buyer: Json;
  readonly price: number;
  readonly completedAt: string;
}

/**
 * The own club goes through ownSquad, so its players carry their current injuries; other rosters
 * are built from the world's seeds. An unknown club gives an empty list.
 */
function rosterOf(game: ClubGame, clubId: string): Json[] {
  if (clubId === game.ownClubId()) return ownSquad(game);
  const club = game.worldClub(clubId);
  return club === null ? [] : game.fromWorld(clubRoster(club, (minutes) => game.world.isoAt(minutes)));
}

/** Deals between the world's clubs every few hours back, the own club buying or selling in some. */
function seededDeals(game: ClubGame): Deal[] {
  const { world } = game;
  if (world.fresh) return [];
  const count = world.clubs.length;
  const deals: Deal[] = [];
  for (let index = 0; index < SEEDED_DEALS; index++) {
    // Position 0 is the own club, which buys in every fifth deal. Otherwise the formula stays
    // within 1 to count - 1; with 16 clubs, index 8 gives 1 + 56 % 15 = 12. It needs at least two
    // clubs.
    const buyerAt = index % 5 === 0 ? 0 : 1 + ((index * 7) % (count - 1));
    // «Ладога» trades often, so that her history runs to more than one page.
    const busySeller = world.indexOf("club-02");
    // The own club sells at indexes 3, 9, 15 and so on, the busy seller at 1, 4, 7 and so on, and
    // the rest are spread by the formula. The test for more than 0 rules out both a club that is
    // not found and the own one.
    let sellerAt =
      index % 6 === 3
        ? 0
        : index % 3 === 1 && busySeller > 0
          ? busySeller
          : 1 + ((index * 11 + 3) % (count - 1));
    // A club must not sell to itself. At index 15 both sides come out as 0, and the seller moves
    // to position 2 in a world of three or more clubs.
    if (sellerAt === buyerAt) sellerAt = 1 + ((sellerAt + 1) % (count - 1));
    const buyer = game.club(world.id(buyerAt)) ?? world.json(buyerAt);
    const seller = game.club(world.id(sellerAt)) ?? world.json(sellerAt);
    const roster = rosterOf(game, world.id(buyerAt));
    // The player is taken from the buyer's roster, because dealPlayer later looks for him there.
    const player = roster[index % Math.max(1, roster.length)] ?? {};
    // Index 0 lies 2 hours back and each further deal 5 hours more, so the list is built newest
    // first. Prices wrap below 2,550,000: index 18 gives 150,000 + 66,000 = 216,000.
    deals.push({
      id: `deal-${String(index + 1).padStart(3, "0")}`,
      playerId: index === RETIRED_DEAL ? null : String(player.id),
      playerName: typeof player.name === "string" ? player.name : "Игрок",
      seller,
      buyer,
      price: 150_000 + ((index * 137_000) % 2_400_000),
      completedAt: game.isoAt(-(index * 5 + 2) * 60),
    });
  }
  return deals;
}

const deals = slot(seededDeals);

function involves(deal: Deal, clubId: string, direction: string): boolean {
  const buys = deal.buyer.id === clubId;
  const sells = deal.seller.id === clubId;
  if (direction === "purchases") return buys;
  if (direction === "sales") return sells;
  // Any other direction, not just "all", matches both sides.
  return buys || sells;
}

function receiptJson(deal: Deal, clubId: string | null): Json {
  // "sale" is the fallback, which holds because historyPage has already kept just the deals this
  // club takes part in.
  const direction = clubId === null ? "deal" : deal.buyer.id === clubId ? "purchase" : "sale";
  return {
    id: deal.id,
    ...(deal.playerId === null ? {} : { player_id: deal.playerId }),
    player_name: deal.playerName,
    seller_name: deal.seller.name,
    buyer_name: deal.buyer.name,
    price: deal.price,
    direction,
    completed_at: deal.completedAt,
  };
}

function historyPage(ctx: RequestContext, own: boolean): Json {
  const game = gameOf(ctx);
  // The own history ignores club_id. The public one without club_id has a null club, and then the
  // direction is ignored too.
  const clubId = own ? game.ownClubId() : ctx.query.get("club_id");
  const direction = ctx.query.get("direction") ?? "all";
  const matching = game.get(deals).filter((deal) => clubId === null || involves(deal, clubId, direction));
  const before = ctx.query.get("before");
  // The cursor is sought in the filtered list, so it has to come back with the same filters; a
  // deal outside them gives 404.
  const start = before === null ? 0 : matching.findIndex((deal) => deal.id === before);
  if (start < 0) throw notFound("Страница истории не найдена");
  const items = matching.slice(start, start + HISTORY_PAGE_SIZE);
  const last = items[items.length - 1];
  // With 46 matching deals the pages start at 0, 19 and 38. From 38, 38 + 20 is past the end, so
  // the cursor is null.
  const more = start + HISTORY_PAGE_SIZE < matching.length;
  return {
    items: items.map((deal) => receiptJson(deal, clubId)),
    next_cursor: more && last !== undefined ? last.id : null,
  };
}

function dealPlayer(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const deal = game.get(deals).find((each) => each.id === ctx.params.id);
  if (deal?.playerId === null || deal === undefined) throw notFound("Игрок больше не выступает");
  const buyerId = String(deal.buyer.id);
  // The roster is read anew, so the answer shows the player as he is now, and one who has left the
  // buyer gives 404.
  const player = rosterOf(game, buyerId).find((each) => each.id === deal.playerId);
  if (player === undefined) throw notFound("Игрок больше не выступает");
  return { player, club: deal.buyer };
}

function addDeal(game: ClubGame, body: Json): Json {
  const list = game.get(deals);
  const { world } = game;
  const buyer = world.json(3);
  const roster = rosterOf(game, String(buyer.id));
  // The growing list length moves the choice to another player with each added deal. A
  // "player_name" in the body changes the shown name but not the player id.
  const player = roster[list.length % Math.max(1, roster.length)] ?? {};
  const deal: Deal = {
    id: game.nextId("deal-new"),
    playerId: isObject(player) && typeof player.id === "string" ? player.id : null,
    playerName:
      optionalText(body, "player_name") ?? (typeof player.name === "string" ? player.name : "Игрок"),
    seller: world.json(9),
    buyer,
    price: optionalInteger(body, "price", 1) ?? 990_000,
    completedAt: game.nowIso(),
  };
  // Adding in front keeps the order that paging relies on. Cursors are ids rather than offsets, so
  // a reader halfway through still continues at the same deal.
  list.unshift(deal);
  return receiptJson(deal, null);
}

export function registerTransferHistoryRoutes(router: Router): void {
  router
    .get("/game/transfers/history", (ctx) => json(historyPage(ctx, true)))
    .get("/game/transfers/public-history", (ctx) => json(historyPage(ctx, false)))
    .get("/game/transfers/history/:id/player", (ctx) => json(dealPlayer(ctx)))
    .get("/game/transfers/public-history/:id/player", (ctx) => json(dealPlayer(ctx)))
    .post("/__standin/transfer-deals", (ctx) => json(addDeal(gameOf(ctx), bodyOf(ctx)), 201));
}
