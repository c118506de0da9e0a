// A club's changes of name and citizenship as the history page lists them: the old and the new
// value (country names for citizenship), the kind, and when, in the device's time zone.

import { countryName } from "../../../core/country_catalog";
import { twoDigits } from "../../../core/time_text";
import { asObject, type JsonObject, reqList, reqString, reqTime } from "../../../data/models/json";
import { pathOf } from "../../../data/request_url";

export function identityHistoryPath(clubId: string): string {
  return pathOf("game", "premium", "clubs", clubId, "identity-history");
}

export interface IdentityChange {
  readonly nationality: boolean;
  readonly oldValue: string;
  readonly newValue: string;
  readonly changedAt: Date;
}

export function identityChanges(answer: JsonObject): IdentityChange[] {
  return reqList(answer, "changes").map((element, index) => {
    const change = asObject(element, `changes[${index}]`);
    return {
      nationality: change.field === "nationality",
      oldValue: reqString(change, "old_value"),
      newValue: reqString(change, "new_value"),
      changedAt: reqTime(change, "changed_at"),
    };
  });
}

export function changeTitle(change: IdentityChange): string {
  const shown = (value: string) => (change.nationality ? countryName(value) : value);
  return `${shown(change.oldValue)} → ${shown(change.newValue)}`;
}

const dayFormat = new Intl.DateTimeFormat("ru", { weekday: "short", day: "numeric", month: "short" });

/** "Гражданство · ср, 4 мар. · 09:05", in the device's time zone. */
export function changeSubtitle(change: IdentityChange): string {
  const time = change.changedAt;
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  return `${change.nationality ? "Гражданство" : "Название"} · ${dayFormat.format(time)} · ${clock}`;
}
