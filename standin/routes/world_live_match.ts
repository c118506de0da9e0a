// The own next match played on a compressed clock, for the match day road:
//   PUT "/__standin/live-match" {"starts_in_seconds", "half_seconds", "break_seconds",
//       "contract"? (2), "state_version_shift"? (0, added to the feed's versions only),
//       "paused"? (the match clock stands still while true), "step_seconds"? (moves the match
//       clock on by that much), "login"?}: the account of the request's bearer token, else of the
//       login named, else the seeded manager. The first call plans the match; later ones change it.
//   PUT "/__standin/live-match" {"finished_match": id} instead makes that finished match the
//       account's next one, so the home and the match screen open on its result.
// From kick-off the match read carries `stats.live`, and the events of the seeded finished match
// (sides turned, the own club keeping its own) come out 1.75 match minutes behind the clock. The
// feed "/game/matches/:id/feed?after_seq=N" answers the events above N.

import { STANDIN_LOGINS } from "../account_seeds";
import { bearerToken } from "../auth";
import { HttpError, json, type RequestContext, type StandinResponse } from "../http_types";
import { fixture, isObject, textOf, type Json } from "./game_fixtures";
import { bodyOf, conflict, flag, optionalInteger } from "./game_requests";
import { gameOfAccount, slot, type ClubGame } from "./game_state";

const PUBLISH_LAG_MINUTES = 1.75;
const DEFAULT_CONTRACT = 2;
const PHASES = ["first_half", "halftime", "second_half", "finished"] as const;
type Phase = (typeof PHASES)[number];

interface LivePlan {
  readonly matchId: string;
  readonly ownAtHome: boolean;
  kickoffMs: number;
  halfMs: number;
  breakMs: number;
  contract: number;
  versionShift: number;
  /** The match clock's moment while it stands still. */
  pausedAtMs: number | null;
}

const plans = slot((): { current: LivePlan | null } => ({ current: null }));

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The seeded finished match's events (its home side the seeded club), turned to the plan's sides. */
function liveEvents(plan: LivePlan): Json[] {
  const played = fixture("match_finished");
  const events = Array.isArray(played.events) ? played.events.filter(isObject) : [];
  if (plan.ownAtHome) return events;
  return events.map((event) => {
    const side = event.side === "home" ? "away" : event.side === "away" ? "home" : event.side;
    return { ...event, side };
  });
}

/** Where the planned match stands at `now` on the stand-in's clock. */
interface Moment {
  readonly atMs: number;
  readonly phase: Phase;
  readonly eventsThrough: number;
  readonly published: Json[];
}

function halftimeMs(plan: LivePlan): number {
  return plan.kickoffMs + plan.halfMs;
}

function resumesMs(plan: LivePlan): number {
  return halftimeMs(plan) + plan.breakMs;
}

function serverMinute(plan: LivePlan, atMs: number): number {
  const perMs = 45 / plan.halfMs;
  if (atMs < halftimeMs(plan)) return Math.min(45, Math.max(0, (atMs - plan.kickoffMs) * perMs));
  if (atMs < resumesMs(plan)) return 45;
  return Math.min(90, 45 + (atMs - resumesMs(plan)) * perMs);
}

function finishedAtMs(plan: LivePlan): number {
  return resumesMs(plan) + plan.halfMs + (PUBLISH_LAG_MINUTES * plan.halfMs) / 45;
}

function momentOf(game: ClubGame, plan: LivePlan): Moment | null {
  const atMs = plan.pausedAtMs ?? game.time.now();
  if (atMs < plan.kickoffMs) return null;
  const events = liveEvents(plan);
  if (atMs >= finishedAtMs(plan)) return { atMs, phase: "finished", eventsThrough: 90, published: events };
  const minute = serverMinute(plan, atMs);
  const phase: Phase =
    atMs < halftimeMs(plan) ? "first_half" : atMs < resumesMs(plan) ? "halftime" : "second_half";
  const lagging = Math.trunc(minute - PUBLISH_LAG_MINUTES);
  const eventsThrough =
    phase === "first_half"
      ? Math.max(0, Math.min(44, lagging))
      : phase === "halftime"
        ? 45
        : Math.min(89, Math.max(45, lagging));
  return {
    atMs,
    phase,
    eventsThrough,
    published: events.filter((event) => Number(event.minute) <= eventsThrough),
  };
}

function scoreOf(events: readonly Json[]): { home: number; away: number } {
  const score = { home: 0, away: 0 };
  for (const event of events) {
    const side = event.side === "home" || event.side === "away" ? event.side : null;
    if (side === null) continue;
    // The seeded events credit an own goal to the side it counts for.
    if (event.type === "goal" || event.type === "own_goal") score[side] += 1;
  }
  return score;
}

function liveSnapshot(plan: LivePlan, moment: Moment, versionShift: number): Json {
  return {
    contract: plan.contract,
    server_time: iso(moment.atMs),
    started_at: iso(plan.kickoffMs),
    halftime_at: iso(halftimeMs(plan)),
    resumes_at: iso(resumesMs(plan)),
    half_seconds: plan.halfMs / 1000,
    state_version: PHASES.indexOf(moment.phase) * 1000 + moment.published.length + versionShift,
    events_through_minute: moment.eventsThrough,
    phase: moment.phase,
  };
}

function numbered(events: readonly Json[]): Json[] {
  return events.map((event, seq) => ({ ...event, seq }));
}

