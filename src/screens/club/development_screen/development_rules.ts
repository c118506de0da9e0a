// The club development programme's own rules, free of the view: the section's headings, the dates
// the sections write, the closed club-life events, when the scouts may observe, why a free
// candidate cannot be hired and what a module's build button says.

import { objectRows } from "../../server_rows";
import { dayMonthTime } from "../../../core/time_text";
import { groupedAmount } from "../../../core/money_format";
import { jsonText, readerText } from "../../../core/json_text";
import { isJsonObject, textForm, textFormTime, type JsonObject } from "../../../data/models/json";
import { constructionDuration } from "../../../widgets/buildings/construction_countdown";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { Icons, type GameIcon } from "../../../widgets/lists/icon_table";
import { skillLabel } from "../../../core/skill_labels";

export type DevelopmentSection = "fans" | "scouts" | "staff" | "modules";

export interface SectionHeading {
  readonly appTitle: string;
  readonly bannerTitle: string;
  readonly icon: GameIcon;
  readonly scene: GameArtScene;
  /** Null for a key that names no section: the banner alone. */
  readonly section: DevelopmentSection | null;
}

const headings: Readonly<Record<DevelopmentSection, Omit<SectionHeading, "section">>> = {
  fans: {
    appTitle: "БОЛЕЛЬЩИКИ",
    bannerTitle: "Трибуны за нас",
    icon: Icons.favorite,
    scene: GameArtScene.stadium,
  },
  scouts: {
    appTitle: "СКАУТСКИЙ ОТДЕЛ",
    bannerTitle: "Поиск талантов",
    icon: Icons.travel_explore_rounded,
    scene: GameArtScene.squad,
  },
  staff: {
    appTitle: "СВОБОДНЫЙ ПЕРСОНАЛ",
    bannerTitle: "Команда за командой",
    icon: Icons.badge,
    scene: GameArtScene.lockerRoom,
  },
  modules: {
    appTitle: "МОДУЛИ БАЗЫ",
    bannerTitle: "Развитие клуба",
    icon: Icons.stadium_outlined,
    scene: GameArtScene.campus,
  },
};

function isSection(key: string): key is DevelopmentSection {
  return Object.hasOwn(headings, key);
}

/** Any key but the four is headed as the modules, with nothing below the banner. */
export function sectionHeading(key: string): SectionHeading {
  if (isSection(key)) return { ...headings[key], section: key };
  return { ...headings.modules, section: null };
}

export const noValue = "—";

/** A server value inside a text: as sent, "—" when it is left out. */
export function shown(value: unknown): string {
  return readerText(value, noValue);
}

/** A server time on the device's clock without the year ("5.3 07:05"), or "—". */
export function developmentDate(value: unknown): string {
  const time = textFormTime({ value }, "value");
  return time === null ? noValue : dayMonthTime(time);
}

/** A cost as whole euros (any fraction dropped); null when it is no number or past the safe integers. */
export function wholeEuros(value: unknown): number | null {
  const truncated = typeof value === "number" ? Math.trunc(value) : Number.NaN;
  return Number.isSafeInteger(truncated) ? truncated : null;
}

/** The lines of "Подтвердить покупку": the label when given, then the amount. */
export function purchaseText(cost: number, label: string | null): string {
  const amount = `Из бюджета клуба будет списано ${cost}\u00a0€.`;
  return label === null ? amount : `${label}\n${amount}`;
}

/** The label of the construction confirmation when the caller gives none. */
export function buildLabelFallback(key: string): string {
  return key === "scouts" ? "Скаутский отдел" : "Модуль базы";
}

// Club-life events

export interface ClosedEventRow {
  readonly title: string;
  readonly statusText: string;
}

export function openEvents(state: JsonObject): JsonObject[] {
  return objectRows(state.events).filter((event) => event.status === "open");
}

/** The history, then the events no longer open, the last of them first; null when there are none. */
export function closedEventRows(state: JsonObject): ClosedEventRow[] | null {
  const closed = [
    ...objectRows(state.history),
    ...objectRows(state.events).filter((e) => e.status !== "open"),
  ];
  if (closed.length === 0) return null;
  return closed.reverse().map((entry) => ({
    title: shown(entry.title),
    statusText: entry.status === "done" ? "Выполнено" : "Срок прошёл · без штрафа",
  }));
}

/** An answer's button: the label, and " · cost €" when it costs anything. */
export function answerLabel(answer: JsonObject): string {
  const cost = wholeEuros(answer.cost) ?? 0;
  const label = shown(answer.label);
  return cost > 0 ? `${label} · ${cost}\u00a0€` : label;
}

// Scouts

export const scoutPositions = [
  "ВР",
  "ЛЗ",
  "ЦЗ",
  "ПЗ",
  "ОПЗ",
  "ЦПЗ",
  "АПЗ",
  "ЛПЗ",
  "ППЗ",
  "ЛНП",
  "ПНП",
  "ЦН",
] as const;

