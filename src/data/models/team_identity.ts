import { mapOf, optInt, optNumber, optStringOrNull, recordList, reqInt, type JsonObject } from "./json";
import { GamePlayer } from "./player";

/** Captains, set-piece takers and cohesion of the squad. */
export class TeamIdentityData {
  private constructor(
    readonly cohesion: number,
    /** Cohesion of each line, keyed by the line's name. */
    readonly lineCohesion: ReadonlyMap<string, number>,
    /** A real number whatever the server wrote. */
    readonly matchBonus: number,
    readonly captainPlayerId: string | null,
    readonly viceCaptainPlayerId: string | null,
    readonly penaltyTakerPlayerId: string | null,
    readonly freeKickTakerPlayerId: string | null,
    readonly cornerTakerPlayerId: string | null,
    /** The current starters, from whom the five roles are chosen. */
    readonly starters: readonly GamePlayer[],
  ) {}

  static fromJson(json: JsonObject): TeamIdentityData {
    return new TeamIdentityData(
      optInt(json, "cohesion", 55),
      mapOf(json, "line_cohesion", reqInt),
      optNumber(json, "match_bonus", 0),
      optStringOrNull(json, "captain_player_id"),
      optStringOrNull(json, "vice_captain_player_id"),
      optStringOrNull(json, "penalty_taker_player_id"),
      optStringOrNull(json, "free_kick_taker_player_id"),
      optStringOrNull(json, "corner_taker_player_id"),
      recordList(json, "starters", (player) => GamePlayer.fromJson(player)),
    );
  }
}
