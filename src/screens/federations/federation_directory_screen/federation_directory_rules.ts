// The federation directory and a federation's public page as the server sends them: the request
// paths, the rows read once when an answer arrives, the paging buttons and the join button.

import { countedValue } from "../../../core/russian_text";
import { Club } from "../../../data/models/club";
import { isJsonObject, isTrue, type JsonObject, reqInt, textForm } from "../../../data/models/json";
import { pathOf, withQuery } from "../../../data/request_url";
import { objectRows } from "../../server_rows";

export const directoryPageSize = 20;
/** More rows than any page of the server holds; the rest are not shown. */
const maxRows = 100;
const maxMembers = 200;

/** The directory's page for a search text: the text is sent trimmed, always, and form-encoded. */
export function directoryPath(searchText: string, offset: number): string {
  return withQuery("/game/federations/directory", { query: searchText.trim(), offset });
}

export function publicPath(federationId: string): string {
  return pathOf("game", "federations", "public", federationId);
}

export interface DirectoryRow {
  readonly id: string;
  readonly tag: string;
  readonly title: string;
  readonly size: string;
  readonly policy: string;
}

export interface DirectoryPage {
  /** The position of the page's first row. */
  readonly offset: number;
  readonly rows: readonly DirectoryRow[];
  readonly total: number;
}

function sizeLine(row: JsonObject): string {
  return `${countedValue(row.rating, "очко", "очка", "очков")} · ${textForm(row.member_count)}/${countedValue(row.max_members, "клуб", "клуба", "клубов")}`;
}

/** A page of the directory; a row without an id cannot be opened and is left out. */
export function readDirectory(answer: JsonObject, offset: number): DirectoryPage {
  const total = reqInt(answer, "total");
  const rows = objectRows(answer.items)
    .slice(0, maxRows)
    .flatMap((row): DirectoryRow[] => {
      const id = textForm(row.id);
      if (id === "") return [];
      return [
        {
          id,
          tag: textForm(row.tag),
          title: `${textForm(row.place)}. ${textForm(row.name)}`,
          size: sizeLine(row),
          policy: textForm(row.join_policy_label),
        },
      ];
    });
  return { offset, rows, total };
}

export function hasPreviousPage(offset: number): boolean {
  return offset > 0;
}

export function hasNextPage(offset: number, total: number): boolean {
  return offset + directoryPageSize < total;
}

export interface FederationMember {
  readonly club: Club;
  readonly line: string;
}

export interface PublicFederation {
  readonly tag: string;
  readonly name: string;
  readonly size: string;
  readonly description: string;
  readonly policyLabel: string;
  readonly isOwn: boolean;
  /** "Вступить", "Подать заявку", or null where the club may not enter. */
  readonly joinLabel: string | null;
  readonly members: readonly FederationMember[];
}

/** The join button's text: only where the club may enter, the federation has room and admits it. */
export function joinLabel(answer: JsonObject): string | null {
  if (!isTrue(answer, "can_join") || isTrue(answer, "is_full")) return null;
  const policy = textForm(answer.join_policy);
  if (policy === "invite") return null;
  return policy === "open" ? "Вступить" : "Подать заявку";
}

function readMember(entry: JsonObject): FederationMember[] {
  if (!isJsonObject(entry.club)) return [];
  try {
    const club = Club.fromJson(entry.club);
    return [{ club, line: `${textForm(entry.role_label)} · сила ${textForm(entry.strength)}` }];
  } catch {
    // A member whose club cannot be read cannot be shown or opened.
    return [];
  }
}

export function readPublic(answer: JsonObject): PublicFederation {
  return {
    tag: textForm(answer.tag),
    name: textForm(answer.name),
    size: sizeLine(answer),
    description: textForm(answer.description),
    policyLabel: textForm(answer.join_policy_label),
    isOwn: isTrue(answer, "is_own"),
    joinLabel: joinLabel(answer),
    members: objectRows(answer.members).slice(0, maxMembers).flatMap(readMember),
  };
}
