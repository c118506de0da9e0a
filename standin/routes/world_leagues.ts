// The leagues of the pyramid beside the own one: each a table of ten clubs of its own, outside the
// own league and every other, at the own league's round; its last round's results and its next
// round; the lowest of them has played nothing yet and lists no matches. Every result opens.

import { clubJson, CLUB_IDS, knownClub } from "../fixture_seeds/clubs";
import { leagueFixtureJson } from "../fixture_seeds/competition_fixtures";
import { leagueSeason } from "../fixture_seeds/league_season";
import { LEAGUE_SIZE, ROUND_COUNT as ROUNDS } from "../fixture_seeds/world_plan";
import { matchJson } from "../fixture_seeds/match_json";
import { SeedRandom, seedOf } from "../fixture_seeds/seed_random";
import { objects, textOf, type Json } from "./game_fixtures";
import { notFound } from "./game_requests";
import { slot, type ClubGame } from "./game_state";
import { withLiveResult } from "./world_live_match";

interface OtherLeague {
  readonly id: string;
  readonly name: string;
  readonly tier: number;
  /** The lowest league has its calendar still to come. */
  readonly listsMatches: boolean;
}

/** The pyramid's leagues; the own one is left out, and of the others the first three are shown. */
const OTHER_LEAGUES: readonly OtherLeague[] = [
  { id: "league-1", name: "Первая лига", tier: 1, listsMatches: true },
  { id: "league-3-north", name: "Третья лига, группа «Север»", tier: 3, listsMatches: true },
  { id: "league-5-north", name: "Пятая лига, группа «Север»", tier: 5, listsMatches: false },
  { id: "league-2-south", name: "Вторая лига, группа «Юг»", tier: 2, listsMatches: true },
];

const DAY_MS = 86_400_000;

interface LeagueFixture {
  readonly id: string;
  readonly round: number;
  readonly kickoffMs: number;
  readonly home: string;
  readonly away: string;
  readonly score: readonly [number, number] | null;
}

interface BuiltLeague {
  readonly league: OtherLeague;
  readonly table: Json;
  readonly results: readonly LeagueFixture[];
  readonly upcoming: readonly LeagueFixture[];
}

function shownLeagues(game: ClubGame): OtherLeague[] {
  const ownId = textOf(game.document("league_table"), "league_id");
  return OTHER_LEAGUES.filter((each) => each.id !== ownId).slice(0, 3);
}

/** Ten clubs per league, none of the own league's, no club in two leagues. */
function clubsByLeague(game: ClubGame, leagues: readonly OtherLeague[]): string[][] {
  const own = game.document("league_table");
  const inOwn = new Set(objects(own, "rows").map((row) => textOf(row.club as Json, "id")));
  inOwn.add(game.ownClubId());
  const random = new SeedRandom(seedOf(`leagues:${game.ownClubId()}`));
  const pool = random.shuffled(CLUB_IDS.filter((id) => !inOwn.has(id)));
  return leagues.map((_, index) => pool.slice(index * LEAGUE_SIZE, (index + 1) * LEAGUE_SIZE));
}

/** The pairs of a round of the circle method, the first club staying put. */
function roundPairs(clubs: readonly string[], round: number): [string, string][] {
  const rest = clubs.slice(1);
  const turn = (round - 1) % (clubs.length - 1);
  const turned = [...rest.slice(rest.length - turn), ...rest.slice(0, rest.length - turn)];
  const slots = [clubs[0] ?? "", ...turned];
  const pairs: [string, string][] = [];
  for (let i = 0; i < slots.length / 2; i++) {
    const first = slots[i] ?? "";
    const second = slots[slots.length - 1 - i] ?? "";
    pairs.push(round % 2 === 0 ? [first, second] : [second, first]);
  }
  return pairs;
}

function fixturesOf(
  league: OtherLeague,
  clubs: readonly string[],
  round: number,
  kickoffMs: number,
  random: SeedRandom | null,
): LeagueFixture[] {
  if (round < 1 || round > ROUNDS) return [];
  return roundPairs(clubs, round).map(([home, away]) => ({
    id: `m-${league.id}-r${round}-${home}-${away}`,
    round,
    kickoffMs,
    home,
    away,
    score: random === null ? null : [random.int(0, 4), random.int(0, 3)],
  }));
}

interface Line {
  readonly id: string;
  played: number;
  wins: number;
  draws: number;
  losses: number;
  goalsFor: number;
  goalsAgainst: number;
}

/** The table the played rounds make, best first. */
function tableLines(clubs: readonly string[], played: readonly LeagueFixture[]): Line[] {
  const lines = new Map<string, Line>(
    clubs.map((id) => [id, { id, played: 0, wins: 0, draws: 0, losses: 0, goalsFor: 0, goalsAgainst: 0 }]),
  );
  const add = (id: string, scored: number, conceded: number) => {
    const line = lines.get(id);
    if (line === undefined) return;
    line.played += 1;
    line.goalsFor += scored;
    line.goalsAgainst += conceded;
    if (scored > conceded) line.wins += 1;
    else if (scored === conceded) line.draws += 1;
    else line.losses += 1;
  };
  for (const { home, away, score } of played) {
    if (score === null) continue;
    add(home, score[0], score[1]);
    add(away, score[1], score[0]);
  }
  const points = (line: Line) => line.wins * 3 + line.draws;
  return [...lines.values()].sort(
    (a, b) =>
      points(b) - points(a) ||
      b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) ||
      b.goalsFor - a.goalsFor,
  );
}

