// Team identity (captain and set-piece takers), player statistics and the manager's trophies.
//   PUT "/__standin/team-identity" {"starters", "login"?}   keeps only the first so many starters
//   GET "/game/statistics?competition=&league_id="   the leaders of any league "/game/leagues"
//       lists, the own league's unless one is named

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { objects, type Json } from "./game_fixtures";
import { bodyOf, notFound, text } from "./game_requests";
import { clubProfile } from "../fixture_seeds/club_fixtures";
import { gameOf, type ClubGame } from "./game_state";
import { controlGame } from "./world_live_match";
import { leagueList, leagueTableOf } from "./world_leagues";

/**
 * The order matters for the first two: saveIdentity compares positions 0 and 1 to keep captain and
 * vice-captain apart. The remaining roles may stand in any order.
 */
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
  // Roles are first read, then checked, and stored only at the end, so a refused request leaves
  // the identity as it was.
  const chosen = IDENTITY_KEYS.map((key) => [key, text(body, key)] as const);
  for (const [key, playerId] of chosen) {
    // The exception holds per role. With "p7" stored as captain but no longer a starter, sending
    // "p7" as captain passes, while naming him penalty taker is refused unless he already holds
    // that role too.
    if (!starters.has(playerId) && identity[key] !== playerId) {
      throw new HttpError(400, "Выберите игрока из стартового состава");
    }
  }
  // Only this pair must differ; one player may be both captain and penalty taker.
  if (chosen[0]?.[1] === chosen[1]?.[1]) throw new HttpError(400, "Капитан и вице-капитан — разные игроки");
  for (const [key, playerId] of chosen) identity[key] = playerId;
  return identity;
}

function keepStarters(ctx: RequestContext): Json {
  const body = bodyOf(ctx);
  const count = body.starters;
  // Fractions, NaN and numeric strings are refused. Zero is valid and empties the list, and a
  // count above its length keeps everyone.
  if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 0) {
    throw new HttpError(400, '"starters" is a whole number from 0');
  }
  const identity = controlGame(ctx, body).document("team_identity");
  // Only the list is cut. The stored roles stay, which is how a role can belong to a player
  // outside the starters.
  identity.starters = objects(identity, "starters").slice(0, count);
  return { starters: count };
}

/**
 * Positions whose players fill the boards of another league; a player with any other position is
 * left out of them.
 */
const FORWARDS: ReadonlySet<string> = new Set(["ЦН", "ЛНП", "ПНП", "АПЗ", "ЦПЗ", "ОПЗ"]);

/**
 * The own league's leaders as seeded, with an average that takes more than two decimals, goals
 * counted in part (12.9) and one player who has left the club he is listed for.
 */
function ownLeagueStatistics(game: ClubGame, competition: string): Json {
  // The edits below go into a deep copy. Made on the game's document itself, they would add one
  // more departed player with each request.
  const seeded = structuredClone(game.document("statistics"));
  const categories = seeded.categories as Record<string, Json[]>;
  const goals = categories.goals ?? [];
  const average = categories.average_rating ?? [];
  if (goals[1] !== undefined) goals[1].value = 12.9;
  if (average[4] !== undefined) average[4].value = 7.456;
  const last = average.at(-1);
  if (last !== undefined) {
    // The copy of the last row keeps his club, but the suffixed id matches nobody in its squad.
    // The rank is worked out before the push: ten seeded rows give rank 11.
    average.push({
      ...last,
      rank: average.length + 1,
      player_id: `${String(last.player_id)}-left`,
      player_name: "Артём Гусев",
      value: 7.31,
    });
  }
  return { ...seeded, competition };
}

/** Another league's leaders, from its clubs' squads; its answer names no competitions. */
function otherLeagueStatistics(game: ClubGame, leagueId: string, name: string, competition: string): Json {
  const clubs = objects(leagueTableOf(game, leagueId), "rows").map((row) => row.club as Json);
  const forwards = clubs.flatMap((club) =>
    objects(clubProfile(game.world, String(club.id)), "players")
      .filter((player) => FORWARDS.has(String(player.position)))
      .map((player) => ({ club, player })),
  );
  // The boards pick by index, so this order decides who leads: the highest rating comes first.
  forwards.sort((a, b) => Number(b.player.rating) - Number(a.player.rating));
  // The values are fixed and the forwards only lend their names, starting at `from`: goals take
  // indexes 0 to 4, assists 5 to 9 and ratings 2 to 6, so a player can be on two boards. Too few
  // forwards shorten a board: with seven, assists has two rows.
  const board = (values: readonly number[], from: number): Json[] =>
    values.flatMap((value, index) => {
      const pick = forwards[from + index];
      if (pick === undefined) return [];
      return [
        {
          rank: index + 1,
          player_id: pick.player.id,
          player_name: pick.player.name,
          club: pick.club,
          position: pick.player.position,
          nationality: "RU",
          value,
        },
      ];
    });
  return {
    competitions: [],
    league_id: leagueId,
    league_name: name,
    season: game.world.season,
    competition,
    categories: {
      goals: board([13, 10, 9, 7, 6], 0),
      assists: board([8, 6, 5, 5, 4], 5),
      average_rating: board([7.9, 7.72, 7.6, 7.48, 7.3], 2),
    },
    awards: [],
  };
}

function statistics(game: ClubGame, ctx: RequestContext): Json {
  const competition = ctx.query.get("competition") ?? "regular";
  if (!["regular", "cup", "all", "friendly"].includes(competition)) throw notFound("Соревнование не найдено");
  const leagues = leagueList(game);
  // The first league listed is the default. With an empty list the id becomes the text
  // "undefined", which matches no league and ends in the 404 below.
  const leagueId = ctx.query.get("league_id") ?? String(leagues[0]?.id);
  const league = leagues.find((each) => each.id === leagueId);
  if (league === undefined) throw notFound("Лига не найдена");
  // The league named in the seeded statistics decides which builder answers, not the league's
  // place in the list.
  return leagueId === game.document("statistics").league_id
    ? ownLeagueStatistics(game, competition)
    : otherLeagueStatistics(game, leagueId, String(league.name), competition);
}

/**
 * The "/game" routes find their game through gameOf. The control route hands over the whole
 * context, because controlGame picks the game from it and the body.
 */
export function registerSocialIdentityRoutes(router: Router): void {
  router
    .get("/game/team-identity", (ctx) => json(gameOf(ctx).document("team_identity")))
    .put("/game/team-identity", (ctx) => json(saveIdentity(gameOf(ctx), bodyOf(ctx))))
    .put("/__standin/team-identity", (ctx) => json(keepStarters(ctx)))
    .get("/game/statistics", (ctx) => json(statistics(gameOf(ctx), ctx)))
    .get("/game/trophies/manager", (ctx) => json(gameOf(ctx).document("manager_trophies")));
}
