// The lines of the tactical analysis: the server's figures for one side, labelled, with numbers
// written as JavaScript writes them (a whole 2.0 reads 2) and absent counts as 0.

import { textOf } from "../../core/match_replay_timeline";
import { isJsonObject, type JsonObject } from "../../data/models/json";

/**
 * The order here is the order of the rows on screen. Each `key` must match the server's key in
 * both `losses_by_zone` and `shots_by_zone`; a zone missing from either map still gets its row,
 * with 0 for that count.
 */
export const ANALYSIS_ZONES: readonly { readonly key: string; readonly label: string }[] = [
  { key: "left", label: "Левый фланг" },
  { key: "center", label: "Центр" },
  { key: "right", label: "Правый фланг" },
];

/**
 * Holds only the types with a wording of their own. Any other key, `box` included, reads "из
 * штрафной".
 */
const SHOT_TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ["long", "дальние"],
  ["header", "головой"],
  ["free_kick", "штрафные"],
]);

/** A figure as the server sent it; 0 when absent. */
function figure(value: unknown): string {
  // `??` replaces only null and undefined, so a real zero is written from its own value and not by
  // the fallback.
  return textOf(value) ?? "0";
}

/**
 * Turns anything that is not a JSON object into an empty one, so lookups can be chained without
 * checks: a string in place of a side reads as a side with no figures.
 */
function mapOf(value: unknown): Readonly<JsonObject> {
  return isJsonObject(value) ? value : {};
}

export interface ZoneRow {
  readonly label: string;
  readonly text: string;
}

export interface ConditionRow {
  readonly title: string;
  readonly subtitle: string;
}

/**
 * Holds finished display strings, so the component only places them. `passTypes` and `condition`
 * may be empty; `zones` has one row for each entry of `ANALYSIS_ZONES`.
 */
export interface SideAnalysis {
  readonly passes: string;
  readonly passTypes: readonly string[];
  readonly pressing: string;
  readonly zones: readonly ZoneRow[];
  readonly shots: string;
  readonly condition: readonly ConditionRow[];
}

/** One side's lines, from the match's statistics; a side the analysis lacks reads zeros. */
export function sideAnalysis(stats: Readonly<JsonObject>, side: string): SideAnalysis {
  // Guarded at both levels, since the analysis itself or only this side of it may be absent.
  const figures = mapOf(mapOf(stats.tactical_analysis)[side]);
  const losses = mapOf(figures.losses_by_zone);
  const shotZones = mapOf(figures.shots_by_zone);
  // Entries that are not objects are dropped and the others keep their order; a value that is not
  // an array gives no players.
  const condition = Array.isArray(figures.condition) ? figures.condition.filter(isJsonObject) : [];
  return {
    passes: `Точные пасы: ${figure(figures.passes_completed)} из ${figure(figures.passes_attempted)}`,
    passTypes: Object.entries(mapOf(figures.pass_types)).map(([kind, counts]) => {
      // Guarded per kind: `{ completed: 32 }` reads "32 / 0", and a kind whose value is no object
      // reads "0 / 0" instead of failing the whole side.
      const pass = mapOf(counts);
      return `${kind} пас: ${figure(pass.completed)} / ${figure(pass.attempted)}`;
    }),
    pressing: `Возвраты мяча высоким прессингом: ${figure(figures.pressing_regains)}`,
    zones: ANALYSIS_ZONES.map((zone) => ({
      label: zone.label,
      text: `Потери: ${figure(losses[zone.key])} · удары: ${figure(shotZones[zone.key])}`,
    })),
    shots: `Удары: ${Object.entries(mapOf(figures.shots_by_type))
      .map(([type, count]) => `${SHOT_TYPE_LABELS.get(type) ?? "из штрафной"} ${figure(count)}`)
      .join(" · ")}`,
    condition: condition.map((player) => ({
      title: `${textOf(player.name) ?? ""} · ${figure(player.minutes)} мин`,
      subtitle:
        `Физуха ${figure(player.before)} → ${figure(player.after)}% · ` +
        `множитель позиционной силы ×${figure(player.strength_multiplier)}`,
    })),
  };
}
