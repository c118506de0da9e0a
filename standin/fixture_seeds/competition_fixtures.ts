// The league table, the national cup of four stages and the club's calendar of one world.

import { leagueSeason, ownMatches, type LeagueMatch } from "./league_season";
import { REPLAY_MATCH_ID } from "./replay_match_ids";
import { MINUTES_PER_DAY } from "./seed_random";
import type { Json } from "./clubs";
import type { SeededWorld } from "./world_plan";

const CUP_NAME = "Кубок страны";
/** Upcoming rounds the calendar lists after the ones played. */
const ROUNDS_AHEAD = 4;

export function leagueTable(world: SeededWorld): Json {
  const { plan } = world;
  const { table } = leagueSeason(world);
  const played = plan.playedRounds;
  return {
    league_id: plan.league.id,
    name: plan.league.name,
    tier: plan.league.tier,
    season: plan.season,
    round_count: leagueSeason(world).rounds.length,
    current_round: played + 1,
    table_view: "full",
    group_code: plan.league.groupCode,
    status: played === 0 ? "not_started" : "running",
    interseason_ends_at: null,
    rows: table.map((line, index) => ({
      position: index + 1,
      club: world.json(line.club),
      played: line.played,
      wins: line.wins,
      draws: line.draws,
      losses: line.losses,
      goals_for: line.goalsFor,
      goals_against: line.goalsAgainst,
      points: line.points,
      is_user: line.club === 0,
    })),
    qualification_zones: plan.league.zones,
    qualification_note: plan.league.qualificationNote,
    table_note: "При равенстве очков учитывается разница мячей.",
  };
}

const STAGES = [
  { id: "round_of_16", name: "1/8 финала", ties: 8 },
  { id: "quarter_final", name: "1/4 финала", ties: 4 },
  { id: "semi_final", name: "1/2 финала", ties: 2 },
  { id: "final", name: "Финал", ties: 1 },
] as const;

/** A new club's first cup tie: three hours after its second league round. */
function cupDayOfNewClub(world: SeededWorld): string {
  return new Date(world.roundAtMs(2) + 3 * 3_600_000).toISOString().replace(".000Z", "Z");
}

/** A season's cup: played out in a seeded world, only its first round drawn in a new one. */
export function cup(world: SeededWorld): Json {
  const random = world.random(11331);
  let clubs = Array.from({ length: 16 }, (_, index) => index);
  const drawnOnly = world.fresh;
  const stages = (drawnOnly ? STAGES.slice(0, 1) : STAGES).map((stage, stageIndex) => {
    // Cup evenings fall between the league rounds, on the hour.
    const kickoff = drawnOnly
      ? cupDayOfNewClub(world)
      : world.isoAt((stageIndex - 3) * 7 * MINUTES_PER_DAY - 3 * MINUTES_PER_DAY - 5);
    const winners: number[] = [];
    const matches = Array.from({ length: stage.ties }, (_, tie) => {
      const home = clubs[tie * 2] ?? 0;
      const away = clubs[tie * 2 + 1] ?? 1;
      const id = `cup-${stage.id}-${tie + 1}`;
      if (drawnOnly) {
        return {
          id,
          stage: stage.id,
          kickoff_at: kickoff,
          status: "scheduled",
          home: world.json(home),
          away: world.json(away),
          home_score: null,
          away_score: null,
          winner_club_id: null,
          decided_by_penalties: false,
          penalties: null,
        };
      }
      // The first tie of the quarter-finals goes to a shoot-out.
      const shootOut = stage.id === "quarter_final" && tie === 0;
      const homeScore = shootOut ? 1 : random.int(0, 4);
      // Never level outside the shoot-out: a cup tie has one winner.
      const awayScore = shootOut ? 1 : (homeScore + random.int(1, 3)) % 5;
      const homeWins = shootOut || homeScore > awayScore;
      const winner = homeWins ? home : away;
      winners.push(winner);
      return {
        // The shoot-out pair is the replay's match, under its own id.
        id: shootOut ? REPLAY_MATCH_ID : id,
        stage: stage.id,
        kickoff_at: kickoff,
        status: "finished",
        home: world.json(home),
        away: world.json(away),
        home_score: homeScore,
        away_score: awayScore,
        winner_club_id: world.id(winner),
        decided_by_penalties: shootOut,
        penalties: shootOut ? { home: 4, away: 3 } : null,
      };
    });
    clubs = winners;
    return { id: stage.id, name: stage.name, kickoff_at: kickoff, matches };
  });
  return {
    id: `cup-${world.season}`,
    name: CUP_NAME,
    season: world.season,
    status: drawnOnly ? "scheduled" : "finished",
    current_stage: drawnOnly ? "round_of_16" : "final",
    winner: drawnOnly ? null : world.json(clubs[0] ?? 0),
    regulation: "Один матч на вылет; при ничьей сразу пробиваются послематчевые пенальти.",
    stages,
  };
}

