// The weekly training plan: the desk shows and saves it (on the preferences path that the home's
// section order shares), and the permanent plan of the training page is its entry for today, so
// the two never disagree. A plan line chosen on the training page runs every day of the week.

import { HAND_WRITTEN_SQUAD_CLUB } from "../fixture_seeds/rosters";
import { HttpError } from "../http_types";
import { gameDayOf } from "../world_time";
import type { Json } from "./game_fixtures";
import { slot, type ClubGame } from "./game_state";

/** Each mode with the plan line it trains; "manual" trains none. */
const MODE_LINES: Readonly<Record<string, string | null>> = {
  manual: null,
  defense: "Защита",
  midfield: "Полузащита",
  attack: "Атака",
  goalkeeper: "Вратари",
};

function modeOf(line: unknown): string {
  return Object.keys(MODE_LINES).find((mode) => MODE_LINES[mode] === line && line !== null) ?? "manual";
}

/** Seven modes, Monday first: the seeded club trains its hand-written line every day. */
const trainingWeek = slot((game): { week: string[] } => {
  const seeded =
    game.world.own.id === HAND_WRITTEN_SQUAD_CLUB ? game.document("training").training_plan : null;
  return { week: Array.from({ length: 7 }, () => modeOf(seeded)) };
});

export function savedTrainingWeek(game: ClubGame): readonly string[] {
  return game.get(trainingWeek).week;
}

/** The permanent plan's line: the week's mode of the current game day, null when it is manual. */
export function todaysPlanLine(game: ClubGame): string | null {
  const weekday = (new Date(gameDayOf(game.time.now())).getUTCDay() + 6) % 7;
  return MODE_LINES[savedTrainingWeek(game)[weekday] ?? "manual"] ?? null;
}

/** A permanent plan line (null: none) for every day of the week. */
export function planEveryDay(game: ClubGame, line: string | null): void {
  game.get(trainingWeek).week = Array.from({ length: 7 }, () => modeOf(line));
}

/** Seven known modes, Monday first; anything else is refused. */
export function saveTrainingWeek(game: ClubGame, body: Json): Json {
  const week = body.training_week;
  if (
    !Array.isArray(week) ||
    week.length !== 7 ||
    !week.every((key) => typeof key === "string" && key in MODE_LINES)
  ) {
    throw new HttpError(422, [
      { loc: ["body", "training_week"], msg: "Seven training modes", type: "value_error" },
    ]);
  }
  game.get(trainingWeek).week = [...(week as string[])];
  return { training_week: [...(week as string[])] };
}
