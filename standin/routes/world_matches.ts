// The matches of an account's world: every match its answers list (the calendar, every league
// round, the cup ties, the friendlies) opens by id, the own next and last match, and which
// results the manager has not looked at yet. The seeded manager's three hand-written matches
// are answered as written, with the world's table around them; the cup's shoot-out pair opens
// as the replay's full match.

import { leagueSeason, tableLineOf } from "../fixture_seeds/league_season";
import { matchJson } from "../fixture_seeds/match_json";
import { cup, schedule } from "../fixture_seeds/competition_fixtures";
import {
  REPLAY_DUELS_MATCH_ID,
  REPLAY_MATCH_ID,
  REPLAY_NO_EVENTS_MATCH_ID,
  REPLAY_NO_LINEUPS_MATCH_ID,
  REPLAY_OWN_GOAL_MATCH_ID,
} from "../fixture_seeds/replay_match_ids";
import { friendlyCentre } from "../fixture_seeds/social_fixtures";
import type { SeededWorld } from "../fixture_seeds/world_plan";
import { HttpError } from "../http_types";
import { isObject, numberOf, objects, textOf, type Json } from "./game_fixtures";
import { notFound } from "./game_requests";
import { slot, type ClubGame } from "./game_state";
import { otherLeagueMatch } from "./world_leagues";
import { settleLiveMatch, withLivePlan } from "./world_live_match";

const HAND_WRITTEN_MATCHES = ["match_finished", "match_next", "match_technical"] as const;

/** Results written over the finished league match, for the result page's other forms. */
const RESULT_VARIANTS: Readonly<Record<string, (finished: Json, game: ClubGame) => Json>> = {
  // The own club away in the cup: 1 : 1, through on penalties 4 : 3.
  "m-s3-c3-temp-zarya": (finished, game) => ({
    ...finished,
    id: "m-s3-c3-temp-zarya",
    round: 3,
    competition_type: "cup",
    competition_name: null,
    cup_stage: null,
    viewer_is_home: false,
    home: game.club("c-temp") ?? finished.away,
    away: finished.home,
    home_score: 1,
    away_score: 1,
    decided_by_penalties: true,
    stats: { ...(finished.stats as Json), penalties: { home: 3, away: 4 }, development: [] },
    player_ratings: [],
    man_of_match: null,
  }),
  "m-s3-f2-zarya-volna": (finished, game) => ({
    ...finished,
    id: "m-s3-f2-zarya-volna",
    round: 0,
    competition_type: "friendly",
    away: game.club("c-volna") ?? finished.away,
    home_score: 3,
    away_score: 0,
    analysis: [],
  }),
  // Decided at the table before any score was written.
  "m-s3-r10-zarya-mayak-technical": (finished, game) => ({
    ...finished,
    id: "m-s3-r10-zarya-mayak-technical",
    round: 10,
    away: game.club("c-mayak") ?? finished.away,
    home_score: null,
    away_score: null,
    events: [],
    stats: { technical_result: true, technical_fines: [{ amount: 50000 }] },
    player_ratings: [],
    man_of_match: null,
    analysis: [],
  }),
  "m-s3-r9-zarya-summary": (finished) => ({
    ...finished,
    id: "m-s3-r9-zarya-summary",
    round: 9,
    stats: { ...(finished.stats as Json), summary_only: true },
  }),
};

/** What the opponent report of the next match leaves out: PUT "/__standin/opponent-report". */
const opponentReport = slot((): { insights: boolean; lines: boolean } => ({ insights: true, lines: true }));

/** Drops the staff's insights or the line strengths from the next match's opponent report. */
export function trimOpponentReport(game: ClubGame, body: Json): Json {
  const report = game.get(opponentReport);
  if (typeof body.insights === "boolean") report.insights = body.insights;
  if (typeof body.lines === "boolean") report.lines = body.lines;
  return { ...report };
}

/** The replay's cup quarter-final, its variants and the own-goal friendly of the same sides, by id. */
const REPLAY_DOCUMENTS = new Map([
  [REPLAY_MATCH_ID, "match_replay"],
  [REPLAY_DUELS_MATCH_ID, "match_replay_duels"],
  [REPLAY_NO_LINEUPS_MATCH_ID, "match_replay_no_lineups"],
  [REPLAY_NO_EVENTS_MATCH_ID, "match_replay_no_events"],
  [REPLAY_OWN_GOAL_MATCH_ID, "match_replay_own_goal"],
]);

function iso(ms: number): string {
  return new Date(ms).toISOString().replace(".000Z", "Z");
}

