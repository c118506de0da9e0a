// The general chat's moderation as the manager sees it:
//   GET "/game/chat-decisions"                      {"moderator", "items"}: whether the manager
//       moderates the general chat, and the decisions on the manager's posts
//   PUT "/__standin/chat-decisions" {"moderator", "login"?}   makes the account (by login, else the
//       seeded manager) a moderator or not

import { STANDIN_LOGINS } from "../account_seeds";
import { HttpError, json, type RequestContext, type StandinResponse } from "../http_types";
import type { Router } from "../router";
import { bodyOf, text } from "./game_requests";
import { gameOf, gameOfAccount, slot } from "./game_state";

const moderation = slot((): { moderator: boolean } => ({ moderator: false }));

function control(ctx: RequestContext): StandinResponse {
  const body = bodyOf(ctx);
  const login = body.login === undefined ? STANDIN_LOGINS.manager.login : text(body, "login");
  const account = ctx.state.accountByLogin(login);
  const game = account === undefined ? null : gameOfAccount(ctx.state, account);
  if (game === null) throw new HttpError(404, "no such login");
  game.get(moderation).moderator = body.moderator === true;
  return json({ moderator: game.get(moderation).moderator });
}

export function registerSocialModerationRoutes(router: Router): void {
  router
    .get("/game/chat-decisions", (ctx) =>
      json({ moderator: gameOf(ctx).get(moderation).moderator, items: [] }),
    )
    .put("/__standin/chat-decisions", control);
}
