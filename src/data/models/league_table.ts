import { Club } from "./club";
import {
  objectsOf,
  optInt,
  optIntOrNull,
  optString,
  optStringOrNull,
  optTime,
  recordList,
  reqBool,
  reqInt,
  reqRecord,
  reqString,
  type JsonObject,
} from "./json";

/** One club's line of a league table. */
export class LeagueRow {
  private constructor(
    readonly position: number,
    readonly club: Club,
    readonly played: number,
    readonly goalsFor: number,
    readonly goalsAgainst: number,
    readonly points: number,
    /** The signed-in manager's club. */
    readonly isUser: boolean,
  ) {}

  static fromJson(json: JsonObject): LeagueRow {
    const row = new LeagueRow(
      reqInt(json, "position"),
      reqRecord(json, "club", (club) => Club.fromJson(club)),
      reqInt(json, "played"),
      reqInt(json, "goals_for"),
      reqInt(json, "goals_against"),
      reqInt(json, "points"),
      reqBool(json, "is_user"),
    );
    reqInt(json, "wins");
    reqInt(json, "draws");
    reqInt(json, "losses");
    return row;
  }
}

/** One league table, rows in the server's order. */
export class LeagueTableData {
  private constructor(
    readonly leagueId: string,
    readonly name: string,
    /** Division level; 1 is the top division. */
    readonly tier: number,
    readonly season: number,
    readonly rows: readonly LeagueRow[],
    /** Coloured zones of the table (kind, from, to, label); elements that are not objects are dropped. */
    readonly qualificationZones: readonly JsonObject[],
    readonly qualificationNote: string,
    readonly tableNote: string,
  ) {}

  static fromJson(json: JsonObject): LeagueTableData {
    const table = new LeagueTableData(
      reqString(json, "league_id"),
      reqString(json, "name"),
      optInt(json, "tier", 1),
      reqInt(json, "season"),
      recordList(json, "rows", (row) => LeagueRow.fromJson(row), "required"),
      objectsOf(json, "qualification_zones"),
      optString(json, "qualification_note", ""),
      optString(json, "table_note", ""),
    );
    reqInt(json, "round_count");
    optStringOrNull(json, "table_view");
    optStringOrNull(json, "group_code");
    optStringOrNull(json, "status");
    optIntOrNull(json, "current_round");
    optTime(json, "interseason_ends_at");
    return table;
  }
}
