// The desk's weekly training plan, saved on the preferences path that the home's section order
// shares and shown by the desk.

import { HttpError } from "../http_types";
import type { Json } from "./game_fixtures";
import { slot, type ClubGame } from "./game_state";

const MODES = new Set(["manual", "defense", "midfield", "attack", "goalkeeper"]);

/** The weekly plan, once the manager has saved one. */
const trainingWeek = slot((): { week: string[] | null } => ({ week: null }));

export function savedTrainingWeek(game: ClubGame): readonly string[] | null {
  return game.get(trainingWeek).week;
}

/** Seven known modes, Monday first; anything else is refused. */
export function saveTrainingWeek(game: ClubGame, body: Json): Json {
  const week = body.training_week;
  if (
    !Array.isArray(week) ||
    week.length !== 7 ||
    !week.every((key) => typeof key === "string" && MODES.has(key))
  ) {
    throw new HttpError(422, [
      { loc: ["body", "training_week"], msg: "Seven training modes", type: "value_error" },
    ]);
  }
  game.get(trainingWeek).week = [...(week as string[])];
  return { training_week: [...(week as string[])] };
}
