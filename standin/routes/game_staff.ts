// Club staff and the staff market. Every staff action but a purchase
// answers the refreshed staff page; a purchase answers the refreshed market.

import { requireAccount } from "../auth";
import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import type { PremiumWallet } from "../state";
import { isObject, numberOf, objects, takeFirst, textOf, type Json } from "./game_fixtures";
import { bodyOf, conflict, flag, notFound, optionalInteger, text } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";

const INTERNSHIP_COST = 60_000;
const PREMIUM_INTERNSHIP_COINS = 25;

const staffMarket = slot((): Json[] => [
  {
    id: "cand-analyst",
    name: "Олег Никитин",
    role: "analyst",
    role_name: "Аналитик",
    level: 3,
    price: 150_000,
    salary_per_match: 1800,
    age: 41,
    nationality: "RU",
  },
  {
    id: "cand-scout",
    name: "Глеб Орлов",
    role: "scout",
    role_name: "Скаут",
    level: 4,
    price: 210_000,
    salary_per_match: 2200,
    age: 45,
    nationality: "RU",
  },
]);

function staffPage(game: ClubGame): Json {
  const staff = game.document("club_staff");
  staff.currency = game.euros;
  staff.z_coin_balance = game.coins;
  staff.salary_per_match = objects(staff, "slots").reduce(
    (sum, each) => sum + numberOf(each, "salary_per_match"),
    0,
  );
  return staff;
}

function memberSlot(game: ClubGame, staffId: string): Json {
  const found = objects(game.document("club_staff"), "slots").find(
    (each) => isObject(each.member) && each.member.id === staffId,
  );
  if (found === undefined) throw notFound("Сотрудник не найден");
  return found;
}

function roleSlot(game: ClubGame, role: string): Json {
  const found = objects(game.document("club_staff"), "slots").find((each) => each.role === role);
  if (found === undefined) throw new HttpError(400, "Неизвестная должность");
  return found;
}

function offerCareer(game: ClubGame, body: Json): Json {
  const playerId = text(body, "player_id");
  const veterans = objects(game.document("club_staff"), "veterans");
  const veteran = veterans.find((each) => each.player_id === playerId);
  if (veteran === undefined) throw notFound("Игрок не найден");
  const role = text(body, "role");
  const offerRoles = Array.isArray(veteran.offer_roles) ? veteran.offer_roles : [];
  if (!offerRoles.includes(role)) throw new HttpError(400, "Эту должность игроку предложить нельзя");
  roleSlot(game, role).candidate_name = veteran.name;
  takeFirst(veterans, (each) => each === veteran);
  return staffPage(game);
}

function setListing(game: ClubGame, staffId: string, body: Json): Json {
  const member = memberSlot(game, staffId).member as Json;
  member.listed = flag(body, "listed");
  member.price = optionalInteger(body, "price", 1);
  return staffPage(game);
}

function sellToBot(game: ClubGame, staffId: string): Json {
  const held = memberSlot(game, staffId);
  game.euros += numberOf(held, "level") * 20_000;
  Object.assign(held, { member: null, member_name: null, level: 0, salary_per_match: 0 });
  return staffPage(game);
}

/** A premium internship is paid from the account's premium wallet, an ordinary one in euros. */
function internship(game: ClubGame, staffId: string, premium: PremiumWallet | null): Json {
  const held = memberSlot(game, staffId);
  if (numberOf(held, "level") >= numberOf(held, "max_level")) {
    throw conflict("staff_max_level", "Сотрудник уже достиг высшего уровня");
  }
  if (premium !== null) {
    if (premium.balance < PREMIUM_INTERNSHIP_COINS) throw new HttpError(400, "Недостаточно Z-монет");
    premium.balance -= PREMIUM_INTERNSHIP_COINS;
  } else {
    if (game.euros < INTERNSHIP_COST) throw new HttpError(400, "Недостаточно средств для стажировки");
    game.euros -= INTERNSHIP_COST;
  }
  held.level = numberOf(held, "level") + 1;
  (held.member as Json).level = held.level;
  return staffPage(game);
}

function buy(game: ClubGame, candidateId: string): Json {
  const candidates = game.get(staffMarket);
  const candidate = candidates.find((each) => each.id === candidateId);
  if (candidate === undefined) throw notFound("Кандидат не найден");
  const price = numberOf(candidate, "price");
  if (price > game.euros) throw new HttpError(400, "Недостаточно средств");
  const target = roleSlot(game, textOf(candidate, "role"));
  game.euros -= price;
  takeFirst(candidates, (each) => each === candidate);
  Object.assign(target, {
    member: {
      id: candidate.id,
      name: candidate.name,
      age: candidate.age,
      nationality: candidate.nationality,
      level: candidate.level,
    },
    member_name: candidate.name,
    level: candidate.level,
    salary_per_match: candidate.salary_per_match,
  });
  return marketPage(game);
}

function marketPage(game: ClubGame): Json {
  return { currency: game.euros, candidates: game.get(staffMarket) };
}

export function registerGameStaffRoutes(router: Router): void {
  const id = (ctx: RequestContext) => ctx.params.id ?? "";
  router
    .get("/game/staff", (ctx) => json(staffPage(gameOf(ctx))))
    .get("/game/staff/market", (ctx) => json(marketPage(gameOf(ctx))))
    .post("/game/staff/career-offer", (ctx) => json(offerCareer(gameOf(ctx), bodyOf(ctx))))
    .post("/game/staff/market/:id/buy", (ctx) => json(buy(gameOf(ctx), id(ctx))))
    .post("/game/staff/:id/listing", (ctx) => json(setListing(gameOf(ctx), id(ctx), bodyOf(ctx))))
    .post("/game/staff/:id/sell-to-bot", (ctx) => json(sellToBot(gameOf(ctx), id(ctx))))
    .post("/game/staff/:id/internship", (ctx) => json(internship(gameOf(ctx), id(ctx), null)))
    .post("/game/staff/:id/premium-internship", (ctx) =>
      json(internship(gameOf(ctx), id(ctx), requireAccount(ctx).premium)),
    );
}
