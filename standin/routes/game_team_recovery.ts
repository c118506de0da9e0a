// The recovery of the whole own squad's condition: the first one free, then 1500.7 € and 48 hours
// apart. The server's clock runs 2 minutes ahead of the machine's, so a client that counts down on
// its own clock shows the wrong time. A POST is applied once per "request_id" (a repeat gets the
// first answer) and refused with 409 when the previewed terms changed.
//   GET  "/game/team-recovery"        the state: "server_time", "next_at", "first_free", "price",
//                                     "targets", "travel_limited_players", "preview_token", and
//                                     "can_restore" / "available" only once switched
//   POST "/game/team-recovery"        {"request_id", "expected_preview"}: "restored_targets", "next_at"
//   PUT  "/__standin/team-recovery"   {"can_restore"?, "available"?, "clear_wait"?} for the seeded manager
//   GET  "/__standin/team-recovery"   the switches and every charge made

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { MANAGER_TOKEN, type StandinState } from "../state";
import type { Json } from "./game_fixtures";
import { bodyOf, flag, text } from "./game_requests";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

const HOUR_MS = 3600_000;
const WAIT_MS = 48 * HOUR_MS;
/** How far the server's clock runs ahead of the machine's. */
const SERVER_AHEAD_MS = 2 * 60_000;
export const RECOVERY_PRICE = 1500.7;
const TARGETS = [
  { maximum: 100, players: 18 },
  { maximum: 150, players: 2 },
];

interface Recovery {
  nextAtMs: number | null;
  firstFree: boolean;
  canRestore: boolean | null;
  available: boolean | null;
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
}));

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
function previewToken(recovery: Recovery): string {
  return `${recovery.firstFree ? "free" : `paid-${RECOVERY_PRICE}`}:${TARGETS.map((t) => t.players).join("-")}`;
}

function recoveryState(game: ClubGame): Json {
  const recovery = game.get(recoveries);
  return {
    server_time: new Date(serverNow(game)).toISOString(),
    next_at: recovery.nextAtMs === null ? null : new Date(recovery.nextAtMs).toISOString(),
    first_free: recovery.firstFree,
    price: RECOVERY_PRICE,
    targets: TARGETS,
    travel_limited_players: 0,
    preview_token: previewToken(recovery),
    ...(recovery.canRestore === null ? {} : { can_restore: recovery.canRestore }),
    ...(recovery.available === null ? {} : { available: recovery.available }),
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
  if (body.expected_preview !== previewToken(recovery)) {
    throw new HttpError(409, "Условия восстановления изменились. Проверьте их ещё раз.");
  }
  if (recovery.canRestore === false || (recovery.nextAtMs !== null && recovery.nextAtMs > serverNow(game))) {
    throw new HttpError(409, "Восстановление пока недоступно.");
  }
  const amount = recovery.firstFree ? 0 : Math.trunc(RECOVERY_PRICE);
  if (amount > game.euros) throw new HttpError(409, "Недостаточно средств на счёте клуба.");
  game.euros -= amount;
  book.charges.push({ request_id: requestId, account_id: game.account.id, amount });
  recovery.firstFree = false;
  recovery.nextAtMs = serverNow(game) + WAIT_MS;
  const answer = { ...recoveryState(game), restored_targets: TARGETS };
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
  if (optionalFlag(body, "clear_wait") === true) recovery.nextAtMs = null;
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
