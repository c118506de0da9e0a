// The gift shop: the fortune wheel (a free spin after seven daily visits, a paid one for 10
// Z-coin) and the free case every three days. The server draws the prize; a wheel prize is
// credited at once, a case prize when it is claimed. A spin or an opening is applied once per
// operation id: a repeat replays the first answer and charges nothing.
//   GET  "/game/shop?history_section=wheel|case"
//   POST "/game/shop/wheel/spin", "/game/shop/case/open" {operation_id, paid}
//   POST "/game/shop/case/:id/claim" {}
//   PUT  "/__standin/shop" {next_prize, login?}: the id of the next prize drawn (a wheel sector,
//        a case prize, or any other id for a prize the wheel does not show)

import { STANDIN_LOGINS } from "../account_seeds";
import { HttpError, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";
import { grantSubscription, TIERS } from "./premium";

type Json = Record<string, unknown>;

const DAY_MS = 24 * 3600 * 1000;
export const PAID_SPIN_COINS = 10;
export const CASE_REWARD_EUROS = 50_000;

/**
 * A sector's amount is shown to the client; credit pays out for a prize whose sum is kept back. A
 * prize with neither, such as "nothing", moves no money.
 */
interface Prize {
  readonly id: string;
  readonly kind: string;
  readonly label: string;
  readonly amount?: number;
  /** What a prize without a shown amount credits; never sent. */
  readonly credit?: number;
}

/** The eight sectors in the wheel's order; weights in hundredths of a per cent. */
export const WHEEL_SECTORS: readonly (Prize & { readonly weight: number })[] = [
  { id: "euros_5000", kind: "euros", label: "5 000 €", amount: 5000, weight: 2000 },
  { id: "coins_10", kind: "z_coins", label: "10 Z-coin", amount: 10, weight: 1800 },
  { id: "silver", kind: "subscription", label: "Серебряная подписка", weight: 800 },
  { id: "gold", kind: "euros", label: "Золотой фонд 100 000 €", amount: 100_000, weight: 500 },
  { id: "platinum", kind: "subscription", label: "Платиновая подписка", weight: 200 },
  { id: "bronze", kind: "subscription", label: "Бронзовая подписка", weight: 1200 },
  { id: "nothing", kind: "nothing", label: "Без приза", weight: 2500 },
  { id: "euros_50k", kind: "euros", label: "50 000 €", credit: 50_000, weight: 1000 },
];

/**
 * The first prize is drawn when none was requested. The case_ prefix matters: credit() expects it
 * when it looks for the tier of a subscription.
 */
const CASE_PRIZES: readonly Prize[] = [
  { id: "case_euros", kind: "euros", label: "50 000 €", amount: CASE_REWARD_EUROS },
  { id: "case_coins", kind: "z_coins", label: "15 Z-coin", amount: 15 },
  { id: "case_silver", kind: "subscription", label: "Серебряная подписка" },
];

interface ShopBook {
  /**
   * Answers by operation id. Wheel and case share the map, so an id stands for one operation
   * across both.
   */
  readonly answers: Map<string, Json>;
  readonly history: Json[];
  progressDays: number;
  freeAvailable: boolean;
  /**
   * In milliseconds; the case can be opened once this moment has come and nothing is pending.
   */
  caseReadyAt: number;
  /**
   * The opened but unclaimed case. It is the very object that also sits in history, so stamping it
   * on the claim updates both.
   */
  casePending: Json | null;
  nextPrize: string | null;
}

/** The seeded manager's past draws; a club founded today has drawn nothing and visited once. */
const shops = slot((game): ShopBook => {
  // One clock reading dates the seeds: the wheel entry two days back, the case entry four. The
  // case became ready an hour ago, so a fresh club can open one at once too.
  const now = game.time.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const { fresh } = game.world;
  return {
    answers: new Map(),
    history: fresh
      ? []
      : [
          {
            id: "seed-wheel-1",
            kind: "wheel_paid",
            prize: prizeJson(sector("nothing")),
            claimed_at: iso(now - 2 * DAY_MS),
          },
          {
            id: "seed-case-1",
            kind: "case",
            prize: prizeJson(CASE_PRIZES[1] ?? CASE_PRIZES[0]),
            claimed_at: iso(now - 4 * DAY_MS),
          },
        ],
    progressDays: fresh ? 1 : 4,
    freeAvailable: false,
    caseReadyAt: now - 3600 * 1000,
    casePending: null,
    nextPrize: null,
  };
});

/**
 * Throws a plain Error and not an HttpError: the ids passed in are written in this code, so a miss
 * means the list was changed, not that a request was bad.
 */
function sector(id: string): Prize {
  const found = WHEEL_SECTORS.find((each) => each.id === id);
  if (found === undefined) throw new Error(`no sector ${id}`);
  return found;
}

/** A sector as the wheel shows it: what it credits without an amount stays here. */
function sectorJson(each: Prize & { readonly weight: number }): Json {
  const shown: Json = { id: each.id, kind: each.kind, label: each.label, weight: each.weight };
  if (each.amount !== undefined) shown.amount = each.amount;
  return shown;
}

/**
 * Keeps id, kind and label. The sums stay behind, so a claim has to look the prize up again by its
 * id.
 */
function prizeJson(prize: Prize | undefined): Json {
  return prize === undefined ? {} : { id: prize.id, kind: prize.kind, label: prize.label };
}

function isWheelEntry(entry: Json): boolean {
  return entry.kind === "wheel_free" || entry.kind === "wheel_paid";
}

/**
 * Describes wheel and case whatever the section, which filters the history alone. Entries and the
 * pending case are cloned, so a later claim cannot alter an answer already kept for replay. A
 * caller that has read the clock itself passes its reading as now.
 */
function shopJson(game: ClubGame, section: string, now = game.time.now()): Json {
  const book = game.get(shops);
  const history = book.history.filter((entry) =>
    section === "case" ? entry.kind === "case" : isWheelEntry(entry),
  );
  return {
    z_coins: game.coins,
    balance: game.euros,
    server_now: new Date(now).toISOString(),
    wheel: {
      sectors: WHEEL_SECTORS.map(sectorJson),
      free_available: book.freeAvailable,
      progress_days: book.progressDays,
    },
    case: {
      available: book.casePending === null && book.caseReadyAt <= now,
      ready_at: new Date(book.caseReadyAt).toISOString(),
      pending: book.casePending === null ? {} : structuredClone(book.casePending),
      prizes: CASE_PRIZES.map((each) => ({ id: each.id, label: each.label })),
      reward_euros: CASE_REWARD_EUROS,
    },
    history: structuredClone(history),
  };
}

function sectionOf(ctx: RequestContext): string {
  // Anything but "case", a missing parameter included, reads as the wheel.
  return ctx.query.get("history_section") === "case" ? "case" : "wheel";
}

function conflict(message: string): HttpError {
  return new HttpError(409, message);
}

/**
 * Serves spins and openings alike, so both must send the flag, though an opening does not look at
 * its value. Refusals here come before the shop is touched.
 */
function drawRequest(ctx: RequestContext): { operationId: string; paid: boolean } {
  const body = jsonBody(ctx);
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(422, [{ loc: ["body"], msg: "Input should be an object" }]);
  }
  const { operation_id: operationId, paid } = body as Json;
  // A blank id is refused, but a good one is kept untrimmed: "op-1" and "op-1 " are two
  // operations.
  if (typeof operationId !== "string" || operationId.trim() === "") {
    throw new HttpError(422, [{ loc: ["body", "operation_id"], msg: "Input should be a valid string" }]);
  }
  if (typeof paid !== "boolean") {
    throw new HttpError(422, [{ loc: ["body", "paid"], msg: "Input should be a valid boolean" }]);
  }
  return { operationId, paid };
}

