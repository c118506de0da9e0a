/*
 * Turns the server's match JSON into read-only records. MatchData.fromJson drives the parse: it
 * passes nested objects to the fromJson of Club, OpponentData, MatchEvent, PlayerMatchRating and
 * MatchInsight, and nothing here catches what they throw, so a refused value surfaces to the
 * caller. Several readers also read keys they do not store, purely to have them checked.
 * MatchEvent and MatchData take a fields object in a public constructor and can be built without
 * JSON, while the other classes have private constructors and come only from their own fromJson.
 */
import { matchEventText } from "../../core/match_event_text";
import { Club } from "./club";
import {
  copyJson,
  optBool,
  optBoolOrNull,
  optInt,
  optIntOrNull,
  optMap,
  optRecord,
  optSharedMap,
  optString,
  optStringList,
  optStringOrNull,
  optTruncated,
  recordList,
  reqBool,
  reqInt,
  reqMapOf,
  reqNumber,
  reqRecord,
  reqString,
  reqTime,
  type JsonObject,
} from "./json";
import { StarOrigin } from "./star_origin";

/** A player's rating in one match. */
export class PlayerMatchRating {
  private constructor(
    readonly playerId: string,
    readonly name: string,
    readonly position: string,
    readonly nationality: string,
    readonly starOrigin: StarOrigin | null,
    readonly side: string,
    /** A real number whatever the server wrote: a 7 is the rating 7.0 and is shown as one. */
    readonly rating: number,
    readonly contribution: string,
  ) {}

  /**
   * StarOrigin gets the whole player object rather than a nested one, so its keys sit beside the
   * player's own.
   */
  static fromJson(json: JsonObject): PlayerMatchRating {
    const rating = new PlayerMatchRating(
      reqString(json, "player_id"),
      reqString(json, "name"),
      reqString(json, "position"),
      optString(json, "nationality", "RU"),
      StarOrigin.fromPlayerJson(json),
      reqString(json, "side"),
      reqNumber(json, "rating"),
      optString(json, "contribution", "обычная игра"),
    );
    // The results of these three reads are dropped: they run so that a body whose club_id, goals
    // or assists the readers refuse fails here instead of yielding a rating. Removing them would
    // accept more bodies without changing any field.
    reqString(json, "club_id");
    optIntOrNull(json, "goals");
    optIntOrNull(json, "assists");
    return rating;
  }
}

/** One line of the post-match analysis or of the advice on an opponent. */
export class MatchInsight {
  private constructor(
    readonly type: string,
    readonly title: string,
    readonly text: string,
  ) {}

  /**
   * An insight without a type becomes "info", while a title and a text must be present.
   */
  static fromJson(json: JsonObject): MatchInsight {
    const insight = new MatchInsight(
      optString(json, "type", "info"),
      reqString(json, "title"),
      reqString(json, "text"),
    );
    // Read for its check alone; the target is not kept on the insight.
    optStringOrNull(json, "action_target");
    return insight;
  }
}

/** An opponent's player to watch. */
export class DangerPlayer {
  private constructor(
    readonly name: string,
    readonly position: string,
    readonly nationality: string,
    readonly starOrigin: StarOrigin | null,
    readonly rating: number,
    readonly form: number,
    readonly goals: number,
    readonly assists: number,
  ) {}

  /**
   * The rating goes through reqInt here, but through reqNumber in PlayerMatchRating, so the two
   * ratings are not read alike. Goals and assists that are left out become 0, not null, so a
   * reader cannot tell "none" from "not given".
   */
  static fromJson(json: JsonObject): DangerPlayer {
    const player = new DangerPlayer(
      reqString(json, "name"),
      reqString(json, "position"),
      optString(json, "nationality", "RU"),
      StarOrigin.fromPlayerJson(json),
      reqInt(json, "rating"),
      reqInt(json, "form"),
      optInt(json, "goals", 0),
      optInt(json, "assists", 0),
    );
    // Required of the server although the record exposes no id; the value is discarded after the
    // check.
    reqString(json, "player_id");
    return player;
  }
}

/** One of the opponent's recent matches. */
export class RecentMatchResult {
  private constructor(
    readonly matchId: string | null,
    readonly formation: string | null,
    readonly style: string | null,
    readonly score: string,
    /** The other club's name. */
    readonly opponent: string,
    readonly competitionType: string,
    readonly round: number,
  ) {}

