import { Club } from "./club";
import {
  mapOfOrNull,
  optBoolOrNull,
  optIntOrNull,
  optRecord,
  optStringOrNull,
  recordList,
  reqInt,
  reqRecord,
  reqString,
  reqTime,
  type JsonObject,
} from "./json";

/** One tie of the cup. */
export class CupMatchData {
  private constructor(
    readonly id: string,
    readonly kickoffAt: Date,
    /** "finished" marks a played tie. */
    readonly status: string,
    readonly home: Club,
    readonly away: Club,
    readonly homeScore: number | null,
    readonly awayScore: number | null,
    /** The club that went through. */
    readonly winnerClubId: string | null,
    /** The shoot-out score by side, when there was one. */
    readonly penalties: ReadonlyMap<string, number> | null,
  ) {}

  static fromJson(json: JsonObject): CupMatchData {
    const club = (element: JsonObject) => Club.fromJson(element);
    const tie = new CupMatchData(
      reqString(json, "id"),
      reqTime(json, "kickoff_at"),
      reqString(json, "status"),
      reqRecord(json, "home", club),
      reqRecord(json, "away", club),
      optIntOrNull(json, "home_score"),
      optIntOrNull(json, "away_score"),
      optStringOrNull(json, "winner_club_id"),
      mapOfOrNull(json, "penalties", reqInt),
    );
    reqString(json, "stage");
    optBoolOrNull(json, "decided_by_penalties");
    return tie;
  }
}

/** One stage (round) of the cup. */
export class CupStageData {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly kickoffAt: Date,
    readonly matches: readonly CupMatchData[],
  ) {}

  static fromJson(json: JsonObject): CupStageData {
    return new CupStageData(
      reqString(json, "id"),
      reqString(json, "name"),
      reqTime(json, "kickoff_at"),
      recordList(json, "matches", (tie) => CupMatchData.fromJson(tie), "required"),
    );
  }
}

/** The main cup with its knockout stages. */
export class CupData {
  private constructor(
    readonly name: string,
    readonly season: number,
    /** Id of the stage now being played. */
    readonly currentStage: string,
    readonly winner: Club | null,
    /** The cup's rules in words. */
    readonly regulation: string,
    readonly stages: readonly CupStageData[],
  ) {}

  static fromJson(json: JsonObject): CupData {
    const cup = new CupData(
      reqString(json, "name"),
      reqInt(json, "season"),
      reqString(json, "current_stage"),
      optRecord(json, "winner", (club) => Club.fromJson(club)),
      reqString(json, "regulation"),
      recordList(json, "stages", (stage) => CupStageData.fromJson(stage), "required"),
    );
    reqString(json, "id");
    reqString(json, "status");
    return cup;
  }
}
