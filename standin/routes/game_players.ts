// One player's record and his own routes, for the profile page:
//   GET  "/game/players/:id"                   an own player as the squad keeps him, or another
//                                              club's as its profile lists him
//   PUT  "/game/players/:id/role"              {"role"}: the option made active → the player
//   PUT  "/game/players/:id/auto-substitution" {"enabled"} → the player
//   GET  "/game/players/:id/recovery"          the restore preview: up to 80% for 3000 €
//   POST "/game/players/:id/restore-fitness"   {"request_id", "expected_preview"}: charged once
//                                              per request id; 409 on a stale preview token
//   GET  "/game/players/:id/career"            totals, categories, an award and three seasons
//   GET  "/game/players/:id/history"           a loan, a transfer of 1 250 000, a free agent's
//                                              move without an id

import { clubProfile } from "../fixture_seeds/club_fixtures";
import { HttpError, json } from "../http_types";
import type { Router } from "../router";
import { isObject, numberOf, objects, type Json } from "./game_fixtures";
import { bodyOf, flag, notFound, text } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { ownSquad } from "./world_home";

/**
 * A percentage. A restore sets fitness to exactly this value, and a player already at or above it
 * is refused, so a restore never lowers anyone.
 */
const RECOVERY_MAXIMUM = 80;
/**
 * A flat price in euros: lifting a player from 20 costs as much as lifting him from 79.
 */
const RECOVERY_PRICE = 3000;

/** The request ids already charged, with the player each restored. */
const restores = slot((): Map<string, Json> => new Map());

/**
 * Gives the roster's element itself, not a copy. The role, switch and restore functions write
 * straight into it.
 */
function rosterPlayer(game: ClubGame, id: string): Json | undefined {
  return game.roster.find((each) => each.id === id);
}

/**
 * Looks in the own squad first and adds the listing and recovery keys there. Another club's player
 * is returned just as his profile has him, without those keys. An id found in neither place ends
 * in 404, which career and history rely on as well.
 */
function playerAnswer(game: ClubGame, id: string): Json {
  const own = ownSquad(game).find((each) => each.id === id);
  if (own !== undefined) {
    // Decides the price shown: at 79 it is 3000, at 80 or more it is 0.
    const fitness = numberOf(own, "fitness");
    return {
      ...own,
      transfer_listed: onAuction(game, id),
      fitness_recovery_maximum: RECOVERY_MAXIMUM,
      fitness_recovery_price: fitness < RECOVERY_MAXIMUM ? RECOVERY_PRICE : 0,
    };
  }
  const other = otherClubPlayer(game, id);
  if (other !== undefined) return other.player;
  throw notFound("Игрок не найден");
}

/** A player of another club as its profile lists him, with his club's summary. */
export function otherClubPlayer(game: ClubGame, id: string): { player: Json; club: Json } | undefined {
  // "club-02-p05" yields "club-02". An id such as "p-20" has no "-p" followed by digits, so it
  // gives undefined and no club is looked up.
  const clubId = /^(.*)-p\d+$/.exec(id)?.[1];
  const club = clubId === undefined ? null : game.club(clubId);
  if (clubId === undefined || club === null) return undefined;
  const players = objects(game.fromWorld(clubProfile(game.world, clubId)), "players");
  const player = players.find((each) => each.id === id);
  return player === undefined ? undefined : { player, club };
}

/** Listed as the market lists him: an own player with a lot of his own. */
function onAuction(game: ClubGame, id: string): boolean {
  // The isObject test skips a listing without a player object, where reading its id could throw.
  return objects(game.document("market_page"), "own_listings").some(
    (listing) => isObject(listing.player) && listing.player.id === id,
  );
}

/**
 * The gate for everything that changes or restores a player. Another club's player gets 404 here
 * even though playerAnswer would find him.
 */
function ownOnly(game: ClubGame, id: string): Json {
  const player = rosterPlayer(game, id);
  if (player === undefined) throw notFound("Игрок не найден");
  return player;
}

/**
 * Built from the id and the current fitness alone: p-20 at 61 gives "recovery-p-20-61". Any change
 * of fitness makes earlier tokens stale, while a changed role does not. The preview and the
 * restore must both use this function, or no token would ever match.
 */
function previewToken(player: Json): string {
  return `recovery-${String(player.id)}-${numberOf(player, "fitness")}`;
}

function recovery(game: ClubGame, id: string): Json {
  const player = ownOnly(game, id);
  const fitness = numberOf(player, "fitness");
  return {
    fitness_recovery_maximum: RECOVERY_MAXIMUM,
    can_restore: fitness < RECOVERY_MAXIMUM,
    price: RECOVERY_PRICE,
    preview_token: previewToken(player),
  };
}

/**
 * The order of the checks matters: a repeated id first, then ownership, token, maximum and money.
 * Each refusal is thrown before anything is written, so a refused request costs nothing and its id
 * can be sent again. Nothing here awaits, so two requests cannot interleave between the check and
 * the charge.
 */
