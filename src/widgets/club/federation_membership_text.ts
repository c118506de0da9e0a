// The texts of the federation card: the current federation's name, and each membership's name
// and period.

import { textFormTime } from "../../data/models/json";
import { shortDate } from "../../core/time_text";

type Entry = Readonly<Record<string, unknown>>;

/** A name as text; an empty one counts as none. */
function textOf(value: unknown): string | null {
  if (typeof value === "string") return value === "" ? null : value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

export function federationSubtitle(current: Entry | null): string {
  return (current === null ? null : textOf(current.name)) ?? "Не состоит в федерации";
}

export function membershipTitle(entry: Entry): string {
  return textOf(entry.name) ?? textOf(entry.federation_name) ?? "Федерация";
}

function dateText(entry: Entry, key: string): string {
  const time = textFormTime(entry, key);
  return time === null ? "дата не указана" : shortDate(time);
}

/** "05.03.2024 — по настоящее время" while the membership lasts. */
export function membershipPeriod(entry: Entry): string {
  const left = entry.left_at;
  const end = left === undefined || left === null ? "по настоящее время" : dateText(entry, "left_at");
  return `${dateText(entry, "joined_at")} — ${end}`;
}