/** The prize the control call asked for, or the first of the list; the request is used up. */
function drawnPrize(book: ShopBook, list: readonly Prize[], fallback: Prize): Prize {
  const wanted = book.nextPrize;
  book.nextPrize = null;
  // Without a request the weights play no part: the caller's fallback is drawn, euros_50k for the
  // wheel and case_euros for the case.
  if (wanted === null) return fallback;
  return (
    list.find((each) => each.id === wanted) ?? {
      id: wanted,
      kind: "z_coins",
      label: "Тайный подарок",
      amount: 1,
    }
  );
}

const SUBSCRIPTION_PRIZE_DAYS = 30;

/** Credits a prize; `source` names it in the journals ("Приз Колеса Фортуны"). */
function credit(game: ClubGame, prize: Prize, source: string): void {
  if (prize.kind === "subscription") {
    // "silver" and "case_silver" both match a tier named "silver". A subscription that matches no
    // tier grants nothing.
    const tier = TIERS.find((each) => prize.id === each || prize.id === `case_${each}`);
    if (tier !== undefined) grantSubscription(game, tier, SUBSCRIPTION_PRIZE_DAYS);
    return;
  }
  // The sector gold pays its amount of 100 000; euros_50k has no amount and pays its credit of 50
  // 000.
  const amount = prize.amount ?? prize.credit;
  if (amount === undefined) return;
  if (prize.kind === "euros") game.moveEuros(amount, source);
  else if (prize.kind === "z_coins") game.moveCoins(amount, source);
}

/**
 * Runs draw once per id and keeps the answer. If draw throws, nothing is stored, so a spin refused
 * for lack of coins can be sent again under the same id once there are enough.
 */
