// What the academy profile writes about a pupil or a candidate, read from the entry as the
// server sends it. Skill and position maps are keyed by names and codes, never by integer-like
// keys, so they keep the server's order.

import { starAttributeLabel } from "../../core/star_player";
import { isJsonObject, textFormTime, type JsonObject } from "../../data/models/json";

function objectAt(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

function safeInt(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

function written(value: unknown, fallback: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return fallback;
}

/** The potential estimate; `atListing` words it as the youth market shows it. */
export function academyPotentialLabel(entry: JsonObject, { atListing = false } = {}): string {
  const range = objectAt(entry, "potential_range");
  const min = range === null ? null : safeInt(range.min);
  const max = range === null ? null : safeInt(range.max);
  if (min === null || max === null) return "Нет данных об оценке потенциала";
  const observation = safeInt(entry.observation);
  const prefix = atListing ? "Потенциал при выставлении" : "Потенциал";
  const known = observation === null ? "" : ` · изученность ${observation}%`;
  return `${prefix}: ${min}–${max}${known}`;
}

export function profileRatingText(entry: JsonObject): string {
  const range = objectAt(entry, "rating_range") ?? {};
  const min = range.min ?? null;
  const max = range.max ?? null;
  return `Рейтинг: ${written(min, "—")}${min === max ? "" : `–${written(max, "—")}`}`;
}

export function profileFootText(entry: JsonObject): string {
  const foot = entry.preferred_foot;
  return `Рабочая нога: ${foot === "left" ? "левая" : foot === "both" ? "обе" : "правая"}`;
}

/** The line about promotion: the age rule below 16, else the days left when the server gives them. */
export function profilePromotionText(entry: JsonObject): string | null {
  const age = safeInt(entry.age) ?? 0;
  if (age < 16) {
    return "Выпуск в основную команду доступен с 16 лет. Дни подготовки не отменяют возрастное ограничение.";
  }
  const left = entry.promotion_days_left ?? null;
  return left === null ? null : `До возможности выпуска: ${written(left, "—")} дн.`;
}

export interface ProfileSkill {
  readonly key: string;
  readonly label: string;
  /** The value and, when it grew at the last measurement, " (+gain)". */
  readonly text: string;
  /** The bar's fill, 0 to 1. */
  readonly share: number;
}

/** Full skills for a pupil, the scout's for a candidate, in the server's order. */
export function profileSkills(entry: JsonObject): ProfileSkill[] {
  const skills = objectAt(entry, "attributes") ?? objectAt(entry, "visible_attributes") ?? {};
  const lastProgress = objectAt(entry, "last_progress");
  const gains = (lastProgress === null ? null : objectAt(lastProgress, "attributes")) ?? {};
  return Object.entries(skills).map(([key, value]) => {
    const gain = gains[key];
    const grew = typeof gain === "number" && gain > 0;
    const number = typeof value === "number" && Number.isFinite(value) ? value : 0;
    return {
      key,
      label: starAttributeLabel(key),
      text: `${written(value, "—")}${grew ? ` (+${gain})` : ""}`,
      share: Math.min(1, Math.max(0, number / 100)),
    };
  });
}

export interface ProfileTrait {
  readonly name: string;
  readonly description: string | null;
}

export function profileTraits(entry: JsonObject): ProfileTrait[] {
  const traits = Array.isArray(entry.traits) ? entry.traits : [];
  return traits.filter(isJsonObject).map((trait) => ({
    name: typeof trait.name === "string" ? trait.name : "Особенность игрока",
    description: typeof trait.description === "string" ? trait.description : null,
  }));
}

export function profilePositions(entry: JsonObject): string[] {
  const positions = objectAt(entry, "positions") ?? {};
  return Object.entries(positions).map(([code, mastery]) => `${code} · ${written(mastery, "—")}/100`);
}

export interface ProfileSanction {
  readonly title: string;
  readonly reason: string;
}

export function profileSanction(entry: JsonObject): ProfileSanction | null {
  const sanction = objectAt(entry, "sanction");
  if (sanction === null || sanction.active !== true) return null;
  return {
    title: typeof sanction.title === "string" ? sanction.title : "Недоступен",
    reason: typeof sanction.reason === "string" ? sanction.reason : "",
  };
}

export interface EntryTreatment {
  /** A copy of the entry's offer; {} when it has none. */
  readonly treatment: JsonObject;
  readonly injuryUntil: Date | null;
  readonly injuryDaysRemaining: number | null;
}

/** What the treatment card is given for an entry: without an injury time it shows nothing. */
export function entryTreatment(entry: JsonObject): EntryTreatment {
  const days = entry.injury_days_remaining;
  return {
    treatment: { ...(objectAt(entry, "medical_treatment") ?? {}) },
    injuryUntil: textFormTime(entry, "injury_until"),
    injuryDaysRemaining: typeof days === "number" && Number.isFinite(days) ? Math.trunc(days) : null,
  };
}