/** Every match entry of the world by id, as built (times around the world's own "now"). */
function entriesOf(world: SeededWorld): Map<string, Json> {
  const entries = new Map<string, Json>();
  const add = (entry: Json) => {
    const id = textOf(entry, "id");
    if (id !== "" && !entries.has(id)) entries.set(id, entry);
  };
  for (const match of leagueSeason(world).rounds.flat()) {
    add({
      id: match.id,
      round: match.round,
      season: world.season,
      competition_type: "regular",
      competition_name: world.plan.league.name,
      kickoff_at: iso(match.kickoffMs),
      status: match.score === null ? "scheduled" : "finished",
      home: world.json(match.home),
      away: world.json(match.away),
      home_score: match.score?.[0] ?? null,
      away_score: match.score?.[1] ?? null,
    });
  }
  for (const fixture of objects(schedule(world), "fixtures")) add(fixture);
  for (const stage of objects(cup(world), "stages")) {
    for (const tie of objects(stage, "matches")) {
      add({ ...tie, competition_type: "cup", competition_name: "Кубок страны", cup_stage: tie.stage });
    }
  }
  const centre = friendlyCentre(world);
  for (const match of objects(centre, "recent_matches")) add(match);
  for (const challenge of [...objects(centre, "outgoing"), ...objects(centre, "incoming")]) {
    if (isObject(challenge.fixture)) add(challenge.fixture);
  }
  return entries;
}

const entries = slot((game): Map<string, Json> => entriesOf(game.world));

/** The results the manager has not opened: the own club's latest result in a seeded world. */
const unseen = slot((game): Set<string> => {
  const last = lastOwnFixture(game);
  return new Set(last === null ? [] : [textOf(last, "id")]);
});

/** A hand-written match with the world's season, and the opponent's place from the world's table. */
function handWritten(game: ClubGame, id: string): Json | null {
  for (const name of HAND_WRITTEN_MATCHES) {
    const document = game.document(name);
    if (document.id !== id) continue;
    const match = structuredClone(document);
    match.season = game.world.season;
    // A match the calendar lists kicks off when the calendar says.
    const listed = objects(game.document("schedule"), "fixtures").find((fixture) => fixture.id === id);
    if (listed !== undefined) match.kickoff_at = listed.kickoff_at;
    const opponent = isObject(match.opponent) ? match.opponent : {};
    const index = game.world.indexOf(textOf(opponent, "id"));
    const place = index > 0 ? tableLineOf(game.world, index) : null;
    if (place !== null) Object.assign(opponent, { position: place.position, points: place.line.points });
    if (name === "match_next") {
      const report = game.get(opponentReport);
      if (!report.insights) opponent.insights = [];
      if (!report.lines) opponent.lines = {};
    }
    return match;
  }
  const variant = Object.hasOwn(RESULT_VARIANTS, id) ? RESULT_VARIANTS[id] : undefined;
  if (variant === undefined) return null;
  return { ...variant(structuredClone(game.document("match_finished")), game), season: game.world.season };
}

/** The replay of the cup's shoot-out pair, or one of its variants; none before the cup has one. */
function replayed(game: ClubGame, id: string): Json | null {
  const name = REPLAY_DOCUMENTS.get(id);
  if (name === undefined) return null;
  const ties = objects(game.document("cup"), "stages").flatMap((stage) => objects(stage, "matches"));
  return ties.some((tie) => tie.id === REPLAY_MATCH_ID) ? game.document(name) : null;
}

/** A friendly of the centre as it stands now: accepted challenges bring their match along. */
function arrangedFriendly(game: ClubGame, id: string): Json | null {
  const centre = game.document("friendly_centre");
  const fixtures = [...objects(centre, "outgoing"), ...objects(centre, "incoming")]
    .map((challenge) => challenge.fixture)
    .filter(isObject);
  return [...fixtures, ...objects(centre, "recent_matches")].find((match) => match.id === id) ?? null;
}

/** The match of any id the world's answers list, as a live plan has it now; 404 for any other. */
export function matchDocument(game: ClubGame, id: string): Json {
  const written = handWritten(game, id) ?? replayed(game, id) ?? arrangedFriendly(game, id);
  if (written !== null) return withLivePlan(game, structuredClone(written));
  const elsewhere = otherLeagueMatch(game, id);
  if (elsewhere !== null) return elsewhere;
  const entry = game.get(entries).get(id);
  if (entry === undefined) throw notFound("Матч не найден");
  return withLivePlan(game, game.fromWorld(matchJson(game.world, entry)));
}

