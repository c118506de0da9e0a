// What the daily development card shows, read from a player's "development_progress" as the server
// sent it. The object is a plain map whose pieces may be missing or of another type: a piece that
// is not what it should be counts as absent, so the card never fails on it.

import { isJsonObject, type JsonObject, textForm, textOr, tryParseIsoTime } from "../../data/models/json";
import { shortDate } from "../../core/time_text";

/** The number with at most `decimals` decimals, trailing zeros dropped and a decimal comma: 12,3. */
export function readablePlayerNumber(value: number, { decimals = 1 }: { decimals?: number } = {}): string {
  // The rounding happens here, and the comma is put in last because the trimming looks for a
  // point: 12.34 becomes "12.3", then "12,3".
  let text = value.toFixed(decimals);
  // Zeros may be trimmed only after a decimal point. Without the check, 10 with no decimals would
  // turn from "10" into "1"; with one decimal it goes from "10.0" through "10." to "10".
  if (text.includes(".")) text = text.replace(/0+$/, "").replace(/\.$/, "");
  return text.replaceAll(".", ",");
}

/** A change with its sign: "+1", "-0,5", "0". */
export function growthDelta(value: number): string {
  // Only the plus has to be added, as toFixed already writes the minus.
  return value > 0 ? `+${readablePlayerNumber(value)}` : readablePlayerNumber(value);
}

/** A percentage of progress, kept within 0..100. */
export function clampedPercent(value: number): number {
  // NaN would pass through both calls unchanged, so the callers here read the value with numberOr
  // first.
  return Math.min(Math.max(value, 0), 100);
}

/** The game day as 07.03.2025, or "сегодня" when the text does not read as a date. */
export function developmentDate(day: unknown): string {
  // Only strings reach the parser: the number 20250307 reads as "сегодня" just as a missing day
  // does.
  const time = typeof day === "string" ? tryParseIsoTime(day) : null;
  return time === null ? "сегодня" : shortDate(time);
}

/**
 * Display text only: no calculation here uses the multipliers it names, so changing them alters
 * nothing but the wording.
 */
export const builtInDevelopmentRules =
  "Рост измеряется очками конкретных навыков. Лига ×1,25, официальный кубок ×1,10, обычная тренировка ×1, ТМ и ТТ ×0,25 при одинаковой базе развития. Дуэли федераций учитывают результаты лиги без повторного развития. Роль и позицию можно менять независимо от недельного плана; смена плана не выдаёт дополнительное занятие. Подробные изменения за день показаны выше.";

/**
 * Nothing is converted: the string "61" gives the fallback, as do NaN and the infinities.
 */
function numberOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/**
 * An empty object lets the caller read keys without a null check; each key then falls back on its
 * own.
 */
