// Club staff and the staff market. Every staff action but a purchase
// answers the refreshed staff page; a purchase answers the refreshed market.

import { appliedOnce } from "./apply_once";
import { CLUB_IDS, clubJson, registeredClub } from "../fixture_seeds/clubs";
import { requireAccount } from "../auth";
import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import type { PremiumWallet } from "../state";
import { isObject, numberOf, objects, takeFirst, textOf, type Json } from "./game_fixtures";
import { bodyOf, conflict, flag, notFound, optionalInteger, text } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";

/**
 * Both the internship and the market compare with this rating: a member at 250 gets no further
 * point, and a listing above it, such as the coach at 251, is shown with can_buy false.
 */
const TOP_RATING = 250;
/**
 * Share of the market value paid for a member who carries no bot_offer of his own: a value of
 * 60,000 brings 48,000.
 */
const BOT_SHARE = 0.8;

/** A staff member offered on the market: the card's keys and the price. */
function offered(fields: Json): Json {
  // The given fields are spread last, so a listing can override any of these defaults.
  return {
    nationality: "RU",
    portrait_index: null,
    is_listed: true,
    pending_retirement: false,
    ...fields,
  };
}

function ladoga(): Json | null {
  // The club is looked up by its registered name. Without a match the seller becomes null, the
  // same value a free specialist has.
  const id = CLUB_IDS.find((each) => registeredClub(each).name === "Ладога");
  return id === undefined ? null : clubJson(registeredClub(id));
}

/** Other clubs' offers and free specialists; the club's own offers are added from its staff. */
const staffMarket = slot((): Json[] => [
  offered({
    id: "market-doctor",
    name: "Глеб Орлов",
    role: "doctor",
    role_name: "Врач",
    age: 45,
    rating: 60,
    salary_per_match: 1200,
    effect: "Травмы короче на 8%",
    price: 40_000,
    market_value: 40_000,
    seller: null,
  }),
  offered({
    id: "market-analyst",
    name: "Олег Никитин",
    role: "analyst",
    role_name: "Аналитик",
    age: 41,
    rating: 75,
    salary_per_match: 1500,
    effect: "Подробный отчёт о сопернике",
    price: 65_000,
    market_value: 60_000,
    seller: ladoga(),
  }),
  offered({
    id: "market-coach",
    name: "Аркадий Белов",
    role: "coach",
    role_name: "Главный тренер",
    age: 54,
    rating: 251,
    salary_per_match: 9000,
    effect: "+12% к сыгранности команды",
    price: 900_000,
    market_value: 850_000,
    required_club_level: 12,
    seller: null,
  }),
  offered({
    id: "market-assistant",
    name: "Павел Дьяков",
    role: "assistant",
    role_name: "Ассистент тренера",
    age: 49,
    rating: 88,
    salary_per_match: 1700,
    effect: "+3% к эффективности тренировок",
    price: 90_000,
    market_value: 85_000,
    seller: ladoga(),
  }),
]);

/**
 * Refreshes the stored staff document in place and returns that same object. The balances are
 * copied from the game at this moment, so every action has to finish its money and slot changes
 * before calling this.
 */
function staffPage(game: ClubGame): Json {
  const staff = game.document("club_staff");
  staff.currency = game.euros;
  staff.z_coin_balance = game.coins;
  // A slot costs what its member is paid now, a raise included.
  for (const slot of objects(staff, "slots")) {
    // A slot without a member object, or whose member has no numeric salary, keeps the salary it
    // already holds.
    if (isObject(slot.member) && typeof slot.member.salary_per_match === "number") {
      slot.salary_per_match = slot.member.salary_per_match;
    }
  }
  // The total has to be summed after the loop above, otherwise a raise from an internship would be
  // missing from it until the next request.
  staff.salary_per_match = objects(staff, "slots").reduce(
    (sum, each) => sum + numberOf(each, "salary_per_match"),
    0,
  );
  return staff;
}

function staffSlots(game: ClubGame): Json[] {
  return objects(game.document("club_staff"), "slots");
}

/**
 * Returns the slot and not the member, because a sale has to empty the slot itself. It throws when
 * nobody matches, which is why callers may cast member to Json without checking it.
 */
function memberSlot(game: ClubGame, staffId: string): Json {
  const found = staffSlots(game).find((each) => isObject(each.member) && each.member.id === staffId);
  if (found === undefined) throw notFound("Сотрудник не найден");
  return found;
}

/** A position's slot that nobody holds or has been promised. */
function freeSlot(game: ClubGame, role: string): Json | undefined {
  // Both tests are needed: a slot can name its holder in member_name without carrying a member
  // object, and such a slot counts as taken.
  return staffSlots(game).find(
    (each) => each.role === role && !isObject(each.member) && typeof each.member_name !== "string",
  );
}

