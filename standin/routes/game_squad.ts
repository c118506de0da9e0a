// Squad, tactics, training and substitution plans of the manager's club.

import { HttpError, json } from "../http_types";
import type { Router } from "../router";
import { isObject, objects, type Json } from "./game_fixtures";
import { bodyOf, notFound, text, texts } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";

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

function squadPlayer(game: ClubGame, playerId: string): Json {
  const player = objects(game.document("squad"), "players").find((each) => each.id === playerId);
  if (player === undefined) throw notFound("Игрок не найден");
  return player;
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
  for (const id of [...starters, ...substitutes]) squadPlayer(game, id);
  for (const player of objects(squad, "players")) {
    const starter = starters.indexOf(String(player.id));
    const substitute = substitutes.indexOf(String(player.id));
    player.lineup_slot = starter < 0 ? null : starter;
    player.bench_slot = substitute < 0 ? null : substitute;
  }
  squad.formation = formation;
  squad.custom_roles = customRoles;
  return squad;
}

function saveTactics(game: ClubGame, body: Json): Json {
  const tactics = game.document("tactics");
  tactics.formation = text(body, "formation");
  tactics.custom_roles = texts(body, "custom_roles");
  for (const key of TACTIC_KEYS) tactics[key] = text(body, key);
  return tactics;
}

function completeTraining(game: ClubGame, body: Json): Json {
  const training = game.document("training");
  const line = text(body, "line");
  if (!objects(training, "options").some((option) => option.id === line)) {
    throw new HttpError(400, "Неизвестная тренировка");
  }
  training.selected_line = line;
  training.training_plan = line;
  training.completed_today = true;
  return training;
}

function completePlayerTraining(game: ClubGame, body: Json, targetKey: string): Json {
  squadPlayer(game, text(body, "player_id"));
  text(body, targetKey);
  const training = game.document("training");
  training.position_training_completed_today = true;
  return training;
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

export function registerGameSquadRoutes(router: Router): void {
  router
    .get("/game/squad", (ctx) => json(gameOf(ctx).document("squad")))
    .put("/game/squad", (ctx) => json(saveSquad(gameOf(ctx), bodyOf(ctx))))
    .get("/game/tactics", (ctx) => json(gameOf(ctx).document("tactics")))
    .put("/game/tactics", (ctx) => json(saveTactics(gameOf(ctx), bodyOf(ctx))))
    .get("/game/training", (ctx) => json(gameOf(ctx).document("training")))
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
