// Matches, league tables, the cup and the schedule. Every match the world's answers list opens;
// the other leagues of the pyramid are tables of clubs the game knows, the own club not among them.
// A match planned live by PUT "/__standin/live-match" (world_live_match.ts) answers its running
// state, and GET "/game/matches/:id/feed?after_seq=N" the events above N.

import { CLUB_IDS, clubJson, knownClub } from "../fixture_seeds/clubs";
import { SeedRandom, seedOf } from "../fixture_seeds/seed_random";
import { HttpError, json } from "../http_types";
import type { Router } from "../router";
import { objects, textOf, type Json } from "./game_fixtures";
import { notFound } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { liveFeed, switchLiveMatch } from "./world_live_match";
import { matchDocument, nextOwnMatch, openMatch } from "./world_matches";

/** The leagues of the pyramid, the own one among them. */
const PYRAMID_LEAGUES: readonly Json[] = [
  { id: "league-1", name: "Первая лига", tier: 1 },
  { id: "league-2-north", name: "Вторая лига, группа «Север»", tier: 2 },
  { id: "league-2-south", name: "Вторая лига, группа «Юг»", tier: 2 },
];

const leagues = slot((game): Json[] => {
  const own = game.document("league_table");
  const others = PYRAMID_LEAGUES.filter((each) => each.id !== own.league_id).slice(0, 2);
  return [{ id: own.league_id, name: own.name, tier: own.tier }, ...others];
});

/** Another league's table: sixteen clubs outside the own league, at the own league's round. */
function otherLeague(game: ClubGame, other: Json): Json {
  const own = game.document("league_table");
  const inOwn = new Set(objects(own, "rows").map((row) => (row.club as Json).id));
  const random = new SeedRandom(seedOf(`${textOf(other, "id")}:${game.ownClubId()}`));
  const clubs = random.shuffled(CLUB_IDS.filter((id) => !inOwn.has(id))).slice(0, 16);
  const played = game.world.plan.playedRounds;
  const lines = clubs.map((id) => {
    const wins = random.int(0, played);
    const draws = random.int(0, played - wins);
    const losses = played - wins - draws;
    const club = knownClub(id);
    return {
      club: club === undefined ? { id } : clubJson(club),
      played,
      wins,
      draws,
      losses,
      goals_for: wins * 2 + draws + random.int(0, 5),
      goals_against: losses * 2 + draws + random.int(0, 5),
      points: wins * 3 + draws,
      is_user: false,
    };
  });
  lines.sort(
    (a, b) => b.points - a.points || b.goals_for - b.goals_against - (a.goals_for - a.goals_against),
  );
  return {
    ...own,
    league_id: other.id,
    name: textOf(other, "name"),
    tier: other.tier,
    rows: lines.map((line, index) => ({ position: index + 1, ...line })),
  };
}

function league(game: ClubGame, leagueId: string): Json {
  const own = game.document("league_table");
  if (own.league_id === leagueId) return own;
  const other = game.get(leagues).find((each) => each.id === leagueId);
  if (other === undefined) throw notFound("Лига не найдена");
  return otherLeague(game, other);
}

export function registerGameMatchRoutes(router: Router): void {
  router
    .get("/game/matches/next", (ctx) => {
      const next = nextOwnMatch(gameOf(ctx));
      if (next === null) throw notFound("Матч не найден");
      return json(next);
    })
    .get("/game/matches/:id", (ctx) => json(openMatch(gameOf(ctx), ctx.params.id ?? "")))
    .get("/game/matches/:id/feed", (ctx) => {
      const game = gameOf(ctx);
      const afterSeq = Number(ctx.query.get("after_seq") ?? "-1");
      if (!Number.isSafeInteger(afterSeq)) throw new HttpError(422, '"after_seq" is a whole number');
      return json(liveFeed(game, matchDocument(game, ctx.params.id ?? ""), afterSeq));
    })
    .put("/__standin/live-match", (ctx) => switchLiveMatch(ctx, nextOwnMatch))
    .get("/game/league", (ctx) => json(gameOf(ctx).document("league_table")))
    .get("/game/leagues", (ctx) => json(gameOf(ctx).get(leagues)))
    .get("/game/leagues/:id", (ctx) => json(league(gameOf(ctx), ctx.params.id ?? "")))
    .get("/game/cup", (ctx) => json(gameOf(ctx).document("cup")))
    .get("/game/schedule", (ctx) => json(gameOf(ctx).document("schedule")));
}
