// Matches, league tables, the cup and the schedule.

import { json } from "../http_types";
import type { Router } from "../router";
import { isObject, textOf, type Json } from "./game_fixtures";
import { notFound } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";

const MATCH_FIXTURES = [
  "match_finished",
  "match_next",
  "match_technical",
  "home",
  "match_replay",
  "match_replay_duels",
  "match_replay_no_lineups",
  "match_replay_no_events",
  "match_replay_own_goal",
] as const;

/** The other leagues of the pyramid, beside the manager's own. */
const OTHER_LEAGUES: readonly Json[] = [
  { id: "league-1", name: "Первая лига", tier: 1 },
  { id: "league-2-south", name: "Вторая лига, группа «Юг»", tier: 2 },
];

const leagues = slot((game): Json[] => {
  const own = game.document("league_table");
  return [{ id: own.league_id, name: own.name, tier: own.tier }, ...OTHER_LEAGUES];
});

/** A match of the seeded answers, the home dashboard's matches included. */
function match(game: ClubGame, matchId: string): Json {
  for (const name of MATCH_FIXTURES) {
    const document = game.document(name);
    const candidates =
      name === "home" ? [document.next_match, document.last_match, document.friendly_match] : [document];
    const found = candidates.find((candidate) => isObject(candidate) && candidate.id === matchId);
    if (isObject(found)) return found;
  }
  throw notFound("Матч не найден");
}

function league(game: ClubGame, leagueId: string): Json {
  const own = game.document("league_table");
  if (own.league_id === leagueId) return own;
  const other = game.get(leagues).find((each) => each.id === leagueId);
  if (other === undefined) throw notFound("Лига не найдена");
  return { ...own, league_id: other.id, name: textOf(other, "name"), tier: other.tier };
}

export function registerGameMatchRoutes(router: Router): void {
  router
    .get("/game/matches/next", (ctx) => json(gameOf(ctx).document("match_next")))
    .get("/game/matches/:id", (ctx) => json(match(gameOf(ctx), ctx.params.id ?? "")))
    .get("/game/league", (ctx) => json(gameOf(ctx).document("league_table")))
    .get("/game/leagues", (ctx) => json(gameOf(ctx).get(leagues)))
    .get("/game/leagues/:id", (ctx) => json(league(gameOf(ctx), ctx.params.id ?? "")))
    .get("/game/cup", (ctx) => json(gameOf(ctx).document("cup")))
    .get("/game/schedule", (ctx) => json(gameOf(ctx).document("schedule")));
}
