// The club's sections that keep a choice per account: the season goal with its four goals on
// offer (one by a count of wins, one by progress toward a target, one reached, one missed), the
// chosen one and the manager's private note.

import { HttpError, json } from "../http_types";
import type { Router } from "../router";
import type { Json } from "./game_fixtures";
import { bodyOf } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";

const NOTE_MAX = 1000;

const seasonGoal = slot((game: ClubGame) => ({
  selected: game.world.fresh ? null : "promotion",
  note: "",
}));

function options(game: ClubGame): Json[] {
  const fresh = game.world.fresh;
  return [
    {
      id: "promotion",
      title: "Выйти в дивизион выше",
      description: "Закончить сезон в зоне повышения своей лиги.",
      display_value: fresh ? "0 из 5 побед" : "3 из 5 побед",
      status: "active",
    },
    {
      id: "unbeaten",
      title: "Пять матчей без поражений",
      description: "Серия официальных матчей без проигрышей.",
      progress: fresh ? 0 : 3,
      target: 5,
      status: "active",
    },
    {
      id: "cup",
      title: "Пройти первый раунд кубка",
      description: "Победа в первом матче Кубка ЗЕЛ.",
      progress: fresh ? 0 : 1,
      target: 1,
      status: fresh ? "active" : "completed",
    },
    {
      id: "defence",
      title: "Не пропускать три тура подряд",
      description: "Три сухих матча в чемпионате подряд.",
      progress: fresh ? 0 : 1,
      target: 3,
      status: fresh ? "active" : "failed",
    },
  ];
}

function seasonGoalAnswer(game: ClubGame): Json {
  const { selected, note } = game.get(seasonGoal);
  return { options: options(game), selected, note };
}

function chooseGoal(game: ClubGame, body: Json): Json {
  const goal = body.goal;
  if (typeof goal !== "string" || !options(game).some((each) => each.id === goal)) {
    throw new HttpError(422, { code: "unknown_goal", message: "Такой цели нет." });
  }
  game.get(seasonGoal).selected = goal;
  return seasonGoalAnswer(game);
}

function saveNote(game: ClubGame, body: Json): Json {
  const text = body.text;
  if (typeof text !== "string" || Array.from(text).length > NOTE_MAX) {
    throw new HttpError(422, { code: "note_too_long", message: "Заметка длиннее 1000 символов." });
  }
  game.get(seasonGoal).note = text;
  return seasonGoalAnswer(game);
}

export function registerClubSectionRoutes(router: Router): void {
  router
    .get("/game/season-goal", (ctx) => json(seasonGoalAnswer(gameOf(ctx))))
    .put("/game/season-goal", (ctx) => json(chooseGoal(gameOf(ctx), bodyOf(ctx))))
    .put("/game/season-goal/note", (ctx) => json(saveNote(gameOf(ctx), bodyOf(ctx))));
}