/** Every match of the world a club plays in, as the match read lists it (times on the clock). */
export function clubMatches(game: ClubGame, clubId: string): Json[] {
  const side = (match: Json, key: string) => {
    const club = match[key];
    return isObject(club) && club.id === clubId;
  };
  return [...game.get(entries).values()]
    .filter((entry) => side(entry, "home") || side(entry, "away"))
    .map((entry) => game.fromWorld(structuredClone(entry)));
}

/** Opening a match marks it seen. */
export function openMatch(game: ClubGame, id: string): Json {
  const match = matchDocument(game, id);
  game.get(unseen).delete(id);
  return match;
}

export function unseenMatchCount(game: ClubGame): number {
  return game.get(unseen).size;
}

export function isUnseenMatch(game: ClubGame, id: string): boolean {
  return game.get(unseen).has(id);
}

/** Marks a result seen without opening it. */
export function markMatchSeen(game: ClubGame, id: string): void {
  game.get(unseen).delete(id);
}

/** The own club's matches of the calendar, the earliest first. */
export function ownCalendarMatches(game: ClubGame): Json[] {
  settleLiveMatch(game);
  return ownFixtures(game);
}

function ownFixtures(game: ClubGame): Json[] {
  const ownId = game.ownClubId();
  return objects(game.document("schedule"), "fixtures")
    .filter((fixture) => isObject(fixture.home) && isObject(fixture.away))
    .filter((fixture) => (fixture.home as Json).id === ownId || (fixture.away as Json).id === ownId)
    .sort((a, b) => Date.parse(textOf(a, "kickoff_at")) - Date.parse(textOf(b, "kickoff_at")));
}

function lastOwnFixture(game: ClubGame): Json | null {
  return ownFixtures(game).findLast((fixture) => fixture.status === "finished") ?? null;
}

/** The own club's next match, as the match read answers it; null when the calendar has none. */
/** A finished match shown as the next one, for the road from the home to its replay. */
const finishedAsNext = slot((): { id: string | null } => ({ id: null }));

/** Makes a finished match of the world the account's next one; an unknown id is a 404. */
export function showFinishedAsNext(game: ClubGame, id: string): Json {
  const match = matchDocument(game, id);
  if (match.status !== "finished") throw new HttpError(400, `match ${id} is not finished`);
  game.get(finishedAsNext).id = id;
  return { match_id: id };
}

export function nextOwnMatch(game: ClubGame): Json | null {
  settleLiveMatch(game);
  const shown = game.get(finishedAsNext).id;
  if (shown !== null) return matchOrNull(game, shown);
  const next = ownFixtures(game).find((fixture) => fixture.status !== "finished");
  return next === undefined ? null : matchOrNull(game, textOf(next, "id"));
}

/** The own club's latest result; null before the first. */
export function lastOwnMatch(game: ClubGame): Json | null {
  settleLiveMatch(game);
  const last = lastOwnFixture(game);
  return last === null ? null : matchOrNull(game, textOf(last, "id"));
}

/** The friendly the own club has arranged next, as the match read answers it. */
export function nextFriendly(game: ClubGame): Json | null {
  const arranged = objects(game.document("friendly_centre"), "outgoing")
    .map((challenge) => challenge.fixture)
    .filter(isObject)
    .filter((fixture) => fixture.status !== "finished")
    .sort((a, b) => Date.parse(textOf(a, "kickoff_at")) - Date.parse(textOf(b, "kickoff_at")));
  return arranged[0] ?? null;
}

export interface OwnResult {
  readonly scored: number;
  readonly conceded: number;
  readonly opponent: string;
  /** How the own club's name and the opponent's join in a headline: "обыграла", "уступила"… */
  readonly verb: string;
}

/** A finished match as the own club played it. */
export function ownResult(game: ClubGame, match: Json): OwnResult {
  const home = isObject(match.home) ? match.home : {};
  const away = isObject(match.away) ? match.away : {};
  const atHome = home.id === game.ownClubId();
  const scored = numberOf(match, atHome ? "home_score" : "away_score");
  const conceded = numberOf(match, atHome ? "away_score" : "home_score");
  const verb = scored > conceded ? "обыграла" : scored === conceded ? "сыграла вничью с" : "уступила";
  return { scored, conceded, opponent: textOf(atHome ? away : home, "name"), verb };
}

function matchOrNull(game: ClubGame, id: string): Json | null {
  try {
    return matchDocument(game, id);
  } catch (error) {
    if (error instanceof HttpError && error.status === 404) return null;
    throw error;
  }
}
