// The leagues of the pyramid beside the own one: each a table of ten clubs of its own, outside the
// own league and every other, at the own league's round; its last round's results and its next
// round; the lowest of them has played nothing yet and lists no matches. Every result opens.

import { clubJson, CLUB_IDS, knownClub } from "../fixture_seeds/clubs";
import { leagueFixtureJson } from "../fixture_seeds/competition_fixtures";
import { leagueSeason } from "../fixture_seeds/league_season";
import { matchJson } from "../fixture_seeds/match_json";
import { SeedRandom, seedOf } from "../fixture_seeds/seed_random";
import { objects, textOf, type Json } from "./game_fixtures";
import { notFound } from "./game_requests";
import { slot, type ClubGame } from "./game_state";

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

const LEAGUE_SIZE = 10;
const ROUNDS = 2 * (LEAGUE_SIZE - 1);
/** Scored minus conceded down the table's clubs before sorting; they add up to nothing. */
const DIFFERENCES = [9, 5, 3, 1, 0, 0, -2, -3, -5, -8] as const;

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
  return roundPairs(clubs, round).map(([home, away], index) => ({
    id: `m-${league.id}-r${round}-${home}-${away}`,
    round,
    kickoffMs: kickoffMs + index * 2 * 3_600_000,
    home,
    away,
    score: random === null ? null : [random.int(0, 4), random.int(0, 3)],
  }));
}

function buildLeague(game: ClubGame, league: OtherLeague, clubs: readonly string[]): BuiltLeague {
  const { world } = game;
  const random = new SeedRandom(seedOf(`${league.id}:${game.ownClubId()}`));
  const played = league.listsMatches ? Math.min(world.plan.playedRounds, ROUNDS) : 0;
  const differences = random.shuffled([...DIFFERENCES]);
  const lines = clubs.map((id, index) => {
    const wins = random.int(0, played);
    const draws = random.int(0, played - wins);
    const difference = played === 0 ? 0 : (differences[index] ?? 0);
    const goalsFor = played === 0 ? 0 : Math.max(wins * 2 + draws + random.int(0, 4), difference);
    const club = knownClub(id);
    return {
      club: club === undefined ? { id } : clubJson(club),
      played,
      wins,
      draws,
      losses: played - wins - draws,
      goals_for: goalsFor,
      goals_against: goalsFor - difference,
      points: wins * 3 + draws,
      is_user: false,
    };
  });
  lines.sort(
    (a, b) => b.points - a.points || b.goals_for - b.goals_against - (a.goals_for - a.goals_against),
  );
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
  const lastRoundMs = world.roundAtMs(world.plan.playedRounds) - 3 * 3_600_000;
  return {
    league,
    table,
    results: fixturesOf(league, clubs, played, lastRoundMs, random),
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
    return {
      results: objects(game.document("schedule"), "league_results"),
      upcoming: next.map((match) => game.fromWorld(leagueFixtureJson(world, match))),
    };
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
