// A club's trophy shelf as the server sends it (the same shape from the showcase and from the
// older trophies interface, for a read and for a save), where it is read and saved, and the
// texts of its cells and of the awards sheet.

import { ApiException } from "../../data/api_exception";
import { badAnswerException } from "../../data/error_messages";
import {
  isJsonObject,
  isTrue,
  objectsOf,
  optInt,
  optIntOrNull,
  optList,
  optString,
  optStringOrNull,
  stringsOf,
  tryParseIsoTime,
  type JsonObject,
} from "../../data/models/json";
import { path, seg } from "../../data/request_url";
import { twoDigits } from "../../core/time_text";

/** The most places a shelf has, and the places when the answer names none. */
export const MOST_PLACES = 15;
const SHOWCASE_PLACES = 15;
const LEGACY_PLACES = 5;

/** One kind of award the club won, with the single awards behind it. */
export interface AwardGroup {
  readonly key: string;
  readonly title: string;
  /** The art key. */
  readonly kind: string;
  /** "season", "federation", "manager", or anything else for competition trophies. */
  readonly source: string;
  /** A manager award's emoji. */
  readonly symbol: string | null;
  /** A competition trophy's medal. */
  readonly medal: string | null;
  readonly count: number;
  readonly trophies: readonly JsonObject[];
}

function groupOf(json: JsonObject, key: string): AwardGroup {
  return {
    key,
    title: optString(json, "title", ""),
    kind: optString(json, "kind", ""),
    source: optString(json, "source", ""),
    symbol: optStringOrNull(json, "symbol"),
    medal: optStringOrNull(json, "medal"),
    count: optInt(json, "count", 1),
    trophies: objectsOf(json, "trophies"),
  };
}

export class TrophyShelf {
  private constructor(
    /** In the server's order: a list, never an object, whose integer-like keys would go first. */
    readonly groups: ReadonlyMap<string, AwardGroup>,
    /** The keys on display, first place first; they may name groups that no longer exist. */
    readonly selected: readonly string[],
    readonly maxPlaces: number,
    readonly canEdit: boolean,
    /** Read from the older trophies interface, which is also where it is saved. */
    readonly legacy: boolean,
  ) {}

  static fromJson(json: JsonObject, legacy: boolean): TrophyShelf {
    const groups = new Map<string, AwardGroup>();
    for (const entry of optList(json, "groups")) {
      // A group without a text key cannot be placed or chosen; the rest of the shelf still shows.
      if (!isJsonObject(entry) || typeof entry.key !== "string" || groups.has(entry.key)) continue;
      groups.set(entry.key, groupOf(entry, entry.key));
    }
    const places = optIntOrNull(json, "max_places") ?? (legacy ? LEGACY_PLACES : SHOWCASE_PLACES);
    return new TrophyShelf(
      groups,
      stringsOf(json, "selected"),
      Math.min(MOST_PLACES, Math.max(1, places)),
      isTrue(json, "can_edit"),
      legacy,
    );
  }

  /** The selected keys that still have a group, in order, however many there are. */
  get shownKeys(): string[] {
    return this.selected.filter((key) => this.groups.has(key));
  }

  /** The groups in the places: the first `maxPlaces` selected that have a group. */
  get placed(): AwardGroup[] {
    return this.shownKeys.slice(0, this.maxPlaces).flatMap((key) => this.groups.get(key) ?? []);
  }
}

export function showcasePath(clubId: string): string {
  return path`/game/campus/showcase/${seg(clubId)}`;
}

export function legacyShelfPath(clubId: string): string {
  return path`/game/campus/trophies/${seg(clubId)}`;
}

/** A save names no club: the server saves the caller's own. */
export function shelfSavePath(legacy: boolean): string {
  return legacy ? "/game/campus/trophies" : "/game/campus/showcase";
}

export interface ShelfReader {
  loadCommunity(path: string): Promise<JsonObject>;
}

export interface ShelfDoor extends ShelfReader {
  saveCommunity(path: string, body: JsonObject, options: { readonly method: "PUT" }): Promise<JsonObject>;
}

/** The showcase, or the older trophies interface when the server has no showcase (404 only). */
export async function loadTrophyShelf(reader: ShelfReader, clubId: string): Promise<TrophyShelf> {
  try {
    return TrophyShelf.fromJson(await reader.loadCommunity(showcasePath(clubId)), false);
  } catch (error) {
    if (!(error instanceof ApiException && error.statusCode === 404)) throw error;
  }
  return TrophyShelf.fromJson(await reader.loadCommunity(legacyShelfPath(clubId)), true);
}

/** Saves the keys in order where the shelf came from; the answer is the new shelf. */
export async function saveTrophyShelf(
  door: ShelfDoor,
  legacy: boolean,
  keys: readonly string[],
): Promise<TrophyShelf> {
  const answer = await door.saveCommunity(shelfSavePath(legacy), { keys: [...keys] }, { method: "PUT" });
  try {
    return TrophyShelf.fromJson(answer, legacy);
  } catch {
    throw badAnswerException();
  }
}

/** The cell's tooltip: the title, and " ×3" for an award won three times. */
export function groupTooltip(group: AwardGroup): string {
  return group.count >= 2 ? `${group.title} ×${group.count}` : group.title;
}

/** The corner badge, "x3", or none for an award won once. */
export function countBadge(group: AwardGroup): string | null {
  return group.count > 1 ? `x${group.count}` : null;
}

/** One single award of the awards sheet. */
export interface AwardRow {
  readonly group: AwardGroup;
  readonly title: string;
  /** Lines joined by line breaks; none when every line is empty. */
  readonly subtitle: string | null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** "Получена DD.MM.YYYY", in the device's time zone. */
export function receivedOn(instant: Date): string {
  return `Получена ${twoDigits(instant.getDate())}.${twoDigits(instant.getMonth() + 1)}.${instant.getFullYear()}`;
}

function rowOf(group: AwardGroup, trophy: JsonObject): AwardRow {
  const season = trophy.season;
  const place = [
    nonEmptyText(trophy.league_name),
    typeof season === "number" && Number.isSafeInteger(season) && season > 0 ? `сезон ${season}` : null,
  ].filter((part) => part !== null);
  const awardedAt = trophy.awarded_at;
  const awarded = typeof awardedAt === "string" ? tryParseIsoTime(awardedAt) : null;
  const lines = [
    place.join(" · "),
    nonEmptyText(trophy.description) ?? "",
    awarded === null ? "" : receivedOn(awarded),
  ].filter((line) => line !== "");
  return {
    group,
    title: nonEmptyText(trophy.title) ?? group.title,
    subtitle: lines.length === 0 ? null : lines.join("\n"),
  };
}

/** Every single award of the groups, group after group, each group's in its order. */
export function awardRows(groups: Iterable<AwardGroup>): AwardRow[] {
  return [...groups].flatMap((group) => group.trophies.map((trophy) => rowOf(group, trophy)));
}