function objectOr(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

/**
 * The order of the remaining objects is kept, which the skill queue depends on for its first
 * entry.
 */
function objectsIn(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * flatMap removes one level of nesting, so a good entry is wrapped twice to survive as a pair and
 * a bad one becomes an empty list. The order is that of Object.entries: integer-like keys first in
 * ascending order, then the rest as inserted.
 */
function objectEntries(value: unknown): [string, JsonObject][] {
  if (!isJsonObject(value)) return [];
  return Object.entries(value).flatMap(([key, entry]) =>
    isJsonObject(entry) ? [[key, entry] as [string, JsonObject]] : [],
  );
}

export interface SkillChange {
  readonly key: string;
  readonly name: string;
  /** "before → after" as the server wrote them. */
  readonly values: string;
  /**
   * Empty when either side is not a number, as no difference can be formed.
   */
  readonly change: string;
}

export interface GrowthSource {
  readonly key: string;
  readonly name: string;
  /**
   * Rounded to one decimal with a comma, whereas points is the server's value turned into text
   * without rounding.
   */
  readonly credit: string;
  readonly points: string;
}

/**
 * Either list may be empty even though the day itself is present, so the card checks each length
 * before drawing a section.
 */
export interface DevelopmentToday {
  readonly attributes: readonly SkillChange[];
  readonly sources: readonly GrowthSource[];
}

export interface NextSkill {
  readonly name: string;
  readonly value: string;
}

export interface DevelopmentTraining {
  readonly nextSkills: readonly NextSkill[];
  /** 0..100. */
  readonly creditPercent: number;
  /**
   * Clamped to the same 0..100 range, since it also feeds a progress bar directly.
   */
  readonly manualCreditPercent: number;
  readonly ratingNote: string | null;
  readonly roleFocus: string | null;
}

export interface HistoryRow {
  readonly title: string;
  readonly subtitle: string;
}

export interface DevelopmentView {
  readonly date: string;
  readonly ratingBefore: string;
  readonly ratingAfter: string;
  readonly ratingDelta: string;
  /**
   * True for an unchanged rating as well as a higher one.
   */
  readonly ratingRose: boolean;
  /** Null when nothing changed today. */
  readonly today: DevelopmentToday | null;
  /** Null when no skill is queued to grow. */
  readonly training: DevelopmentTraining | null;
  readonly rules: string;
  readonly history: readonly HistoryRow[];
}

function skillChange(key: string, entry: JsonObject): SkillChange {
  const before = entry.before;
  const after = entry.after;
  // The sign is chosen from the raw difference and the digits are rounded afterwards: 50 to 49.5
  // gives "-0,5". Rounding also hides floating-point noise, so 50.2 to 50.3 reads "+0,1".
  const change =
    typeof before === "number" && typeof after === "number"
      ? `${after - before > 0 ? "+" : ""}${readablePlayerNumber(after - before)}`
      : "";
  return {
    key,
    name: textForm(entry.name),
    values: `${textForm(before)} → ${textForm(after)}`,
    change,
  };
}

/**
 * Turns the training map into display values, or null when there is nothing to grow.
 */
function trainingOf(training: JsonObject): DevelopmentTraining | null {
  const nextSkills = objectsIn(training.next_skills).map((skill) => ({
    name: textForm(skill.name),
    value: textForm(skill.value),
  }));
  // An empty queue drops the whole section, credits, note and role focus included. This is also
  // where a missing training ends up, as objectOr passes an empty object.
  if (nextSkills.length === 0) return null;
  const roleName = training.role_focus_name;
  const note = training.rating_note;
  return {
    nextSkills,
    creditPercent: clampedPercent(numberOr(training, "credit_percent", 0)),
    manualCreditPercent: clampedPercent(numberOr(training, "manual_credit_percent", 0)),
    ratingNote: textOr(note, null),
    roleFocus:
      roleName === undefined || roleName === null
        ? null
        : `Развиваемая роль: ${textForm(roleName)} · ${textForm(training.role_focus_proficiency)}/100`,
  };
}

/**
 * A count the server left out is taken as 0, so sums and comparisons never meet undefined.
 */
function count(entry: JsonObject, key: string): number {
  return numberOr(entry, key, 0);
}

function historyRow(entry: JsonObject): HistoryRow {
  // Substitute appearances are named only when there are some, while sessions, official starts and
  // friendlies are printed even at 0.
  const subs = count(entry, "official_sub_appearances");
  // Friendly starts and substitute appearances share one figure: 2 and 1 read "ТМ/ТТ: 3".
  const friendlies = count(entry, "friendly_starts") + count(entry, "friendly_sub_appearances");
  // Only the number 1 marks a day as earlier than the balance change; a missing version or the
  // string "1" adds no prefix.
  const balance = entry.rating_scale_version === 1 ? "До изменения баланса. " : "";
  const subsText = subs > 0 ? ` · выходов на замену: ${subs}` : "";
  return {
    title: `${textForm(entry.on)} · ${textForm(entry.rating_before)} → ${textForm(entry.rating_after)}`,
    subtitle: `${balance}Занятий: ${count(entry, "sessions")} · официальных стартов: ${count(entry, "official_starts")}${subsText} · ТМ/ТТ: ${friendlies}`,
  };
}

/** The card's content for a player with this rating and progress map. */
export function developmentViewOf(progress: Readonly<JsonObject>, rating: number): DevelopmentView {
  // An empty object still counts as a day: the view then has a today with empty lists, not null.
  const todayJson = isJsonObject(progress.today) ? progress.today : null;
  // Each side falls back separately, so a day holding only a rating_before of 61 for a player
  // rated 60 reads "61 → 60".
  const before = todayJson === null ? rating : numberOr(todayJson, "rating_before", rating);
  const after = todayJson === null ? rating : numberOr(todayJson, "rating_after", rating);
  const rules = progress.rules;
  // The delta and its direction come from the numbers, not from the printed strings: 61 and 60
  // give "-1" and ratingRose false.
  return {
    date: developmentDate(progress.day),
    ratingBefore: String(before),
    ratingAfter: String(after),
    ratingDelta: growthDelta(after - before),
    ratingRose: after >= before,
    today:
      todayJson === null
        ? null
        : {
            attributes: objectEntries(todayJson.attributes).map(([key, entry]) => skillChange(key, entry)),
            sources: objectEntries(todayJson.sources).map(([key, entry]) => ({
              key,
              name: textForm(entry.name),
              credit: readablePlayerNumber(numberOr(entry, "skill_credit", 0)),
              points: textForm(entry.skill_points ?? 0),
            })),
          },
    training: trainingOf(objectOr(progress, "training")),
    rules: textOr(rules, builtInDevelopmentRules),
    history: objectsIn(progress.history).map(historyRow),
  };
}
