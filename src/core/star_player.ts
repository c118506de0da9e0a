// Star players: their tiers by the star rating, the academy's room rule, and the record of what
// the large star card shows, built from a squad player or from a youth-academy person.

import type { GamePlayer } from "../data/models/player";
import { PlayerCustomSkill } from "../data/models/player";
import { isJsonObject, lenientInt, lenientString, type JsonObject } from "../data/models/json";
import { StarOrigin } from "../data/models/star_origin";
import { skillLabel } from "./skill_labels";

export class StarPlayerTier {
  static readonly five = new StarPlayerTier("five", 5);
  static readonly six = new StarPlayerTier("six", 6);
  static readonly seven = new StarPlayerTier("seven", 7);
  static readonly eight = new StarPlayerTier("eight", 8);
  static readonly nine = new StarPlayerTier("nine", 9);
  static readonly ten = new StarPlayerTier("ten", 10);

  static readonly values: readonly StarPlayerTier[] = [
    StarPlayerTier.five,
    StarPlayerTier.six,
    StarPlayerTier.seven,
    StarPlayerTier.eight,
    StarPlayerTier.nine,
    StarPlayerTier.ten,
  ];

  private constructor(
    readonly name: string,
    readonly stars: number,
  ) {}

  /** The star frame image among the app's assets. */
  get assetPath(): string {
    return `assets/images/player_cards/star_frame_${this.stars}.png`;
  }
}

/** Upper rating bounds, the first that holds wins; above the last is ten stars. */
const starTierBounds: readonly (readonly [number, StarPlayerTier])[] = [
  [100, StarPlayerTier.five],
  [134, StarPlayerTier.six],
  [169, StarPlayerTier.seven],
  [199, StarPlayerTier.eight],
  [224, StarPlayerTier.nine],
];

export function starPlayerTierOf(rating: number): StarPlayerTier {
  for (const [bound, tier] of starTierBounds) {
    if (rating <= bound) return tier;
  }
  return StarPlayerTier.ten;
}

/**
 * Whether the academy (its JSON) can take one more player. The older form counts members against
 * one capacity; the newer keeps regular and star slots, and a star may fill a regular slot.
 */
export function academyHasRoom(academy: JsonObject, isStar: boolean): boolean {
  // Read as sent, as the academy is: a count of the wrong type takes its default.
  const count = (key: string, fallback: number): number => lenientInt(academy, key) ?? fallback;
  if (lenientInt(academy, "regular_capacity") === null) {
    const members = Array.isArray(academy.members) ? academy.members.length : 0;
    return members < count("capacity", 6);
  }
  if (count("regular_slots_used", 0) < count("regular_capacity", 6)) return true;
  return isStar && count("star_slots_used", 0) < count("star_capacity", 1);
}

export const goalkeeperPosition = "ВР";

const healthy = "Здоров";
const injury = "Травма";

/** An id's text; ids may come as whole numbers. Anything else reads as empty. */
function idTextOf(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  return "";
}

function footLabelOf(preferredFoot: string | null): string {
  if (preferredFoot === "left") return "Левая нога";
  if (preferredFoot === "both") return "Обе ноги";
  return "Правая нога";
}

/** The whole-number entries of an object, in its order; anything else reads as none. */
function intEntries(value: unknown): Map<string, number> {
  const entries = new Map<string, number>();
  if (!isJsonObject(value)) return entries;
  for (const key of Object.keys(value)) {
    const number = lenientInt(value, key);
    if (number !== null) entries.set(key, number);
  }
  return entries;
}

/** What the star card shows. */
export class StarPlayerCard {
  private constructor(
    /** Seeds the generated portrait. */
    readonly playerId: string,
    readonly name: string,
    /** "ВР" marks a goalkeeper. */
    readonly position: string,
    /** Shown instead of `position` when given. */
    readonly positionsLabel: string | null,
    readonly nationality: string,
    readonly origin: StarOrigin | null,
    readonly roleName: string,
    readonly footLabel: string,
    readonly rating: number,
    readonly age: number,
    readonly ageMonths: number | null,
    readonly fitness: number,
    readonly form: number,
    readonly morale: number,
    /** In the server's order. */
    readonly attributes: ReadonlyMap<string, number>,
    readonly customSkills: readonly PlayerCustomSkill[],
    readonly portraitUrl: string | null,
    readonly clubName: string | null,
    readonly condition: string,
    readonly premiumPrice: number | null,
    readonly youth: boolean,
    readonly showSkills: boolean,
  ) {}

  static fromPlayer(
    player: GamePlayer,
    { clubName = null }: { clubName?: string | null } = {},
  ): StarPlayerCard {
    const condition = player.absenceReason ?? (player.injured ? (player.injuryName ?? injury) : healthy);
    return new StarPlayerCard(
      player.id,
      player.name,
      player.position,
      player.positionsLabel,
      player.nationality,
      player.starOrigin,
      player.activeRoleName,
      player.preferredFootName,
      player.rating,
      player.age,
      player.ageMonths,
      player.fitness,
      player.form,
      player.morale,
      player.attributes,
      player.customSkills,
      player.portraitUrl,
      clubName,
      condition,
      player.priceZCoins,
      false,
      true,
    );
  }

