/*
 * Turns JSON about the squad, tactics and training into read-only objects. They are made only
 * through fromJson, which reads values through type-checking helpers, and parents build their
 * nested records the same way, so one bad record fails the whole parse. Several values are read
 * but not kept: the call alone checks them. Custom roles are the exception, as the list is stored
 * raw and its elements are checked when customRoles is read.
 */
import {
  asInts,
  asList,
  asStrings,
  firstPresentKey,
  mapOf,
  mapOfOrNull,
  optBool,
  optInt,
  optIntOrNull,
  optListOrNull,
  optRecord,
  optString,
  optStringList,
  optStringOrNull,
  recordList,
  reqBool,
  reqInt,
  reqList,
  reqMapOf,
  reqString,
  reqStringList,
  type JsonObject,
} from "./json";
import { GamePlayer } from "./player";

/**
 * Serves both customRoles getters; null stays null, so having no custom roles remains distinct
 * from having a list.
 */
function stringsOrNull(list: readonly unknown[] | null, what: string): string[] | null {
  return list === null ? null : asStrings(list, what);
}

/** One pair of integers per slot. */
function slotCoordinates(json: JsonObject, formation: string): number[][] {
  // Each slot must be a list of whole numbers: [50, 6] passes, while 50 or [50.5, 6] throws.
  return reqList(json, formation).map((slot, index) => {
    // Names the slot by its formation and zero-based index, "4-4-2[0]" for the first.
    const at = `${formation}[${index}]`;
    return asInts(asList(slot, at), at);
  });
}

/** The squad with its formation, the slot coordinates and roles of every formation, and the players. */
export class SquadData {
  private constructor(
    private readonly _customRoles: readonly unknown[] | null,
    readonly formation: string,
    /** Per formation name, the pitch coordinates of its slots. */
    readonly presetCoords: ReadonlyMap<string, readonly (readonly number[])[]>,
    /** Per formation name, the position code of each slot. */
    readonly presetRoles: ReadonlyMap<string, readonly string[]>,
    /** The whole squad: `lineupSlot` 0..10 places a starter, `benchSlot` a substitute. */
    readonly players: readonly GamePlayer[],
  ) {}

  static fromJson(json: JsonObject): SquadData {
    // The preset_ key is preferred, and the formation_ key is read when the first is absent or
    // null. Coordinates and players are required, while roles may be missing and then give an
    // empty map.
    const squad = new SquadData(
      optListOrNull(json, "custom_roles"),
      reqString(json, "formation"),
      reqMapOf(json, firstPresentKey(json, "preset_coords", "formation_coords"), slotCoordinates),
      mapOf(json, firstPresentKey(json, "preset_roles", "formation_roles"), reqStringList),
      recordList(json, "players", (player) => GamePlayer.fromJson(player), "required"),
    );
    // Neither cohesion value is kept; these two calls only make a wrong type, such as 74.5, fail
    // the parse.
    optIntOrNull(json, "cohesion");
    mapOfOrNull(json, "line_cohesion", reqInt);
    return squad;
  }

  /** The manager's own position code per slot, when he changed the layout; a non-text element throws TypeError. */
  get customRoles(): readonly string[] | null {
    // The check runs anew on each read, so a bad element can throw long after fromJson succeeded.
    return stringsOrNull(this._customRoles, "custom_roles");
  }
}

/** The club's tactics: every value is the Russian label of a choice. */
export class TacticsData {
  private constructor(
    private readonly _customRoles: readonly unknown[] | null,
    readonly formation: string,
    readonly style: string,
    readonly tempo: string,
    readonly attackDirection: string,
    readonly passing: string,
    readonly pressing: string,
    readonly pressingHeight: string,
    readonly tackling: string,
  ) {}

  static fromJson(json: JsonObject): TacticsData {
    // Formation, style and tempo are required; the other five choices fall back to the label given
    // here. Texts are not compared with a list of known choices, so an unfamiliar one is kept as
    // it came.
    return new TacticsData(
      optListOrNull(json, "custom_roles"),
      reqString(json, "formation"),
      reqString(json, "style"),
      reqString(json, "tempo"),
      optString(json, "attack_direction", "Баланс"),
      optString(json, "passing", "Смешанный"),
      optString(json, "pressing", "Средний"),
      optString(json, "pressing_height", "Средний"),
      optString(json, "tackling", "Средняя"),
    );
  }

