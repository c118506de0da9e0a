// The own next match played on a compressed clock, for the match day road:
//   PUT "/__standin/live-match" {"starts_in_seconds", "half_seconds", "break_seconds",
//       "contract"? (2), "state_version_shift"? (0, added to the feed's versions only),
//       "paused"? (the match clock stands still while true), "step_seconds"? (moves the match
//       clock on by that much), "from"? (the cup match or the own-goal friendly to play instead of
//       the seeded finished match), "login"?}: the account of the request's bearer token, else of the
//       login named, else the seeded manager. The first call plans the match; later ones change it.
//   PUT "/__standin/live-match" {"finished_match": id} instead makes that finished match the
//       account's next one, so the home and the match screen open on its result.
// From kick-off the match read carries `stats.live` and both clubs' line-ups, and the events of the
// seeded finished match, told again with this match's players (world_live_sides.ts), come out 3
// match minutes ahead of the clock, always as the start of one list so that a `seq` never moves. The
// feed "/game/matches/:id/feed?after_seq=N" answers the events above N. Once the match is over its
// result goes into the schedule and, for a league match, the table.

import { STANDIN_LOGINS } from "../account_seeds";
import { bearerToken } from "../auth";
import { HttpError, json, type RequestContext, type StandinResponse } from "../http_types";
import { fixture, isObject, objects, textOf, type Json } from "./game_fixtures";
import { bodyOf, conflict, flag, optionalInteger } from "./game_requests";
import { gameOfAccount, slot, type ClubGame } from "./game_state";
import { REPLAY_MATCH_ID, REPLAY_OWN_GOAL_MATCH_ID } from "../fixture_seeds/replay_match_ids";
import {
  lineupOf,
  liveSide,
  replayPlayersOf,
  scoreOf,
  substitutionText,
  toldAgain,
  type LiveSides,
} from "./world_live_sides";

/**
 * How far ahead of its clock the server publishes events: the panel plays 1.75 minutes behind what
 * is published, so anything less holds it back waiting for data all match long.
 */
const PUBLISH_AHEAD_MINUTES = 3;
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
  /** The fixture whose events the match plays. */
  source: string;
  /** The own club as home, the opponent as away, whichever way round the match is. */
  readonly sides: LiveSides;
  /** The source's events told with this match's players, in the source's orientation. */
  script: Json[];
  /** Whether the result counts in the league table. */
  readonly league: boolean;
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
 * The match's events in the plan's orientation: the told source (its home side the own club) with
 * the planned substitutions at the restart. An own goal's `side` is the side of the player who put it in.
 */
function liveEvents(plan: LivePlan): Json[] {
  const ownSide = plan.ownAtHome ? "home" : "away";
  const subs = plan.commands.substitutions.map((sub) => ({
    minute: 46,
    type: "sub",
    side: "home",
    text: substitutionText(plan.sides.home, sub.outgoing_player_id, sub.incoming_player_id),
    outgoing_player_id: sub.outgoing_player_id,
    incoming_player_id: sub.incoming_player_id,
  }));
  const events = plan.script;
  const secondHalf = events.findIndex((event) => wholeMinute(event) > 45);
  const all =
    secondHalf < 0
      ? [...events, ...subs]
      : [...events.slice(0, secondHalf), ...subs, ...events.slice(secondHalf)];
  if (ownSide === "home") return all;
  return all.map((event) => ({ ...event, side: otherSide(event.side) }));
}

function wholeMinute(event: Json): number {
  return Math.floor(Number(event.minute) || 0);
}

/** The source's map of "home" and "away", turned to the plan's sides. */
function sided(plan: LivePlan, value: unknown): Json | null {
  if (!isObject(value)) return null;
  return plan.ownAtHome ? value : { home: value.away ?? null, away: value.home ?? null };
}

/** The own eleven as the live snapshot lists it. */
function ownLineup(plan: LivePlan): Json[] {
  return lineupOf(plan.sides.home).map((entry) => ({
    player_id: entry.player_id,
    name: entry.name,
    position: entry.position,
    injured: false,
    lineup_slot: entry.lineup_slot,
  }));
}