  /**
   * From a youth-academy person's JSON, with the academy's defaults for what it leaves out. The
   * academy reads its persons as sent, so a value of the wrong type here reads as left out too.
   */
  static fromAcademy(json: JsonObject, { showSkills = true }: { showSkills?: boolean } = {}): StarPlayerCard {
    const attributes = isJsonObject(json.attributes) ? json.attributes : json.visible_attributes;
    const ratingRange = json.rating_range;
    const rating =
      lenientInt(json, "rating") ?? (isJsonObject(ratingRange) ? lenientInt(ratingRange, "min") : null) ?? 80;
    const int = (key: string, fallback: number): number => lenientInt(json, key) ?? fallback;
    return new StarPlayerCard(
      idTextOf(json, "id"),
      lenientString(json, "name") ?? "",
      lenientString(json, "position") ?? "",
      null,
      lenientString(json, "nationality") ?? "RU",
      StarOrigin.fromPlayerJson(json),
      lenientString(json, "role_name") ?? "Плеймейкер",
      footLabelOf(lenientString(json, "preferred_foot")),
      rating,
      int("age", 15),
      lenientInt(json, "age_months"),
      int("fitness", 100),
      int("form", 50),
      int("morale", 75),
      intEntries(attributes),
      Array.isArray(json.custom_skills)
        ? json.custom_skills.filter(isJsonObject).map((skill) => PlayerCustomSkill.fromLenientJson(skill))
        : [],
      lenientString(json, "portrait_url"),
      null,
      healthy,
      lenientInt(json, "price_z_coins"),
      true,
      showSkills,
    );
  }

  get tier(): StarPlayerTier {
    return starPlayerTierOf(this.rating);
  }

  get isGoalkeeper(): boolean {
    return this.position === goalkeeperPosition;
  }
}

const attributeLabels: Readonly<Record<string, string>> = {
  pace: "Скорость",
  speed: "Скорость",
  stamina: "Выносливость",
  strength: "Физическая сила",
  technique: "Техника",
  passing: "Пас",
  vision: "Видение поля",
  tackling: "Отбор",
  positioning: "Выбор позиции",
  finishing: "Завершение",
  shot_power: "Сила удара",
  goalkeeping: "Вратарская игра",
};

/** The Russian name of an attribute key; one outside the card's table is named by the shared table. */
export function starAttributeLabel(key: string): string {
  return Object.hasOwn(attributeLabels, key) ? (attributeLabels[key] ?? key) : skillLabel(key);
}

export interface StarSkillEntry {
  readonly label: string;
  readonly value: number;
}

export interface StarSkillGrids {
  readonly main: readonly StarSkillEntry[];
  /** A goalkeeper's custom skills, shown apart; empty for everyone else. */
  readonly special: readonly StarSkillEntry[];
}

/** The attributes in their order; an outfield player's custom skills follow in the same grid. */
export function starSkillGrids(card: StarPlayerCard): StarSkillGrids {
  const attributes = Array.from(card.attributes, ([key, value]) => ({
    label: starAttributeLabel(key),
    value,
  }));
  const custom = card.customSkills.map((skill) => ({ label: skill.name, value: skill.value }));
  return card.isGoalkeeper
    ? { main: attributes, special: custom }
    : { main: [...attributes, ...custom], special: [] };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Every size of the star card on a card `width` wide. */
export interface StarCardLayout {
  readonly width: number;
  /** The content's width, 0.72 of the card's. */
  readonly content: number;
  readonly largeText: boolean;
  /** The rating panel moves to its own line under the portrait row. */
  readonly headerWraps: boolean;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly portraitWidth: number;
  readonly portraitHeight: number;
  readonly nameFontSize: number;
  readonly ratingPanelWidth: number;
  readonly ratingFontSize: number;
  readonly skillColumns: number;
  readonly skillCellWidth: number;
  readonly nameplateInset: number;
  readonly nameplateBottom: number;
  readonly nameplateHeight: number;
  readonly nameplateFontSize: number;
}

export const unboundedStarCardWidth = 360;
export const skillColumnGap = 20;

/**
 * Large text is the card's own threshold: the scaling of a 14-point font above 1.4 times 14.
 * `textScale` is the factor every text of the app is drawn at.
 */
export function starCardLayout(width: number, textScale: number): StarCardLayout {
  const content = 0.72 * width;
  const largeText = textScale * 14 > 1.4 * 14;
  const portraitWidth = clamp(0.22 * content, 40, 95);
  const skillColumns = content >= 400 && !largeText ? 2 : 1;
  return {
    width,
    content,
    largeText,
    headerWraps: largeText || content < 270,
    paddingHorizontal: 0.14 * width,
    paddingVertical: 0.24 * width,
    portraitWidth,
    portraitHeight: 1.25 * portraitWidth,
    nameFontSize: clamp(0.045 * width, 14, 25),
    ratingPanelWidth: clamp(0.24 * content, 52, 100),
    ratingFontSize: clamp(0.072 * width, 24, 42),
    skillColumns,
    skillCellWidth: (content - (skillColumns * skillColumnGap - skillColumnGap)) / skillColumns,
    nameplateInset: 0.15 * width,
    nameplateBottom: 0.034 * width,
    nameplateHeight: 0.159 * width,
    nameplateFontSize: 0.04 * width,
  };
}

export interface EmeraldStarsLayout {
  readonly count: number;
  readonly size: number;
  readonly gap: number;
  readonly glowBlur: number;
  /** ARGB: green below nine stars, gold for nine and ten. */
  readonly glowColor: number;
}

export function emeraldStarsLayout(tier: StarPlayerTier, width: number): EmeraldStarsLayout {
  const size = 0.048 * width;
  return {
    count: tier.stars,
    size,
    gap: 0.005 * width,
    glowBlur: 0.45 * size,
    glowColor: tier.stars < 9 ? 0xaa35f5a6 : 0xaaffd768,
  };
}

/** A condition bar's fill, out of 150. */
export function conditionShare(value: number): number {
  return clamp(value / 150, 0, 1);
}
