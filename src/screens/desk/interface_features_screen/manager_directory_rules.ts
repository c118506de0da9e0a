// The manager directory's request and rows: the page path, the merge of pages (a manager listed
// on two pages is shown once, where first met, but every row counts toward the next offset), and
// each row read once for its lines.

import { managerLastSeen, managerPlayTime } from "../../../core/presence_text";
import { Club } from "../../../data/models/club";
import { isJsonObject, type JsonObject, textForm } from "../../../data/models/json";
import { withQuery } from "../../../data/request_url";
import { kitColor } from "../../../widgets/club/kit_painter";
import { objectRows } from "../../server_rows";

/** More rows than a page of the server holds; the rest of a page is not read. */
const maxPageRows = 100;

/** One page: `online` as the word, the search form-encoded, then the offset. */
export function managersPath(online: boolean, query: string, offset: number): string {
  return withQuery("/game/managers", { online, q: query, offset });
}

/** A row's identity: `manager_id`, else its club's id; null when it has neither. */
export function rowIdentity(row: JsonObject): string | null {
  const managerId = textForm(row.manager_id);
  if (managerId !== "") return managerId;
  const clubId = isJsonObject(row.club) ? textForm(row.club.id) : "";
  return clubId === "" ? null : clubId;
}

export interface MergedPages {
  readonly rows: JsonObject[];
  readonly seen: Set<string>;
}

/**
 * Adds a page's rows to those already read, skipping a manager already seen; returns how many
 * rows the page brought, skipped ones included, for the next offset.
 */
export function mergePage(merged: MergedPages, page: JsonObject): number {
  const rows = objectRows(page.items).slice(0, maxPageRows);
  for (const row of rows) {
    const identity = rowIdentity(row);
    if (identity !== null && merged.seen.has(identity)) continue;
    merged.rows.push(row);
    if (identity !== null) merged.seen.add(identity);
  }
  return rows.length;
}

/** Stop after a page that says no more follow or that brought no rows. */
export function lastPage(page: JsonObject, rowCount: number): boolean {
  return page.has_more !== true || rowCount === 0;
}

export interface ManagerRow {
  readonly key: string;
  readonly login: string;
  readonly club: Club;
  readonly crestPrimary: number;
  readonly crestSecondary: number;
  readonly levelLine: string;
  readonly federation: string | null;
  readonly lastSeen: string;
  readonly playTime: string | null;
}

/** A shown row; one whose club cannot be read cannot be opened or picked and is left out. */
export function managerRow(row: JsonObject, index: number): ManagerRow | null {
  if (!isJsonObject(row.club)) return null;
  let club: Club;
  try {
    club = Club.fromJson(row.club);
  } catch {
    return null;
  }
  const league = textForm(row.league_name);
  const federation = textForm(row.federation_name);
  return {
    key: rowIdentity(row) ?? `row-${index}`,
    login: textForm(row.login),
    club,
    crestPrimary: kitColor(club.emblemPrimaryColor),
    crestSecondary: kitColor(club.emblemSecondaryColor),
    levelLine: `Уровень ${club.level}${league === "" ? "" : ` · ${league}`}`,
    federation: federation === "" ? null : federation,
    lastSeen: managerLastSeen(row.last_active_at, { online: row.online === true }),
    playTime: typeof row.online_seconds === "number" ? managerPlayTime(row.online_seconds) : null,
  };
}

export interface ManagerList {
  readonly rows: readonly ManagerRow[];
  /** The last page read said that more follow. */
  readonly hasMore: boolean;
}

export function managerList(merged: readonly JsonObject[], lastAnswer: JsonObject): ManagerList {
  return {
    rows: merged.flatMap((row, index) => managerRow(row, index) ?? []),
    hasMore: lastAnswer.has_more === true,
  };
}
