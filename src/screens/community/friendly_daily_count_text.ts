// The one line of the day's single friendlies, shared by the queue and the friendlies page.

import type { JsonObject } from "../../data/models/json";

export const defaultDailyLimit = 18;

function textOf(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

/** "ТМ за сегодня: 3 из 18", or "… · без суточного лимита" for a club without a limit. */
export function dailyCountText(count: JsonObject): string {
  const played = count.played ?? 0;
  const tail =
    count.unlimited === true ? " · без суточного лимита" : ` из ${textOf(count.limit ?? defaultDailyLimit)}`;
  return `ТМ за сегодня: ${textOf(played)}${tail}`;
}
