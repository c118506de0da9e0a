// Matches, league tables with their matches, the cup and the schedule. Every match the world's
// answers list opens; the other leagues of the pyramid are in world_leagues.ts.

import { json } from "../http_types";
import type { Router } from "../router";
import { notFound } from "./game_requests";
import { gameOf } from "./game_state";
import { leagueList, leagueMatchesOf, leagueTableOf } from "./world_leagues";
import { nextOwnMatch, openMatch } from "./world_matches";

export function registerGameMatchRoutes(router: Router): void {
  router
    .get("/game/matches/next", (ctx) => {
      const next = nextOwnMatch(gameOf(ctx));
      if (next === null) throw notFound("Матч не найден");
      return json(next);
    })
    .get("/game/matches/:id", (ctx) => json(openMatch(gameOf(ctx), ctx.params.id ?? "")))
    .get("/game/league", (ctx) => json(gameOf(ctx).document("league_table")))
    .get("/game/leagues", (ctx) => json(leagueList(gameOf(ctx))))
    .get("/game/leagues/:id", (ctx) => json(leagueTableOf(gameOf(ctx), ctx.params.id ?? "")))
    .get("/game/leagues/:id/matches", (ctx) => json(leagueMatchesOf(gameOf(ctx), ctx.params.id ?? "")))
    .get("/game/cup", (ctx) => json(gameOf(ctx).document("cup")))
    .get("/game/schedule", (ctx) => json(gameOf(ctx).document("schedule")));
}
