// The recovery of the whole own squad's condition: the first one free, then 1500.7 € and 48 hours
// apart. Every fit player of the squad is raised to his maximum (100 %, a star 150 %); the targets
// count the players below it, and a squad already there cannot be recovered. The server's clock
// runs 2 minutes ahead of the machine's, so a client that counts down on its own clock shows the
// wrong time. A POST is applied once per "request_id" (a repeat gets the first answer) and refused
// with 409 when the previewed terms changed.
//   GET  "/game/team-recovery"        the state: "server_time", "next_at", "first_free", "price",
//                                     "targets", "travel_limited_players", "preview_token",
//                                     "currency", and "can_restore" / "available" when no recovery
//                                     can be made (or once switched)
//   POST "/game/team-recovery"        {"request_id", "expected_preview"}: "restored_targets",
//                                     "next_at", "currency" and the raised "players" (id, fitness)
//   PUT  "/__standin/team-recovery"   {"can_restore"?, "available"?, "clear_wait"?} for the seeded
//                                     manager; "clear_wait" ends the wait as two match days would,
//                                     leaving the squad as tired as before the last recovery
//   GET  "/__standin/team-recovery"   the switches and every charge made

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { MANAGER_TOKEN, type StandinState } from "../state";
import { numberOf, type Json } from "./game_fixtures";
import { bodyOf, flag, text } from "./game_requests";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";
import { ownSquad } from "./world_home";

const HOUR_MS = 3600_000;
const WAIT_MS = 48 * HOUR_MS;
/** How far the server's clock runs ahead of the machine's. */
const SERVER_AHEAD_MS = 2 * 60_000;
export const RECOVERY_PRICE = 1500.7;

interface Recovery {
  nextAtMs: number | null;
  firstFree: boolean;
  canRestore: boolean | null;
  available: boolean | null;
  /** Each player's fitness before the last recovery, by id. */
  tiredFitness: Map<string, number>;
}

export interface RecoveryCharge {
  readonly request_id: string;
  readonly account_id: string;
  readonly amount: number;
}

interface RecoveryBook {
  /** The first answer per account and request id, replayed for a repeat. */
  readonly answers: Map<string, Json>;
  readonly charges: RecoveryCharge[];
}

const recoveries = slot((): Recovery => ({
  nextAtMs: null,
  firstFree: true,
  canRestore: null,
  available: null,
  tiredFitness: new Map(),
}));

/** A player's ceiling: his own, else 150 % for a star and 100 % for the rest. */
export function recoveryMaximum(player: Json): number {
  const own = player.fitness_recovery_maximum;
  if (typeof own === "number") return own;
  return player.is_star === true ? 150 : 100;
}

/** The players a recovery raises: those below their ceiling; the injured are the doctors' to treat. */
function belowMaximum(game: ClubGame): Json[] {
  const injured = new Set(ownSquad(game).flatMap((player) => (player.injured === true ? [player.id] : [])));
  return game.roster.filter(
    (player) => !injured.has(player.id) && numberOf(player, "fitness") < recoveryMaximum(player),
  );
}

/** How many players a recovery takes to each ceiling, lowest ceiling first. */
function targetsOf(game: ClubGame): Json[] {
  const counts = new Map<number, number>();
  for (const player of belowMaximum(game)) {
    const maximum = recoveryMaximum(player);
    counts.set(maximum, (counts.get(maximum) ?? 0) + 1);
  }
  return [...counts].sort(([a], [b]) => a - b).map(([maximum, players]) => ({ maximum, players }));
}

const books = new WeakMap<StandinState, RecoveryBook>();

function bookOf(state: StandinState): RecoveryBook {
  let book = books.get(state);
  if (book === undefined) {
    book = { answers: new Map(), charges: [] };
    books.set(state, book);
  }
  return book;
}

function serverNow(game: ClubGame): number {
  return game.time.now() + SERVER_AHEAD_MS;
}

/** The terms a recovery would be made on, as one token. */
function previewToken(game: ClubGame, recovery: Recovery): string {
  const targets = targetsOf(game).map((target) => `${String(target.maximum)}x${String(target.players)}`);
  return `${recovery.firstFree ? "free" : `paid-${RECOVERY_PRICE}`}:${targets.join("-")}`;
}

