// The cup view's test data: the stand-in's cup as the server sends it, with changes.

import type { JsonObject } from "../../../data/models/json";
import { CupData } from "../../../data/models/cup";
import { fixtureObjects, standinFixture } from "../../../data/models/test_fixtures";

export function cupJson(changes: JsonObject = {}): JsonObject {
  return { ...standinFixture("cup"), ...changes };
}

/** The cup with its final not yet played and the stage after it still undrawn. */
export function runningCupJson(): JsonObject {
  const cup = cupJson();
  const stages = fixtureObjects(cup, "stages");
  const final = stages[3] as JsonObject;
  final.matches = fixtureObjects(final, "matches").map((match) => ({
    ...match,
    status: "scheduled",
    home_score: null,
    away_score: null,
    winner_club_id: null,
    penalties: null,
  }));
  return {
    ...cup,
    winner: null,
    current_stage: "final",
    stages: [...stages, { id: "super_cup", name: "Суперкубок", kickoff_at: final.kickoff_at, matches: [] }],
  };
}

export function cupOf(json: JsonObject): CupData {
  return CupData.fromJson(json);
}
