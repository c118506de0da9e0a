// Team identity (captain and set-piece takers), player statistics and the manager's trophies.

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { objects, type Json } from "./game_fixtures";
import { bodyOf, notFound, text } from "./game_requests";
import { gameOf, type ClubGame } from "./game_state";

const IDENTITY_KEYS = [
  "captain_player_id",
  "vice_captain_player_id",
  "penalty_taker_player_id",
  "free_kick_taker_player_id",
  "corner_taker_player_id",
] as const;

function saveIdentity(game: ClubGame, body: Json): Json {
  const identity = game.document("team_identity");
  const starters = new Set(objects(identity, "starters").map((player) => player.id));
  const chosen = IDENTITY_KEYS.map((key) => [key, text(body, key)] as const);
  for (const [, playerId] of chosen) {
    if (!starters.has(playerId)) throw new HttpError(400, "Выберите игрока из стартового состава");
  }
  if (chosen[0]?.[1] === chosen[1]?.[1]) throw new HttpError(400, "Капитан и вице-капитан — разные игроки");
  for (const [key, playerId] of chosen) identity[key] = playerId;
  return identity;
}

function statistics(game: ClubGame, ctx: RequestContext): Json {
  const seededStatistics = game.document("statistics");
  const competition = ctx.query.get("competition") ?? "regular";
  if (!objects(seededStatistics, "competitions").some((each) => each.id === competition)) {
    throw notFound("Соревнование не найдено");
  }
  const leagueId = ctx.query.get("league_id");
  if (leagueId !== null && leagueId !== seededStatistics.league_id) throw notFound("Лига не найдена");
  return { ...seededStatistics, competition };
}

export function registerSocialIdentityRoutes(router: Router): void {
  router
    .get("/game/team-identity", (ctx) => json(gameOf(ctx).document("team_identity")))
    .put("/game/team-identity", (ctx) => json(saveIdentity(gameOf(ctx), bodyOf(ctx))))
    .get("/game/statistics", (ctx) => json(statistics(gameOf(ctx), ctx)))
    .get("/game/trophies/manager", (ctx) => json(gameOf(ctx).document("manager_trophies")));
}
