// The two lines of the sign-in page's ban notice, from the detail of the "account_blocked" refusal.

import { lastSeenPrefix, managerLastSeen } from "../../../core/presence_text";
import type { JsonObject } from "../../../data/models/json";

export const unknownReasonText = "Не указана";
export const permanentBanText = "Блокировка бессрочная";
/** A `blocked_until` that is present but no readable time. */
export const unreadableBanEndText = "Блокировка до: дата не указана";

export function banReasonLine(notice: Readonly<JsonObject>): string {
  const reason = notice.reason;
  const shown = typeof reason === "string" && reason.trim() !== "" ? reason : unknownReasonText;
  return `Причина блокировки: ${shown}`;
}

/** "Блокировка до DD.MM.YYYY HH:MM" in the device's time, written as the last-seen text is. */
export function banEndLine(notice: Readonly<JsonObject>): string {
  const until = notice.blocked_until;
  if (until === undefined || until === null) return permanentBanText;
  const lastSeen = managerLastSeen(until);
  if (!lastSeen.startsWith(lastSeenPrefix)) return unreadableBanEndText;
  return `Блокировка до ${lastSeen.slice(lastSeenPrefix.length)}`;
}
