// The own next match played on a compressed clock, for the match day road:
//   PUT "/__standin/live-match" {"starts_in_seconds", "half_seconds", "break_seconds",
//       "contract"? (2), "state_version_shift"? (0, added to the feed's versions only),
//       "paused"? (the match clock stands still while true), "step_seconds"? (moves the match
//       clock on by that much), "from"? (the cup match or the own-goal friendly to play instead of
//       the seeded finished match), "login"?}: the account of the request's bearer token, else of the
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
import { REPLAY_MATCH_ID, REPLAY_OWN_GOAL_MATCH_ID } from "../fixture_seeds/replay_match_ids";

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
  /** The fixture whose events, line-ups and kits the match plays. */
  source: string;
  commands: LiveCommands;
}

/** The manager's commands during the match, each answered once by its `request_id`. */
interface LiveCommands {
  version: number;
  tactics: Json;
  acceptedTactics: Json | null;
  accepted: Json | null;
  substitutions: Json[];
  readonly answers: Map<string, Json>;
}

/** Matches that `{"from": id}` plays live, by the fixture holding them. */
const LIVE_SOURCES: Readonly<Record<string, string>> = {
  [REPLAY_MATCH_ID]: "match_replay",
  [REPLAY_OWN_GOAL_MATCH_ID]: "match_replay_own_goal",
};
const DEFAULT_SOURCE = "match_finished";

const DEFAULT_TACTICS: Json = {
  long_shots: "Редко",
  dribbling: "Редко",
  crosses: "Часто",
  free_kicks: "Удар",
  pressing_height: "Средний",
  tackling: "Средняя",
  tactic_style: "Баланс",
  tactic_tempo: "Осторожный",
  tactic_pressing: "Средний",
  tactic_passing: "Смешанный",
  tactic_attack_direction: "Баланс",
};

const plans = slot((): { current: LivePlan | null } => ({ current: null }));

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function otherSide(side: unknown): unknown {
  return side === "home" ? "away" : side === "away" ? "home" : side;
}

/**
 * The source match's events (its home side the seeded club), turned to the plan's sides, and the
 * planned substitutions at the restart. An own goal's `side` is the side of the player who put it in.
 */
function liveEvents(plan: LivePlan): Json[] {
  const played = fixture(plan.source);
  const events = Array.isArray(played.events) ? played.events.filter(isObject) : [];
  const ownSide = plan.ownAtHome ? "home" : "away";
  const subs = plan.commands.substitutions.map((sub) => ({
    minute: 46,
    type: "sub",
    side: "home",
    text: "Замена.",
    outgoing_player_id: sub.outgoing_player_id,
    incoming_player_id: sub.incoming_player_id,
  }));
  const secondHalf = events.findIndex((event) => Number(event.minute) > 45);
  const all =
    secondHalf < 0
      ? [...events, ...subs]
      : [...events.slice(0, secondHalf), ...subs, ...events.slice(secondHalf)];
  if (ownSide === "home") return all;
  return all.map((event) => ({ ...event, side: otherSide(event.side) }));
}

function sourceStats(plan: LivePlan): Json {
  const stats = fixture(plan.source).stats;
  return isObject(stats) ? stats : {};
}

/** The source's map of "home" and "away", turned to the plan's sides. */
function sided(plan: LivePlan, value: unknown): Json | null {
  if (!isObject(value)) return null;
  return plan.ownAtHome ? value : { home: value.away ?? null, away: value.home ?? null };
}

/** The own eleven: the source's line-up, else the squad's first eleven. */
function ownLineup(plan: LivePlan): Json[] {
  const lineups = sourceStats(plan).lineups;
  const own = isObject(lineups) && Array.isArray(lineups.home) ? lineups.home.filter(isObject) : [];
  const squad = squadPlayers();
  const eleven =
    own.length > 0
      ? own
      : squad.slice(0, 11).map((player, slot) => ({
          player_id: player.id,
          name: player.name,
          position: player.position,
          lineup_slot: slot,
        }));
  return eleven.map((entry, index) => ({
    player_id: entry.player_id,
    name: entry.name,
    position: entry.position,
    injured: false,
    lineup_slot: typeof entry.lineup_slot === "number" ? entry.lineup_slot : index,
  }));
}

