// Matches, league tables with their matches, the cup and the schedule. Every match the world's
// answers list opens; the other leagues of the pyramid are in world_leagues.ts. A match planned
// live by PUT "/__standin/live-match" (world_live_match.ts) answers its running state, and
// GET "/game/matches/:id/feed?after_seq=N" the events above N; POST ".../tactics" and
// ".../halftime" take the manager's commands during it, and GET "/__standin/live-match" tells how
// many it holds; {"finished_match": id} shows a finished match as the next one instead.
// PUT "/__standin/opponent-report" {"insights": false, "lines": false, "login"?} leaves the staff's
// insights or the line strengths out of the next match's opponent report.
// PUT "/__standin/leagues" {"not_a_list": true, "login"?} answers "/game/leagues" with an object.

import { HttpError, json } from "../http_types";
import type { Router } from "../router";
import { bodyOf, notFound } from "./game_requests";
import { gameOf, slot } from "./game_state";
import { leagueList, leagueMatchesOf, leagueTableOf } from "./world_leagues";
import {
  controlGame,
  liveCommand,
  liveCommandCount,
  liveFeed,
  scheduleWithLivePlan,
  settleLiveMatch,
  switchLiveMatch,
} from "./world_live_match";
import {
  matchDocument,
  nextOwnMatch,
  openMatch,
  showFinishedAsNext,
  trimOpponentReport,
} from "./world_matches";

const leagueListSwitch = slot((): { notAList: boolean } => ({ notAList: false }));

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
    .post("/game/matches/:id/tactics", (ctx) =>
      json(liveCommand(gameOf(ctx), ctx.params.id ?? "", "tactics", bodyOf(ctx))),
    )
    .post("/game/matches/:id/halftime", (ctx) =>
      json(liveCommand(gameOf(ctx), ctx.params.id ?? "", "halftime", bodyOf(ctx))),
    )
    .put("/__standin/live-match", (ctx) => {
      const body = bodyOf(ctx);
      if (body.finished_match === undefined) return switchLiveMatch(ctx, nextOwnMatch);
      if (typeof body.finished_match !== "string") throw new HttpError(400, '"finished_match" is a match id');
      return json(showFinishedAsNext(controlGame(ctx, body), body.finished_match));
    })
    .put("/__standin/opponent-report", (ctx) => {
      const body = bodyOf(ctx);
      return json(trimOpponentReport(controlGame(ctx, body), body));
    })
    .get("/__standin/live-match", (ctx) => {
      const login = ctx.query.get("login");
      return json({ commands: liveCommandCount(controlGame(ctx, login === null ? {} : { login })) });
    })
    .get("/game/league", (ctx) => {
      const game = gameOf(ctx);
      settleLiveMatch(game);
      return json(game.document("league_table"));
    })
    .get("/game/leagues", (ctx) => {
      const game = gameOf(ctx);
      const list = leagueList(game);
      return json(game.get(leagueListSwitch).notAList ? { leagues: list } : list);
    })
    .put("/__standin/leagues", (ctx) => {
      const game = controlGame(ctx, bodyOf(ctx));
      game.get(leagueListSwitch).notAList = bodyOf(ctx).not_a_list === true;
      return json(game.get(leagueListSwitch));
    })
    .get("/game/leagues/:id", (ctx) => json(leagueTableOf(gameOf(ctx), ctx.params.id ?? "")))
    .get("/game/leagues/:id/matches", (ctx) => json(leagueMatchesOf(gameOf(ctx), ctx.params.id ?? "")))
    .get("/game/cup", (ctx) => json(gameOf(ctx).document("cup")))
    .get("/game/schedule", (ctx) => {
      const game = gameOf(ctx);
      settleLiveMatch(game);
      return json(scheduleWithLivePlan(game));
    });
}