const skillLabels: Readonly<Record<string, string>> = {
  shot_power: "Сила удара",
  finishing: "Завершение",
  passing: "Пас",
  technique: "Техника",
  vision: "Видение поля",
  defending: "Защита",
  goalkeeping: "Вратарская игра",
  pace: "Скорость",
  stamina: "Выносливость",
  strength: "Физическая сила",
  tackling: "Отбор",
  positioning: "Выбор позиции",
};

/** "Защита: 41 · Пас: 38"; a key outside the table is named by the shared table. */
export function skillsText(attributes: unknown): string {
  if (!isJsonObject(attributes)) return "";
  return Object.entries(attributes)
    .map(
      ([key, value]) =>
        `${Object.hasOwn(skillLabels, key) ? skillLabels[key] : skillLabel(key)}: ${shown(value)}`,
    )
    .join(" · ");
}

export interface ScoutTask {
  readonly candidateCount: number;
  /** The filter names a position with no candidate in the current set. */
  readonly positionMissing: boolean;
  /** The next task lies ahead. */
  readonly waiting: boolean;
  /** Everything but busy allows a task. */
  readonly canObserve: boolean;
}

function integerOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : fallback;
}

export function scoutTask(scouts: JsonObject, position: string, now: Date): ScoutTask {
  const candidateCount = integerOr(scouts.candidate_count, 0);
  const positions = Array.isArray(scouts.candidate_positions) ? scouts.candidate_positions.map(jsonText) : [];
  const next = textFormTime(scouts, "available_at");
  const waiting = next !== null && next.getTime() > now.getTime();
  const positionFits = position === "all" || positions.includes(position);
  return {
    candidateCount,
    positionMissing: candidateCount > 0 && !positionFits,
    waiting,
    canObserve: candidateCount !== 0 && !waiting && positionFits,
  };
}

/** The department's level for the sale button: 1 when left out. */
export function scoutsLevel(scouts: JsonObject): number {
  const level = integerOr(scouts.level, 1);
  return level < 0 ? 1 : level;
}

// Free staff

export const vacancy = "Вакансия";

export function isVacant(room: JsonObject): boolean {
  return room.employee === vacancy;
}

/** The offer's `role_name`, else the name of the first room of its role, else none. */
export function offerRoleName(offer: JsonObject, rooms: readonly JsonObject[]): string | null {
  if (typeof offer.role_name === "string") return offer.role_name;
  const room = rooms.find((candidate) => candidate.role === offer.role);
  return room === undefined ? null : shown(room.name);
}

/** Why the candidate cannot be hired, in the order the server would refuse; null when nothing stops it. */
export function hireReason(candidate: JsonObject, offer: JsonObject, budget: number | null): string | null {
  const signed = offer.signed;
  if (signed !== undefined && signed !== null) {
    return jsonText(signed) === jsonText(candidate.id) ? "Нанят" : "Должность уже занята";
  }
  if (candidate.can_hire === false) return `Нужен уровень клуба ${shown(candidate.required_club_level)}`;
  const price = wholeEuros(candidate.price) ?? 0;
  if (budget !== null && budget < price) return `Не хватает ${groupedAmount(price - budget)}\u00a0€`;
  return null;
}

/** The club budget for the hiring check; null when the server sends none. */
/** The sections a development state has; a write's reply with none of them is not that state. */
const stateSections = ["fans", "events", "scouts", "staff_rooms", "construction", "recruitment"];

export function developmentReply(reply: JsonObject): JsonObject {
  if (!stateSections.some((key) => isJsonObject(reply[key]) || Array.isArray(reply[key]))) {
    throw new TypeError("The reply is not the development state.");
  }
  return reply;
}

export function budgetOf(state: JsonObject): number | null {
  return typeof state.currency === "number" && Number.isFinite(state.currency) ? state.currency : null;
}

export function recruitmentOf(state: JsonObject): JsonObject | null {
  return isJsonObject(state.recruitment) ? state.recruitment : null;
}

// Base modules

const defaultBuildSeconds = 120;

/** The build button's text, or null at the top level (no price). */
export function moduleBuildLabel(module: JsonObject): string | null {
  if (module.next_cost === undefined || module.next_cost === null) return null;
  const seconds = integerOr(module.build_seconds, defaultBuildSeconds);
  return `Построить · ${textForm(module.next_cost)}\u00a0€ · ${constructionDuration(seconds)}`;
}

export function moduleLevel(module: JsonObject): number {
  return Math.max(0, integerOr(module.level, 0));
}

/** The job running for `id`, copied, or null. */
export function jobOf(state: JsonObject, id: string): JsonObject | null {
  const construction = isJsonObject(state.construction) ? state.construction : {};
  const job = Object.hasOwn(construction, id) ? construction[id] : undefined;
  return isJsonObject(job) ? { ...job } : null;
}