  /** A non-text element throws TypeError. */
  get customRoles(): readonly string[] | null {
    return stringsOrNull(this._customRoles, "custom_roles");
  }
}

/** One attribute's change in a training. */
export class TrainingAttributeChange {
  private constructor(
    readonly name: string,
    readonly delta: number,
  ) {}

  static fromJson(json: JsonObject): TrainingAttributeChange {
    // delta is taken as sent, not worked out from before and after.
    const change = new TrainingAttributeChange(reqString(json, "name"), reqInt(json, "delta"));
    // These three are required but not kept; an answer without one of them throws.
    reqString(json, "id");
    reqInt(json, "before");
    reqInt(json, "after");
    return change;
  }
}

/** What one training did for one player. */
export class TrainingImprovement {
  private constructor(
    readonly playerName: string,
    readonly age: number,
    readonly retirementAge: number | null,
    readonly ratingBefore: number | null,
    readonly ratingAfter: number | null,
    readonly position: string | null,
    readonly roleName: string | null,
    readonly proficiencyAfter: number | null,
    readonly attributes: readonly TrainingAttributeChange[],
  ) {}

  static fromJson(json: JsonObject): TrainingImprovement {
    const improvement = new TrainingImprovement(
      reqString(json, "player_name"),
      reqInt(json, "age"),
      optIntOrNull(json, "retirement_age"),
      optIntOrNull(json, "rating_before"),
      optIntOrNull(json, "rating_after"),
      optStringOrNull(json, "position"),
      optStringOrNull(json, "role_name"),
      optIntOrNull(json, "proficiency_after"),
      recordList(json, "attributes", (change) => TrainingAttributeChange.fromJson(change)),
    );
    // player_id must be present and role may be absent; neither is kept.
    reqString(json, "player_id");
    optStringOrNull(json, "role");
    return improvement;
  }

  /** The one-line result: "Скорость +2 · Опорник 64/100", "Рейтинг 61 → 62" or "Занятие завершено". */
  get summary(): string {
    // Each attribute gives one part, so a delta of 2 for "Защита" becomes "Защита +2".
    const parts = this.attributes.map((change) => `${change.name} +${change.delta}`);
    // The role name is preferred; the position code serves only when the role is null.
    const label = this.roleName ?? this.position;
    // Both halves are needed: "Стоппер" with 64 adds "Стоппер 64/100", but without a proficiency
    // the label is left out.
    if (label !== null && this.proficiencyAfter !== null) parts.push(`${label} ${this.proficiencyAfter}/100`);
    // One part is enough to end here, so ratings are shown only when there is nothing more
    // detailed.
    if (parts.length > 0) return parts.join(" · ");
    // Strictly greater: 61 and 62 give "Рейтинг 61 → 62", while 62 and 62 fall through to the
    // ending below.
    if (this.ratingBefore !== null && this.ratingAfter !== null && this.ratingAfter > this.ratingBefore) {
      return `Рейтинг ${this.ratingBefore} → ${this.ratingAfter}`;
    }
    // Reached when the rating did not rise or one of the two is unknown. A known ratingAfter is
    // still shown, even if ratingBefore is null.
    return this.ratingAfter === null
      ? "Занятие завершено"
      : `Занятие завершено · рейтинг ${this.ratingAfter}`;
  }
}

/** The report of one day's training. */
export class TrainingDevelopment {
  private constructor(
    readonly playersCount: number,
    readonly gain: number,
    readonly description: string,
    readonly improvements: readonly TrainingImprovement[],
    readonly factors: readonly string[],
  ) {}

  static fromJson(json: JsonObject): TrainingDevelopment {
    const development = new TrainingDevelopment(
      reqInt(json, "players_count"),
      reqInt(json, "gain"),
      reqString(json, "description"),
      recordList(json, "improvements", (improvement) => TrainingImprovement.fromJson(improvement)),
      optStringList(json, "factors"),
    );
    // player_names is required and completed_on may be absent; both are only checked, as the
    // report keeps neither.
    reqStringList(json, "player_names");
    optStringOrNull(json, "completed_on");
    return development;
  }
}

