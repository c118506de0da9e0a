/*
 * Turns the server's home answer into a read-only HomeData, or throws at the first value that
 * breaks a rule. HomeData.fromJson runs the constructor, which reads the kept fields one by one
 * and hands nested objects to the factories of Club, MatchData, SquadAlert and ClubNewsItem. A
 * last pass then checks keys that are required to be well formed but are not stored. Two values
 * stay close to the input: the favourite sections are held raw until read, and the brief is the
 * input's own object.
 */
import { Club } from "./club";
import {
  asStrings,
  firstPresentKey,
  optBool,
  optBoolOrNull,
  optInt,
  optIntOrNull,
  optList,
  optMapOrNull,
  optNumberOrNull,
  optRecord,
  optSharedMap,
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
import { MatchData } from "./match";

/** A season objective: the home answer checks it in full but keeps nothing of it. */
export class SeasonObjective {
  /**
   * There are no fields to fill: an instance only shows that every check in fromJson passed.
   */
  private constructor() {}

  /**
   * The readers are called for their exceptions and their results are dropped, so removing a line
   * here loosens what the home accepts.
   */
  static fromJson(json: JsonObject): SeasonObjective {
    reqString(json, "id");
    reqString(json, "title");
    reqString(json, "description");
    // Progress and target must be whole, while progress_ratio takes any finite number: 0.5 passes
    // there but would throw here.
    optIntOrNull(json, "progress");
    optIntOrNull(json, "target");
    optStringOrNull(json, "status");
    optStringOrNull(json, "action_target");
    optStringOrNull(json, "display_value");
    optNumberOrNull(json, "progress_ratio");
    return new SeasonObjective();
  }
}

/** One item of the club news feed. */
export class ClubNewsItem {
  private constructor(
    readonly title: string,
    readonly text: string,
  ) {}

  static fromJson(json: JsonObject): ClubNewsItem {
    // The defaults replace a missing or null value only; an empty title sent by the server is kept
    // as it is.
    const item = new ClubNewsItem(optString(json, "title", "Новости клуба"), optString(json, "text", ""));
    // These keys may be absent or null, but a value of another type rejects the item and with it
    // the whole home: an id of 1 throws.
    for (const key of ["id", "type", "category", "action_target", "action_label"]) optStringOrNull(json, key);
    optBoolOrNull(json, "requires_action");
    return item;
  }
}

/** A warning about a player of the squad: the name, ": " and the reason. */
export class SquadAlert {
  private constructor(
    readonly playerName: string,
    readonly reason: string,
  ) {}

  static fromJson(json: JsonObject): SquadAlert {
    const alert = new SquadAlert(reqString(json, "player_name"), optString(json, "reason", "Недоступен"));
    // Required although not kept: an alert without a player id fails even when its name and reason
    // are fine.
    reqString(json, "player_id");
    reqString(json, "position");
    optBoolOrNull(json, "starter");
    return alert;
  }
}

/** The home dashboard. */
export class HomeData {
  /** Tactics and line-up are both saved for the next match. */
  readonly teamPrepared: boolean;
  readonly club: Club;
  /** Readiness of the line-up in per cent. */
  readonly squadReadiness: number;
  /** Strength of the first eleven. */
  readonly teamRating: number | null;
  readonly nextMatch: MatchData | null;
  readonly lastMatch: MatchData | null;
  readonly trainingCompletedToday: boolean;
  readonly squadAlerts: readonly SquadAlert[];
  readonly clubNews: readonly ClubNewsItem[];
  readonly unreadMailCount: number;
  readonly unreadForumCount: number;
  readonly unreadSocialCount: number;
  readonly unreadFederationCount: number;
  readonly unreadDirectCount: number;
  readonly unreadTransferCount: number;
  readonly unseenMatchCount: number;
  /**
   * Elements stay unknown because construction checks only that this is a list; the getter below
   * checks them.
   */
  private readonly _favouriteSections: readonly unknown[];
  readonly onlinePlayers: number;
  /** The club brief as the server sent it (shared, not copied). */
  readonly brief: Readonly<JsonObject>;
  readonly unreadClubCount: number;

  /**
   * The first failing read throws, so no partly filled HomeData reaches a caller. With several bad
   * keys, the order of these lines decides which one is reported.
   */
  private constructor(json: JsonObject) {
    this.teamPrepared = optBool(json, "team_prepared", false);
    this.club = reqRecord(json, "club", (club) => Club.fromJson(club));
    // Only wholeness is checked: 92 passes, 92.5 throws.
    this.squadReadiness = reqInt(json, "squad_readiness");
    this.teamRating = optIntOrNull(json, "team_rating");
    this.nextMatch = optRecord(json, "next_match", (match) => MatchData.fromJson(match));
    this.lastMatch = optRecord(json, "last_match", (match) => MatchData.fromJson(match));
    this.trainingCompletedToday = reqBool(json, "training_completed_today");
    this.squadAlerts = recordList(json, "squad_alerts", (alert) => SquadAlert.fromJson(alert));
    this.clubNews = recordList(json, "club_news", (item) => ClubNewsItem.fromJson(item));
    this.unreadMailCount = optInt(json, "unread_mail_count", 0);
    this.unreadForumCount = optInt(json, "unread_forum_count", 0);
    // The forum count stands in when the social count is missing or null. With forum 5, an absent
    // social count gives 5 but a sent 0 gives 0. A social count of the wrong type is still chosen,
    // and throws instead of falling back.
    this.unreadSocialCount = optInt(
      json,
      firstPresentKey(json, "unread_social_count", "unread_forum_count"),
      0,
    );
    this.unreadFederationCount = optInt(json, "unread_federation_count", 0);
    this.unreadDirectCount = optInt(json, "unread_direct_count", 0);
    this.unreadTransferCount = optInt(json, "unread_transfer_count", 0);
    this.unseenMatchCount = optInt(json, "unseen_match_count", 0);
    this._favouriteSections = optList(json, "favourite_sections");
    this.onlinePlayers = optInt(json, "online_players", 0);
    this.brief = optSharedMap(json, "brief");
    // The same chain as for the social count, here ending at the mail count; when both keys are
    // empty the result is 0.
    this.unreadClubCount = optInt(json, firstPresentKey(json, "unread_club_count", "unread_mail_count"), 0);
    // Runs last, so a fault in a kept field is reported before one in a discarded field.
    HomeData.validateUnstored(json);
  }

  static fromJson(json: JsonObject): HomeData {
    return new HomeData(json);
  }

  // Read for their type only; a malformed friendly match or objective fails the whole home.
  private static validateUnstored(json: JsonObject): void {
    optMapOrNull(json, "journey");
    reqInt(json, "position");
    reqInt(json, "currency");
    optStringOrNull(json, "league_status");
    optIntOrNull(json, "current_round");
    optTime(json, "lineup_deadline_at");
    optBoolOrNull(json, "lineup_locked");
    // The match is built in full and dropped, so it must meet the same rules as next_match and
    // last_match when it is present.
    optRecord(json, "friendly_match", (match) => MatchData.fromJson(match));
    recordList(json, "season_objectives", (objective) => SeasonObjective.fromJson(objective));
    optTime(json, "server_time");
  }

  /** The manager's tile order (home tile ids); a non-text element throws TypeError. */
  get favouriteSections(): readonly string[] {
    // Each read checks the elements again and returns a new array; ["squad", 3] throws an error
    // that names favourite_sections[1].
    return asStrings(this._favouriteSections, "favourite_sections");
  }
}