/**
 * Clears member and member_name together, since freeSlot looks at both. The role and role_name
 * stay, so the slot can be found and filled again.
 */
function vacate(held: Json): void {
  Object.assign(held, {
    member: null,
    member_name: null,
    level: 0,
    salary_per_match: 0,
    effect: "Должность свободна",
  });
}

/**
 * Stores the member object itself and copies its name, salary and effect onto the slot. Of these
 * copies staffPage renews only the salary later.
 */
function occupy(held: Json, member: Json): void {
  Object.assign(held, {
    member,
    member_name: member.name,
    level: 1,
    salary_per_match: member.salary_per_match,
    effect: member.effect,
  });
}

function offerCareer(game: ClubGame, body: Json): Json {
  const playerId = text(body, "player_id");
  const veterans = objects(game.document("club_staff"), "veterans");
  const veteran = veterans.find((each) => each.id === playerId);
  if (veteran === undefined) throw notFound("Игрок не найден");
  const held = freeSlot(game, text(body, "role"));
  if (held === undefined) throw conflict("staff_slot_taken", "Эта должность уже занята");
  // The veteran holds the slot from now on at no salary, so the club's total does not grow. The
  // role comes from the slot found, and the id is derived from the player's: player "p7" becomes
  // "staff-p7".
  occupy(held, {
    id: `staff-${playerId}`,
    name: veteran.name,
    role: held.role,
    role_name: held.role_name,
    nationality: "RU",
    portrait_index: null,
    rating: veteran.staff_rating,
    salary_per_match: 0,
    effect: "Начнёт работу после завершения карьеры",
    market_value: 0,
    pending_retirement: true,
  });
  // Comes last, after both refusals, so an offer for a taken position leaves the veteran available
  // for another role.
  takeFirst(veterans, (each) => each === veteran);
  return staffPage(game);
}

function setListing(game: ClubGame, staffId: string, body: Json): Json {
  const member = memberSlot(game, staffId).member as Json;
  const listed = flag(body, "listed");
  const price = optionalInteger(body, "price", 1);
  if (listed) {
    const value = numberOf(member, "market_value");
    // A listing needs a price between half the market value, rounded down, and twice that value,
    // both ends included: for 60,000 that is 30,000 to 120,000. Taking a member off the market
    // skips this check and resets his price to 0.
    if (price === null || price < Math.trunc(value / 2) || price > value * 2) {
      throw new HttpError(400, "Цена вне допустимого диапазона");
    }
  }
  member.is_listed = listed;
  member.price = listed ? price : 0;
  return staffPage(game);
}

function sellToBot(game: ClubGame, staffId: string): Json {
  const held = memberSlot(game, staffId);
  const member = held.member as Json;
  // A numeric bot_offer takes precedence, even when it is 0. Otherwise the share is rounded down
  // to whole euros: 85,001 gives 68,000.
  game.euros +=
    typeof member.bot_offer === "number"
      ? member.bot_offer
      : Math.floor(numberOf(member, "market_value") * BOT_SHARE);
  // Emptying the slot also removes the member, so repeating the sale ends in "not found" instead
  // of a second payment. It precedes staffPage so that the salary total drops in the same answer.
  vacate(held);
  return staffPage(game);
}

/** One rating point: the daily internship in euros, or the premium upgrade in Z-coin. */
function internship(game: ClubGame, staffId: string, premium: PremiumWallet | null): Json {
  const member = memberSlot(game, staffId).member as Json;
  const rating = numberOf(member, "rating");
  if (rating >= TOP_RATING) throw conflict("staff_max_rating", "Достигнут максимальный рейтинг 250.");
  // The wallet selects the way of paying: null means euros. In both branches every refusal comes
  // before the money moves, so a refused request changes neither the balance nor the member.
  if (premium !== null) {
    const coins = numberOf(member, "premium_upgrade_cost");
    if (member.premium_upgrade_available !== true) throw new HttpError(400, "Улучшение недоступно");
    if (premium.balance < coins) throw new HttpError(400, "Недостаточно Z-coin");
    game.moveCoins(-coins, "Улучшение сотрудника");
  } else {
    const cost = numberOf(member, "internship_cost");
    if (member.internship_available !== true) throw conflict("internship_used", "Стажировка недоступна");
    if (game.euros < cost) throw new HttpError(400, "Недостаточно средств для стажировки");
    game.moveEuros(-cost, "Стажировка сотрудника");
    member.internship_used_today = numberOf(member, "internship_used_today") + 1;
    // This flag, not the counter above, is what the check at the start of the branch reads to
    // refuse another internship.
    member.internship_available = false;
    member.internship_blocked_reason = "Сегодняшняя стажировка уже пройдена. Следующая — завтра.";
    // Only the member is changed here; staffPage carries the raise over to his slot and into the
    // total.
    if (typeof member.next_salary === "number") member.salary_per_match = member.next_salary;
  }
  member.rating = rating + 1;
  if (typeof member.next_season_rating === "number") member.next_season_rating = rating + 1;
  // From 100 on a member carries no internship cost, the same limit buy applies to a new member.
  // Going from 99 to 100 removes it.
  if (rating + 1 >= 100) {
    delete member.internship_cost;
  }
  return staffPage(game);
}

