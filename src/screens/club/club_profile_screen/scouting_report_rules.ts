// The scout's report on another club laid out from the map the server sends: the department and
// scout line, what the next report needs, and while profiles are closed the roster with ranges.

import { playerAgeLabel } from "../../../core/russian_text";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import { StarOrigin } from "../../../data/models/star_origin";

export interface ScoutingRosterRow {
  readonly position: string;
  readonly name: string;
  readonly nationality: string;
  /** Set when the flag stands in for the nationality code. */
  readonly starOrigin: StarOrigin | null;
  /** Age, then the code when there is no flag, then the condition. */
  readonly details: string;
  readonly range: string;
}

export interface ScoutingReportText {
  readonly profilesVisible: boolean;
  readonly description: string;
  readonly staffLine: string;
  /** The requirement line and what it unlocks, when the server names a next report. */
  readonly next: { readonly requirement: string; readonly unlocks: string } | null;
  readonly roster: readonly ScoutingRosterRow[];
}

function shown(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

function whole(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

/** "70" for equal bounds, else "64–71". */
export function ratingRange(range: unknown): string {
  const bounds = isJsonObject(range) ? range : {};
  const min = shown(bounds.min);
  const max = shown(bounds.max);
  return min === max ? min : `${min}–${max}`;
}

function rosterRow(entry: JsonObject): ScoutingRosterRow {
  const starOrigin = StarOrigin.fromPlayerJson(entry);
  const nationality = shown(entry.nationality);
  const age = whole(entry.age);
  const parts = [age === null ? "—" : playerAgeLabel(age, whole(entry.age_months))];
  if (starOrigin === null) parts.push(nationality);
  let details = parts.join(" · ");
  if (entry.condition !== undefined && entry.condition !== null)
    details += ` · физуха: ${shown(entry.condition)}`;
  return {
    position: shown(entry.position),
    name: shown(entry.name),
    nationality,
    starOrigin,
    details,
    range: ratingRange(entry.rating_range),
  };
}

export function scoutingReportText(scouting: Readonly<JsonObject>): ScoutingReportText {
  const profilesVisible = scouting.profiles_visible === true;
  const level = scouting.department_level ?? 1;
  const scout = scouting.scout_rating ?? "не нанят";
  const next = isJsonObject(scouting.next_requirement) ? scouting.next_requirement : null;
  const roster = Array.isArray(scouting.roster) ? scouting.roster.filter(isJsonObject) : [];
  return {
    profilesVisible,
    description: shown(scouting.description),
    staffLine: `Скаутский отдел: ${shown(level)} · скаут: ${shown(scout)}`,
    next:
      next === null
        ? null
        : {
            requirement: `Следующий отчёт: отдел от ${shown(next.department_level)} и скаут от ${shown(next.scout_rating)}.`,
            unlocks: shown(next.unlocks),
          },
    roster: profilesVisible ? [] : roster.map(rosterRow),
  };
}
