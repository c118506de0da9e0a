// The general chat's moderation:
//   GET "/game/chat-decisions"                      {"moderator", "items"}: whether the manager
//       moderates the general chat, and the decisions on the manager's posts, newest first
//   POST "/game/chat-decisions/:id/appeal" {"reason"}   files the appeal once ("received"); 409 after
//   GET "/game/chat-decisions/posts/:post/history"  {"items"}: the decisions on that post's author
//   POST "/game/chat-decisions/posts/:post" {"action", "hours", "reason"}   a moderator's decision
//   PUT "/__standin/chat-decisions" {"moderator", "login"?}   makes the account (by login, else the
//       seeded manager) a moderator or not

import { STANDIN_LOGINS } from "../account_seeds";
import { HttpError, json, type RequestContext, type StandinResponse } from "../http_types";
import type { Router } from "../router";
import type { Json } from "./game_fixtures";
import { bodyOf, conflict, lengthOf, notFound, text } from "./game_requests";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

const HOUR_MS = 3_600_000;

/**
 * One object per game: control sets the flag, while the list route and decide read it back.
 */
const moderation = slot((): { moderator: boolean } => ({ moderator: false }));

/** The manager's own decisions, around the world's today; a club founded a moment ago has none. */
const ownDecisions = slot((game: ClubGame): Json[] => {
  if (game.world.fresh) return [];
  // Gives the ISO time a number of hours before the game's clock, so at(30) with at(6) below makes
  // a 24-hour block that ran out six hours ago.
  const at = (hoursAgo: number) => new Date(game.time.now() - hoursAgo * HOUR_MS).toISOString();
  // Absent keys carry meaning here: a block without "until" has no end, and an entry may lack its
  // time, its source or an appeal. The entries stand newest first by hand, as nothing sorts them
  // later.
  return [
    {
      id: "decision-warn-1",
      type: "warn",
      at: at(3),
      reason: "Сообщения заглавными буквами подряд",
      source: "ЗАРЯ ЧЕМПИОН!!! ЗАРЯ ЧЕМПИОН!!!",
    },
    {
      id: "decision-block-24",
      type: "block",
      at: at(30),
      until: at(6),
      reason: "Грубость в адрес другого менеджера",
      source: "Иди учи правила, новичок",
      appeal: "investigating",
    },
    {
      id: "decision-block-forever",
      type: "block",
      at: at(26 * 24),
      reason: "Реклама стороннего сайта",
      appeal: "escalated",
    },
    { id: "decision-warn-old", type: "warn", reason: "Флуд в общем чате", source: "+" },
  ];
});

/** Decisions a moderator took, by post id. */
const postDecisions = slot((): Map<string, Json[]> => new Map());

/**
 * Only a literal true grants the right; a body without "moderator" takes it away. An unknown login
 * and an account without a game both end in 404.
 */
function control(ctx: RequestContext): StandinResponse {
  const body = bodyOf(ctx);
  const login = body.login === undefined ? STANDIN_LOGINS.manager.login : text(body, "login");
  const account = ctx.state.accountByLogin(login);
  const game = account === undefined ? null : gameOfAccount(ctx.state, account);
  if (game === null) throw new HttpError(404, "no such login");
  game.get(moderation).moderator = body.moderator === true;
  return json({ moderator: game.get(moderation).moderator });
}

function reasonOf(body: Json, max: number): string {
  // Trimming comes before measuring, so spaces around the text do not help: " abcd " counts as
  // four and is refused.
  const reason = text(body, "reason").trim();
  if (lengthOf(reason) < 5 || lengthOf(reason) > max) {
    throw new HttpError(422, { message: `Причина: от 5 до ${max} символов.` });
  }
  return reason;
}

/**
 * The checks run in the order 404, 409, 422, and the write comes last, so a refused appeal leaves
 * the decision as it was.
 */
function appeal(game: ClubGame, id: string, body: Json): Json {
  const decision = game.get(ownDecisions).find((each) => each.id === id);
  if (decision === undefined) throw notFound("Решение не найдено");
  // A seeded "investigating" or "escalated" blocks a new appeal just as "received" does.
  if (decision.appeal !== undefined)
    throw conflict("appeal_exists", "Апелляция по этому решению уже подана.");
  // Called for its check alone; the returned text is not kept.
  reasonOf(body, 1000);
  // This changes the object held in the slot, which is how the next list shows the appeal.
  decision.appeal = "received";
  return { id, appeal: "received" };
}

function decide(game: ClubGame, postId: string, body: Json): Json {
  // The right is checked before the body is read, so a manager without it gets 403 even for a
  // malformed decision.
  if (!game.get(moderation).moderator) throw new HttpError(403, "Нет прав модератора");
  const action = text(body, "action");
  const hours = body.hours;
  // The comparison is strict: the number 24 passes, the string "24" does not. A warning needs an
  // explicit null, and leaving "hours" out gives 422.
  const restriction = action === "block" && (hours === 1 || hours === 24 || hours === 72);
  if (!(restriction || (action === "warn" && hours === null))) {
    throw new HttpError(422, { message: "Выберите предупреждение или срок ограничения." });
  }
  // One clock reading serves both times, so a 24-hour block ends exactly 86,400,000 ms after it
  // starts.
  const now = game.time.now();
  const decision: Json = {
    id: game.nextId("decision"),
    type: action,
    at: new Date(now).toISOString(),
    reason: reasonOf(body, 240),
    ...(restriction ? { until: new Date(now + (hours as number) * HOUR_MS).toISOString() } : {}),
  };
  const book = game.get(postDecisions);
  // The new decision goes in front to keep the history newest first. This runs after every check,
  // so a refusal adds nothing.
  book.set(postId, [decision, ...(book.get(postId) ?? [])]);
  return { id: decision.id };
}

export function registerSocialModerationRoutes(router: Router): void {
  const id = (ctx: RequestContext, name: string) => ctx.params[name] ?? "";
  router
    .get("/game/chat-decisions", (ctx) => {
      const game = gameOf(ctx);
      return json({ moderator: game.get(moderation).moderator, items: game.get(ownDecisions) });
    })
    .post("/game/chat-decisions/:id/appeal", (ctx) => json(appeal(gameOf(ctx), id(ctx, "id"), bodyOf(ctx))))
    .get("/game/chat-decisions/posts/:post/history", (ctx) =>
      json({ items: gameOf(ctx).get(postDecisions).get(id(ctx, "post")) ?? [] }),
    )
    .post("/game/chat-decisions/posts/:post", (ctx) =>
      json(decide(gameOf(ctx), id(ctx, "post"), bodyOf(ctx))),
    )
    .put("/__standin/chat-decisions", control);
}
