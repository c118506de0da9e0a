// What the plans page and the training history show, as plain text read from the answers.

import { isJsonObject, type JsonObject, objectsOf, textForm } from "../../../data/models/json";
import { countedValue } from "../../../core/russian_text";
import { calendarDateText, localTimestampText } from "../../../core/time_text";

/**
 * Shared with the page, which passes it to loadCommunity.
 */
export const plansPath = "/game/desk/plans";
export const trainingHistoryPath = "/game/desk/training-history";

/**
 * For values where a gap should be visible: null cohesion reads "сыгранность —". Fields written
 * through textForm directly stay blank instead.
 */
const orDash = (value: unknown): string => {
  const text = textForm(value);
  return text === "" ? "—" : text;
};

/**
 * Both the key "current" and anything unknown, null included, end at the last label, so a plan is
 * never without a heading.
 */
export function slotLabel(slot: unknown): string {
  if (slot === "main") return "Основной план";
  if (slot === "rotation") return "Ротация";
  return "Текущий состав";
}

/** Unavailable, or short of 60 fitness (none counts as 100). */
export function isWarningSlot(slot: JsonObject): boolean {
  // Strict comparison: a slot with no available field counts as unavailable and is listed as a
  // warning.
  if (slot.available !== true) return true;
  const fitness = typeof slot.fitness === "number" ? slot.fitness : 100;
  // The limit itself passes: 59 warns, 60 does not.
  return fitness < 60;
}

/**
 * One shape for both lists of a card, so a short-of-fitness player appears in warnings and again
 * in slots, with a different line in each.
 */
export interface SlotRow {
  readonly title: string;
  readonly line: string;
}

function slotTitle(slot: JsonObject): string {
  return `${textForm(slot.position)} · ${textForm(slot.name)}`;
}

export interface PlanCard {
  readonly label: string;
  /** An invalid plan shows its warning alone. */
  readonly warning: string | null;
  /**
   * Empty for an invalid plan, as are tactics and lines; a reader must look at warning first.
   */
  readonly headline: string;
  readonly tactics: string;
  readonly lines: string;
  /**
   * Null when there are no rules to count, which hides the line.
   */
  readonly substitutions: string | null;
  readonly warnings: readonly SlotRow[];
  readonly slots: readonly SlotRow[];
}

/**
 * Drops the keys and keeps the object's own order; null or another type gives an empty list, hence
 * an empty text after joining.
 */
function valuesOf(value: unknown): readonly unknown[] {
  return isJsonObject(value) ? Object.values(value) : [];
}

/**
 * Turns one plan of the answer into texts ready to draw. An invalid plan is settled first, so its
 * other fields, which may be incomplete, are not read. In a valid plan the slots are gone through
 * twice: filtered by isWarningSlot, then in full.
 */
export function planCardOf(plan: JsonObject): PlanCard {
  const label = slotLabel(plan.slot);
  if (plan.invalid === true) {
    return {
      label,
      warning: textForm(plan.warning),
      headline: "",
      tactics: "",
      lines: "",
      substitutions: null,
      warnings: [],
      slots: [],
    };
  }
  const lines = isJsonObject(plan.lines)
    ? Object.entries(plan.lines).map(([name, value]) => `${name} ${textForm(value)}`)
    : [];
  // A count that is not a number becomes 0 and so shows no line; with 2 the card reads "Правил
  // замен: 2".
  const substitutions = typeof plan.substitutions === "number" ? plan.substitutions : 0;
  const slots = objectsOf(plan, "slots");
  return {
    label,
    warning: null,
    headline: `${textForm(plan.formation)} · сыгранность ${orDash(plan.cohesion)} · замен игроков ${textForm(plan.changed_players)}`,
    tactics: valuesOf(plan.tactics).map(textForm).join(" · "),
    lines: `Текущая сила линий: ${lines.join(" · ")}`,
    substitutions: substitutions > 0 ? `Правил замен: ${textForm(plan.substitutions)}` : null,
    warnings: slots.filter(isWarningSlot).map((slot) => ({
      title: slotTitle(slot),
      line: slot.available === true ? `Физуха ${textForm(slot.fitness)}%` : textForm(slot.reason),
    })),
    slots: slots.map((slot) => ({
      title: slotTitle(slot),
      line: `Физуха ${orDash(slot.fitness)} · текущая сила ${orDash(slot.strength)}`,
    })),
  };
}

export interface PlansView {
  readonly note: string;
  readonly deadline: string | null;
  readonly plans: readonly PlanCard[];
  /** Fewer than three plans: the hint to save the main plan and the rotation. */
  readonly showsHint: boolean;
}

/**
 * Null and absent deadlines give no line at all. Otherwise the prefix depends on locked, and the
 * time is written in the local zone.
 */
export function plansViewOf(answer: JsonObject): PlansView {
  const deadline = answer.deadline;
  const prefix = answer.locked === true ? "Состав зафиксирован" : "Фиксация состава";
  const plans = objectsOf(answer, "plans").map(planCardOf);
  return {
    note: textForm(answer.note),
    deadline:
      deadline === null || deadline === undefined
        ? null
        : `${prefix}: ${localTimestampText(textForm(deadline))}`,
    plans,
    showsHint: plans.length < 3,
  };
}

export interface PlayerReport {
  readonly name: string;
  readonly rating: string;
  readonly attributes: string;
}

export interface TrainingReport {
  readonly title: string;
  readonly subtitle: string;
  readonly players: readonly PlayerReport[];
}

/**
 * An origin other than "scheduled" is labelled as manual. The player count comes from
 * players_count, not from the length of players, so the subtitle can say "2 игрока" while the list
 * is empty.
 */
function reportOf(item: JsonObject): TrainingReport {
  const origin = item.origin === "scheduled" ? "По автоматическому плану" : "Вручную";
  return {
    title: `${calendarDateText(item.completed_on)} · ${textForm(item.line)}`,
    subtitle: `${origin} · ${countedValue(item.players_count, "игрок", "игрока", "игроков")}`,
    players: objectsOf(item, "players").map((player) => ({
      name: textForm(player.player_name),
      rating: `Общий рейтинг: ${orDash(player.rating_before)} → ${orDash(player.rating_after)}`,
      attributes: objectsOf(player, "attributes")
        .map((attribute) => `${textForm(attribute.name)}: +${textForm(attribute.delta)}`)
        .join(", "),
    })),
  };
}

/** The server's last report first. */
export function trainingReportsOf(answer: JsonObject): TrainingReport[] {
  // reverse() changes its array in place, which is harmless here because map has just made a new
  // one; the answer keeps its order.
  return objectsOf(answer, "items").map(reportOf).reverse();
}
