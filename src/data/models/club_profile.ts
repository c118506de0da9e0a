import { Club } from "./club";
import {
  objectsOf,
  optBool,
  optInt,
  optIntOrNull,
  optMap,
  optMapOrNull,
  optString,
  recordList,
  reqBool,
  reqInt,
  reqRecord,
  reqString,
  type JsonObject,
} from "./json";
import { GamePlayer } from "./player";
import { TrophyData } from "./trophy";

/** One building of a club. */
export class ClubFacility {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly level: number,
    /** Cost of the next level; null at the top level. */
    readonly nextCost: number | null,
    readonly description: string,
    /** Its effect at the current level. */
    readonly effect: string,
    /** A construction job in progress. */
    readonly construction: Readonly<JsonObject> | null,
  ) {}

  static fromJson(json: JsonObject): ClubFacility {
    const facility = new ClubFacility(
      reqString(json, "id"),
      reqString(json, "name"),
      reqInt(json, "level"),
      optIntOrNull(json, "next_cost"),
      reqString(json, "description"),
      reqString(json, "effect"),
      optMapOrNull(json, "construction"),
    );
    reqInt(json, "max_level");
    optIntOrNull(json, "build_seconds");
    return facility;
  }
}

/** The public profile of a club as the signed-in manager sees it. */
export class ClubProfileData {
  private constructor(
    /** What the viewer may do with this club (an invitation to the viewer's federation, for example). */
    readonly viewer: Readonly<JsonObject>,
    /** The viewer's scouting report on this club; empty when there is none. */
    readonly scouting: Readonly<JsonObject>,
    readonly federation: Readonly<JsonObject> | null,
    /** Past federation memberships; elements that are not objects are dropped. */
    readonly federationHistory: readonly Readonly<JsonObject>[],
    readonly managerPublic: Readonly<JsonObject> | null,
    readonly clubProgress: Readonly<JsonObject>,
    readonly club: Club,
    /** The manager's own club: no social actions are offered. */
    readonly isUser: boolean,
    /** "none" (a request may be sent) or "pending"; other values are kept as sent. */
    readonly relationshipStatus: string,
    readonly blockedByViewer: boolean,
    readonly hasBlockedViewer: boolean,
    readonly leagueName: string,
    readonly season: number,
    /** 0 when the club has no place this season. */
    readonly position: number,
    readonly formation: string,
    readonly teamRating: number,
    /** The club's balance, when the server discloses it. */
    readonly currency: number | null,
    readonly played: number,
    readonly wins: number,
    readonly draws: number,
    readonly losses: number,
    readonly goalsFor: number,
    readonly goalsAgainst: number,
    readonly points: number,
    readonly totalWins: number,
    readonly totalDraws: number,
    readonly totalLosses: number,
    readonly totalGoalsFor: number,
    readonly totalGoalsAgainst: number,
    /** As sent, not computed. */
    readonly totalGoalDifference: number,
    /** All-time wins less losses, as sent. */
    readonly totalWinLossBalance: number,
    readonly facilities: readonly ClubFacility[],
    readonly players: readonly GamePlayer[],
  ) {}

  static fromJson(json: JsonObject): ClubProfileData {
    const profile = new ClubProfileData(
      optMap(json, "viewer"),
      optMap(json, "scouting"),
      optMapOrNull(json, "federation"),
      objectsOf(json, "federation_history"),
      optMapOrNull(json, "manager_public"),
      optMap(json, "club_progress"),
      reqRecord(json, "club", (club) => Club.fromJson(club)),
      reqBool(json, "is_user"),
      optString(json, "relationship_status", "none"),
      optBool(json, "blocked_by_viewer", false),
      optBool(json, "has_blocked_viewer", false),
      reqString(json, "league_name"),
      reqInt(json, "season"),
      reqInt(json, "position"),
      reqString(json, "formation"),
      reqInt(json, "team_rating"),
      optIntOrNull(json, "currency"),
      reqInt(json, "played"),
      reqInt(json, "wins"),
      reqInt(json, "draws"),
      reqInt(json, "losses"),
      reqInt(json, "goals_for"),
      reqInt(json, "goals_against"),
      reqInt(json, "points"),
      optInt(json, "total_wins", 0),
      optInt(json, "total_draws", 0),
      optInt(json, "total_losses", 0),
      optInt(json, "total_goals_for", 0),
      optInt(json, "total_goals_against", 0),
      optInt(json, "total_goal_difference", 0),
      optInt(json, "total_win_loss_balance", 0),
      recordList(json, "facilities", (facility) => ClubFacility.fromJson(facility), "required"),
      recordList(json, "players", (player) => GamePlayer.fromJson(player), "required"),
    );
    optIntOrNull(json, "staff_salary_per_match");
    // The profile screen shows trophies from its own shelf read; these are only checked.
    recordList(json, "trophies", (trophy) => TrophyData.fromJson(trophy));
    return profile;
  }
}
