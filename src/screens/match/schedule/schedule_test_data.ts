// Calendars for the schedule's tests: fixtures named by their ids, at given kick-offs.

import type { JsonObject } from "../../../data/models/json";
import { ScheduleData } from "../../../data/models/schedule";

export const ownClub = { id: "c-zarya", name: "Заря Калуга", emblem_key: "shield", primary_color: "#1F6F4A" };
export const rivalClub = {
  id: "c-sokol",
  name: "Сокол Вологда",
  emblem_key: "star",
  primary_color: "#374151",
};

/**
 * The changes are spread last, so they replace any default of the same key, the two clubs and the
 * id included.
 */
export function fixtureJson(id: string, kickoffAt: string, changes: JsonObject = {}): JsonObject {
  return {
    id,
    round: 3,
    kickoff_at: kickoffAt,
    status: "scheduled",
    home: ownClub,
    away: rivalClub,
    ...changes,
  };
}

/**
 * A finished fixture with a 2:1 score. The caller's changes come after these values and win:
 * passing { home_score: 0 } gives 0:1.
 */
export function played(id: string, kickoffAt: string, changes: JsonObject = {}): JsonObject {
  return fixtureJson(id, kickoffAt, { status: "finished", home_score: 2, away_score: 1, ...changes });
}

export function cupJson(id: string, name: string): JsonObject {
  return { id, kind: "weekend", name, note: "16 команд", starts_at: "2025-03-01T18:05:00Z" };
}

/**
 * A list left out becomes empty, so scheduleOf({}) is a valid schedule without matches or cups.
 * The lists are copied and the object goes through ScheduleData.fromJson, so fixtures must have
 * the shape that parser accepts.
 */
export function scheduleOf(parts: {
  readonly fixtures?: readonly JsonObject[];
  readonly leagueResults?: readonly JsonObject[];
  readonly cups?: readonly JsonObject[];
}): ScheduleData {
  return ScheduleData.fromJson({
    league_name: "Вторая лига",
    season: 7,
    fixtures: [...(parts.fixtures ?? [])],
    league_results: [...(parts.leagueResults ?? [])],
    cups: [...(parts.cups ?? [])],
  });
}
