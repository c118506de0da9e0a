// The medical page's player list: the squad and the academy merged, filtered and sorted, and the
// lines of a player's card.

import { counted } from "../../../core/russian_text";
import { isJsonObject, textForm, textOr, type JsonObject } from "../../../data/models/json";
import { GamePlayer } from "../../../data/models/player";

export type MedicalFilter = "help" | "all" | "youth";

export const medicalFilters: readonly { readonly key: MedicalFilter; readonly label: string }[] = [
  { key: "help", label: "Нужна помощь" },
  { key: "all", label: "Вся команда" },
  { key: "youth", label: "Молодёжка" },
];

export const lowFitness = 25;

function objectsIn(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The squad's players, then a copy of each pupil marked as youth. */
export function mergedPlayers(page: JsonObject): JsonObject[] {
  return [
    ...objectsIn(page.players),
    ...objectsIn(page.academy).map((pupil) => ({ ...pupil, is_youth: true })),
  ];
}

/** A number cut to its whole part, or null for anything else or one past the safe integers. */
function wholeOrNull(value: unknown): number | null {
  const truncated = typeof value === "number" ? Math.trunc(value) : Number.NaN;
  return Number.isSafeInteger(truncated) ? truncated : null;
}

export function isInjured(player: JsonObject): boolean {
  return player.injured === true;
}

export function isYouth(player: JsonObject): boolean {
  return player.is_youth === true;
}

/** Fitness for the filter, the order and the warning: an absent one counts as full. */
export function fitnessOf(player: JsonObject): number {
  return typeof player.fitness === "number" ? player.fitness : 100;
}

/** The player as his profile reads him: an unmeasured fitness counts as full there too. */
export function profileJson(player: JsonObject): JsonObject {
  return typeof player.fitness === "number" ? player : { ...player, fitness: fitnessOf(player) };
}

/** The player the profile opens on; null when his record cannot be read as one. */
export function profilePlayer(player: JsonObject): GamePlayer | null {
  try {
    return GamePlayer.fromJson(profileJson(player));
  } catch {
    return null;
  }
}

export function needsHelp(player: JsonObject): boolean {
  return isInjured(player) || fitnessOf(player) < lowFitness;
}

export function passesFilter(player: JsonObject, filter: MedicalFilter): boolean {
  if (filter === "youth") return isYouth(player);
  if (filter === "help") return needsHelp(player);
  return true;
}

/** Injured first, then by fitness; a stable sort keeps the server's order among equals. */
export function medicalList(page: JsonObject, filter: MedicalFilter): JsonObject[] {
  return mergedPlayers(page)
    .filter((player) => passesFilter(player, filter))
    .sort((a, b) => Number(isInjured(b)) - Number(isInjured(a)) || fitnessOf(a) - fitnessOf(b));
}

export function injuryLine(player: JsonObject): string {
  if (!isInjured(player)) return "Здоров";
  const name = typeof player.injury_name === "string" ? player.injury_name : "Травма";
  const days = wholeOrNull(player.injury_days_remaining);
  if (days !== null) return `${name} · ${counted(days, "день", "дня", "дней")}`;
  const matches = wholeOrNull(player.injury_matches_remaining) ?? 0;
  if (matches >= 1) return `${name} · ${counted(matches, "матч", "матча", "матчей")}`;
  return name;
}

export function subtitleLine(player: JsonObject): string {
  const position = typeof player.position === "string" ? player.position : "";
  return `${position} · ${isYouth(player) ? "Молодёжка" : "Основной состав"}`;
}

export interface ConditionRow {
  readonly label: string;
  /** 0..1. */
  readonly share: number;
  readonly text: string;
}

/** The scale of the bars; none, or one of 0 or less, counts as 100. */
export function conditionMaximum(player: JsonObject): number {
  const maximum = wholeOrNull(player.condition_maximum);
  return maximum !== null && maximum > 0 ? maximum : 100;
}

export function conditionRows(player: JsonObject): ConditionRow[] {
  const maximum = conditionMaximum(player);
  return (
    [
      ["Физуха", "fitness"],
      ["Форма", "form"],
      ["Мораль", "morale"],
    ] as const
  ).map(([label, key]) => {
    const value = player[key];
    // A value only an exponent writes is no reading of a bar.
    const number = typeof value === "number" && textForm(value) !== "" ? value : null;
    return {
      label,
      share: Math.min(1, Math.max(0, (number ?? 0) / maximum)),
      text: `${number === null ? "—" : String(number)}/${maximum}`,
    };
  });
}

export interface MedicalSummary {
  readonly injured: number;
  readonly lowFitness: number;
  readonly healthy: number;
}

export function summaryOf(page: JsonObject): MedicalSummary {
  const summary = isJsonObject(page.summary) ? page.summary : {};
  const count = (key: string) => Math.max(0, wholeOrNull(summary[key]) ?? 0);
  return { injured: count("injured"), lowFitness: count("low_fitness"), healthy: count("healthy") };
}

export interface MedicalHeader {
  readonly levelText: string;
  /** The physiotherapist's line, or null without one. */
  readonly physioText: string | null;
  /** The price of one day's treatment, 2000 € when the page gives none. */
  readonly unitPrice: number;
  readonly balance: number;
}

export function medicalHeader(page: JsonObject): MedicalHeader {
  const level = wholeOrNull(page.medical_center_level);
  const physio = isJsonObject(page.physio) ? page.physio : null;
  const price = wholeOrNull(page.unit_price);
  const rating = physio === null ? null : wholeOrNull(physio.rating);
  return {
    levelText: `Медицинский центр · уровень ${level === null ? "—" : String(level)}`,
    physioText:
      physio === null
        ? null
        : `Физиотерапевт: ${textOr(physio.name, "—")} · рейтинг ${rating === null ? "—" : String(rating)}`,
    unitPrice: price !== null && price >= 0 ? price : 2000,
    balance: wholeOrNull(page.available_balance) ?? 0,
  };
}
