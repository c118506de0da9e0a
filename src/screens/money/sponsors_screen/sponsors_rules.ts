// The sponsors page's texts: the television tariffs by tier, the contract's bonus and progress
// lines and the offers' bonus, each from the server's values as it sends them.

import { jsonText, usableText } from "../../../core/json_text";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import { shown } from "./sponsors_screen_state";

const MAX_TIERS = 20;

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** "Премьер-лига" for the top tier, else the tier and " лига". */
export function tierTitle(tier: string): string {
  return tier === "1" ? "Премьер-лига" : `${tier} лига`;
}

export interface TierRow {
  readonly title: string;
  readonly amount: string;
}

/**
 * The tariffs in the object's order. Keys that read as whole numbers come out of the JSON reader
 * in numeric order rather than the server's; the tiers "1", "2", … are in that order anyway.
 */
export function televisionRows(answer: JsonObject): TierRow[] {
  const tiers = answer.television_by_tier;
  if (!isJsonObject(tiers)) return [];
  return Object.entries(tiers)
    .slice(0, MAX_TIERS)
    .map(([tier, amount]) => ({ title: tierTitle(tier), amount: `${shown(amount)}\u00a0€/день` }));
}

export function reputationLine(answer: JsonObject): string | null {
  const bonus = numberOr(answer.reputation_bonus, 0);
  return bonus > 0 ? `Результаты прошлого сезона: +${shown(answer.reputation_bonus)}% к предложениям.` : null;
}

/** The season bonus of the signed contract; none without a bonus. */
export function contractBonusLine(contract: JsonObject): string | null {
  if (numberOr(contract.bonus_amount, 0) <= 0) return null;
  if (contract.settled === true) {
    return `Премия по итогам сезона: ${contract.bonus_paid === undefined ? "0" : shown(contract.bonus_paid)}\u00a0€`;
  }
  return `Премия в конце сезона при выполнении цели: ${shown(contract.bonus_amount)}\u00a0€`;
}

/** How far the contract's goal is. */
export function progressLine(contract: JsonObject): string {
  if (contract.fulfilled === true) return "✓ Цель выполнена — доступно продление в следующем сезоне";
  if (contract.goal === "wins") {
    return `Побед после подписания: ${shown(contract.current)} из ${shown(contract.target)}`;
  }
  if (contract.goal === "top3") return `Сейчас ${shown(contract.current)}-е место. Итог — после 18 тура.`;
  return "Ожидаем выхода в четвертьфинал";
}

export function offerTitle(offer: JsonObject): string {
  return `«${shown(offer.name)}»${offer.renewal === true ? " · продление +10%" : ""}`;
}

export function offerBonusLine(offer: JsonObject): string | null {
  return numberOr(offer.bonus_amount, 0) > 0
    ? `+${shown(offer.bonus_amount)}\u00a0€ в конце сезона при выполнении цели`
    : null;
}

/** The goal of an offer, written whatever the server sent. */
export function conditionText(value: unknown): string {
  if (value === undefined || value === null) return "";
  // A number only an exponent writes is no goal; a value too deep to write reads as nothing.
  return typeof value === "number" ? usableText(value) : jsonText(value);
}