export function leagueFixtureJson(world: SeededWorld, match: LeagueMatch): Json {
  return {
    id: match.id,
    round: match.round,
    season: world.season,
    competition_type: "regular",
    competition_name: world.plan.league.name,
    cup_stage: null,
    kickoff_at: new Date(match.kickoffMs).toISOString().replace(".000Z", "Z"),
    status: match.score === null ? "scheduled" : "finished",
    home: world.json(match.home),
    away: world.json(match.away),
    home_score: match.score?.[0] ?? null,
    away_score: match.score?.[1] ?? null,
  };
}

/** The cup ties of the own club, as the calendar lists them. */
function ownCupFixtures(world: SeededWorld, cupJson: Json): Json[] {
  const ownId = world.own.id;
  const stages = Array.isArray(cupJson.stages) ? (cupJson.stages as Json[]) : [];
  return stages.flatMap((stage, index) =>
    (Array.isArray(stage.matches) ? (stage.matches as Json[]) : [])
      .filter((tie) => (tie.home as Json).id === ownId || (tie.away as Json).id === ownId)
      .map((tie) => ({
        id: tie.id,
        round: index + 1,
        season: world.season,
        competition_type: "cup",
        competition_name: CUP_NAME,
        cup_stage: tie.stage,
        kickoff_at: tie.kickoff_at,
        status: tie.status,
        home: tie.home,
        away: tie.away,
        home_score: tie.home_score,
        away_score: tie.away_score,
      })),
  );
}

/** The own fixtures (played rounds, the next few, the cup ties), the last round's results and the cups ahead. */
export function schedule(world: SeededWorld): Json {
  const played = world.plan.playedRounds;
  const own = ownMatches(world)
    .filter((match) => match.round <= played + ROUNDS_AHEAD)
    .map((match) => leagueFixtureJson(world, match));
  const fixtures = [...own, ...ownCupFixtures(world, cup(world))].sort((a, b) =>
    String(a.kickoff_at).localeCompare(String(b.kickoff_at)),
  );
  const lastRound = played === 0 ? [] : (leagueSeason(world).rounds[played - 1] ?? []);
  // A new club's cup is this season's, drawn already; a seeded club waits for next season's.
  const nextCup = world.fresh ? world.season : world.season + 1;
  return {
    league_name: world.plan.league.name,
    season: world.season,
    fixtures,
    league_results: lastRound.map((match) => leagueFixtureJson(world, match)),
    cups: [
      {
        id: "weekend-varnel",
        kind: "weekend",
        name: "Кубок Варнел-Сити",
        note: "Турнир выходного дня для 16 команд",
        starts_at: world.isoAt(2 * MINUTES_PER_DAY - 3 * 60),
      },
      {
        id: `cup-${nextCup}`,
        kind: "cup",
        name: CUP_NAME,
        note: world.fresh ? "Пары 1/8 финала уже известны" : "Жеребьёвка 1/8 финала за день до старта",
        starts_at: world.fresh ? cupDayOfNewClub(world) : world.isoAt(9 * MINUTES_PER_DAY - 5),
      },
    ],
  };
}
