// The manager's club: home dashboard, club profiles, history and finance (club_past.ts,
// club_ledger.ts), the onboarding journey, and the dismissal of a player. Every club's profile shows its own squad; the own
// club's is the cabinet's (manager_cabinet.ts).

import { clubProfile } from "../fixture_seeds/club_fixtures";
import { json } from "../http_types";
import { clubHistoryAnswer } from "./club_past";
import { financeAnswer, switchFinance } from "./club_ledger";
import type { Router } from "../router";
import { objects, takeFirst, textOf, type Json } from "./game_fixtures";
import { bodyOf, flag, notFound, optionalInteger, text } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { homeDashboardFields } from "./home_dashboard";
import { federationOfClub, ownFederationSummary } from "./social_federations";
import { ownProfile } from "./manager_cabinet";
import { applyOnce } from "./apply_once";
import { bookQuickFriendly } from "./social_friends";
import { ownPlayer, worldHome } from "./world_home";
import { lastOwnMatch, markMatchSeen } from "./world_matches";

const GOAL_OPTIONS = [
  {
    id: "three-wins",
    title: "Выиграть три матча подряд",
    description: "Серия побед поднимет настроение команды.",
  },
  {
    id: "top-half",
    title: "Войти в верхнюю половину таблицы",
    description: "Место в первой половине к концу круга.",
  },
  { id: "cup-round", title: "Пройти раунд кубка", description: "Победа в ближайшем матче кубка." },
];

/** The newcomer's journey: what is done, the goal chosen, and whether the home shows its hints. */
const journey = slot((game): { done: Set<string>; goalId: string; skipped: boolean } => ({
  done: new Set(game.world.fresh ? [] : ["squad", "tactics"]),
  goalId: "three-wins",
  skipped: false,
}));

const JOURNEY_STEPS: readonly (readonly [string, string, string])[] = [
  ["squad", "Соберите состав", "Одиннадцать игроков на поле и запасные."],
  ["tactics", "Выберите тактику", "Схема и установки на матч."],
  ["training", "Проведите тренировку", "Один командный сеанс в день."],
  ["friendly", "Сыграйте товарищеский матч", "Проверьте состав без усталости и расходов."],
  ["result", "Посмотрите результат", "Разбор матча подскажет, что менять."],
  ["infrastructure", "Загляните на клубную базу", "Постройки приносят доход и ускоряют рост."],
  ["club", "Познакомьтесь с клубом", "История, форма и болельщики."],
];

/** The journey as the server answers it, read and after each action. */
function journeyAnswer(game: ClubGame): Json {
  const state = game.get(journey);
  const steps = JOURNEY_STEPS.map(([action, title, description]) => ({
    action,
    title,
    description,
    completed: state.done.has(action),
  }));
  const completed = steps.filter((step) => step.completed).length;
  const option = GOAL_OPTIONS.find((each) => each.id === state.goalId);
  const last = lastOwnMatch(game);
  return {
    steps,
    completed,
    total: steps.length,
    finished: completed === steps.length,
    skipped: state.skipped,
    last_match_id: last === null ? null : textOf(last, "id"),
    goal: option === undefined ? null : { ...option, progress: 1 / 3, completed: false, action: "squad" },
    goal_options: GOAL_OPTIONS.map((each) => ({ ...each })),
    starter_bonuses: [
      { title: "Стартовый капитал", amount: 500000, completed: true },
      { title: "Первая победа", amount: 100000, completed: false },
      { title: "Первая тренировка", amount: 50000, completed: false },
    ],
  };
}

/** The home's line of the journey: the next step and its number. */
function journeyOnHome(game: ClubGame): Json {
  const steps = objects(journeyAnswer(game), "steps");
  const index = steps.findIndex((step) => step.completed !== true);
  const next = steps[index < 0 ? steps.length - 1 : index];
  return { step: index < 0 ? steps.length : index + 1, title: next?.title ?? "" };
}

const feedbacks = slot((): Json[] => []);
const feedbackPrompt = slot((): { offered: boolean } => ({ offered: false }));

function homeAnswer(game: ClubGame): Json {
  const home = worldHome(game);
  return { ...home, ...homeDashboardFields(game, home), journey: journeyOnHome(game) };
}

