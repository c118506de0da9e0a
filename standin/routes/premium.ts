// The premium shop of the signed-in manager: the Z-coin balance and the club's euros (the one
// ledger every answer shows), the subscription, the prices, the club's crest, name and nationality,
// and the history of Z-coin operations. Every write answers the new premium state; a write with an
// "operation_id" is applied once per id. Money that is short, or an "expected" value that is no
// longer the club's, is refused with 409 and a Russian "detail".
//   GET  "/game/premium"
//   PUT  "/game/premium/tag"            {tag}: platinum only, one of "available_tags"
//   POST "/game/premium/emblem"         {emblem_key, primary_color?, secondary_color?, operation_id}:
//                                        a shape for 50 000 €, or premium_01..20 for 50 Z-coin
//   POST "/game/premium/exchange"       {coins, operation_id}: 1 to 10 000 Z-coin at 100 € each
//   POST "/game/premium/citizenship"    {nationality, player_id?, operation_id}: the manager's for
//                                        50 Z-coin, or a squad player's for 5
//   POST "/game/premium/club-identity"  {field: name|nationality, expected, value, operation_id}: 50 Z-coin
//   GET  "/game/premium/clubs/:id/identity-history": the club's names and citizenships; the seeded
//                                        club was renamed from «Заря» and moved from Belarus to
//                                        Russia a season ago, and every change bought here is added
//   PUT  "/__standin/premium"           {tier?: none|silver|gold|platinum, until?, balance?, login?}:
//                                        the seeded manager's unless another login is named; a tier
//                                        without "until" has no end

