import { Club } from "./club";
import {
  optIntOrNull,
  optString,
  optStringOrNull,
  recordList,
  reqInt,
  reqRecord,
  reqString,
  reqTime,
  type JsonObject,
} from "./json";
import { twoDigits } from "../../core/time_text";

/** One match of a calendar; the league table screen reads a league's matches with it too. */
export class ScheduleFixtureData {
  private constructor(
    readonly id: string,
    readonly round: number,
    /** "regular" is the league. */
    readonly competitionType: string,
    readonly competitionName: string | null,
    readonly cupStage: string | null,
    readonly kickoffAt: Date,
    /** "finished" marks a played match. */
    readonly status: string,
    readonly home: Club,
    readonly away: Club,
    readonly homeScore: number | null,
    readonly awayScore: number | null,
  ) {}

  static fromJson(json: JsonObject): ScheduleFixtureData {
    const club = (element: JsonObject) => Club.fromJson(element);
    const fixture = new ScheduleFixtureData(
      reqString(json, "id"),
      reqInt(json, "round"),
      optString(json, "competition_type", "regular"),
      optStringOrNull(json, "competition_name"),
      optStringOrNull(json, "cup_stage"),
      reqTime(json, "kickoff_at"),
      reqString(json, "status"),
      reqRecord(json, "home", club),
      reqRecord(json, "away", club),
      optIntOrNull(json, "home_score"),
      optIntOrNull(json, "away_score"),
    );
    optIntOrNull(json, "season");
    return fixture;
  }
}

/** An upcoming cup or tournament of the calendar. */
export class ScheduledCupData {
  private constructor(
    readonly id: string,
    /** The schedule picks the trophy picture by it. */
    readonly kind: string,
    readonly name: string,
    /** Shown under the start time. */
    readonly note: string,
    readonly startsAt: Date,
  ) {}

  static fromJson(json: JsonObject): ScheduledCupData {
    return new ScheduledCupData(
      reqString(json, "id"),
      reqString(json, "kind"),
      reqString(json, "name"),
      reqString(json, "note"),
      reqTime(json, "starts_at"),
    );
  }

  /** The start as "DD.MM · HH:mm" in the device's own time zone (not UTC+3, despite the name). */
  get moscowTime(): string {
    const start = this.startsAt;
    return (
      `${twoDigits(start.getDate())}.${twoDigits(start.getMonth() + 1)} · ` +
      `${twoDigits(start.getHours())}:${twoDigits(start.getMinutes())}`
    );
  }
}

/** The club's season calendar. */
export class ScheduleData {
  private constructor(
    readonly leagueName: string,
    readonly season: number,
    readonly fixtures: readonly ScheduleFixtureData[],
    /** Played matches of the whole league. */
    readonly leagueResults: readonly ScheduleFixtureData[],
    readonly cups: readonly ScheduledCupData[],
  ) {}

  static fromJson(json: JsonObject): ScheduleData {
    const fixture = (element: JsonObject) => ScheduleFixtureData.fromJson(element);
    return new ScheduleData(
      reqString(json, "league_name"),
      reqInt(json, "season"),
      recordList(json, "fixtures", fixture, "required"),
      recordList(json, "league_results", fixture),
      recordList(json, "cups", (cup) => ScheduledCupData.fromJson(cup)),
    );
  }
}