  /**
   * A round that is left out becomes 0 and a competition type that is left out becomes "regular",
   * whereas the match id, formation and style stay null so that callers can see they are unknown.
   */
  static fromJson(json: JsonObject): RecentMatchResult {
    const result = new RecentMatchResult(
      optStringOrNull(json, "match_id"),
      optStringOrNull(json, "formation"),
      optStringOrNull(json, "style"),
      reqString(json, "score"),
      reqString(json, "opponent"),
      optString(json, "competition_type", "regular"),
      optInt(json, "round", 0),
    );
    // The outcome must be present but is not kept, so users of the record have only the score text
    // to go by.
    reqString(json, "outcome");
    return result;
  }
}

/** The report on the viewer's opponent; its object is also the opponent's club summary. */
export class OpponentData {
  private constructor(
    readonly club: Club,
    readonly position: number,
    readonly points: number,
    readonly formation: string,
    /** Strength per line ("ВР", "ЗЩ", "ПЗ", "НП"). */
    readonly lines: ReadonlyMap<string, number>,
    /** One result letter per recent match. */
    readonly recentForm: readonly string[],
    readonly recentResults: readonly RecentMatchResult[],
    readonly dangerPlayers: readonly DangerPlayer[],
    readonly insights: readonly MatchInsight[],
  ) {}

  /**
   * The same object is read twice: Club.fromJson takes the club's keys from it and the reads below
   * take the report's keys, so both sets share one level and one namespace. In "lines", reqInt is
   * the reader applied to the value of each entry.
   */
  static fromJson(json: JsonObject): OpponentData {
    return new OpponentData(
      Club.fromJson(json),
      reqInt(json, "position"),
      reqInt(json, "points"),
      reqString(json, "formation"),
      reqMapOf(json, "lines", reqInt),
      optStringList(json, "recent_form"),
      recordList(json, "recent_results", (result) => RecentMatchResult.fromJson(result)),
      recordList(json, "danger_players", (player) => DangerPlayer.fromJson(player)),
      recordList(json, "insights", (insight) => MatchInsight.fromJson(insight)),
    );
  }
}

/** Every field of a match event; the fields that may be null may be left out and are then null. */
export interface MatchEventFields {
  readonly zone?: string | null;
  readonly shotType?: string | null;
  readonly shotOrigin: Readonly<JsonObject>;
  /**
   * Required even for an event that has no server object behind it, so a direct builder has to
   * pass an object of its own.
   */
  readonly raw: Readonly<JsonObject>;
  readonly passes: readonly Readonly<JsonObject>[];
  readonly keeperId?: string | null;
  readonly defenderId?: string | null;
  readonly minute: number;
  readonly playerId?: string | null;
  readonly shooterId?: string | null;
  readonly assistPlayerId?: string | null;
  readonly incomingPlayerId?: string | null;
  readonly outgoingPlayerId?: string | null;
  readonly type: string;
  readonly side: string;
  /**
   * The constructor stores this text as given. Only fromJson runs it through matchEventText, so
   * code that builds an event directly must itself supply a line that is not empty.
   */
  readonly text: string;
}

/** One event of a match. Built from the server's object, or directly by the replay for synthetic events. */
export class MatchEvent {
  readonly zone: string | null;
  readonly shotType: string | null;
  readonly shotOrigin: Readonly<JsonObject>;
  /** A deep copy of the whole event object, for the keys the record does not model. */
  readonly raw: Readonly<JsonObject>;
  /**
   * From fromJson these are shallow copies: each pass is a new object, but anything nested inside
   * it is still shared with the parsed JSON. Use `raw` where full independence matters.
   */
  readonly passes: readonly Readonly<JsonObject>[];
  readonly keeperId: string | null;
  readonly defenderId: string | null;
  readonly minute: number;
  readonly playerId: string | null;
  readonly shooterId: string | null;
  readonly assistPlayerId: string | null;
  readonly incomingPlayerId: string | null;
  readonly outgoingPlayerId: string | null;
  readonly type: string;
  /** "home", "away" or "neutral". */
  readonly side: string;
  /** The commentary line, never empty. */
  readonly text: string;