function journeyAction(game: ClubGame, action: string, body: Json): Json | null {
  const state = game.get(journey);
  switch (action) {
    case "goal": {
      const goalId = text(body, "goal_id");
      if (!GOAL_OPTIONS.some((option) => option.id === goalId)) throw notFound("Цель не найдена");
      state.goalId = goalId;
      return journeyAnswer(game);
    }
    case "skip":
      state.skipped = flag(body, "skipped");
      return journeyAnswer(game);
    case "result-viewed": {
      // The result is seen; the first one viewed asks once for the manager's impression.
      markMatchSeen(game, text(body, "fixture_id"));
      state.done.add("result");
      const prompt = game.get(feedbackPrompt);
      const offered = prompt.offered ? null : "after_first_win";
      prompt.offered = true;
      return { feedback_prompt: offered };
    }
    case "feedback":
      game.get(feedbacks).push({
        prompt_key: text(body, "prompt_key"),
        rating: optionalInteger(body, "rating", 1),
        body: text(body, "body", { allowEmpty: true }),
      });
      return null;
    default:
      throw notFound("Неизвестное действие");
  }
}

/**
 * What sets some clubs apart on their profile: «Ладога» may be invited into the own federation, and
 * «Метеор» sends colours
 * that are not six digits. «Сокол Тверь», whose manager is the banned one, has blocked the own
 * club (a seeded friend could not have).
 */
function profileQuirks(game: ClubGame, clubId: string, profile: Json): Json {
  switch (clubId) {
    case "club-02": {
      const federation = ownFederationSummary(game);
      return { viewer: { can_invite_federation_id: federation?.id ?? null } };
    }
    case "club-04":
      return { has_blocked_viewer: true };
    case "club-05":
      return {
        club: { ...(profile.club as Json), emblem_primary_color: "#12", emblem_secondary_color: "жёлтый" },
      };
    default:
      return {};
  }
}

/** Another club's profile, with its own squad and its place in the world. */
function otherClubProfile(game: ClubGame, clubId: string): Json {
  if (game.worldClub(clubId) === null) throw notFound("Клуб не найден");
  const profile = game.fromWorld(clubProfile(game.world, clubId));
  const friends = game.document("friends");
  const blocked = objects(friends, "blocked").some((club) => club.id === clubId);
  const pending = objects(friends, "outgoing").some(
    (request) => (request.club as Json | undefined)?.id === clubId,
  );
  const friend = objects(friends, "friends").some((club) => club.id === clubId);
  return {
    ...profile,
    federation: federationOfClub(game, clubId),
    relationship_status: friend ? "friends" : pending ? "pending" : "none",
    blocked_by_viewer: blocked,
    ...profileQuirks(game, clubId, profile),
  };
}

export function registerGameClubRoutes(router: Router): void {
  router
    .get("/game/home", (ctx) => json(homeAnswer(gameOf(ctx))))
    .get("/game/clubs/:id", (ctx) => {
      const game = gameOf(ctx);
      const id = ctx.params.id ?? "";
      return json(id === game.ownClubId() ? ownProfile(game) : otherClubProfile(game, id));
    })
    .get("/game/club/history", (ctx) => json(clubHistoryAnswer(gameOf(ctx))))
    .get("/game/finance", (ctx) => json(financeAnswer(gameOf(ctx))))
    .put("/__standin/finance", (ctx) => json(switchFinance(ctx)))
    .get("/game/onboarding", (ctx) => json(journeyAnswer(gameOf(ctx))))
    .post("/game/journey/quick-match", (ctx) => {
      // The request id books the match once, whatever the client sends again.
      text(bodyOf(ctx), "request_id");
      return json(applyOnce(ctx, () => bookQuickFriendly(gameOf(ctx))));
    })
    .post("/game/journey/:action", (ctx) => {
      const answer = journeyAction(gameOf(ctx), ctx.params.action ?? "", bodyOf(ctx));
      return answer === null ? { status: 204 } : json(answer);
    })
    .post("/game/players/:id/dismiss", (ctx) => {
      const game = gameOf(ctx);
      const playerId = ctx.params.id ?? "";
      ownPlayer(game, playerId);
      takeFirst(game.roster, (each) => each.id === playerId);
      return json({ status: "dismissed", player_id: playerId, dismissed_at: game.nowIso() });
    });
}
