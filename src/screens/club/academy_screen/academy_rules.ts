// The youth academy's rules, read straight from the server's academy state: every list and map is
// read as sent, a flag counts only when it is exactly true, a number that is not a whole one
// takes its default. The maps of the state (`position_options`, `visible_attributes`,
// `positions`) are keyed by position codes and skill names, never by integer-like keys, so
// JSON.parse keeps the server's order and the lists below follow it.

import { academyHasRoom, goalkeeperPosition, StarPlayerCard } from "../../../core/star_player";
import { deskDate, localCalendarDate } from "../../../core/time_text";
import { isJsonObject, isTrue, objectsOf, textFormTime, type JsonObject } from "../../../data/models/json";
import { skillLabel } from "../../../core/skill_labels";

export type Academy = JsonObject;
export type AcademyEntry = JsonObject;

/** A write's reply as the academy it stands for; one without the pupils' list is not that. */
export function academyReply(reply: JsonObject): Academy {
  if (!Array.isArray(reply.members)) throw new TypeError("The reply is not the academy state.");
  return reply;
}

export const unknownTime = "уточняется";
export const promotedText = "Готово: игрок переведён в основной состав.";
export const promotedSnackBarMs = 6000;
export const busyTreatmentText = "Дождитесь завершения текущего действия.";

/** The object elements of a list, copied; a missing value or one that is no list reads as empty. */
export function rowsOf(json: JsonObject, key: string): JsonObject[] {
  return Array.isArray(json[key]) ? objectsOf(json, key) : [];
}

/** A whole number, else the default. */
export function intOf(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  return typeof value === "number" && Number.isSafeInteger(value) ? value : fallback;
}

/** A price: a whole number not below zero, else the default. */
function priceOf(json: JsonObject, key: string, fallback: number): number {
  const value = intOf(json, key, fallback);
  return value < 0 ? fallback : value;
}

/** A whole number or null. */
export function intOrNull(json: JsonObject, key: string): number | null {
  const value = json[key];
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

/** A value printed as it comes: text and numbers as written; nothing, or a number only an exponent writes, as "—". */
export function shown(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value) && !String(value).includes("e"))
    return String(value);
  if (typeof value === "boolean") return String(value);
  return "—";
}

/** Text, or null for anything else. */
export function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === "string" ? value : null;
}

