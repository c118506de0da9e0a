// A manager's presence as profiles and directories write it: when last seen, and time in the game.

import { tryParseIsoTime } from "../data/models/json";
import { twoDigits } from "./time_text";

export const onlineNowText = "В игре сейчас";
export const lastSeenUnknownText = "Время последнего входа неизвестно";
/** The sign-in screen replaces exactly this prefix with its own words. */
export const lastSeenPrefix = "Был в игре: ";

/** A raw JSON value read as an ISO time through its text form; anything else is no time. */
function timeOf(value: unknown): Date | null {
  if (typeof value === "string") return tryParseIsoTime(value);
  if (typeof value === "number" || typeof value === "boolean") return tryParseIsoTime(String(value));
  return null;
}

/** "Был в игре: DD.MM.YYYY HH:MM" in the device's time, from the raw `last_active_at`. */
export function managerLastSeen(
  value: unknown,
  { online = false }: { readonly online?: boolean } = {},
): string {
  if (online) return onlineNowText;
  const time = timeOf(value);
  if (time === null) return lastSeenUnknownText;
  const date = `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}.${time.getFullYear()}`;
  return `${lastSeenPrefix}${date} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** "Время в игре: H ч M мин" from the raw `online_seconds`; anything but a number counts as none. */
export function managerPlayTime(value: unknown): string {
  // A negative total cannot be time spent; it reads as none rather than as wrapped-around minutes.
  const seconds = typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
  return `Время в игре: ${Math.trunc(seconds / 3600)} ч ${Math.trunc((seconds % 3600) / 60)} мин`;
}
