/*
 * Turns the server's JSON for a footballer into read-only objects and derives ratings, labels and
 * resale permission from them. GamePlayer.fromJson runs a constructor that reads key after key
 * through the json helpers, which throw, fall back to a default or read a bad value as missing,
 * depending on the helper chosen. Nested traits, roles and skills are parsed on the way, and a bad
 * required value in one of them fails the whole player. The position methods build on one another:
 * stored proficiencies, then the line rules, then the scaled rating and the label. The device
 * clock is read while parsing for the fitness estimate and the assumed contract end, and again
 * whenever canResell is asked.
 */
import { deviceNow } from "../../core/clock";
import { roundHalfAwayFromZero } from "../../core/number_rules";
import { playerAgeLabel } from "../../core/russian_text";
import {
  lenientInt,
  lenientString,
  lenientTime,
  mapOf,
  mapOfOrNull,
  objectsOf,
  optBool,
  optBoolOrNull,
  optInt,
  optIntOrNull,
  optMap,
  optMapOrNull,
  optNumberOrNull,
  optString,
  optStringList,
  optStringOrNull,
  optTime,
  optTruncated,
  recordList,
  reqBool,
  reqInt,
  reqString,
  textFormTime,
  timeOnClock,
  type JsonObject,
} from "./json";
import { StarOrigin } from "./star_origin";

/** A character trait of a player. */
export class PlayerTrait {
  private constructor(
    readonly name: string,
    readonly description: string,
  ) {}

  static fromJson(json: JsonObject): PlayerTrait {
    const trait = new PlayerTrait(reqString(json, "name"), optString(json, "description", ""));
    // The id is not kept, but reading it makes a trait without one throw, and with it the player
    // that contains the trait.
    reqString(json, "id");
    return trait;
  }
}

/** A role the player can take on the pitch. */
export class PlayerRoleOption {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly proficiency: number,
    readonly active: boolean,
  ) {}

  static fromJson(json: JsonObject): PlayerRoleOption {
    const option = new PlayerRoleOption(
      reqString(json, "id"),
      reqString(json, "name"),
      optString(json, "description", ""),
      optInt(json, "proficiency", 30),
      optBool(json, "active", false),
    );
    // These two values are read for their type and then dropped, so a wrong type still rejects the
    // role.
    optStringOrNull(json, "line");
    optIntOrNull(json, "suitability");
    return option;
  }
}

/** A special skill of a player. */
export class PlayerCustomSkill {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static fromJson(json: JsonObject): PlayerCustomSkill {
    // A fraction is cut toward zero, 7.9 to 7 and -2.5 to -2; a skill without name or value
    // becomes an empty name and 0.
    return new PlayerCustomSkill(optString(json, "name", ""), optTruncated(json, "value", 0));
  }

  /** For answers read as sent: a name that is no text or a value that is no whole number reads as missing. */
  static fromLenientJson(json: JsonObject): PlayerCustomSkill {
    return new PlayerCustomSkill(lenientString(json, "name") ?? "", lenientInt(json, "value") ?? 0);
  }
}

/**
 * 7,776,000 seconds are 90 days of 86,400 seconds. Keep it in step with the default of 90 for
 * contractDaysRemaining, which is set separately.
 */
const contractDefaultMs = 7_776_000 * 1000;

/**
 * Cuts a fraction toward zero, 99.99 to 99, but keeps an absent number as null, so that callers
 * can tell "not sent" from 0.
 */
