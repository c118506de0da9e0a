// The texts of the squad recovery card, read from the recovery state the server sent: the time
// left as a countdown, what a recovery reaches, the price, the button and the confirmation.

import { twoDigits } from "../../core/time_text";
import { isJsonObject, textForm, type JsonObject } from "../../data/models/json";

export const recoveryPath = "/game/team-recovery";

/** Whole hours (not capped at 24), minutes and seconds: 47:59:05. A negative time reads 00:00:00. */
export function countdownText(milliseconds: number): string {
  const totalSeconds = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** What a recovery would reach (or, with `restored`, what it reached). */
export function targetsText(state: JsonObject, { restored = false }: { restored?: boolean } = {}): string {
  const list = state[restored ? "restored_targets" : "targets"];
  const targets = Array.isArray(list) ? list.filter(isJsonObject) : [];
  if (targets.length === 0) return "До доступного максимума.";
  return targets
    .map((target) => `До ${textForm(target.maximum)}% — ${textForm(target.players)} чел.`)
    .join(" ");
}

/** The price for the whole squad in whole euros; 0 when the server sent none. */
export function recoveryPrice(state: JsonObject): number {
  const price = state.price;
  return typeof price === "number" && Number.isFinite(price) ? Math.trunc(price) : 0;
}

export function firstFree(state: JsonObject): boolean {
  return state.first_free === true;
}

/** Players on an away trip, whose maximum is limited. */
export function travelLimited(state: JsonObject): number {
  const players = state.travel_limited_players;
  return typeof players === "number" && Number.isFinite(players) ? players : 0;
}

/** The button's label when no recovery is running. */
export function recoveryButtonLabel(state: JsonObject | null, remainingMs: number): string {
  if (remainingMs >= 1000) return `Доступно через ${countdownText(remainingMs)}`;
  const cost =
    state !== null && firstFree(state) ? "бесплатно" : `${recoveryPrice(state ?? {})}\u00a0€ за всю команду`;
  return `Восстановить команду · ${cost}`;
}

/** The question before a recovery, from the state just read. */
export function confirmationText(state: JsonObject): string {
  const travel =
    travelLimited(state) > 0
      ? "На время выездной поездки действует ограничение. Вне поездки: обычные — 100%, звёздные — 150%. "
      : "";
  const cost = firstFree(state)
    ? "Первое применение бесплатно."
    : `Стоимость за всю команду — ${recoveryPrice(state)}\u00a0€.`;
  return `Доступное восстановление всей команды (основа, запас и резерв): ${targetsText(state)} ${travel}${cost} Следующее восстановление — через 48 часов. Форма и травмы не меняются.`;
}

/** Why no recovery can be made now, when the server says so; null when it can. */
export function refusalText(state: JsonObject): string | null {
  if (state.can_restore !== false) return null;
  return state.available === false
    ? "Восстановление пока недоступно. Дождитесь окончания таймера."
    : "Все футболисты уже достигли доступного максимума. Деньги и попытка не использованы.";
}