function stoppageTime(): Json {
  const stats = fixture("match_finished").stats;
  return isObject(stats) && isObject(stats.stoppage_time) ? stats.stoppage_time : { first: 0, second: 0 };
}

/** The match read as the plan makes it now; any other match as it is. */
export function withLivePlan(game: ClubGame, match: Json): Json {
  const plan = game.get(plans).current;
  if (plan === null || match.id !== plan.matchId) return match;
  const planned: Json = { ...match, kickoff_at: iso(plan.kickoffMs) };
  const moment = momentOf(game, plan);
  if (moment === null) return planned;
  const finished = moment.phase === "finished";
  const score = scoreOf(moment.published);
  const stats: Json = { ...(isObject(match.stats) ? match.stats : {}), live: liveSnapshot(plan, moment, 0) };
  if (finished) stats.stoppage_time = stoppageTime();
  return {
    ...planned,
    status: finished ? "finished" : "live",
    home_score: score.home,
    away_score: score.away,
    events: numbered(moment.published),
    stats,
  };
}

/**
 * The feed of a match (read first, so that an unknown one is a 404): the events above
 * `after_seq` of the planned match, or all of them once it is over; "not_started" for any other.
 */
export function liveFeed(game: ClubGame, match: Json, afterSeq: number): Json {
  const plan = game.get(plans).current;
  const moment = plan === null || plan.matchId !== match.id ? null : momentOf(game, plan);
  if (plan === null || moment === null) throw conflict("not_started", "Матч ещё не начался");
  const finished = moment.phase === "finished";
  const events = numbered(moment.published);
  const feed: Json = {
    contract: plan.contract,
    status: finished ? "finished" : "live",
    live: liveSnapshot(plan, moment, plan.versionShift),
    events: finished ? events : events.filter((event) => Number(event.seq) > afterSeq),
    last_seq: events.length - 1,
    score: scoreOf(moment.published),
  };
  if (finished) feed.stoppage_time = stoppageTime();
  return feed;
}

function seconds(body: Json, key: string): number | null {
  const value = body[key];
  if (value === undefined) return null;
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
    throw new HttpError(400, `"${key}" is a number of seconds`);
  }
  return value * 1000;
}

/** The account a control request names: its bearer token's, else the login given, else the seeded manager. */
export function controlGame(ctx: RequestContext, body: Json): ClubGame {
  const token = bearerToken(ctx.headers);
  const login = typeof body.login === "string" ? body.login : STANDIN_LOGINS.manager.login;
  const account =
    (token === null ? undefined : ctx.state.accountByToken(token)) ?? ctx.state.accountByLogin(login);
  if (account === undefined) throw new HttpError(404, "no such login");
  const game = gameOfAccount(ctx.state, account);
  if (game === null) throw new HttpError(404, "the account has no club");
  return game;
}

/** Plans the account's next match on a compressed clock, or changes the plan. */
export function switchLiveMatch(
  ctx: RequestContext,
  nextMatch: (game: ClubGame) => Json | null,
): StandinResponse {
  const body = bodyOf(ctx);
  const game = controlGame(ctx, body);
  const now = game.time.now();
  const holder = game.get(plans);
  let plan = holder.current;
  if (plan === null) {
    const next = nextMatch(game);
    if (next === null) throw new HttpError(404, "the account has no next match");
    plan = {
      matchId: textOf(next, "id"),
      ownAtHome: isObject(next.home) && next.home.id === game.ownClubId(),
      kickoffMs: now + (seconds(body, "starts_in_seconds") ?? 0),
      halfMs: seconds(body, "half_seconds") ?? 35_000,
      breakMs: seconds(body, "break_seconds") ?? 10_000,
      contract: DEFAULT_CONTRACT,
      versionShift: 0,
      pausedAtMs: null,
    };
    holder.current = plan;
  } else {
    const startsIn = seconds(body, "starts_in_seconds");
    if (startsIn !== null) plan.kickoffMs = now + startsIn;
    plan.halfMs = seconds(body, "half_seconds") ?? plan.halfMs;
    plan.breakMs = seconds(body, "break_seconds") ?? plan.breakMs;
  }
  if (!(plan.halfMs > 0)) throw new HttpError(400, '"half_seconds" is above 0');
  plan.contract = optionalInteger(body, "contract") ?? plan.contract;
  if (body.state_version_shift !== undefined) {
    const shift = body.state_version_shift;
    if (typeof shift !== "number" || !Number.isSafeInteger(shift)) {
      throw new HttpError(400, '"state_version_shift" is a whole number');
    }
    plan.versionShift = shift;
  }
  if (body.paused !== undefined) {
    const paused = flag(body, "paused");
    if (paused && plan.pausedAtMs === null) plan.pausedAtMs = now;
    if (!paused && plan.pausedAtMs !== null) {
      // The clock goes on from where it stood.
      plan.kickoffMs += now - plan.pausedAtMs;
      plan.pausedAtMs = null;
    }
  }
  const step = seconds(body, "step_seconds");
  if (step !== null) plan.kickoffMs -= step;
  return json({
    match_id: plan.matchId,
    kickoff_at: iso(plan.kickoffMs),
    half_seconds: plan.halfMs / 1000,
    break_seconds: plan.breakMs / 1000,
    contract: plan.contract,
    state_version_shift: plan.versionShift,
    paused: plan.pausedAtMs !== null,
  });
}