function squadPlayers(): Json[] {
  const players = fixture("squad").players;
  return Array.isArray(players) ? players.filter(isObject) : [];
}

/** Who is on the pitch now for the own side, after the substitutions played so far. */
function onPitch(plan: LivePlan, published: readonly Json[]): Json[] {
  const ownSide = plan.ownAtHome ? "home" : "away";
  const squad = new Map(squadPlayers().map((player) => [player.id, player]));
  let lineup = ownLineup(plan);
  for (const event of published) {
    if (event.type !== "sub" || event.side !== ownSide) continue;
    const incoming = squad.get(event.incoming_player_id);
    if (incoming === undefined) continue;
    lineup = lineup.map((entry) =>
      entry.player_id === event.outgoing_player_id
        ? { ...entry, player_id: incoming.id, name: incoming.name, position: incoming.position }
        : entry,
    );
  }
  return lineup;
}

function commandKeys(plan: LivePlan, moment: Moment): Json {
  const lineup = onPitch(plan, moment.published);
  const taken = new Set(lineup.map((entry) => entry.player_id));
  const used = new Set(plan.commands.substitutions.map((sub) => sub.outgoing_player_id));
  const bench = squadPlayers()
    .filter((player) => !taken.has(player.id) && !used.has(player.id))
    .slice(0, 7)
    .map((player) => ({ player_id: player.id, name: player.name, position: player.position }));
  const keys: Json = {
    minute: Math.trunc(serverMinute(plan, moment.atMs)),
    command_version: plan.commands.version,
    tactics: plan.commands.tactics,
    auto_substitutions: true,
    formation: "4-4-2",
    custom_roles: ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЦН", "ЦН"],
    player_slots: Object.fromEntries(lineup.map((entry) => [entry.player_id, entry.lineup_slot])),
    lineup,
    bench,
    can_change_tactics: moment.phase === "first_half" || moment.phase === "second_half",
    can_manage: moment.phase === "halftime",
    remaining_substitutions: 3 - (moment.phase === "second_half" ? plan.commands.substitutions.length : 0),
  };
  if (plan.commands.accepted !== null) keys.accepted = plan.commands.accepted;
  if (plan.commands.acceptedTactics !== null) keys.accepted_tactics = plan.commands.acceptedTactics;
  return keys;
}

/** Takes a command once per `request_id`; a repeat gets the first answer. */
export function liveCommand(game: ClubGame, matchId: string, kind: "tactics" | "halftime", body: Json): Json {
  const plan = game.get(plans).current;
  const moment = plan === null || plan.matchId !== matchId ? null : momentOf(game, plan);
  if (plan === null || moment === null) throw conflict("not_started", "Матч ещё не начался");
  const requestId = typeof body.request_id === "string" ? body.request_id : "";
  if (requestId === "") throw new HttpError(422, '"request_id" is required');
  const known = plan.commands.answers.get(requestId);
  if (known !== undefined) return known;
  const commands = plan.commands;
  const acceptedAt = iso(moment.atMs);
  const tactics = isObject(body.tactics) ? { ...commands.tactics, ...body.tactics } : commands.tactics;
  let answer: Json;
  if (kind === "halftime") {
    if (moment.phase !== "halftime") throw conflict("not_halftime", "Перерыв уже закончился");
    commands.substitutions = Array.isArray(body.substitutions)
      ? body.substitutions.filter(isObject).slice(0, 3)
      : [];
    commands.tactics = tactics;
    commands.accepted = { tactics, substitutions: commands.substitutions, accepted_at: acceptedAt };
    answer = { status: "accepted", accepted: commands.accepted };
  } else {
    if (moment.phase !== "first_half" && moment.phase !== "second_half") {
      throw conflict("not_running", "Тактику сейчас менять нельзя");
    }
    commands.version += 1;
    commands.tactics = tactics;
    commands.acceptedTactics = {
      tactics,
      effective_minute: Math.trunc(serverMinute(plan, moment.atMs)) + 2,
      accepted_at: acceptedAt,
    };
    answer = { command_version: commands.version, accepted_tactics: commands.acceptedTactics };
  }
  commands.answers.set(requestId, answer);
  return answer;
}

