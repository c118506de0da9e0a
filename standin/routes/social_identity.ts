// Team identity (captain and set-piece takers), player statistics and the manager's trophies.
// PUT "/__standin/team-identity" {"starters", "login"?} keeps only the first so many starters.

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { objects, type Json } from "./game_fixtures";
import { bodyOf, notFound, text } from "./game_requests";
import { gameOf, type ClubGame } from "./game_state";
import { controlGame } from "./world_live_match";

const IDENTITY_KEYS = [
  "captain_player_id",
  "vice_captain_player_id",
  "penalty_taker_player_id",
  "free_kick_taker_player_id",
  "corner_taker_player_id",
] as const;

/** A role goes to a starter; the one already stored may stay although its player left the line-up. */
function saveIdentity(game: ClubGame, body: Json): Json {
  const identity = game.document("team_identity");
  const starters = new Set(objects(identity, "starters").map((player) => player.id));
  const chosen = IDENTITY_KEYS.map((key) => [key, text(body, key)] as const);
  for (const [key, playerId] of chosen) {
    if (!starters.has(playerId) && identity[key] !== playerId) {
      throw new HttpError(400, "Выберите игрока из стартового состава");
    }
  }
  if (chosen[0]?.[1] === chosen[1]?.[1]) throw new HttpError(400, "Капитан и вице-капитан — разные игроки");
  for (const [key, playerId] of chosen) identity[key] = playerId;
  return identity;
}

function keepStarters(ctx: RequestContext): Json {
  const body = bodyOf(ctx);
  const count = body.starters;
  if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 0) {
    throw new HttpError(400, '"starters" is a whole number from 0');
  }
  const identity = controlGame(ctx, body).document("team_identity");
  identity.starters = objects(identity, "starters").slice(0, count);
  return { starters: count };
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
    .put("/__standin/team-identity", (ctx) => json(keepStarters(ctx)))
    .get("/game/statistics", (ctx) => json(statistics(gameOf(ctx), ctx)))
    .get("/game/trophies/manager", (ctx) => json(gameOf(ctx).document("manager_trophies")));
}