/** A player the training centre recommends for a line. */
export class TrainingRecommendation {
  private constructor(readonly name: string) {}

  static fromJson(json: JsonObject): TrainingRecommendation {
    const recommendation = new TrainingRecommendation(reqString(json, "name"));
    // Four more required keys, checked and then dropped; only the name is kept.
    reqString(json, "player_id");
    reqInt(json, "age");
    reqInt(json, "rating");
    reqString(json, "reason");
    return recommendation;
  }
}

/** One trainable line. */
export class TrainingOption {
  private constructor(
    /** The line key. */
    readonly id: string,
    readonly short: string,
    /** The gain as display text. */
    readonly gain: string,
    readonly description: string,
    readonly playersCount: number,
    readonly affectedAttributes: readonly string[],
    readonly recommendedPlayers: readonly TrainingRecommendation[],
  ) {}

  static fromJson(json: JsonObject): TrainingOption {
    const option = new TrainingOption(
      reqString(json, "id"),
      reqString(json, "short"),
      reqString(json, "gain"),
      reqString(json, "description"),
      optInt(json, "players_count", 0),
      optStringList(json, "affected_attributes"),
      recordList(json, "recommended_players", (player) => TrainingRecommendation.fromJson(player)),
    );
    optStringList(json, "factors");
    return option;
  }
}

/** The training centre. */
export class TrainingData {
  readonly trainingPlan: string | null;
  readonly statusDescription: string;
  /** Today's general training (line or role) is done. */
  readonly completedToday: boolean;
  readonly sessionsUsed: number;
  readonly sessionsLimit: number;
  readonly positionTrainingCompletedToday: boolean;
  /**
   * Has the same shape as development but its own JSON key, so either report can be null without
   * the other.
   */
  readonly positionTrainingReport: TrainingDevelopment | null;
  readonly selectedLine: string | null;
  /** When the daily limits reset, as the server wrote it. */
  readonly resetAt: string;
  readonly options: readonly TrainingOption[];
  readonly trainingCenterLevel: number;
  /** Proficiency points one position training adds. */
  readonly positionTrainingGain: number;
  /** Position code to its display name. */
  readonly positionCodes: ReadonlyMap<string, string>;
  readonly players: readonly GamePlayer[];
  readonly development: TrainingDevelopment | null;

  private constructor(json: JsonObject) {
    this.trainingPlan = optStringOrNull(json, "training_plan");
    this.statusDescription = optString(json, "status_description", "");
    this.completedToday = reqBool(json, "completed_today");
    // Reads completedToday, which must therefore be assigned first. The ?? replaces only null, so
    // a sent 0 stays 0 even when completedToday is true. Without a count, a finished day gives 1
    // session and an open one 0.
    this.sessionsUsed = optIntOrNull(json, "sessions_used") ?? (this.completedToday ? 1 : 0);
    this.sessionsLimit = optInt(json, "sessions_limit", 1);
    this.positionTrainingCompletedToday = optBool(json, "position_training_completed_today", false);
    this.positionTrainingReport = optRecord(json, "position_training_report", (report) =>
      TrainingDevelopment.fromJson(report),
    );
    this.selectedLine = optStringOrNull(json, "selected_line");
    // Must be present but is not parsed, so text that is no date passes as well.
    this.resetAt = reqString(json, "reset_at");
    // "required" makes a missing options list fail; players below has no such mark and may be
    // missing.
    this.options = recordList(json, "options", (option) => TrainingOption.fromJson(option), "required");
    this.trainingCenterLevel = optInt(json, "training_center_level", 1);
    this.positionTrainingGain = optInt(json, "position_training_gain", 10);
    this.positionCodes = mapOf(json, "position_codes", reqString);
    this.players = recordList(json, "players", (player) => GamePlayer.fromJson(player));
    this.development = optRecord(json, "development", (report) => TrainingDevelopment.fromJson(report));
  }

  static fromJson(json: JsonObject): TrainingData {
    // The constructor does the reading here, unlike in the classes above, so one field can build
    // on another.
    return new TrainingData(json);
  }
}