import { STANDIN_LOGINS } from "../account_seeds";
import { requireAccount } from "../auth";
import { clubNameProblem } from "../name_rules";
import { errorAnswer, HttpError, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { applyOnce } from "./apply_once";
import { EMBLEM_KEYS } from "./auth";
import { isObject, type Json } from "./game_fixtures";
import { bodyOf, integer, optionalText, text } from "./game_requests";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

const DAY_MS = 24 * 3600 * 1000;
export const TIERS = ["none", "silver", "gold", "platinum"] as const;
export type Tier = (typeof TIERS)[number];
const AVAILABLE_TAGS = ["⚽", "🔥", "ЗЕЛ"];
const PREMIUM_CREST = /^premium_(0[1-9]|1[0-9]|20)$/;
const STANDARD_CREST_EUROS = 50_000;
const PREMIUM_CREST_COINS = 50;
const MANAGER_CITIZENSHIP_COINS = 50;
const PLAYER_CITIZENSHIP_COINS = 5;
const CLUB_CHANGE_COINS = 50;
const EUROS_PER_COIN = 100;
const EXCHANGE_LIMIT = 10_000;

export interface SubscriptionRecord {
  tier: Tier;
  until: string | null;
  tag: string;
}

/** The account's one subscription record: the shop shows it, premium cups and prizes read and set it. */
export const subscriptionRecord = slot((): SubscriptionRecord => ({ tier: "none", until: null, tag: "⚽" }));

/** Gold and platinum open the premium cups. */
export function opensPremiumCups(game: ClubGame): boolean {
  const { tier } = game.get(subscriptionRecord);
  return tier === "gold" || tier === "platinum";
}

/** A prize of the gift shop: the tier from now (or from the end of the one held) for `days`. */
export function grantSubscription(game: ClubGame, tier: Tier, days: number): void {
  const record = game.get(subscriptionRecord);
  const now = game.time.now();
  const held = record.until === null ? now : Math.max(now, Date.parse(record.until));
  if (record.tier === "none") record.tier = tier;
  record.until = new Date(held + days * DAY_MS).toISOString();
}

/**
 * The seeded past, newest first (amount, reason, days ago): the seeded shop's draws, and the bonus
 * of the seven daily visits before the four the wheel counts now.
 */
const SEEDED_COIN_PAST: readonly (readonly [number, string, number])[] = [
  [-10, "Платное вращение Колеса Фортуны", 2],
  [15, "Приз из кейса", 4],
  [5, "Бонус за семь ежедневных входов", 5],
];

/**
 * The Z-coin history, newest first: every booked movement, then the seeded past that ends where
 * they began, its oldest row the grant the rest started from. A club founded today has no past.
 */
function coinHistory(game: ClubGame): Json[] {
  const now = game.time.now();
  const booked = game
    .movementsOf("coins")
    .map((each) => ({
      amount: each.amount,
      reason: each.description,
      balance_after: each.balanceAfter,
      created_at: new Date(each.atMs).toISOString(),
    }))
    .reverse();
  if (game.world.fresh) return booked;
  const past: Json[] = [];
  let balance = game.openingBalance("coins");
  const row = (amount: number, reason: string, daysAgo: number) => {
    past.push({
      amount,
      reason,
      balance_after: balance,
      created_at: new Date(now - daysAgo * DAY_MS).toISOString(),
    });
    balance -= amount;
  };
  for (const [amount, reason, daysAgo] of SEEDED_COIN_PAST) {
    if (balance - amount < 0) break;
    row(amount, reason, daysAgo);
  }
  if (balance > 0) row(balance, "Начисление администрацией", 6);
  return [...booked, ...past];
}

function club(game: ClubGame): Json {
  return game.account.club ?? {};
}

function textIn(json: Json, key: string, fallback: string): string {
  const value = json[key];
  return typeof value === "string" ? value : fallback;
}

export function premiumState(game: ClubGame): Json {
  const own = club(game);
  const subscription = game.get(subscriptionRecord);
  const primary = textIn(own, "emblem_primary_color", textIn(own, "primary_color", "#12866D"));
  const secondary = textIn(own, "emblem_secondary_color", textIn(own, "secondary_color", "#F2A73B"));
  return {
    balance: game.coins,
    club_euros: game.euros,
    subscription: {
      tier: subscription.tier,
      until: subscription.until,
      tag: subscription.tag,
      available_tags: [...AVAILABLE_TAGS],
    },
    // The build cuts and the rouble prices are the client's own table.
    prices: {
      silver_income_percent: 5,
      silver_fitness_discount_percent: 5,
      gold_income_percent: 10,
      gold_fitness_discount_percent: 10,
      platinum_income_percent: 15,
      platinum_fitness_discount_percent: 20,
      euros_per_coin: EUROS_PER_COIN,
    },
    club_emblem: { key: textIn(own, "emblem_key", "shield"), primary, secondary },
    history: coinHistory(game),
    club_name: textIn(own, "name", ""),
    club_nationality: textIn(own, "nationality", "RU"),
  };
}

function conflict(message: string): HttpError {
  return new HttpError(409, message);
}

function invalid(key: string, message: string): HttpError {
  return new HttpError(422, [{ loc: ["body", key], msg: message, type: "value_error" }]);
}

function spendCoins(game: ClubGame, coins: number, reason: string): void {
  if (game.coins < coins) throw conflict("Недостаточно Z-coin");
  game.moveCoins(-coins, reason);
}

const SEEDED_CLUB = "c-zarya";
const DAY_MINUTES = 24 * 60;

/** The club's names and citizenships: the seeded club's past, then what was bought here. */
const identityChanges = slot((game): Json[] =>
  game.world.own.id === SEEDED_CLUB && !game.world.fresh
    ? [
        {
          field: "name",
          old_value: "Заря",
          new_value: "Заря Калуга",
          changed_at: game.isoAt(-40 * DAY_MINUTES),
        },
        {
          field: "nationality",
          old_value: "BY",
          new_value: "RU",
          changed_at: game.isoAt(-38 * DAY_MINUTES + 185),
        },
      ]
    : [],
);

function identityHistory(game: ClubGame, clubId: string): Json {
  return { changes: clubId === game.ownClubId() ? game.get(identityChanges) : [] };
}

/** The club's summary in the account and in its world, so every answer shows the change. */
export function changeClub(game: ClubGame, changes: Json): void {
  const own = game.account.club;
  if (own !== null) Object.assign(own, changes);
  Object.assign(game.world.own.summary, changes);
}

function countryCode(body: Json, key: string): string {
  const code = text(body, key);
  if (!/^[A-Z]{2}$/.test(code)) throw invalid(key, "String should be a two-letter country code");
  return code;
}

function chooseTag(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const tag = text(bodyOf(ctx), "tag");
  const subscription = game.get(subscriptionRecord);
  if (subscription.tier !== "platinum") throw new HttpError(403, "Тег доступен с платиновой подпиской.");
  if (!AVAILABLE_TAGS.includes(tag)) throw conflict("Такой тег недоступен.");
  subscription.tag = tag;
  changeClub(game, { subscription_tag: tag });
  return premiumState(game);
}

function changeEmblem(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const body = bodyOf(ctx);
  const key = text(body, "emblem_key");
  if (PREMIUM_CREST.test(key)) {
    spendCoins(game, PREMIUM_CREST_COINS, "Премиальный герб");
    changeClub(game, { emblem_key: key });
    return premiumState(game);
  }
  if (!EMBLEM_KEYS.has(key)) throw invalid("emblem_key", "Unknown emblem");
  const colour = (name: string) => {
    const value = text(body, name);
    if (!/^#[0-9A-F]{6}$/.test(value)) throw invalid(name, "String should be a colour #RRGGBB");
    return value;
  };
  const primary = colour("primary_color");
  const secondary = colour("secondary_color");
  if (game.euros < STANDARD_CREST_EUROS) throw conflict("Недостаточно средств на счёте клуба");
  game.moveEuros(-STANDARD_CREST_EUROS, "Новый герб клуба");
  changeClub(game, { emblem_key: key, emblem_primary_color: primary, emblem_secondary_color: secondary });
  return premiumState(game);
}

function exchange(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const coins = integer(bodyOf(ctx), "coins", 1);
  if (coins > EXCHANGE_LIMIT) throw conflict("Не более 10 000 Z-coin за один обмен");
  spendCoins(game, coins, `Обмен на ${coins * EUROS_PER_COIN} € для клуба`);
  game.moveEuros(coins * EUROS_PER_COIN, `Обмен ${coins} Z-coin`);
  return premiumState(game);
}

function citizenship(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const body = bodyOf(ctx);
  const code = countryCode(body, "nationality");
  const playerId = optionalText(body, "player_id");
  if (playerId === null) {
    spendCoins(game, MANAGER_CITIZENSHIP_COINS, "Смена гражданства менеджера");
    game.account.nationality = code;
    return premiumState(game);
  }
  const player = game.roster.find((each) => each.id === playerId);
  if (player === undefined) throw new HttpError(404, "Футболист не найден в составе.");
  spendCoins(game, PLAYER_CITIZENSHIP_COINS, `Смена гражданства: ${textIn(player, "name", "футболист")}`);
  player.nationality = code;
  return premiumState(game);
}

function clubIdentity(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const body = bodyOf(ctx);
  const field = text(body, "field");
  if (field !== "name" && field !== "nationality")
    throw invalid("field", "Input should be 'name' or 'nationality'");
  const expected = text(body, "expected");
  const own = club(game);
  const present = field === "name" ? textIn(own, "name", "") : textIn(own, "nationality", "RU");
  if (expected !== present) throw conflict("Данные клуба уже изменились. Обновите магазин.");
  let value: string;
  if (field === "name") {
    value = text(body, "value").trim();
    const problem = clubNameProblem(value);
    if (problem !== null) throw invalid("value", problem);
    const taken = [...ctx.state.accounts.values()].some(
      (other) =>
        other.club !== game.account.club &&
        typeof other.club?.name === "string" &&
        other.club.name.toLowerCase() === value.toLowerCase(),
    );
    if (taken) throw conflict("Это название уже занято.");
  } else {
    value = countryCode(body, "value");
  }
  if (value === present) throw conflict("Новое значение совпадает с нынешним.");
  spendCoins(game, CLUB_CHANGE_COINS, field === "name" ? "Новое название клуба" : "Новое гражданство клуба");
  game.get(identityChanges).push({ field, old_value: present, new_value: value, changed_at: game.nowIso() });
  changeClub(game, { [field]: value });
  return premiumState(game);
}

function control(ctx: RequestContext) {
  const body = jsonBody(ctx);
  if (!isObject(body)) return errorAnswer(400, "the switches are a JSON object");
  const account = ctx.state.accountByLogin(
    typeof body.login === "string" ? body.login : STANDIN_LOGINS.manager.login,
  );
  const game = account === undefined ? null : gameOfAccount(ctx.state, account);
  if (game === null) return errorAnswer(404, "club not found");
  const record = game.get(subscriptionRecord);
  if (body.tier !== undefined) {
    if (!TIERS.includes(body.tier as Tier))
      return errorAnswer(400, '"tier" is none, silver, gold or platinum');
    record.tier = body.tier as Tier;
    record.until = typeof body.until === "string" ? body.until : null;
  }
  if (body.balance !== undefined) {
    if (typeof body.balance !== "number" || !Number.isSafeInteger(body.balance) || body.balance < 0) {
      return errorAnswer(400, '"balance" is a whole number of Z-coin');
    }
    const change = body.balance - game.coins;
    game.moveCoins(change, change > 0 ? "Начисление администрацией" : "Списание администрацией");
  }
  return json(premiumState(game));
}

export function registerPremiumRoutes(router: Router): void {
  router
    .get("/game/premium", (ctx) => {
      const account = requireAccount(ctx);
      // Before a club exists there is only the wallet.
      if (account.club === null)
        return json({ balance: account.premium.balance, club_euros: account.premium.clubEuros });
      return json(premiumState(gameOf(ctx)));
    })
    .get("/game/premium/clubs/:id/identity-history", (ctx) =>
      json(identityHistory(gameOf(ctx), ctx.params.id ?? "")),
    )
    .put("/game/premium/tag", (ctx) => json(chooseTag(ctx)))
    .post("/game/premium/emblem", (ctx) => json(applyOnce(ctx, () => changeEmblem(ctx))))
    .post("/game/premium/exchange", (ctx) => json(applyOnce(ctx, () => exchange(ctx))))
    .post("/game/premium/citizenship", (ctx) => json(applyOnce(ctx, () => citizenship(ctx))))
    .post("/game/premium/club-identity", (ctx) => json(applyOnce(ctx, () => clubIdentity(ctx))))
    .put("/__standin/premium", control);
}
