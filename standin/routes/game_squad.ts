// Squad, tactics, training and substitution plans of the manager's club. The squad's players
// are the own squad; a club other than the hand-written one trains its own players, and a club
// founded a moment ago has not trained yet.

import { HAND_WRITTEN_SQUAD_CLUB } from "../fixture_seeds/rosters";
import { HttpError, json } from "../http_types";
import type { Router } from "../router";
import { isObject, objects, textOf, type Json } from "./game_fixtures";
import { bodyOf, text, texts } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { ownPlayer, ownSquad } from "./world_home";

const STARTERS = 11;
const MAX_SUBSTITUTION_RULES = 5;
const TACTIC_KEYS = [
  "style",
  "tempo",
  "attack_direction",
  "passing",
  "pressing",
  "pressing_height",
  "tackling",
];

const substitutions = slot((): Json => ({ rules: [], max_rules: MAX_SUBSTITUTION_RULES }));

/** Which line a training option works on, by the positions of its players. */
const LINE_POSITIONS: Readonly<Record<string, readonly string[]>> = {
  ВР: ["ВР"],
  ЗЩ: ["ЛЗ", "ЦЗ", "ПЗ"],
  ПЗ: ["ОПЗ", "ЛПЗ", "ЦПЗ", "ППЗ", "АПЗ"],
  НП: ["ЛНП", "ЦН", "ПНП"],
};

/** The training page: as written for the hand-written squad, else the own players untrained. */
const training = slot((game): Json => {
  const page = game.document("training");
  if (game.world.own.id === HAND_WRITTEN_SQUAD_CLUB) return page;
  const players = game.roster;
  return {
    ...page,
    training_plan: null,
    status_description: "Сегодня тренировки ещё не было.",
    completed_today: false,
    position_training_completed_today: false,
    position_training_report: null,
    selected_line: null,
    options: objects(page, "options").map((option) => {
      const positions = LINE_POSITIONS[textOf(option, "id")] ?? [];
      const line = players.filter((player) => positions.includes(textOf(player, "position")));
      return {
        ...option,
        players_count: line.length,
        recommended_players: line.slice(0, 2).map((player) => ({
          player_id: player.id,
          name: player.name,
          age: player.age,
          rating: player.rating,
          reason: "Есть запас для роста",
        })),
      };
    }),
    players: structuredClone(players),
    development: null,
  };
});

/** The squad page: the saved scheme around the own squad as it stands. */
function squadPage(game: ClubGame): Json {
  return { ...game.document("squad"), players: ownSquad(game) };
}

function saveSquad(game: ClubGame, body: Json): Json {
  const squad = game.document("squad");
  const formation = text(body, "formation");
  if (!isObject(squad.preset_coords) || !(formation in squad.preset_coords)) {
    throw new HttpError(400, "Неизвестная схема");
  }
  const customRoles = texts(body, "custom_roles");
  const starters = texts(body, "starter_ids");
  const substitutes = texts(body, "substitute_ids");
  if (starters.length > STARTERS) throw new HttpError(400, "В старте не больше 11 игроков");
  for (const id of [...starters, ...substitutes]) ownPlayer(game, id);
  for (const player of game.roster) {
    const starter = starters.indexOf(String(player.id));
    const substitute = substitutes.indexOf(String(player.id));
    player.lineup_slot = starter < 0 ? null : starter;
    player.bench_slot = substitute < 0 ? null : substitute;
  }
  squad.formation = formation;
  squad.custom_roles = customRoles;
  return squadPage(game);
}

function saveTactics(game: ClubGame, body: Json): Json {
  const tactics = game.document("tactics");
  tactics.formation = text(body, "formation");
  tactics.custom_roles = texts(body, "custom_roles");
  for (const key of TACTIC_KEYS) tactics[key] = text(body, key);
  return tactics;
}

function completeTraining(game: ClubGame, body: Json): Json {
  const page = game.get(training);
  const line = text(body, "line");
  if (!objects(page, "options").some((option) => option.id === line)) {
    throw new HttpError(400, "Неизвестная тренировка");
  }
  page.selected_line = line;
  page.training_plan = line;
  page.completed_today = true;
  return page;
}

function completePlayerTraining(game: ClubGame, body: Json, targetKey: string): Json {
  ownPlayer(game, text(body, "player_id"));
  text(body, targetKey);
  const page = game.get(training);
  page.position_training_completed_today = true;
  return page;
}

function saveSubstitutions(game: ClubGame, body: Json): Json {
  const rules = body.rules;
  if (!Array.isArray(rules) || !rules.every(isObject)) {
    throw new HttpError(422, [{ loc: ["body", "rules"], msg: "Input should be a valid list" }]);
  }
  if (rules.length > MAX_SUBSTITUTION_RULES) throw new HttpError(400, "Не больше пяти замен");
  const plan = game.get(substitutions);
  plan.rules = rules;
  return plan;
}

/** Whether today's training is done, as the home tells it. */
export function trainedToday(game: ClubGame): boolean {
  return game.get(training).completed_today === true;
}

export function registerGameSquadRoutes(router: Router): void {
  router
    .get("/game/squad", (ctx) => json(squadPage(gameOf(ctx))))
    .put("/game/squad", (ctx) => json(saveSquad(gameOf(ctx), bodyOf(ctx))))
    .get("/game/tactics", (ctx) => json(gameOf(ctx).document("tactics")))
    .put("/game/tactics", (ctx) => json(saveTactics(gameOf(ctx), bodyOf(ctx))))
    .get("/game/training", (ctx) => json(gameOf(ctx).get(training)))
    .post("/game/training", (ctx) => json(completeTraining(gameOf(ctx), bodyOf(ctx))))
    .post("/game/training/role", (ctx) =>
      json(completePlayerTraining(gameOf(ctx), bodyOf(ctx), "target_role")),
    )
    .post("/game/training/position", (ctx) =>
      json(completePlayerTraining(gameOf(ctx), bodyOf(ctx), "target_position")),
    )
    .get("/game/substitutions", (ctx) => json(gameOf(ctx).get(substitutions)))
    .put("/game/substitutions", (ctx) => json(saveSubstitutions(gameOf(ctx), bodyOf(ctx))));
}