function replayed(game: ClubGame, operationId: string, draw: (book: ShopBook) => Json): Json {
  const book = game.get(shops);
  const earlier = book.answers.get(operationId);
  if (earlier !== undefined) return earlier;
  const answer = draw(book);
  book.answers.set(operationId, answer);
  return answer;
}

function spin(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const { operationId, paid } = drawRequest(ctx);
  return replayed(game, operationId, (book) => {
    if (paid) {
      // Checked before coins move: with 9 coins the spin is refused and 9 remain, with 10 it goes
      // ahead and the price leaves 0.
      if (game.coins < PAID_SPIN_COINS) throw conflict("Недостаточно Z-coin для вращения.");
      game.moveCoins(-PAID_SPIN_COINS, "Платное вращение Колеса Фортуны");
    } else {
      if (!book.freeAvailable) throw conflict("Бесплатное вращение ещё не накоплено.");
      book.freeAvailable = false;
      book.progressDays = 0;
    }
    const prize = drawnPrize(book, WHEEL_SECTORS, sector("euros_50k"));
    credit(game, prize, "Приз Колеса Фортуны");
    const entry: Json = {
      id: operationId,
      kind: paid ? "wheel_paid" : "wheel_free",
      prize: prizeJson(prize),
      claimed_at: game.nowIso(),
    };
    // Newest first. Credit and history both come before shopJson below, so the answer already
    // shows the new balance and this entry.
    book.history.unshift(entry);
    return { ...shopJson(game, "wheel"), draw: structuredClone(entry) };
  });
}

function openCase(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const { operationId } = drawRequest(ctx);
  return replayed(game, operationId, (book) => {
    // An opening leaves the past ready time as it is, so until the claim this check alone stops a
    // second opening.
    if (book.casePending !== null) throw conflict("Сначала заберите подарок из открытого кейса.");
    if (book.caseReadyAt > game.time.now()) throw conflict("Кейс ещё не готов.");
    const prize = drawnPrize(book, CASE_PRIZES, CASE_PRIZES[0] ?? sector("euros_50k"));
    // Nothing is credited yet; claimed_at stays null until the claim fills it in.
    const entry: Json = { id: operationId, kind: "case", prize: prizeJson(prize), claimed_at: null };
    book.casePending = entry;
    book.history.unshift(entry);
    return { ...shopJson(game, "case"), draw: structuredClone(entry) };
  });
}

function claim(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const book = game.get(shops);
  const pending = book.casePending;
  // A wrong id and a second claim both end here, since the first claim empties casePending.
  if (pending === null || pending.id !== ctx.params.id) throw new HttpError(404, "Открытый кейс не найден.");
  const prizeId = (pending.prize as Json).id;
  const prize = CASE_PRIZES.find((each) => each.id === prizeId);
  if (prize !== undefined) credit(game, prize, "Приз из кейса");
  // One reading stamps the claim, starts the countdown and goes out as server_now, so ready_at
  // minus server_now is three days to the millisecond.
  const now = game.time.now();
  pending.claimed_at = new Date(now).toISOString();
  book.casePending = null;
  // Counted from the claim and not from the opening: a case opened on Monday and claimed on
  // Wednesday is ready again on Saturday.
  book.caseReadyAt = now + 3 * DAY_MS;
  return shopJson(game, "case", now);
}

/**
 * Sets the prize of one club's next draw, wheel or case, whichever comes first. null withdraws an
 * earlier request, while leaving the field out is a 400.
 */
function control(ctx: RequestContext): Json {
  const body = jsonBody(ctx);
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(400, "the switches are a JSON object");
  }
  const { next_prize: nextPrize, login } = body as Json;
  if (typeof nextPrize !== "string" && nextPrize !== null)
    throw new HttpError(400, '"next_prize" is a text or null');
  // Without a text login the seeded manager is meant. An unknown login and an account without a
  // club both end in the 404 below.
  const account = ctx.state.accountByLogin(typeof login === "string" ? login : STANDIN_LOGINS.manager.login);
  const game = account === undefined ? null : gameOfAccount(ctx.state, account);
  if (game === null) throw new HttpError(404, "club not found");
  game.get(shops).nextPrize = nextPrize;
  return { next_prize: nextPrize };
}

export function registerGameShopRoutes(router: Router): void {
  router
    .get("/game/shop", (ctx) => json(shopJson(gameOf(ctx), sectionOf(ctx))))
    .post("/game/shop/wheel/spin", (ctx) => json(spin(ctx)))
    .post("/game/shop/case/open", (ctx) => json(openCase(ctx)))
    .post("/game/shop/case/:id/claim", (ctx) => json(claim(ctx)))
    .put("/__standin/shop", (ctx) => json(control(ctx)));
}