/** Who is on the pitch now for the own side, after the substitutions played so far. */
function onPitch(plan: LivePlan, published: readonly Json[]): Json[] {
  const ownSide = plan.ownAtHome ? "home" : "away";
  const squad = new Map(plan.sides.home.players.map((player) => [player.id, player]));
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
  const bench = plan.sides.home.players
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
  return resumesMs(plan) + plan.halfMs;
}

function momentOf(game: ClubGame, plan: LivePlan): Moment | null {
  const atMs = plan.pausedAtMs ?? game.time.now();
  if (atMs < plan.kickoffMs) return null;
  const events = liveEvents(plan);
  if (atMs >= finishedAtMs(plan)) return { atMs, phase: "finished", eventsThrough: 90, published: events };
  const minute = serverMinute(plan, atMs);
  const phase: Phase =
    atMs < halftimeMs(plan) ? "first_half" : atMs < resumesMs(plan) ? "halftime" : "second_half";
  const ahead = Math.trunc(minute) + PUBLISH_AHEAD_MINUTES;
  const eventsThrough =
    phase === "first_half"
      ? Math.min(45, ahead)
      : phase === "halftime"
        ? 45
        : Math.min(90, Math.max(45, ahead));
  return {
    atMs,
    phase,
    eventsThrough,
    published: events.filter((event) => wholeMinute(event) <= eventsThrough),
  };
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
/** The schedule with the planned live match at the kick-off its page shows. */
export function scheduleWithLivePlan(game: ClubGame): Json {
  const schedule = game.document("schedule");
  const plan = game.get(plans).current;
  if (plan === null) return schedule;
  const kickoff = iso(plan.kickoffMs);
  return {
    ...schedule,
    fixtures: objects(schedule, "fixtures").map((entry) =>
      entry.id === plan.matchId ? { ...entry, kickoff_at: kickoff } : entry,
    ),
  };
}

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
  Object.assign(stats, sidesStats(plan));
  const shootOut: Json = {};
  if (finished) {
    stats.stoppage_time = stoppageTime(plan);
    Object.assign(stats, playedStats(plan));
    const played = fixture(plan.source);
    const penalties = sided(plan, played.penalties);
    if (played.decided_by_penalties === true && penalties !== null) {
      Object.assign(shootOut, { decided_by_penalties: true, penalties });
      stats.penalties = penalties;
    }
    settle(game, plan, score);
  }
  return {
    ...planned,
    status: finished ? "finished" : "live",
    home_score: score.home,
    away_score: score.away,
    events: numbered(moment.published),
    stats,
    ...shootOut,
  };
}

/** The figures of the match its events come from, each side's its own: what the result page counts. */
const PLAYED_STATS = [
  "possession",
  "shots",
  "shots_on_target",
  "yellow_cards",
  "red_cards",
  "injuries",
  "formations",
];

function playedStats(plan: LivePlan): Json {
  const stats = fixture(plan.source).stats;
  const source = isObject(stats) ? stats : {};
  const figures: Json = {};
  for (const key of PLAYED_STATS) {
    const value = sided(plan, source[key]);
    if (value !== null) figures[key] = value;
  }
  return figures;
}

/** Both clubs' line-ups and players, in the plan's orientation. */
function sidesStats(plan: LivePlan): Json {
  const lineups = sided(plan, { home: lineupOf(plan.sides.home), away: lineupOf(plan.sides.away) });
  return { lineups, replay_players: replayPlayersOf(plan.sides) };
}

/** Results already written into the schedule and the table, by match id. */
const settled = slot((): Set<string> => new Set());

