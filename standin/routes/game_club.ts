// The manager's club: home dashboard, club profiles and history, finance, the onboarding
// journey, and the player actions outside the market (contract extension, dismissal).

import { HttpError, json } from "../http_types";
import type { Router } from "../router";
import { isObject, nowIso, numberOf, objects, takeFirst, type Json } from "./game_fixtures";
import { bodyOf, integer, notFound, optionalInteger, optionalText, text } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { withOwnPatients } from "./game_medical";
import { homeDashboardFields } from "./home_dashboard";
import { unreadFederationMessages } from "./social_federations";

const CONTRACT_COST_PER_DAY = 1500;

const journey = slot((): Json => ({
  step: 2,
  title: "Подготовьте состав к первому матчу",
  goal: null,
  completed: false,
  result_viewed: false,
  steps: [
    { id: "squad", title: "Соберите состав", done: true },
    { id: "training", title: "Проведите тренировку", done: false },
    { id: "match", title: "Сыграйте товарищеский матч", done: false },
  ],
}));

const feedbacks = slot((): Json[] => []);

/** The players the club owns: the squad's, then the market's own list. */
function ownPlayerLists(game: ClubGame): Json[][] {
  return [objects(game.document("squad"), "players"), objects(game.document("market_page"), "own_players")];
}

function ownPlayer(game: ClubGame, playerId: string): Json {
  for (const list of ownPlayerLists(game)) {
    const player = list.find((each) => each.id === playerId);
    if (player !== undefined) return player;
  }
  throw notFound("Игрок не найден");
}

function homeAnswer(game: ClubGame): Json {
  const home = game.document("home");
  const conversations = objects(game.document("conversations"), "conversations");
  return {
    ...home,
    ...homeDashboardFields(game, home),
    club: { ...(isObject(home.club) ? home.club : {}), ...game.ownClub() },
    unread_mail_count: numberOf(game.document("mailbox"), "unread_count"),
    unread_direct_count: conversations.reduce((sum, each) => sum + numberOf(each, "unread_count"), 0),
    unread_federation_count: unreadFederationMessages(game),
  };
}

function clubHistory(game: ClubGame): Json {
  return {
    club_id: game.ownClubId(),
    founded_season: 1,
    seasons: [
      {
        season: 3,
        league_name: "Вторая лига, группа «Север»",
        position: 1,
        points: 64,
        trophies: ["Чемпионат Второй лиги"],
      },
      { season: 2, league_name: "Третья лига, группа «Север»", position: 2, points: 58, trophies: [] },
      { season: 1, league_name: "Третья лига, группа «Север»", position: 7, points: 41, trophies: [] },
    ],
  };
}

function finance(game: ClubGame): Json {
  return {
    balance: game.euros,
    forecast_7_days: 185000,
    income_7_days: 420000,
    expenses_7_days: 235000,
    entries: [
      {
        id: "fin-1",
        kind: "tickets",
        label: "Продажа билетов",
        amount: 96000,
        created_at: "2025-03-01T18:00:00Z",
      },
      {
        id: "fin-2",
        kind: "salaries",
        label: "Зарплаты игроков",
        amount: -74000,
        created_at: "2025-03-01T00:00:00Z",
      },
      {
        id: "fin-3",
        kind: "sponsors",
        label: "Спонсорский контракт",
        amount: 50000,
        created_at: "2025-02-28T12:00:00Z",
      },
    ],
  };
}

function journeyAction(game: ClubGame, action: string, body: Json): Json | null {
  const state = game.get(journey);
  switch (action) {
    case "goal":
      state.goal = text(body, "goal");
      return state;
    case "skip":
      state.completed = true;
      return state;
    case "quick-match":
      return { ...state, match_id: game.document("match_next").id };
    case "result-viewed":
      state.result_viewed = true;
      return state;
    case "feedback":
      game
        .get(feedbacks)
        .push({ rating: optionalInteger(body, "rating", 1), text: optionalText(body, "text") });
      return null;
    default:
      throw notFound("Неизвестное действие");
  }
}

export function registerGameClubRoutes(router: Router): void {
  router
    .get("/game/home", (ctx) => json(homeAnswer(gameOf(ctx))))
    .get("/game/clubs/:id", (ctx) => {
      const game = gameOf(ctx);
      const profile = structuredClone(game.document("club_profile"));
      const club =
        game.club(ctx.params.id ?? "") ?? (ctx.params.id === game.ownClubId() ? game.ownClub() : null);
      if (club === null) throw notFound("Клуб не найден");
      profile.club = { ...(isObject(profile.club) ? profile.club : {}), ...club };
      if (club.id === game.ownClubId())
        withOwnPatients(ctx.state, game.account.id, objects(profile, "players"));
      return json(profile);
    })
    .get("/game/club/history", (ctx) => json(clubHistory(gameOf(ctx))))
    .get("/game/finance", (ctx) => json(finance(gameOf(ctx))))
    .get("/game/onboarding", (ctx) => json(gameOf(ctx).get(journey)))
    .post("/game/journey/:action", (ctx) => {
      const answer = journeyAction(gameOf(ctx), ctx.params.action ?? "", bodyOf(ctx));
      return answer === null ? { status: 204 } : json(answer);
    })
    .post("/game/players/:id/contract", (ctx) => {
      const game = gameOf(ctx);
      const player = ownPlayer(game, ctx.params.id ?? "");
      const days = integer(bodyOf(ctx), "days", 1);
      const cost = days * CONTRACT_COST_PER_DAY;
      if (cost > game.euros) throw new HttpError(400, "Недостаточно средств для продления контракта");
      game.euros -= cost;
      player.contract_days_remaining = numberOf(player, "contract_days_remaining") + days;
      return json({ currency: game.euros, player });
    })
    .post("/game/players/:id/dismiss", (ctx) => {
      const game = gameOf(ctx);
      const playerId = ctx.params.id ?? "";
      ownPlayer(game, playerId);
      for (const list of ownPlayerLists(game)) takeFirst(list, (each) => each.id === playerId);
      return json({ status: "dismissed", player_id: playerId, dismissed_at: nowIso() });
    });
}
