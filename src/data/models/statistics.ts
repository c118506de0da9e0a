import { Club } from "./club";
import {
  mapOf,
  optString,
  optStringOrNull,
  recordList,
  reqInt,
  reqNumber,
  reqRecord,
  reqString,
  uncheckedList,
  type JsonObject,
} from "./json";
import { StarOrigin } from "./star_origin";

/** One line of a leader board. */
export class StatisticLeaderData {
  private constructor(
    readonly rank: number,
    readonly playerId: string,
    readonly playerName: string,
    readonly club: Club,
    readonly position: string,
    readonly nationality: string,
    readonly starOrigin: StarOrigin | null,
    /** A real number whatever the server wrote (3 and 3.0 are the same value). */
    readonly value: number,
  ) {}

  static fromJson(json: JsonObject): StatisticLeaderData {
    const starOrigin = StarOrigin.fromPlayerJson(json);
    return new StatisticLeaderData(
      reqInt(json, "rank"),
      reqString(json, "player_id"),
      reqString(json, "player_name"),
      reqRecord(json, "club", (club) => Club.fromJson(club)),
      reqString(json, "position"),
      optString(json, "nationality", "RU"),
      starOrigin,
      reqNumber(json, "value"),
    );
  }
}

/** An award of a past season. */
export class PlayerAwardData {
  private constructor(
    readonly title: string,
    readonly playerName: string,
    readonly season: number,
  ) {}

  static fromJson(json: JsonObject): PlayerAwardData {
    const award = new PlayerAwardData(
      reqString(json, "title"),
      reqString(json, "player_name"),
      reqInt(json, "season"),
    );
    reqNumber(json, "value");
    return award;
  }
}

/** The players' statistics of one competition. */
export class PlayerStatisticsData {
  private constructor(
    /** The competitions that can be chosen, as sent; the screens check each element. */
    readonly competitions: readonly unknown[],
    readonly leagueId: string,
    readonly leagueName: string,
    readonly season: number,
    /**
     * The leader board of each statistic, keyed by its name, in the order of the decoded object
     * (names that look like integers would come first in numeric order; the server sends none).
     */
    readonly categories: ReadonlyMap<string, readonly StatisticLeaderData[]>,
    readonly awards: readonly PlayerAwardData[],
  ) {}

  static fromJson(json: JsonObject): PlayerStatisticsData {
    const statistics = new PlayerStatisticsData(
      uncheckedList(json, "competitions"),
      reqString(json, "league_id"),
      reqString(json, "league_name"),
      reqInt(json, "season"),
      mapOf(json, "categories", (boards, name) =>
        recordList(boards, name, (leader) => StatisticLeaderData.fromJson(leader), "required"),
      ),
      recordList(json, "awards", (award) => PlayerAwardData.fromJson(award)),
    );
    optStringOrNull(json, "coverage_note");
    return statistics;
  }
}
