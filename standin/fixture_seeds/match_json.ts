// Match objects as the match read and the friendly centre send them.

import { clubJson, personName, type Json } from "./people";
import { STARTING_POSITIONS } from "./player_json";
import { isoAt, type SeedRandom } from "./seed_random";

export interface MatchOptions {
  readonly id: string;
  readonly home: number;
  readonly away: number;
  readonly viewerIsHome: boolean;
  readonly kickoffMinutes: number;
  readonly finished: boolean;
  readonly competitionType?: string;
  readonly competitionName?: string | null;
  readonly round?: number;
}

function opponentJson(random: SeedRandom, club: number): Json {
  return {
    ...clubJson(club),
    position: random.int(1, 16),
    points: random.int(5, 40),
    formation: random.pick(["4-4-2", "4-3-3", "3-5-2", "4-2-3-1"]),
    lines: { ВР: random.int(50, 80), ЗЩ: random.int(50, 85), ПЗ: random.int(50, 85), НП: random.int(50, 85) },
    recent_form: ["В", "Н", "П", "В", "В"].slice(0, random.int(3, 5)),
    recent_results: [
      {
        match_id: `${club}-recent-1`,
        formation: "4-4-2",
        style: "balanced",
        score: "2:1",
        opponent: "Кедр",
        competition_type: "regular",
        round: 11,
        outcome: "win",
      },
    ],
    danger_players: [
      {
        player_id: `${club}-danger-1`,
        name: personName(random).name,
        position: "ЦН",
        nationality: "RU",
        rating: random.int(70, 90),
        form: random.int(50, 90),
        goals: random.int(3, 12),
        assists: random.int(0, 6),
      },
    ],
    insights: [{ type: "warning", title: "Опасные фланги", text: "Соперник часто атакует через края." }],
  };
}

export function matchJson(random: SeedRandom, options: MatchOptions): Json {
  const homeScore = options.finished ? random.int(0, 4) : null;
  const awayScore = options.finished ? random.int(0, 3) : null;
  const opponent = options.viewerIsHome ? options.away : options.home;
  const scorer = personName(random);
  const events = options.finished
    ? [
        { minute: 1, type: "kickoff", side: "neutral", text: "Матч начался." },
        {
          minute: 23,
          type: "goal",
          side: "home",
          player_id: `${options.id}-p1`,
          text: `Гол! ${scorer.name}`,
        },
        { minute: 45, type: "halftime", side: "neutral" },
        { minute: 67.4, type: "yellow_card", side: "away", player_id: `${options.id}-p2`, text: null },
        { minute: 90, type: "fulltime", side: "neutral", text: "Матч завершён." },
      ]
    : [];
  const ratings = STARTING_POSITIONS.slice(0, 3).map((position, index) => ({
    player_id: `${options.id}-p${index + 1}`,
    club_id: clubJson(options.home).id,
    name: personName(random).name,
    position,
    nationality: "RU",
    side: "home",
    rating: random.int(55, 85) / 10,
    contribution: index === 0 ? "лучший на поле" : "обычная игра",
    goals: index === 0 ? 1 : 0,
    assists: 0,
  }));
  return {
    id: options.id,
    round: options.round ?? 1,
    season: 4,
    competition_type: options.competitionType ?? "friendly",
    competition_name: options.competitionName ?? "Товарищеский матч",
    cup_stage: null,
    kickoff_at: isoAt(options.kickoffMinutes),
    status: options.finished ? "finished" : "scheduled",
    viewer_is_home: options.viewerIsHome,
    neutral_venue: false,
    stadium_name: clubJson(options.home).stadium_name,
    home: clubJson(options.home),
    away: clubJson(options.away),
    opponent: opponentJson(random, opponent),
    home_score: homeScore,
    away_score: awayScore,
    decided_by_penalties: false,
    events,
    stats: options.finished
      ? {
          possession: { home: 54, away: 46 },
          shots: { home: random.int(5, 18), away: random.int(3, 14) },
          shots_on_target: { home: random.int(2, 8), away: random.int(1, 6) },
          yellow_cards: { home: 0, away: 1 },
          red_cards: { home: 0, away: 0 },
          formations: { home: "4-3-3", away: "4-4-2" },
          summary_only: true,
        }
      : {},
    player_ratings: options.finished ? ratings : [],
    man_of_match: options.finished ? ratings[0] : null,
    analysis: options.finished
      ? [{ type: "info", title: "Контроль мяча", text: "Команда владела мячом большую часть матча." }]
      : [],
  };
}