function buildLeague(game: ClubGame, league: OtherLeague, clubs: readonly string[]): BuiltLeague {
  const { world } = game;
  const random = new SeedRandom(seedOf(`${league.id}:${game.ownClubId()}`));
  const played = league.listsMatches ? Math.min(world.plan.playedRounds, ROUNDS) : 0;
  // Every played round of the league, a day apart, the last one on the own league's last round day.
  const lastRoundMs = world.roundAtMs(world.plan.playedRounds) - 3 * 3_600_000;
  const playedRounds = Array.from({ length: played }, (_, index) =>
    fixturesOf(league, clubs, index + 1, lastRoundMs - (played - 1 - index) * DAY_MS, random),
  );
  const lines = tableLines(clubs, playedRounds.flat()).map((line) => {
    const club = knownClub(line.id);
    return {
      club: club === undefined ? { id: line.id } : clubJson(club),
      played: line.played,
      wins: line.wins,
      draws: line.draws,
      losses: line.losses,
      goals_for: line.goalsFor,
      goals_against: line.goalsAgainst,
      points: line.wins * 3 + line.draws,
      is_user: false,
    };
  });
  const own = game.document("league_table");
  const table = {
    ...own,
    league_id: league.id,
    name: league.name,
    tier: league.tier,
    round_count: ROUNDS,
    current_round: played + 1,
    status: played === 0 ? "not_started" : "running",
    rows: lines.map((line, index) => ({ position: index + 1, ...line })),
    qualification_zones: [],
    qualification_note: "",
  };
  if (!league.listsMatches) return { league, table, results: [], upcoming: [] };
  return {
    league,
    table,
    results: playedRounds.at(-1) ?? [],
    upcoming: fixturesOf(
      league,
      clubs,
      played + 1,
      world.roundAtMs(world.plan.playedRounds + 1) - 3 * 3_600_000,
      null,
    ),
  };
}

const builtLeagues = slot((game): BuiltLeague[] => {
  const leagues = shownLeagues(game);
  const clubs = clubsByLeague(game, leagues);
  return leagues.map((league, index) => buildLeague(game, league, clubs[index] ?? []));
});

/** The list of leagues: the own first, then the others. */
export function leagueList(game: ClubGame): Json[] {
  const own = game.document("league_table");
  return [
    { id: own.league_id, name: own.name, tier: own.tier },
    ...game.get(builtLeagues).map(({ league }) => ({ id: league.id, name: league.name, tier: league.tier })),
  ];
}

function builtLeague(game: ClubGame, leagueId: string): BuiltLeague {
  const built = game.get(builtLeagues).find(({ league }) => league.id === leagueId);
  if (built === undefined) throw notFound("Лига не найдена");
  return built;
}

export function leagueTableOf(game: ClubGame, leagueId: string): Json {
  const own = game.document("league_table");
  if (own.league_id === leagueId) return own;
  return builtLeague(game, leagueId).table;
}

/** A fixture as the world writes it, its times not yet on the clock. */
function fixtureJson(game: ClubGame, league: OtherLeague, fixture: LeagueFixture): Json {
  const club = (id: string): Json => {
    const known = knownClub(id);
    return known === undefined ? { id } : clubJson(known);
  };
  return {
    id: fixture.id,
    round: fixture.round,
    season: game.world.season,
    competition_type: "regular",
    competition_name: league.name,
    cup_stage: null,
    kickoff_at: new Date(fixture.kickoffMs).toISOString().replace(".000Z", "Z"),
    status: fixture.score === null ? "scheduled" : "finished",
    home: club(fixture.home),
    away: club(fixture.away),
    home_score: fixture.score?.[0] ?? null,
    away_score: fixture.score?.[1] ?? null,
  };
}

/** A league's last results and next matches; the own league's are the calendar's. */
export function leagueMatchesOf(game: ClubGame, leagueId: string): Json {
  const own = game.document("league_table");
  if (own.league_id === leagueId) {
    const { world } = game;
    const next = leagueSeason(world).rounds[world.plan.playedRounds] ?? [];
    return withLiveResult(game, {
      results: objects(game.document("schedule"), "league_results"),
      upcoming: next.map((match) => game.fromWorld(leagueFixtureJson(world, match))),
    });
  }
  const { league, results, upcoming } = builtLeague(game, leagueId);
  return {
    results: results.map((fixture) => game.fromWorld(fixtureJson(game, league, fixture))),
    upcoming: upcoming.map((fixture) => game.fromWorld(fixtureJson(game, league, fixture))),
  };
}

/** A match of another league by id, as the match read answers it; null for any other id. */
export function otherLeagueMatch(game: ClubGame, id: string): Json | null {
  for (const { league, results, upcoming } of game.get(builtLeagues)) {
    const fixture = [...results, ...upcoming].find((each) => each.id === id);
    if (fixture !== undefined)
      return game.fromWorld(matchJson(game.world, fixtureJson(game, league, fixture)));
  }
  return null;
}