  /**
   * Optional fields that are left out or undefined are stored as null, so readers need to compare
   * with null only. `??` is used rather than `||` so that an empty string is kept as it is.
   * Objects and lists are stored by reference, so the caller should not change them afterwards.
   */
  constructor(fields: MatchEventFields) {
    this.zone = fields.zone ?? null;
    this.shotType = fields.shotType ?? null;
    this.shotOrigin = fields.shotOrigin;
    this.raw = fields.raw;
    this.passes = fields.passes;
    this.keeperId = fields.keeperId ?? null;
    this.defenderId = fields.defenderId ?? null;
    this.minute = fields.minute;
    this.playerId = fields.playerId ?? null;
    this.shooterId = fields.shooterId ?? null;
    this.assistPlayerId = fields.assistPlayerId ?? null;
    this.incomingPlayerId = fields.incomingPlayerId ?? null;
    this.outgoingPlayerId = fields.outgoingPlayerId ?? null;
    this.type = fields.type;
    this.side = fields.side;
    this.text = fields.text;
  }

  /**
   * An empty type and a missing one are kept apart from "info" when the text is made. For an event
   * with neither type nor text, the record gets type "info" and side "neutral", but matchEventText
   * receives null and "", not "info".
   */
  static fromJson(json: JsonObject): MatchEvent {
    // Copied in full, so later changes to the server's object do not reach the event.
    const raw = copyJson(json);
    const event = new MatchEvent({
      zone: optStringOrNull(json, "zone"),
      shotType: optStringOrNull(json, "shot_type"),
      shotOrigin: optMap(json, "shot_origin"),
      raw,
      passes: recordList(json, "passes", (pass) => ({ ...pass })),
      keeperId: optStringOrNull(json, "keeper_id"),
      defenderId: optStringOrNull(json, "defender_id"),
      minute: optTruncated(json, "minute", 0),
      playerId: optStringOrNull(json, "player_id"),
      shooterId: optStringOrNull(json, "shooter_id"),
      assistPlayerId: optStringOrNull(json, "assist_player_id"),
      incomingPlayerId: optStringOrNull(json, "incoming_player_id"),
      outgoingPlayerId: optStringOrNull(json, "outgoing_player_id"),
      type: optString(json, "type", "info"),
      side: optString(json, "side", "neutral"),
      text: matchEventText(optStringOrNull(json, "text"), optString(json, "type", "")),
    });
    // Checked but given no field of its own; code that needs it finds it in `raw`.
    optBoolOrNull(json, "success");
    return event;
  }
}

/** Every field of a match; the fields that may be null may be left out and are then null. */
export interface MatchDataFields {
  readonly neutralVenue: boolean;
  readonly stadiumName?: string | null;
  readonly id: string;
  readonly round: number;
  readonly season: number;
  readonly competitionType: string;
  readonly competitionName?: string | null;
  readonly cupStage?: string | null;
  readonly kickoffAt: Date;
  readonly status: string;
  readonly viewerIsHome: boolean;
  readonly home: Club;
  readonly away: Club;
  readonly opponent: OpponentData;
  /**
   * Null means that no score was given, which differs from a score of 0.
   */
  readonly homeScore?: number | null;
  readonly awayScore?: number | null;
  readonly decidedByPenalties: boolean;
  readonly events: readonly MatchEvent[];
  readonly stats: Readonly<JsonObject>;
  readonly playerRatings: readonly PlayerMatchRating[];
  readonly manOfMatch?: PlayerMatchRating | null;
  readonly analysis: readonly MatchInsight[];
}

/** One match as the server describes it. The live log and the replay also build one directly. */
export class MatchData {
  readonly neutralVenue: boolean;
  readonly stadiumName: string | null;
  readonly id: string;
  /** The match day. */
  readonly round: number;
  readonly season: number;
  readonly competitionType: string;
  readonly competitionName: string | null;
  readonly cupStage: string | null;
  readonly kickoffAt: Date;
  /** "finished" marks a played match. */
  readonly status: string;
  readonly viewerIsHome: boolean;
  readonly home: Club;
  readonly away: Club;
  /**
   * Read from its own object in the JSON, not picked from `home` or `away` by `viewerIsHome`; a
   * direct builder has to supply all of them consistently.
   */
  readonly opponent: OpponentData;
  readonly homeScore: number | null;
  readonly awayScore: number | null;
  readonly decidedByPenalties: boolean;
  readonly events: readonly MatchEvent[];
  /** Statistics and live state, as the server sent them (shared, not copied); screens read their own keys. */
  readonly stats: Readonly<JsonObject>;
  readonly playerRatings: readonly PlayerMatchRating[];
  readonly manOfMatch: PlayerMatchRating | null;
  readonly analysis: readonly MatchInsight[];

