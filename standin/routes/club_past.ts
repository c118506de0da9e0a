// The own club's history page from its world: this season's line of the league table, the
// seasons over (the seeded club's path through the leagues), its record win over a league rival
// and the last meetings with its next opponent. A new club has this season alone.

import { ZARYA_HISTORY } from "../fixture_seeds/club_history";
import { ROUND_COUNT } from "../fixture_seeds/world_plan";
import { isObject, numberOf, objects, textOf, type Json } from "./game_fixtures";
import type { ClubGame } from "./game_state";
import { nextOwnMatch } from "./world_matches";

/**
 * What is stored of a season that is over. The remaining columns of its row are derived in
 * seasonRow.
 */
interface PastSeason {
  readonly season: number;
  readonly league_name: string;
  readonly position: number;
  readonly points: number;
  readonly trophies: readonly string[];
}

/**
 * Gives no seasons for a new club or one in its first season, and the written history for
 * "c-zarya". For another club it makes them up, newest first: in season 4 the rows are seasons 3,
 * 2 and 1, with positions 2, 3, 4 and points 40, 37, 34.
 */
function pastSeasons(game: ClubGame): readonly PastSeason[] {
  const { plan } = game.world;
  if (plan.fresh || plan.season <= 1) return [];
  if (plan.own.id === "c-zarya") return ZARYA_HISTORY;
  return Array.from({ length: plan.season - 1 }, (_, index) => ({
    season: plan.season - 1 - index,
    league_name: plan.league.name,
    position: 2 + index,
    points: 40 - index * 3,
    trophies: [],
  }));
}

const SCORERS = ["Артём Кузнецов", "Илья Морозов", "Денис Волков", "Никита Павлов"];
const CUP_RESULTS = ["1/8 финала", "1/4 финала", "1/16 финала", "Полуфинал"];

/** A season of 18 rounds that adds up to its points: wins, draws and losses. */
function record(points: number): { wins: number; draws: number; losses: number } {
  // Three to five draws, with the same remainder by 3 as the points, so that the rest divides
  // evenly into wins. For 40 points: 4 draws, 36 / 3 = 12 wins and 2 losses, over 18 rounds. Fewer
  // points than that cap the draws, so 2 points give 2 draws and no win.
  const draws = Math.min((points % 3) + 3, points);
  // The upper limit keeps wins and draws within the rounds played, so losses cannot fall below
  // zero.
  const wins = Math.min(Math.floor((points - draws) / 3), ROUND_COUNT - draws);
  return { wins, draws, losses: ROUND_COUNT - wins - draws };
}

/**
 * Fills out a past season by its place in the list. Scorer names and cup results repeat in a
 * cycle, and the goals fall by 3 a row: 14, 11, 8. The last row is taken for the club's first
 * season, so the list has to end with the oldest.
 */
function seasonRow(season: PastSeason, index: number, count: number): Json {
  // The first season's scorers were not recorded.
  const scorer = index === count - 1 ? {} : { top_scorer_name: SCORERS[index % SCORERS.length] };
  return {
    position: season.position,
    league_name: season.league_name,
    season: season.season,
    points: season.points,
    cup_result: CUP_RESULTS[index % CUP_RESULTS.length],
    played: ROUND_COUNT,
    ...record(season.points),
    ...scorer,
    top_scorer_goals: index === count - 1 ? 0 : 14 - 3 * index,
    trophies: [...season.trophies],
  };
}

/**
 * Names the side that is not the own club. No match, or an opponent with an empty name, gives
 * null, which the caller turns into an empty list of meetings.
 */
function opponentOf(game: ClubGame, match: Json | null): string | null {
  if (match === null) return null;
  const home = isObject(match.home) ? match.home : {};
  const away = isObject(match.away) ? match.away : {};
  return textOf(home.id === game.ownClubId() ? away : home, "name") || null;
}

/**
 * Joins the live league table with the past seasons. The plan of the world supplies the league
 * name and season number where the table has none, and a new club gets neither a record win nor
 * earlier meetings.
 */
export function clubHistoryAnswer(game: ClubGame): Json {
  const { plan } = game.world;
  const table = game.document("league_table");
  const own = objects(table, "rows").find((row) => isObject(row.club) && row.club.id === game.ownClubId());
  const line = own ?? {};
  // The list's length is passed along so that seasonRow can recognise the last row.
  const seasons = pastSeasons(game).map((season, index, all) => seasonRow(season, index, all.length));
  const rival = plan.rivals[0]?.name ?? null;
  const next = opponentOf(game, nextOwnMatch(game));
  // The sum starts from this season's wins in the table and adds those derived for each past
  // season, so the total agrees with the rows shown.
  const wins = seasons.reduce((sum, season) => sum + numberOf(season, "wins"), numberOf(line, "wins"));
  return {
    club_id: game.ownClubId(),
    founded_season: plan.fresh ? plan.season : 1,
    current_season: {
      league_name: textOf(table, "name") || plan.league.name,
      season: numberOf(table, "season") || plan.season,
      position: numberOf(line, "position"),
      points: numberOf(line, "points"),
      goals_for: numberOf(line, "goals_for"),
      goals_against: numberOf(line, "goals_against"),
      played: numberOf(line, "played"),
      wins: numberOf(line, "wins"),
      draws: numberOf(line, "draws"),
      losses: numberOf(line, "losses"),
    },
    summary: {
      seasons: seasons.length,
      trophies: pastSeasons(game).reduce((sum, season) => sum + season.trophies.length, 0),
      wins,
    },
    records: {
      best_win: plan.fresh || rival === null ? null : { opponent: rival, score: "5:0" },
      biggest_defeat: null,
    },
    seasons,
    head_to_head:
      plan.fresh || next === null
        ? []
        : ["2:1", "0:0", "1:3", "2:2"].map((score) => ({ opponent: next, score })),
  };
}