function restoreFitness(game: ClubGame, id: string, body: Json): Json {
  const requestId = text(body, "request_id");
  const done = game.get(restores).get(requestId);
  // A repeat answers with the player's present state, not with a snapshot of the first answer.
  if (done !== undefined) return { player: playerAnswer(game, String(done.id)) };
  const player = ownOnly(game, id);
  if (body.expected_preview !== previewToken(player)) {
    throw new HttpError(409, "Условия восстановления изменились. Проверьте их ещё раз.");
  }
  // A matching token does not rule this out, because the preview hands one out even when
  // can_restore is false.
  if (numberOf(player, "fitness") >= RECOVERY_MAXIMUM) {
    throw new HttpError(409, `Уже достигнут доступный максимум — ${RECOVERY_MAXIMUM}%.`);
  }
  // A balance of exactly 3000 is enough.
  if (game.euros < RECOVERY_PRICE) throw new HttpError(409, "Недостаточно средств.");
  game.moveEuros(-RECOVERY_PRICE, "Восстановление формы футболиста");
  player.fitness = RECOVERY_MAXIMUM;
  // Recorded last, so only a restore that went through is answered as a repeat.
  game.get(restores).set(requestId, player);
  return { player: playerAnswer(game, id) };
}

/**
 * The role must be among the player's own options. An unknown one is refused with 400 before any
 * option is touched.
 */
function setRole(game: ClubGame, id: string, body: Json): Json {
  const player = ownOnly(game, id);
  const role = text(body, "role");
  const options = objects(player, "role_options");
  const chosen = options.find((option) => option.id === role);
  if (chosen === undefined) throw new HttpError(400, "Неизвестная роль");
  // Compares the objects, not their ids, so exactly one option ends up active.
  for (const option of options) option.active = option === chosen;
  player.active_role_name = chosen.name;
  if (typeof chosen.description === "string") player.active_role_description = chosen.description;
  return playerAnswer(game, id);
}

function setAutoSubstitution(game: ClubGame, id: string, body: Json): Json {
  // The player is looked up before the flag is read, so an unknown player gives 404 even when
  // "enabled" is missing too.
  ownOnly(game, id).auto_substitution_enabled = flag(body, "enabled");
  return playerAnswer(game, id);
}

/**
 * The figures are fixed and must keep adding up: 96 appearances are 80 + 16 by category and 12 +
 * 40 + 44 by season, and 21 goals are 18 + 3 and 3 + 9 + 9. Only the ratings follow the player: at
 * 70, season 3 runs from 67 to 70 and season 2 ends at 67.
 */
function career(game: ClubGame, id: string): Json {
  const player = playerAnswer(game, id);
  const rating = numberOf(player, "rating");
  return {
    totals: { appearances: 96, goals: 21, assists: 14, yellow_cards: 11, red_cards: 1 },
    categories: [
      { name: "Чемпионат", appearances: 80, goals: 18, assists: 12, yellow_cards: 9, red_cards: 1 },
      { name: "Кубки", appearances: 16, goals: 3, assists: 2, yellow_cards: 2 },
    ],
    awards: [{ title: "Игрок тура", season: 2 }],
    seasons: [
      {
        season: 3,
        appearances: 12,
        goals: 3,
        assists: 2,
        injuries: 0,
        injuries_complete: false,
        rating_delta: 3,
        rating_start: rating - 3,
        rating_end: rating,
      },
      {
        season: 2,
        appearances: 40,
        goals: 9,
        assists: 6,
        injuries: 1,
        injuries_complete: true,
        rating_delta: null,
        rating_end: rating - 3,
      },
      { season: 1, appearances: 44, goals: 9, assists: 6 },
    ],
    coverage_note: "Травмы первых сезонов сохранились не полностью.",
  };
}

function history(game: ClubGame, id: string): Json {
  // Called only for its 404 on an unknown id; the answer itself is dropped.
  playerAnswer(game, id);
  const now = game.time.now();
  // Counts back from the game's clock in days of 86 400 000 ms, so the deals keep their age as
  // that clock moves.
  const daysAgo = (days: number) => new Date(now - days * 86_400_000).toISOString();
  return {
    items: [
      {
        id: `deal-${id}-2`,
        kind: "loan",
        from_club: "Ладога",
        to_club: "Заря",
        completed_at: daysAgo(12),
        price: 40_000,
      },
      {
        id: `deal-${id}-1`,
        kind: "transfer",
        from_club: "Речник",
        to_club: "Ладога",
        completed_at: daysAgo(90),
        price: 1_250_000,
      },
      { kind: "transfer", to_club: "Речник", completed_at: daysAgo(400) },
    ],
  };
}

export function registerGamePlayerRoutes(router: Router): void {
  // The arguments are evaluated before the function runs, so on the writing routes a body that is
  // not an object is refused with 422 before the player is looked up.
  const id = (params: Readonly<Record<string, string | undefined>>) => params.id ?? "";
  router
    .get("/game/players/:id", (ctx) => json(playerAnswer(gameOf(ctx), id(ctx.params))))
    .put("/game/players/:id/role", (ctx) => json(setRole(gameOf(ctx), id(ctx.params), bodyOf(ctx))))
    .put("/game/players/:id/auto-substitution", (ctx) =>
      json(setAutoSubstitution(gameOf(ctx), id(ctx.params), bodyOf(ctx))),
    )
    .get("/game/players/:id/recovery", (ctx) => json(recovery(gameOf(ctx), id(ctx.params))))
    .post("/game/players/:id/restore-fitness", (ctx) =>
      json(restoreFitness(gameOf(ctx), id(ctx.params), bodyOf(ctx))),
    )
    .get("/game/players/:id/career", (ctx) => json(career(gameOf(ctx), id(ctx.params))))
    .get("/game/players/:id/history", (ctx) => json(history(gameOf(ctx), id(ctx.params))));
}