/** The finished live match's result in the schedule and, for a league match, the table; once. */
function settle(game: ClubGame, plan: LivePlan, score: { home: number; away: number }): void {
  const done = game.get(settled);
  if (done.has(plan.matchId)) return;
  done.add(plan.matchId);
  let fixtureOfMatch: Json | undefined;
  for (const entry of objects(game.document("schedule"), "fixtures")) {
    if (entry.id !== plan.matchId) continue;
    Object.assign(entry, {
      status: "finished",
      kickoff_at: iso(plan.kickoffMs),
      home_score: score.home,
      away_score: score.away,
    });
    fixtureOfMatch = entry;
  }
  if (!plan.league || fixtureOfMatch === undefined) return;
  const clubId = (club: unknown) => (isObject(club) ? club.id : undefined);
  const table = game.document("league_table");
  const rows = objects(table, "rows");
  const line = (id: unknown) => rows.find((row) => clubId(row.club) === id);
  const home = line(clubId(fixtureOfMatch.home));
  const away = line(clubId(fixtureOfMatch.away));
  if (home === undefined || away === undefined) return;
  count(home, score.home, score.away);
  count(away, score.away, score.home);
  rows.sort(
    (a, b) =>
      num(b, "points") - num(a, "points") ||
      num(b, "goals_for") - num(b, "goals_against") - (num(a, "goals_for") - num(a, "goals_against")) ||
      num(b, "goals_for") - num(a, "goals_for"),
  );
  rows.forEach((row, index) => {
    row.position = index + 1;
  });
}

function num(row: Json, key: string): number {
  return typeof row[key] === "number" ? row[key] : 0;
}

function count(row: Json, scored: number, conceded: number): void {
  const won = scored > conceded;
  const drawn = scored === conceded;
  Object.assign(row, {
    played: num(row, "played") + 1,
    wins: num(row, "wins") + (won ? 1 : 0),
    draws: num(row, "draws") + (drawn ? 1 : 0),
    losses: num(row, "losses") + (!won && !drawn ? 1 : 0),
    goals_for: num(row, "goals_for") + scored,
    goals_against: num(row, "goals_against") + conceded,
    points: num(row, "points") + (won ? 3 : drawn ? 1 : 0),
  });
}

/**
 * A league's last results and next matches with the account's live match where it stands: once
 * played, the newest result; before, among the next matches at the kick-off its page shows.
 */
export function withLiveResult(game: ClubGame, matches: { results: Json[]; upcoming: Json[] }) {
  settleLiveMatch(game);
  const plan = game.get(plans).current;
  if (plan === null) return matches;
  const others = (list: Json[]) => list.filter((entry) => entry.id !== plan.matchId);
  const played = game.get(settled).has(plan.matchId)
    ? objects(game.document("schedule"), "fixtures").find((entry) => entry.id === plan.matchId)
    : undefined;
  if (played !== undefined) {
    return {
      results: [structuredClone(played), ...others(matches.results)],
      upcoming: others(matches.upcoming),
    };
  }
  const kickoff = iso(plan.kickoffMs);
  return {
    results: matches.results,
    upcoming: matches.upcoming.map((entry) =>
      entry.id === plan.matchId ? { ...entry, kickoff_at: kickoff } : entry,
    ),
  };
}

/** Writes the result of the account's live match once it is over, for the answers that list results. */
export function settleLiveMatch(game: ClubGame): void {
  const plan = game.get(plans).current;
  const moment = plan === null ? null : momentOf(game, plan);
  if (plan === null || moment?.phase !== "finished") return;
  settle(game, plan, scoreOf(moment.published));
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
    ...sidesStats(plan),
  };
  if (finished) {
    feed.stoppage_time = stoppageTime(plan);
    settle(game, plan, feed.score as { home: number; away: number });
  }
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
  const ownAtHome = isObject(next.home) && next.home.id === game.ownClubId();
  const sides = {
    home: liveSide(game, ownAtHome ? next.home : next.away),
    away: liveSide(game, ownAtHome ? next.away : next.home),
  };
  return {
    matchId: textOf(next, "id"),
    ownAtHome,
    ...timing,
    contract: DEFAULT_CONTRACT,
    versionShift: 0,
    pausedAtMs: null,
    sides,
    script: toldAgain(fixture(timing.source), sides, ownAtHome),
    league: next.competition_type === "regular",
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
    const source = sourceOf(body);
    if (source !== null && source !== plan.source) {
      plan.source = source;
      plan.script = toldAgain(fixture(source), plan.sides, plan.ownAtHome);
    }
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
