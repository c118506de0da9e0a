// What the squad editor's tests share: players and squads as the server sends them, and the
// stand-in's seeded squad.

import type { JsonObject } from "../../../data/models/json";
import { GamePlayer } from "../../../data/models/player";
import { SquadData } from "../../../data/models/squad";
import { standinFixture } from "../../../data/models/test_fixtures";
import type { SquadScreenHooks } from "./squad_screen_state";

export const fourFourTwoRoles = ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЦН", "ЦН"];

/** A squad player: a field player rated 70 at full fitness unless told otherwise. */
export function playerJson(id: string, fields: JsonObject = {}): JsonObject {
  return { id, name: `Игрок ${id}`, position: "ЦПЗ", rating: 70, fitness: 100, injured: false, ...fields };
}

export function playerOf(id: string, fields: JsonObject = {}): GamePlayer {
  return GamePlayer.fromJson(playerJson(id, fields));
}

/** Eleven starters of a 4-4-2 in slot order, the goalkeeper first, and `bench` more players. */
export function fullSquadJson(bench = 7, fields: JsonObject = {}): JsonObject {
  const starters = fourFourTwoRoles.map((position, slot) =>
    playerJson(`s${slot}`, { position, lineup_slot: slot }),
  );
  const others = Array.from({ length: bench }, (_, index) =>
    playerJson(`b${index}`, { bench_slot: index, rating: 60 }),
  );
  return {
    formation: "4-4-2",
    preset_coords: { "4-4-2": fourFourTwoRoles.map((_, slot) => [10 + slot * 8, 50]) },
    preset_roles: { "4-4-2": fourFourTwoRoles },
    players: [...starters, ...others],
    ...fields,
  };
}

export function squadOf(json: JsonObject): SquadData {
  return SquadData.fromJson(json);
}

export function standinSquad(): SquadData {
  return SquadData.fromJson(standinFixture("squad"));
}

/** The screen's hooks that a test does not watch: nothing opens, and every sheet closes at once. */
export const idleSquadHooks: Omit<SquadScreenHooks, "confirmSave" | "notice"> = {
  transferNotice: () => ({ close: () => undefined }),
  pickStarter: () => Promise.resolve(undefined),
  editFormation: () => Promise.resolve(undefined),
  openProfile: () => Promise.resolve(undefined),
  showPresets: () => Promise.resolve(false),
};