/** The own listed members, as the market shows them to their club. */
function ownOffers(game: ClubGame): Json[] {
  // The members are copied, so the market's own keys, such as is_own and can_buy, never end up on
  // the staff page.
  return staffSlots(game)
    .map((each) => each.member)
    .filter((member): member is Json => isObject(member) && member.is_listed === true)
    .map((member) => ({ ...member, seller: null, is_own: true, can_buy: false }));
}

function marketPage(game: ClubGame): Json {
  // can_buy is worked out anew for each answer, because filling or emptying a position changes it.
  // The price plays no part: an offer the club cannot afford still shows as buyable and is refused
  // in buy.
  const listings = game.get(staffMarket).map((listing) => ({
    ...listing,
    is_own: false,
    can_buy:
      numberOf(listing, "rating") <= TOP_RATING && freeSlot(game, textOf(listing, "role")) !== undefined,
  }));
  return {
    currency: game.euros,
    roles: [
      { id: "coach", name: "Главный тренер" },
      { id: "assistant", name: "Ассистент тренера" },
      { id: "doctor", name: "Врач" },
      { id: "analyst", name: "Аналитик" },
    ],
    listings: [...ownOffers(game), ...listings],
  };
}

function buy(game: ClubGame, listingId: string): Json {
  const listings = game.get(staffMarket);
  const listing = listings.find((each) => each.id === listingId);
  if (listing === undefined) throw notFound("Предложение не найдено");
  const held = freeSlot(game, textOf(listing, "role"));
  if (held === undefined) throw conflict("staff_slot_taken", "Должность занята");
  const price = numberOf(listing, "price");
  if (price > game.euros) throw new HttpError(400, "Недостаточно средств");
  // Listing, free slot and price have all been checked by now, so a refused purchase leaves the
  // balance, the market and the staff as they were.
  game.moveEuros(-price, "Наём сотрудника");
  takeFirst(listings, (each) => each === listing);
  const rating = numberOf(listing, "rating");
  const salary = numberOf(listing, "salary_per_match");
  // The listing's fields come first so that the later ones replace its market state. Below a
  // rating of 100 the internship terms are derived: the doctor with rating 60 and salary 1,200
  // gets a cost of 12,000 and a next salary of 1,300.
  const member: Json = {
    ...listing,
    is_listed: false,
    price: 0,
    internship_used_today: 0,
    internship_daily_limit: 1,
    internship_available: rating < 100,
    ...(rating < 100 ? { internship_cost: rating * 200, next_salary: salary + 100 } : {}),
  };
  // These two keys describe the offer and not the employee. They are deleted from the copy, so the
  // listing object itself is not altered.
  delete member.seller;
  delete member.required_club_level;
  occupy(held, member);
  return marketPage(game);
}

export function registerGameStaffRoutes(router: Router): void {
  // The same parameter names a listing in the buy route and a staff member in the other routes.
  const id = (ctx: RequestContext) => ctx.params.id ?? "";
  router
    .get("/game/staff", (ctx) => json(staffPage(gameOf(ctx))))
    .get("/game/staff/market", (ctx) => json(marketPage(gameOf(ctx))))
    .post("/game/staff/career-offer", (ctx) => json(offerCareer(gameOf(ctx), bodyOf(ctx))))
    .post(
      "/game/staff/market/:id/buy",
      appliedOnce((ctx) => json(buy(gameOf(ctx), id(ctx)))),
    )
    .post("/game/staff/:id/listing", (ctx) => json(setListing(gameOf(ctx), id(ctx), bodyOf(ctx))))
    .post("/game/staff/:id/sell-to-bot", (ctx) => json(sellToBot(gameOf(ctx), id(ctx))))
    .post(
      "/game/staff/:id/internship",
      appliedOnce((ctx) => json(internship(gameOf(ctx), id(ctx), null))),
    )
    .post("/game/staff/:id/premium-internship", (ctx) =>
      json(internship(gameOf(ctx), id(ctx), requireAccount(ctx).premium)),
    );
}