function truncatedOrNull(json: JsonObject, key: string): number | null {
  const value = optNumberOrNull(json, key);
  return value === null ? null : Math.trunc(value);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** One footballer wherever the server lists players, with the client's own position rules. */
export class GamePlayer {
  readonly appearanceSeed: number | null;
  readonly portraitIndex: number | null;
  /**
   * Stars get 150 instead of 100 as full fitness and a rating limit of 250 instead of 100.
   */
  readonly isStar: boolean;
  readonly portraitUrl: string | null;
  readonly customSkills: readonly PlayerCustomSkill[];
  readonly maxFitness: number;
  readonly fitnessRecoveryMaximum: number;
  /** Device-clock moment at which fitness reaches `fitnessRecoveryMaximum`. */
  readonly localFitnessEstimate: Date | null;
  readonly priceZCoins: number | null;
  /**
   * Kept as the JSON object the server sent, without checking its inner keys; whoever reads it
   * must allow for missing ones.
   */
  readonly medicalTreatment: Readonly<JsonObject>;
  readonly injuryUntil: Date | null;
  readonly injuryDaysRemaining: number | null;
  readonly id: string;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly injurySusceptibility: Readonly<JsonObject>;
  readonly position: string;
  /**
   * Keyed by position code. The iteration order shows in learnedPositions and positionsLabel, and
   * a stored 0 differs from a missing code: 0 overrides the line rules.
   */
  readonly positionProficiencies: ReadonlyMap<string, number>;
  readonly positionRatings: ReadonlyMap<string, number>;
  readonly trainablePositions: readonly string[];
  readonly rating: number;
  readonly potentialMin: number;
  readonly potentialMax: number;
  readonly potentialKnown: number;
  readonly fitness: number;
  readonly fitnessRecoveryPrice: number;
  readonly morale: number;
  readonly form: number;
  readonly age: number;
  /**
   * Null when the server sent no months; 0 is a real value and appears in the age label.
   */
  readonly ageMonths: number | null;
  readonly retirementAge: number;
  readonly nationality: string;
  readonly starOrigin: StarOrigin | null;
  readonly preferredFootName: string;
  readonly activeRoleName: string;
  readonly activeRoleDescription: string;
  readonly roleSuitability: number;
  readonly roleOptions: readonly PlayerRoleOption[];
  readonly traits: readonly PlayerTrait[];
  readonly attributes: ReadonlyMap<string, number>;
  readonly appearances: number;
  readonly developmentProgress: Readonly<JsonObject>;
  readonly goals: number;
  readonly assists: number;
  readonly lineupSlot: number | null;
  readonly benchSlot: number | null;
  readonly injured: boolean;
  readonly injuryName: string | null;
  readonly injuryMatchesRemaining: number;
  readonly yellowCards: number;
  readonly yellowCardRisk: boolean;
  readonly autoSubstitutionEnabled: boolean;
  readonly sanction: Readonly<JsonObject>;
  readonly redCards: number;
  readonly suspensionMatchesRemaining: number;
  readonly available: boolean;
  readonly absenceReason: string | null;
  readonly marketValue: number;
  /**
   * Null means that nothing holds the resale back.
   */
  readonly resaleAvailableAt: Date | null;
  readonly loanParentClubId: string | null;
  readonly loanExpiresOn: Date | null;
  readonly transferListed: boolean;
  readonly transferPrice: number | null;
  readonly contractExpiresOn: Date;
  /**
   * Read on its own and not computed from contractExpiresOn, so the number stays as it was at
   * parsing while the clock moves on.
   */
  readonly contractDaysRemaining: number;

  /**
   * The order of assignments matters where one field feeds another: isStar before maxFitness and
   * the recovery maximum, name before lastName, rating before the potential, yellowCards before
   * the risk, injured before available. Moved up, a dependent line would read undefined. The first
   * bad key throws, so no half-filled player gets out.
   */
  private constructor(json: JsonObject) {
    this.appearanceSeed = optIntOrNull(json, "appearance_seed");
    this.portraitIndex = optIntOrNull(json, "portrait_index");
    this.isStar = optBool(json, "is_star", false);
    this.portraitUrl = optStringOrNull(json, "portrait_url");
    this.customSkills = objectsOf(json, "custom_skills").map((skill) => PlayerCustomSkill.fromJson(skill));
    this.maxFitness = this.isStar ? 150 : 100;
    this.fitnessRecoveryMaximum = optTruncated(json, "fitness_recovery_maximum", this.maxFitness);
    this.localFitnessEstimate = GamePlayer._localEstimate(json);
    this.priceZCoins = truncatedOrNull(json, "price_z_coins");
    this.medicalTreatment = optMap(json, "medical_treatment");
    // An injury end that is not readable text becomes null instead of failing the player, unlike
    // the contract and loan dates below.
    this.injuryUntil = textFormTime(json, "injury_until");
    this.injuryDaysRemaining = truncatedOrNull(json, "injury_days_remaining");
    this.id = reqString(json, "id");
    this.name = reqString(json, "name");
    this.firstName = optString(json, "first_name", "");
    // The full name steps in when the key is missing. A last name of blanks is kept here and dealt
    // with in lineupName.
    this.lastName = optString(json, "last_name", this.name);
    this.injurySusceptibility = optMap(json, "injury_susceptibility");
    this.position = reqString(json, "position");
    this.positionProficiencies = mapOf(json, "position_proficiencies", reqInt);
    this.positionRatings = mapOf(json, "position_ratings", reqInt);
    this.trainablePositions = optStringList(json, "trainable_positions");
    this.rating = reqInt(json, "rating");
    const potentialRange = optMapOrNull(json, "potential_range");
    // Falls back to the rating when the range is absent and also when just this end is missing: a
    // range of 72 to 81 gives 72 here, a range without a minimum gives the rating. A fractional
    // end throws.
    this.potentialMin = (potentialRange === null ? null : optIntOrNull(potentialRange, "min")) ?? this.rating;
    this.potentialMax = (potentialRange === null ? null : optIntOrNull(potentialRange, "max")) ?? this.rating;
    this.potentialKnown = optInt(json, "potential_known", 100);
    this.fitness = reqInt(json, "fitness");
    this.fitnessRecoveryPrice = optInt(json, "fitness_recovery_price", 0);
    this.morale = optInt(json, "morale", 70);
    this.form = optInt(json, "form", 50);
    this.age = optInt(json, "age", 24);
    this.ageMonths = optIntOrNull(json, "age_months");
    this.retirementAge = optInt(json, "retirement_age", 38);
    this.nationality = optString(json, "nationality", "RU");
    this.starOrigin = StarOrigin.fromPlayerJson(json);
    this.preferredFootName = optString(json, "preferred_foot_name", "Правая нога");
    this.activeRoleName = optString(json, "active_role_name", "Универсал");
    this.activeRoleDescription = optString(
      json,
      "active_role_description",
      "Выполняет базовые задачи своей линии.",
    );
    this.roleSuitability = optInt(json, "role_suitability", 65);
    this.roleOptions = recordList(json, "role_options", (option) => PlayerRoleOption.fromJson(option));
    this.traits = recordList(json, "traits", (trait) => PlayerTrait.fromJson(trait));
    this.attributes = mapOf(json, "attributes", reqInt);
    this.appearances = optInt(json, "appearances", 0);
    this.developmentProgress = optMap(json, "development_progress");
    this.goals = optInt(json, "goals", 0);
    this.assists = optInt(json, "assists", 0);
    this.lineupSlot = optIntOrNull(json, "lineup_slot");
    this.benchSlot = optIntOrNull(json, "bench_slot");
    this.injured = reqBool(json, "injured");
    this.injuryName = optStringOrNull(json, "injury_name");
    this.injuryMatchesRemaining = optInt(json, "injury_matches_remaining", 0);
    this.yellowCards = optInt(json, "yellow_cards", 0);
    // The server's answer wins, an explicit false included. Otherwise the remainder by 3 must be
    // 2, as with 5 cards. Adding 3 and taking the remainder again keeps the result in 0 to 2 even
    // for a negative count, where % alone would give a negative one.
    this.yellowCardRisk = optBoolOrNull(json, "yellow_card_risk") ?? ((this.yellowCards % 3) + 3) % 3 === 2;
    this.autoSubstitutionEnabled = optBool(json, "auto_substitution_enabled", true);
    this.sanction = optMap(json, "sanction");
    this.redCards = optInt(json, "red_cards", 0);
    this.suspensionMatchesRemaining = optInt(json, "suspension_matches_remaining", 0);
    // With ?? a stated false or true is kept, so an injured player can still be available; the
    // injury decides just when the server is silent.
    this.available = optBoolOrNull(json, "available") ?? !this.injured;
    this.absenceReason = optStringOrNull(json, "absence_reason");
    this.marketValue = optInt(json, "market_value", 500);
    this.resaleAvailableAt = lenientTime(json, "resale_available_at");
    this.loanParentClubId = optStringOrNull(json, "loan_parent_club_id");
    this.loanExpiresOn = optTime(json, "loan_expires_on");
    this.transferListed = optBool(json, "transfer_listed", false);
    this.transferPrice = optIntOrNull(json, "transfer_price");
    // The server may leave the contract end out; the client then assumes 90 days from now.
    this.contractExpiresOn =
      optTime(json, "contract_expires_on") ?? new Date(deviceNow().getTime() + contractDefaultMs);
    this.contractDaysRemaining = optInt(json, "contract_days_remaining", 90);
    // Comes last, so errors in the stored keys are reported first.
    GamePlayer.validateUnstored(json);
  }

  static fromJson(json: JsonObject): GamePlayer {
    return new GamePlayer(json);
  }

  // Read for their type only: a bad value fails the player, a good one is dropped.
  private static validateUnstored(json: JsonObject): void {
    optStringOrNull(json, "price_currency");
    optStringOrNull(json, "assigned_position");
    optIntOrNull(json, "assigned_rating");
    optBoolOrNull(json, "out_of_position");
    optNumberOrNull(json, "age_years");
    optStringOrNull(json, "preferred_foot");
    optStringOrNull(json, "active_role");
    mapOfOrNull(json, "role_proficiencies", reqInt);
    optIntOrNull(json, "experience_points");
    optNumberOrNull(json, "experience_bonus_percent");
    optTime(json, "transfer_expires_at");
  }

  /**
   * Groups position codes into goalkeeper, defence, midfield and attack. "ПЗ" has two meanings
   * here: as an argument it is a defender's position, as a result it is the label of the midfield
   * line. Compare results with other results, not with position codes.
   */
  private static _positionLine(code: string): string {
    switch (code) {
      case "ВР":
        return "ВР";
      case "ЛЗ":
      case "ЦЗ":
      case "ПЗ":
        return "ЗЩ";
      case "ЛПЗ":
      case "ЦПЗ":
      case "ОПЗ":
      case "АПЗ":
      case "ППЗ":
        return "ПЗ";
      // Any code not listed above lands in the attacking line, ЦН and ПНП as well as a code
      // unknown to the client.
      default:
        return "НП";
    }
  }

  /**
   * The server's remaining recovery time moved onto the device clock, so that a device clock
   * set wrong does not shift the countdown.
   */
  private static _localEstimate(json: JsonObject): Date | null {
    const estimatedAt = textFormTime(json, "fitness_estimated_at");
    const observedAt = textFormTime(json, "fitness_observed_at");
    // Without an observation time the remaining time can't be worked out, so the server's moment
    // is used as it is; without an estimate the result is null.
    if (estimatedAt === null || observedAt === null) return estimatedAt;
    // Times at the clock's far ends can move the estimate off it: then there is none.
    return timeOnClock(deviceNow().getTime() + (estimatedAt.getTime() - observedAt.getTime()));
  }

  /** Proficiency in per cent for a position code: the first rule that applies. */
  proficiencyFor(position: string): number {
    // Comes before the stored value, so a stored 95 for the natural position still counts as 100.
    if (position === this.position) return 100;
    const stored = this.positionProficiencies.get(position);
    // Compared with undefined because a stored 0 is a valid answer; a truthiness test would
    // replace it with 45, 30 or 10.
    if (stored !== undefined) return stored;
    if (GamePlayer._positionLine(this.position) === GamePlayer._positionLine(position)) return 45;
    // Works both ways, for a goalkeeper moved outfield and for an outfield player put in goal.
    if (this.position === "ВР" || position === "ВР") return 10;
    return 30;
  }

  /** The server's rating for the position when it sent one (unclamped), else the rating scaled by proficiency. */
  effectiveRatingFor(position: string): number {
    const stored = this.positionRatings.get(position);
    if (stored !== undefined) return stored;
    // A rating of 70 at 45 per cent is 3150 / 100 = 31.5, rounded to 32.
    const scaled = roundHalfAwayFromZero((this.rating * this.proficiencyFor(position)) / 100);
    // The lower bound makes a proficiency of 0 yield 1, not 0.
    return clamp(scaled, 1, this.isStar ? 250 : 100);
  }

  /** The natural position, then every other position with a proficiency above 0, in the server's order. */
  get learnedPositions(): Iterable<string> {
    // Copied into locals because inside the generator method below, this is the returned iterable
    // and not the player.
    const position = this.position;
    const proficiencies = this.positionProficiencies;
    // An object with its own iterator method starts a fresh generator for each walk, so the result
    // can be looped over repeatedly.
    return {
      *[Symbol.iterator]() {
        yield position;
        for (const [code, value] of proficiencies) {
          // The natural position was already yielded, so its own entry in the map is skipped to
          // avoid a duplicate.
          if (value > 0 && code !== position) yield code;
        }
      },
    };
  }

  /** "ЦЗ / ЛЗ 80%". */
  get positionsLabel(): string {
    return Array.from(this.learnedPositions, (code) =>
      code === this.position ? code : `${code} ${this.proficiencyFor(code)}%`,
    ).join(" / ");
  }

  /** The short name on the pitch: "Иванов П." */
  get lineupName(): string {
    const lastName = this.lastName.trim();
    // The fallback takes the whole name, so a player with a blank last name and the first name
    // "павел" reads "Павел Крылов П.".
    const surname = lastName === "" ? this.name.trim() : lastName;
    const firstName = this.firstName.trim();
    if (firstName === "") return surname;
    return `${surname} ${firstName.charAt(0).toUpperCase()}.`;
  }

  /** Read at the moment of the call. */
  get canResell(): boolean {
    // The exact moment of release counts as allowed, and a player without a time can be resold at
    // once.
    return this.resaleAvailableAt === null || this.resaleAvailableAt.getTime() <= deviceNow().getTime();
  }

  get ageLabel(): string {
    return playerAgeLabel(this.age, this.ageMonths);
  }
}