  /**
   * Does no checking or copying: lists, clubs and `stats` are stored by reference, and optional
   * fields left undefined become null.
   */
  constructor(fields: MatchDataFields) {
    this.neutralVenue = fields.neutralVenue;
    this.stadiumName = fields.stadiumName ?? null;
    this.id = fields.id;
    this.round = fields.round;
    this.season = fields.season;
    this.competitionType = fields.competitionType;
    this.competitionName = fields.competitionName ?? null;
    this.cupStage = fields.cupStage ?? null;
    this.kickoffAt = fields.kickoffAt;
    this.status = fields.status;
    this.viewerIsHome = fields.viewerIsHome;
    this.home = fields.home;
    this.away = fields.away;
    this.opponent = fields.opponent;
    // `??` keeps a goalless side: a 0:0 match stores 0 and 0, where `||` would turn both into null
    // and make it look unplayed.
    this.homeScore = fields.homeScore ?? null;
    this.awayScore = fields.awayScore ?? null;
    this.decidedByPenalties = fields.decidedByPenalties;
    this.events = fields.events;
    this.stats = fields.stats;
    this.playerRatings = fields.playerRatings;
    this.manOfMatch = fields.manOfMatch ?? null;
    this.analysis = fields.analysis;
  }

  /**
   * The properties are evaluated from top to bottom, so with several bad keys the first one in
   * this order decides the error. Both clubs and the opponent are required, while the man of the
   * match may be absent. A season that is left out becomes 1.
   */
  static fromJson(json: JsonObject): MatchData {
    return new MatchData({
      neutralVenue: optBool(json, "neutral_venue", false),
      stadiumName: optStringOrNull(json, "stadium_name"),
      id: reqString(json, "id"),
      round: reqInt(json, "round"),
      season: optInt(json, "season", 1),
      competitionType: optString(json, "competition_type", "regular"),
      competitionName: optStringOrNull(json, "competition_name"),
      cupStage: optStringOrNull(json, "cup_stage"),
      kickoffAt: reqTime(json, "kickoff_at"),
      status: reqString(json, "status"),
      viewerIsHome: reqBool(json, "viewer_is_home"),
      home: reqRecord(json, "home", (club) => Club.fromJson(club)),
      away: reqRecord(json, "away", (club) => Club.fromJson(club)),
      opponent: reqRecord(json, "opponent", (opponent) => OpponentData.fromJson(opponent)),
      homeScore: optIntOrNull(json, "home_score"),
      awayScore: optIntOrNull(json, "away_score"),
      decidedByPenalties: optBool(json, "decided_by_penalties", false),
      events: recordList(json, "events", (event) => MatchEvent.fromJson(event)),
      stats: optSharedMap(json, "stats"),
      playerRatings: recordList(json, "player_ratings", (rating) => PlayerMatchRating.fromJson(rating)),
      manOfMatch: optRecord(json, "man_of_match", (rating) => PlayerMatchRating.fromJson(rating)),
      analysis: recordList(json, "analysis", (insight) => MatchInsight.fromJson(insight)),
    });
  }

  /** A match decided at the table rather than on the pitch. */
  get isTechnicalResult(): boolean {
    // Three sources are tried in turn, and one is enough: flags in the statistics, a forfeiting
    // club, then the events.
    const stats = this.stats;
    // `stats` is unchecked JSON, so only a real true counts; 1 or "true" falls through to the next
    // test.
    if (stats.technical_result === true || stats.technical_defeat === true) return true;
    // Presence is what matters here: whatever value is neither undefined nor null marks the match
    // as forfeited, whichever club it names.
    if (stats.forfeit_club_id !== undefined && stats.forfeit_club_id !== null) return true;
    // The fallback when the statistics say nothing; with an empty event list it gives false.
    return this.events.some((event) => event.type === "technical_defeat");
  }
}
