// The random-opponent friendly queue and the day's friendly count. The search runs on the world's
// clock from the moment of the join: with clubs waiting the club is paired with the first of them
// a little later (that club leaves the queue), with none the search expires when its time is up.
// A control switch ({"login"?} and one of "pair", "finish", "cancel", "expire" or "count") pairs,
// finishes, cancels or expires it at once, or sets the day's count.

import { STANDIN_LOGINS } from "../account_seeds";
import { errorAnswer, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { isObject, type Json } from "./game_fixtures";
import { conflict } from "./game_requests";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

/** The search time; the queue screen counts down at most 25 minutes, so the server answers no more. */
const SEARCH_SECONDS = 1500;
/** How long a club waits for one of the clubs already waiting. */
const PAIRING_SECONDS = 40;
const DAILY_LIMIT = 18;

interface QueueRecord {
  status: string;
  startedMs: number;
  fixtureId: string | null;
  fixtureStatus: string | null;
  /** Clubs of the queue already paired with the own club: they wait no more. */
  readonly paired: string[];
}

const queues = slot((): QueueRecord => ({
  status: "idle",
  startedMs: 0,
  fixtureId: null,
  fixtureStatus: null,
  paired: [],
}));
/** The day's friendlies: a club founded a moment ago has played none. */
const counts = slot((game): { value: Json } => ({ value: { played: game.world.fresh ? 0 : 3 } }));

function remainingSeconds(game: ClubGame, record: QueueRecord): number {
  return SEARCH_SECONDS - Math.floor((game.time.now() - record.startedMs) / 1000);
}

/** The clubs of the league that wait and are not paired yet. */
function waitingClubs(game: ClubGame, record: QueueRecord): Json[] {
  return game
    .knownClubIds()
    .slice(2, 4)
    .filter((id) => !record.paired.includes(id))
    .map((id) => game.club(id) ?? {});
}

/** The waiting clubs, and one malformed entry the client must skip. */
function waitingTeams(game: ClubGame, record: QueueRecord): unknown[] {
  return [
    ...waitingClubs(game, record).map((club) => ({ id: club.id ?? null, name: club.name ?? "" })),
    "c-unknown",
  ];
}

function pair(game: ClubGame, record: QueueRecord, opponentId: string | null): void {
  const fixture = game.document("match_next");
  if (opponentId !== null) record.paired.push(opponentId);
  Object.assign(record, { status: "matched", fixtureId: String(fixture.id), fixtureStatus: "scheduled" });
}

/** The search as the clock has moved it: paired with a waiting club, or expired. */
function advance(game: ClubGame, record: QueueRecord): void {
  if (record.status !== "waiting") return;
  const elapsed = (game.time.now() - record.startedMs) / 1000;
  const first = waitingClubs(game, record)[0];
  if (first !== undefined && elapsed >= PAIRING_SECONDS) pair(game, record, String(first.id));
  else if (remainingSeconds(game, record) <= 0) record.status = "expired";
}

function queueOf(game: ClubGame): Json {
  const record = game.get(queues);
  advance(game, record);
  const answer: Json = {
    status: record.status,
    remaining_seconds: record.status === "waiting" ? remainingSeconds(game, record) : 0,
    waiting_teams: waitingTeams(game, record),
  };
  if (record.fixtureId !== null) answer.fixture_id = record.fixtureId;
  if (record.fixtureStatus !== null) answer.fixture_status = record.fixtureStatus;
  return answer;
}

function join(game: ClubGame): Json {
  const count = game.get(counts).value;
  const played = typeof count.played === "number" ? count.played : 0;
  const limit = typeof count.limit === "number" ? count.limit : DAILY_LIMIT;
  if (count.unlimited !== true && played >= limit) {
    throw conflict("friendly_limit", "Суточный лимит одиночных ТМ исчерпан. Попробуйте завтра.");
  }
  const record = game.get(queues);
  advance(game, record);
  if (record.status !== "waiting") {
    Object.assign(record, {
      status: "waiting",
      startedMs: game.time.now(),
      fixtureId: null,
      fixtureStatus: null,
    });
  }
  return queueOf(game);
}

function leave(game: ClubGame): Json {
  const record = game.get(queues);
  advance(game, record);
  if (record.status === "waiting") record.status = "cancelled";
  return queueOf(game);
}

function control(ctx: RequestContext) {
  const body = jsonBody(ctx);
  if (!isObject(body)) return errorAnswer(400, "an object is expected");
  const account = ctx.state.accountByLogin(
    typeof body.login === "string" ? body.login : STANDIN_LOGINS.manager.login,
  );
  const game = account === undefined ? null : gameOfAccount(ctx.state, account);
  if (game === null) return errorAnswer(404, "no such club");
  const record = game.get(queues);
  if (isObject(body.count)) {
    game.get(counts).value = structuredClone(body.count);
  } else if (body.pair === true) {
    pair(game, record, null);
  } else if (body.finish === true) {
    record.fixtureStatus = "finished";
  } else if (body.cancel === true) {
    record.fixtureStatus = "cancelled";
  } else if (body.expire === true) {
    record.status = "expired";
  } else {
    return errorAnswer(400, 'one of "pair", "finish", "cancel", "expire" or "count" is expected');
  }
  return json(queueOf(game));
}

export function registerFriendlyQueueRoutes(router: Router): void {
  router
    .put("/__standin/friendly-queue", control)
    .get("/game/friendly-queue", (ctx) => json(queueOf(gameOf(ctx))))
    .post("/game/friendly-queue/join", (ctx) => json(join(gameOf(ctx))))
    .post("/game/friendly-queue/leave", (ctx) => json(leave(gameOf(ctx))))
    .get("/game/friendly-count", (ctx) => json(structuredClone(gameOf(ctx).get(counts).value)));
}
