// The league table of 16 clubs, the cup of four stages and the club's calendar.

import { clubId, clubJson, USER_CLUB_INDEX, type Json } from "./people";
import { REPLAY_MATCH_ID } from "./replay_match_fixtures";
import { isoAt, MINUTES_PER_DAY, SeedRandom } from "./seed_random";

const LEAGUE_NAME = "Вторая лига, группа «Север»";
const LEAGUE_CLUBS = 16;
const PLAYED_ROUNDS = 12;

export function leagueTable(): Json {
  const random = new SeedRandom(1133);
  const lines = Array.from({ length: LEAGUE_CLUBS }, (_, club) => {
    const wins = random.int(0, PLAYED_ROUNDS);
    const draws = random.int(0, PLAYED_ROUNDS - wins);
    const losses = PLAYED_ROUNDS - wins - draws;
    const goalsFor = wins * 2 + draws + random.int(0, 6);
    return { club, wins, draws, losses, goalsFor, goalsAgainst: losses * 2 + draws + random.int(0, 6) };
  });
  lines.sort((a, b) => b.wins * 3 + b.draws - (a.wins * 3 + a.draws) || b.goalsFor - a.goalsFor);
  return {
    league_id: "league-2-north",
    name: LEAGUE_NAME,
    tier: 2,
    season: 4,
    round_count: 30,
    current_round: PLAYED_ROUNDS + 1,
    table_view: "full",
    group_code: "north",
    status: "running",
    interseason_ends_at: null,
    rows: lines.map((line, index) => ({
      position: index + 1,
      club: clubJson(line.club),
      played: PLAYED_ROUNDS,
      wins: line.wins,
      draws: line.draws,
      losses: line.losses,
      goals_for: line.goalsFor,
      goals_against: line.goalsAgainst,
      points: line.wins * 3 + line.draws,
      is_user: line.club === USER_CLUB_INDEX,
    })),
    qualification_zones: [
      { kind: "promotion", from: 1, to: 2, label: "Выход в Первую лигу" },
      { kind: "playoff", from: 3, to: 4, label: "Стыковые матчи" },
      { kind: "relegation", from: 14, to: 16, label: "Вылет в Третью лигу" },
    ],
    qualification_note: "Две лучшие команды выходят в Первую лигу напрямую.",
    table_note: "При равенстве очков учитывается разница мячей.",
  };
}

const STAGES = [
  { id: "round_of_16", name: "1/8 финала", ties: 8 },
  { id: "quarter_final", name: "1/4 финала", ties: 4 },
  { id: "semi_final", name: "1/2 финала", ties: 2 },
  { id: "final", name: "Финал", ties: 1 },
] as const;

export function cup(): Json {
  const random = new SeedRandom(11331);
  let clubs = Array.from({ length: 16 }, (_, index) => index);
  const stages = STAGES.map((stage, stageIndex) => {
    const kickoff = isoAt((stageIndex - 3) * 7 * MINUTES_PER_DAY);
    const winners: number[] = [];
    const matches = Array.from({ length: stage.ties }, (_, tie) => {
      const home = clubs[tie * 2] ?? 0;
      const away = clubs[tie * 2 + 1] ?? 1;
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
        id: shootOut ? REPLAY_MATCH_ID : `cup-${stage.id}-${tie + 1}`,
        stage: stage.id,
        kickoff_at: kickoff,
        status: "finished",
        home: clubJson(home),
        away: clubJson(away),
        home_score: homeScore,
        away_score: awayScore,
        winner_club_id: clubId(winner),
        decided_by_penalties: shootOut,
        penalties: shootOut ? { home: 4, away: 3 } : null,
      };
    });
    clubs = winners;
    return { id: stage.id, name: stage.name, kickoff_at: kickoff, matches };
  });
  return {
    id: "cup-4",
    name: "Кубок страны",
    season: 4,
    status: "finished",
    current_stage: "final",
    winner: clubJson(clubs[0] ?? 0),
    regulation: "Один матч на вылет; при ничьей сразу пробиваются послематчевые пенальти.",
    stages,
  };
}

function fixtureJson(
  random: SeedRandom,
  id: string,
  round: number,
  home: number,
  away: number,
  minutesFromNow: number,
  cupStage: string | null = null,
): Json {
  const finished = minutesFromNow < 0;
  return {
    id,
    round,
    season: 4,
    competition_type: cupStage === null ? "regular" : "cup",
    competition_name: cupStage === null ? LEAGUE_NAME : "Кубок страны",
    cup_stage: cupStage,
    kickoff_at: isoAt(minutesFromNow),
    status: finished ? "finished" : "scheduled",
    home: clubJson(home),
    away: clubJson(away),
    home_score: finished ? random.int(0, 4) : null,
    away_score: finished ? random.int(0, 3) : null,
  };
}

export function schedule(): Json {
  const random = new SeedRandom(11332);
  const fixtures = Array.from({ length: 16 }, (_, index) => {
    const round = index + 1;
    const opponent = (index % (LEAGUE_CLUBS - 1)) + 1;
    const home = index % 2 === 0;
    return fixtureJson(
      random,
      `match-r${round}`,
      round,
      home ? USER_CLUB_INDEX : opponent,
      home ? opponent : USER_CLUB_INDEX,
      (round - PLAYED_ROUNDS - 1) * 3 * MINUTES_PER_DAY + 18 * 60,
    );
  });
  fixtures.splice(
    6,
    0,
    fixtureJson(random, "match-cup-r16", 1, USER_CLUB_INDEX, 15, -20 * MINUTES_PER_DAY, "round_of_16"),
  );
  const leagueResults = Array.from({ length: 8 }, (_, index) =>
    fixtureJson(
      random,
      `result-r${PLAYED_ROUNDS}-${index + 1}`,
      PLAYED_ROUNDS,
      index * 2,
      index * 2 + 1,
      -2 * MINUTES_PER_DAY,
    ),
  );
  return {
    league_name: LEAGUE_NAME,
    season: 4,
    fixtures,
    league_results: leagueResults,
    cups: [
      {
        id: "weekend-varnel",
        kind: "weekend",
        name: "Кубок Варнел-Сити",
        note: "Турнир выходного дня для 16 команд",
        starts_at: "2025-03-01T18:05:00Z",
      },
      {
        id: "cup-5",
        kind: "cup",
        name: "Кубок страны",
        note: "Жеребьёвка 1/8 финала за день до старта",
        starts_at: isoAt(9 * MINUTES_PER_DAY),
      },
    ],
  };
}
