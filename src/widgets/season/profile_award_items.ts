// The awards of a player's or manager's profile as the card shows them: where they are read, which
// entries count, and the texts of a tile and of its dialog.

import { optList, isJsonObject, type JsonObject } from "../../data/models/json";
import { path, seg } from "../../data/request_url";

export interface ProfileAwardsIdentity {
  /** "player" or "manager". */
  readonly profileKind: string;
  readonly profileId: string;
  /** The manager's federation medals instead of the season awards. */
  readonly federationMedals: boolean;
}

/** Every part is an escaped segment, so no id can point the read elsewhere. */
export function profileAwardsPath({
  profileKind,
  profileId,
  federationMedals,
}: ProfileAwardsIdentity): string {
  return federationMedals
    ? path`/game/federation-medals/profiles/${seg(profileId)}`
    : path`/game/season-awards/profiles/${seg(profileKind)}/${seg(profileId)}`;
}

/** One award as the server sends it, with only what the card shows. */
export interface ProfileAward {
  /** The `title`, else the `name`; null when the item has neither. */
  readonly title: string | null;
  readonly season: string | null;
  readonly year: string | null;
  /** The season award category. */
  readonly category: string;
  /** The federation medal's key. */
  readonly medalKey: string;
  readonly recipientName: string | null;
  readonly federationName: string | null;
  /** The `reason`, else the `message`. */
  readonly reason: string | null;
}

/** A text or a number as it is written; anything else (and an empty text) counts as missing. */
function shown(value: unknown): string | null {
  if (typeof value === "string") return value === "" ? null : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

function awardOf(item: JsonObject): ProfileAward {
  return {
    title: shown(item.title) ?? shown(item.name),
    season: shown(item.season),
    year: shown(item.year),
    category: shown(item.category) ?? "",
    medalKey: shown(item.medal_key) ?? "",
    recipientName: shown(item.recipient_name),
    federationName: shown(item.federation_name),
    reason: shown(item.reason) ?? shown(item.message),
  };
}

/** The answer's `items` in order; entries that are not objects are skipped, no list is none. */
export function profileAwardsOf(answer: JsonObject): ProfileAward[] {
  return optList(answer, "items").filter(isJsonObject).map(awardOf);
}

export function awardTooltip(award: ProfileAward): string {
  const name = award.title ?? "Медаль";
  return award.season === null ? name : `${name} · сезон ${award.season}`;
}

/**
 * The dialog's title. A season award without a name is a "Медаль", as its tooltip says; only a
 * federation medal is a "Медаль федерации".
 */
export function awardDialogTitle(award: ProfileAward, federationMedals: boolean): string {
  return award.title ?? (federationMedals ? "Медаль федерации" : "Медаль");
}

/** "Сезон 3 · 2025"; the separator stays when the year is missing. */
export function awardSeasonLine(award: ProfileAward): string | null {
  return award.season === null ? null : `Сезон ${award.season} · ${award.year ?? ""}`;
}