/** Every command the match has taken, for the browser tests. */
export function liveCommandCount(game: ClubGame): number {
  return game.get(plans).current?.commands.answers.size ?? 0;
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
    if (event.type === "goal") score[side] += 1;
    if (event.type === "own_goal") score[side === "home" ? "away" : "home"] += 1;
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

function stoppageTime(plan: LivePlan): Json {
  const stats = fixture(plan.source).stats;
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
  const stats: Json = {
    ...(isObject(match.stats) ? match.stats : {}),
    live: { ...liveSnapshot(plan, moment, 0), ...commandKeys(plan, moment) },
  };
  const source = sourceStats(plan);
  for (const key of ["lineups", "kits"]) {
    const value = sided(plan, source[key]);
    if (value !== null) stats[key] = value;
  }
  if (isObject(source.replay_players)) stats.replay_players = source.replay_players;
  if (finished) stats.stoppage_time = stoppageTime(plan);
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
    live: { ...liveSnapshot(plan, moment, plan.versionShift), ...commandKeys(plan, moment) },
    events: finished ? events : events.filter((event) => Number(event.seq) > afterSeq),
    last_seq: events.length - 1,
    score: scoreOf(moment.published),
  };
  if (finished) feed.stoppage_time = stoppageTime(plan);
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

function sourceOf(body: Json): string | null {
  if (body.from === undefined) return null;
  const source = typeof body.from === "string" ? LIVE_SOURCES[body.from] : undefined;
  if (source === undefined) throw new HttpError(400, '"from" names a match the stand-in can play live');
  return source;
}

const DEFAULT_HALF_MS = 35_000;
const DEFAULT_BREAK_MS = 10_000;

function newPlan(
  game: ClubGame,
  next: Json,
  timing: Pick<LivePlan, "kickoffMs" | "halfMs" | "breakMs" | "source">,
): LivePlan {
  return {
    matchId: textOf(next, "id"),
    ownAtHome: isObject(next.home) && next.home.id === game.ownClubId(),
    ...timing,
    contract: DEFAULT_CONTRACT,
    versionShift: 0,
    pausedAtMs: null,
    commands: {
      version: 0,
      tactics: DEFAULT_TACTICS,
      acceptedTactics: null,
      accepted: null,
      substitutions: [],
      answers: new Map(),
    },
  };
}

/** Plans a match to kick off `startsInMs` from now on the compressed clock, unless one is planned. */
export function scheduleLiveMatch(game: ClubGame, next: Json, startsInMs: number): void {
  const holder = game.get(plans);
  if (holder.current !== null) return;
  holder.current = newPlan(game, next, {
    kickoffMs: game.time.now() + startsInMs,
    halfMs: DEFAULT_HALF_MS,
    breakMs: DEFAULT_BREAK_MS,
    source: DEFAULT_SOURCE,
  });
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
    plan = newPlan(game, next, {
      kickoffMs: now + (seconds(body, "starts_in_seconds") ?? 0),
      halfMs: seconds(body, "half_seconds") ?? DEFAULT_HALF_MS,
      breakMs: seconds(body, "break_seconds") ?? DEFAULT_BREAK_MS,
      source: sourceOf(body) ?? DEFAULT_SOURCE,
    });
    holder.current = plan;
  } else {
    const startsIn = seconds(body, "starts_in_seconds");
    if (startsIn !== null) plan.kickoffMs = now + startsIn;
    plan.halfMs = seconds(body, "half_seconds") ?? plan.halfMs;
    plan.breakMs = seconds(body, "break_seconds") ?? plan.breakMs;
    plan.source = sourceOf(body) ?? plan.source;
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