/** An id or code as text: whole numbers are written out. */
export function idOf(json: JsonObject, key = "id"): string {
  const value = json[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  return "";
}

export function mapOrEmpty(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

/** A server time as the desk writes it, "05.09 14:07"; missing or unreadable: "уточняется". */
export function academyTime(json: JsonObject, key: string): string {
  const time = textFormTime(json, key);
  return time === null ? unknownTime : deskDate(time);
}

/** A range object as text: "48", "—", or "45–52". */
export function rangeText(range: unknown): string {
  const json = isJsonObject(range) ? range : {};
  const min = json.min ?? null;
  const max = json.max ?? null;
  if (min === max) return min === null ? "—" : shown(min);
  return `${shown(min)}–${shown(max)}`;
}

export function footText(entry: AcademyEntry): string {
  const foot = entry.preferred_foot;
  if (foot === "left") return "Левая нога";
  if (foot === "both") return "Обе ноги";
  return "Правая нога";
}

// Header

export interface AcademyHeader {
  readonly subtitle: string;
  readonly balance: string;
  readonly freeEnrol: string;
  /** With the slot form of the academy only. */
  readonly slots: string | null;
  readonly intake: string | null;
}

export function academyHeader(academy: Academy): AcademyHeader {
  const members = rowsOf(academy, "members").length;
  const capacity = intOf(academy, "capacity", 6);
  const regular = academy.regular_capacity ?? null;
  return {
    subtitle: `Школа · уровень ${shown(academy.level)} · воспитанники ${members}/${capacity}`,
    balance: `Баланс: ${shown(academy.currency)} € · ${intOf(academy, "z_coin_balance", 0)} Z-coin`,
    freeEnrol: `Обычный набор в сезоне: ${intOf(academy, "free_enrol_used", 0)}/${intOf(academy, "free_enrol_limit", 6)} · без ожидания`,
    slots:
      regular === null
        ? null
        : `Обычные места: ${intOf(academy, "regular_slots_used", 0)}/${shown(regular)} · звёздное место: ${intOf(academy, "star_slots_used", 0)}/${intOf(academy, "star_capacity", 1)}`,
    intake:
      (academy.next_intake_at ?? null) === null
        ? null
        : `Следующий набор: ${academyTime(academy, "next_intake_at")}.`,
  };
}

// The pupil's promotion

export interface PromotionView {
  readonly status: string;
  readonly button: string;
  /** Before the busy flag is counted. */
  readonly allowed: boolean;
}

export function promotionView(entry: AcademyEntry, academy: Academy): PromotionView {
  const canPromote = isTrue(entry, "can_promote");
  const young = intOf(entry, "age", 0) < 16;
  const squadFull = intOf(academy, "squad_size", 0) >= intOf(academy, "squad_limit", 30);
  const waiting = `До выпуска: ${intOf(entry, "promotion_days_left", 7)} дн.`;
  if (canPromote) {
    return {
      status: squadFull
        ? "Готов к выпуску. Освободите место в основном составе."
        : "Готов к переводу в основной состав",
      button: "Перевести в основу",
      allowed: !squadFull,
    };
  }
  return young
    ? { status: "Подготовка: выпуск с 16 лет", button: "Выпуск с 16 лет", allowed: false }
    : { status: waiting, button: waiting, allowed: false };
}

// A candidate's enrolment

export interface EnrolButton {
  readonly label: string;
  /** Before the busy flag is counted. */
  readonly allowed: boolean;
}

export interface EnrolButtons {
  readonly normal: EnrolButton;
  /** Offered only once the season's free enrolments are spent. */
  readonly paid: EnrolButton | null;
}

export function enrolButtons(entry: AcademyEntry, academy: Academy): EnrolButtons {
  const room = academyHasRoom(academy, isTrue(entry, "is_star"));
  const freeLeft = intOf(academy, "free_enrol_remaining", 6) > 0;
  const coins = intOf(mapOrEmpty(academy, "premium_prices"), "extra_youth_coins", 25);
  return {
    normal: { label: `Зачислить · ${intOf(academy, "enrol_cost", 100)} €`, allowed: freeLeft && room },
    paid: freeLeft ? null : { label: `Дополнительное зачисление · ${coins} Z-coin`, allowed: room },
  };
}

// The paid acceleration

export const maxAccelerationDays = 100;

/** The field's whole text as a day count; anything but digits alone is 0 ("3 000" is not 3). */
export function accelerationDays(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function accelerationAllowed(days: number, paidLeft: number): boolean {
  return days >= 1 && days <= maxAccelerationDays && days + paidLeft <= maxAccelerationDays;
}

export function accelerationCostText(days: number, paidLeft: number): string {
  return `Стоимость: ${days} Z-coin. Вдвое больше ежедневных очков развития со следующего дня, пока игрок в школе. Травмы приостанавливают расход дней. Осталось оплаченных дней: ${paidLeft}.`;
}

/** Paid days not yet used, as a whole number. */
export function paidAccelerationDays(entry: AcademyEntry): number {
  const value = entry.acceleration_days_remaining;
  return typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}

/** Where the operation id of an unconfirmed acceleration is kept. */
export function accelerationKey(entryId: string, days: number): string {
  return `${entryId}:${days}`;
}

// The individual plan

export interface PlanOption {
  readonly value: string;
  readonly label: string;
}

export const skillsOnlyLabel = "Только навыки и роль";

/**
 * The extra positions a pupil may train: none first, then the academy's codes in its order but
 * his own, each on his side of the goal line (a goalkeeper is offered none).
 */
export function planPositionOptions(entry: AcademyEntry, academy: Academy): PlanOption[] {
  const own = idOf(entry, "position");
  const keeper = own === goalkeeperPosition;
  const codes = Object.entries(mapOrEmpty(academy, "position_options"))
    .filter(([code]) => code !== own && (code === goalkeeperPosition) === keeper)
    .map(([code, name]) => ({ value: code, label: `${code} · ${shown(name)}` }));
  return [{ value: "", label: skillsOnlyLabel }, ...codes];
}

export function planRoleOptions(entry: AcademyEntry): PlanOption[] {
  return rowsOf(entry, "role_options").map((role) => ({ value: idOf(role), label: shown(role.name) }));
}

export interface PlanChoice {
  /** Empty while no role is chosen: saving then waits for one. */
  readonly role: string;
  /** Empty for none. */
  readonly position: string;
}

export function initialPlan(entry: AcademyEntry): PlanChoice {
  return { role: idOf(entry, "plan_role"), position: idOf(entry, "plan_position") };
}

export function planBody(choice: PlanChoice): JsonObject {
  return { role: choice.role, position: choice.position === "" ? null : choice.position };
}

// The planned promotion date

export const promotionPlanDays = 365;

/** The range the date picker offers: today (the local date) to a year from now. */
export function promotionDateRange(now: Date): { readonly min: string; readonly max: string } {
  return {
    min: localCalendarDate(now),
    max: localCalendarDate(new Date(now.getTime() + promotionPlanDays * 24 * 3600 * 1000)),
  };
}

/** The body of a picked date, the picker's "YYYY-MM-DD"; null clears the plan. */
export function promotionPlanBody(pickedDate: string | null): JsonObject {
  return { planned_on: pickedDate };
}

// Development history

export interface HistoryRow {
  readonly title: string;
  readonly subtitle: string;
}

/** The saved measurements, the newest (the last of the list) first. */
export function historyRows(entry: AcademyEntry): HistoryRow[] {
  return rowsOf(entry, "progress_history")
    .reverse()
    .map((measure) => {
      const older = measure.rating_scale_version === 1 ? "Показатели до изменения баланса. " : "";
      const role = textOrNull(measure, "role_name") ?? shown(measure.role);
      const position = (measure.position ?? null) === null ? "" : ` · позиция ${shown(measure.position)}`;
      return {
        title: `${shown(measure.on)} · общий рейтинг ${shown(measure.rating)}`,
        subtitle: `${older}Роль: ${role}${position}`,
      };
    });
}

/** The rows of a visible-skill map, key and value as they come, in the server's order. */
export function visibleSkillRows(entry: AcademyEntry): (readonly [string, string])[] {
  return Object.entries(mapOrEmpty(entry, "visible_attributes")).map(([key, value]) => [
    skillLabel(key),
    shown(value),
  ]);
}

// Scouting

export const maxSearchPositions = 3;

export function runningSearch(academy: Academy): JsonObject | null {
  const search = academy.search;
  return isJsonObject(search) ? search : null;
}

export interface SearchFields {
  readonly country: string | null;
  readonly positions: readonly string[];
}

/** What a load's running search puts into the search fields; null keeps the manager's choice. */
export function searchFieldsOf(academy: Academy): SearchFields | null {
  const search = runningSearch(academy);
  if (search === null) return null;
  const positions = Array.isArray(search.positions)
    ? search.positions.filter((code): code is string => typeof code === "string")
    : [];
  return { country: textOrNull(search, "country"), positions: [...new Set(positions)] };
}

/** The choice after a chip is set or cleared: a fourth code is ignored. */
export function toggledPositions(current: readonly string[], code: string, selected: boolean): string[] {
  if (!selected) return current.filter((each) => each !== code);
  if (current.includes(code) || current.length >= maxSearchPositions) return [...current];
  return [...current, code];
}

/** The country the field shows: the running search's, the chosen one, the club's, else "RU". */
export function shownSearchCountry(academy: Academy, chosen: string | null): string {
  const search = runningSearch(academy);
  return (
    (search === null ? null : textOrNull(search, "country")) ??
    chosen ??
    textOrNull(academy, "country") ??
    "RU"
  );
}

export function searchBody(
  academy: Academy,
  positions: readonly string[],
  chosen: string | null,
  operationId?: string,
): JsonObject {
  const body: JsonObject = {
    positions: [...positions],
    country: chosen ?? textOrNull(academy, "country"),
  };
  if (operationId !== undefined) body.operation_id = operationId;
  return body;
}

export function searchPrices(academy: Academy): { readonly euros: number; readonly coins: number } {
  return {
    euros: priceOf(academy, "search_cost", 200),
    coins: priceOf(mapOrEmpty(academy, "premium_prices"), "premium_search_coins", 30),
  };
}

export function reportLine(academy: Academy): string {
  return rowsOf(academy, "candidates").length === 0
    ? "Доступных кандидатов нет. Новый поиск займёт 6 часов."
    : `Выберите кандидатов до ${academyTime(academy, "report_expires_at")}. Уже зачисленные останутся в школе.`;
}

// The local trial

export interface LocalTrialView {
  /** The bold running line, or null. */
  readonly running: string | null;
  /** The report text (when any) and the enrolment deadline, or the explanation. */
  readonly lines: readonly string[];
  readonly nextTrial: string | null;
  /** Null when no button is shown. */
  readonly button: EnrolButton | null;
  readonly candidates: readonly AcademyEntry[];
}

export function localTrialView(academy: Academy, now: Date): LocalTrialView {
  const trial = mapOrEmpty(academy, "tournament");
  const candidates = rowsOf(trial, "candidates");
  const running = trial.status === "running";
  const offered = candidates.length > 0;
  const next = textFormTime(academy, "next_tournament_at");
  const waiting = next !== null && next.getTime() > now.getTime();
  const cost = intOrNull(academy, "tournament_cost");
  let lines: string[] = [];
  if (!running && offered) {
    const report = textOrNull(trial, "report");
    lines = [
      ...(report === null ? [] : [report]),
      `Зачислите кандидата до ${academyTime(trial, "report_expires_at")}.`,
    ];
  } else if (!running) {
    lines = [
      "Раз в сутки скаут может провести просмотр местных команд. Через 6 часов он предложит одного кандидата для зачисления.",
    ];
  }
  return {
    running: running ? `Просмотр идёт. Итоги ${academyTime(trial, "ready_at")}.` : null,
    lines,
    nextTrial: waiting && !running ? `Следующий просмотр доступен ${deskDate(next)}.` : null,
    button:
      running || offered || cost === null
        ? null
        : {
            label: `Провести просмотр · ${cost} €`,
            allowed: !waiting && intOf(academy, "currency", 0) >= cost,
          },
    candidates,
  };
}

/** The pupil in a reply, or null when the reply does not list him. */
export function memberOf(academy: Academy, entryId: string): AcademyEntry | null {
  return rowsOf(academy, "members").find((member) => idOf(member) === entryId) ?? null;
}

/**
 * The star cards of the academy's pupils, candidates and local-trial candidates by their ids, read
 * once as the academy arrives; an entry without an id has none.
 */
export function academyStarCards(academy: Academy): ReadonlyMap<string, StarPlayerCard> {
  const entries = [
    ...rowsOf(academy, "members"),
    ...rowsOf(academy, "candidates"),
    ...rowsOf(mapOrEmpty(academy, "tournament"), "candidates"),
  ];
  const cards = new Map<string, StarPlayerCard>();
  for (const entry of entries) {
    const id = idOf(entry);
    if (entry.is_star !== true || id === "" || cards.has(id)) continue;
    cards.set(id, StarPlayerCard.fromAcademy(entry, { showSkills: false }));
  }
  return cards;
}
