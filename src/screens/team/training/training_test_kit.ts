// Training states as the server sends them, for the training centre's tests.

import type { JsonObject } from "../../../data/models/json";
import { TrainingData } from "../../../data/models/squad";
import { standinFixture } from "../../../data/models/test_fixtures";

export function improvementJson(index: number): JsonObject {
  return { player_id: `p${index}`, player_name: `Игрок ${index}`, age: 25, attributes: [] };
}

export function developmentJson(fields: JsonObject = {}): JsonObject {
  return {
    players_count: 6,
    gain: 2,
    description: "Защитники провели тренировку. ",
    improvements: Array.from({ length: 6 }, (_, index) => improvementJson(index)),
    player_names: [],
    ...fields,
  };
}

/** The stand-in's day (open) with the stand-in's squad as its players, changed by `fields`. */
export function trainingJson(fields: JsonObject = {}): JsonObject {
  return { ...standinFixture("training"), players: standinFixture("squad").players, ...fields };
}

export function trainingOf(fields: JsonObject = {}): TrainingData {
  return TrainingData.fromJson(trainingJson(fields));
}