/** The state at `now` on the server's clock: an answer that set the wait tells it from the same instant. */
function recoveryState(game: ClubGame, now = serverNow(game)): Json {
  const recovery = game.get(recoveries);
  const waiting = recovery.nextAtMs !== null && recovery.nextAtMs > now;
  // A squad at its ceilings has nothing to recover: said before any money is taken. While the
  // wait runs the POST answers for itself, so that a repeat of a recovery whose answer was lost
  // still gets that answer.
  const atMaximum = !waiting && belowMaximum(game).length === 0;
  const canRestore = recovery.canRestore ?? (atMaximum ? false : null);
  const available = recovery.available ?? (atMaximum ? true : null);
  return {
    server_time: new Date(now).toISOString(),
    next_at: recovery.nextAtMs === null ? null : new Date(recovery.nextAtMs).toISOString(),
    first_free: recovery.firstFree,
    price: RECOVERY_PRICE,
    targets: targetsOf(game),
    travel_limited_players: 0,
    preview_token: previewToken(game, recovery),
    currency: game.euros,
    ...(canRestore === null ? {} : { can_restore: canRestore }),
    ...(available === null ? {} : { available }),
  };
}

function recover(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const body = bodyOf(ctx);
  const requestId = text(body, "request_id");
  const book = bookOf(ctx.state);
  const key = `${game.account.id} ${requestId}`;
  const replay = book.answers.get(key);
  if (replay !== undefined) return replay;

  const recovery = game.get(recoveries);
  if (body.expected_preview !== previewToken(game, recovery)) {
    throw new HttpError(409, "Условия восстановления изменились. Проверьте их ещё раз.");
  }
  if (recovery.canRestore === false || (recovery.nextAtMs !== null && recovery.nextAtMs > serverNow(game))) {
    throw new HttpError(409, "Восстановление пока недоступно.");
  }
  const raised = belowMaximum(game);
  if (raised.length === 0) {
    throw new HttpError(409, "Все футболисты уже достигли доступного максимума.");
  }
  const amount = recovery.firstFree ? 0 : Math.trunc(RECOVERY_PRICE);
  if (amount > game.euros) throw new HttpError(409, "Недостаточно средств на счёте клуба.");
  game.moveEuros(-amount, "Восстановление команды");
  book.charges.push({ request_id: requestId, account_id: game.account.id, amount });
  const restored = targetsOf(game);
  recovery.tiredFitness = new Map(raised.map((player) => [String(player.id), numberOf(player, "fitness")]));
  for (const player of raised) player.fitness = recoveryMaximum(player);
  recovery.firstFree = false;
  const now = serverNow(game);
  recovery.nextAtMs = now + WAIT_MS;
  const answer = {
    ...recoveryState(game, now),
    restored_targets: restored,
    players: raised.map((player) => ({ id: player.id, fitness: player.fitness })),
  };
  book.answers.set(key, answer);
  return answer;
}

function optionalFlag(body: Json, key: string): boolean | null {
  return body[key] === undefined ? null : flag(body, key);
}

function switchRecovery(ctx: RequestContext): Json {
  const body = bodyOf(ctx);
  const account = ctx.state.accountByToken(MANAGER_TOKEN);
  if (account === undefined) throw new HttpError(404, "no seeded manager");
  const game = gameOfAccount(ctx.state, account);
  if (game === null) throw new HttpError(404, "the seeded manager has no club");
  const recovery = game.get(recoveries);
  const canRestore = optionalFlag(body, "can_restore");
  const available = optionalFlag(body, "available");
  if (canRestore !== null) recovery.canRestore = canRestore;
  if (available !== null) recovery.available = available;
  if (optionalFlag(body, "clear_wait") === true) {
    recovery.nextAtMs = null;
    for (const player of game.roster) {
      const tired = recovery.tiredFitness.get(String(player.id));
      if (tired !== undefined) player.fitness = tired;
    }
  }
  return switchesJson(ctx.state, recovery);
}

function switchesJson(state: StandinState, recovery: Recovery | null): Json {
  return {
    can_restore: recovery?.canRestore ?? null,
    available: recovery?.available ?? null,
    charges: bookOf(state).charges,
  };
}

export function registerGameTeamRecoveryRoutes(router: Router): void {
  router
    .get("/game/team-recovery", (ctx) => json(recoveryState(gameOf(ctx))))
    .post("/game/team-recovery", (ctx) => json(recover(ctx)))
    .put("/__standin/team-recovery", (ctx) => json(switchRecovery(ctx)))
    .get("/__standin/team-recovery", (ctx) => json(switchesJson(ctx.state, null)));
}
