// The club base's rules, without a view: the facility views and jobs made from one campus read,
// when the screen reads itself again, what an action sends, which objects sell a level, and the
// layout of the object grid.

import { groupedText } from "../../../core/money_format";
import {
  isJsonObject,
  type JsonObject,
  textForm,
  textFormTime,
  textOr,
  tryParseIsoTime,
} from "../../../data/models/json";
import { constructionDuration } from "../../../widgets/buildings/construction_countdown";

/** A copy of an object value, or an empty object. */
export function mapOf(value: unknown): JsonObject {
  return isJsonObject(value) ? { ...value } : {};
}

/** The object elements of a list value, each copied; anything else gives none. */
export function mapsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((each) => ({ ...each })) : [];
}

/** An amount as the server wrote it, grouped; callers add " €". */
export const money = groupedText;

/** A number truncated to a whole one; anything else, or one past the safe integers, gives the fallback. */
export function whole(value: unknown, fallback = 0): number {
  const truncated = typeof value === "number" ? Math.trunc(value) : Number.NaN;
  return Number.isSafeInteger(truncated) ? truncated : fallback;
}

/** A facility with the modules it shows and the job its plot is drawn with. */
export function facilityViews(data: JsonObject): JsonObject[] {
  const topModules = mapsOf(data.modules);
  return mapsOf(data.facilities).map((facility) => {
    const id = facility.id;
    const modules = Array.isArray(facility.modules)
      ? mapsOf(facility.modules)
      : topModules.filter((module) => module.facility === id);
    return { ...facility, modules, scene_construction: sceneConstruction(facility, modules, data) };
  });
}

function sceneConstruction(facility: JsonObject, modules: readonly JsonObject[], data: JsonObject): unknown {
  if (facility.construction !== undefined && facility.construction !== null) return facility.construction;
  const building = modules.find((module) => isJsonObject(module.construction));
  if (building !== undefined) return building.construction;
  if (facility.id === "stadium") return mapOf(data.stadium).construction ?? null;
  if (facility.id === "training_center") return mapOf(data.training_fields).construction ?? null;
  return null;
}

/** The stadium as the art and the details read it: its capacity from wherever the data has one. */
export function stadiumObject(data: JsonObject): JsonObject {
  const stadium = mapOf(data.stadium);
  return { ...stadium, capacity: stadium.capacity ?? data.capacity ?? 1000 };
}

const defaultJobName = "Улучшение базы";
const seatsJobName = "Новые трибуны";

/**
 * The running jobs, each once: the top-level ones first, then those inside facilities and
 * modules, which lay their own values over a top-level job of the same key.
 */
export function campusJobs(data: JsonObject, views: readonly JsonObject[]): JsonObject[] {
  const jobs = new Map<string, JsonObject>();
  const construction = data.construction;
  if (Array.isArray(construction)) {
    for (const job of construction) {
      if (!isJsonObject(job)) continue;
      const key = typeof job.key === "string" ? job.key : job.id;
      if (typeof key === "string" && key !== "") jobs.set(key, job);
    }
  } else if (isJsonObject(construction)) {
    for (const [key, job] of Object.entries(construction)) {
      if (isJsonObject(job)) jobs.set(key, { ...job });
    }
  }
  const overlay = (key: string, job: JsonObject, name: unknown): void => {
    jobs.set(key, { ...jobs.get(key), ...job, name });
  };
  for (const view of views) {
    const id = textForm(view.id);
    if (isJsonObject(view.construction)) overlay(id, view.construction, view.name);
    for (const module of mapsOf(view.modules)) {
      if (isJsonObject(module.construction)) overlay(textForm(module.id), module.construction, module.name);
    }
  }
  const listed: JsonObject[] = [];
  for (const [key, job] of jobs) {
    const named = views.find((view) => view.id === key)?.name;
    const endsAt = job.ends_at ?? job.finishes_at;
    if (endsAt === undefined || endsAt === null) continue;
    listed.push({
      ...job,
      key,
      name: job.name ?? named ?? (key === "stadium_seats" ? seatsJobName : defaultJobName),
      ends_at: endsAt,
      server_time: data.server_time ?? job.server_time,
    });
  }
  return listed;
}

/**
 * How long until the screen reads itself again, in ms: a second after the earliest end of a
 * top-level job, or 2 s when that end has passed; null when no such job has a readable end.
 * Without a readable server time the device's `now` stands in.
 */
export function reloadDelay(data: JsonObject, now: number): number | null {
  const construction = data.construction;
  if (!isJsonObject(construction)) return null;
  const ends = Object.values(construction)
    .filter(isJsonObject)
    .map((job) => textFormTime(job, job.ends_at === undefined ? "finishes_at" : "ends_at"))
    .filter((end): end is Date => end !== null)
    .map((end) => end.getTime());
  if (ends.length === 0) return null;
  const serverTime = typeof data.server_time === "string" ? tryParseIsoTime(data.server_time) : null;
  const serverNow = serverTime?.getTime() ?? now;
  const difference = Math.min(...ends) - serverNow;
  return difference < 0 ? 2000 : difference + 1000;
}

/** What a facility or module offers: its own actions, or one upgrade made of its quote. */
export function objectActions(item: JsonObject): JsonObject[] {
  const actions = mapsOf(item.actions);
  if (actions.length > 0 || !isJsonObject(item.upgrade_quote)) return actions;
  const quote = item.upgrade_quote;
  return [{ ...quote, key: quote.key ?? item.id, action: "upgrade" }];
}

/** The training centre's extra field, when the data offers one. */
export function addFieldAction(data: JsonObject): JsonObject | null {
  const quote = mapOf(data.training_fields).add_quote;
  return isJsonObject(quote) ? { ...quote, action: "add_field" } : null;
}

export function actionAvailable(action: JsonObject): boolean {
  return action.can_build !== false && action.available !== false;
}

export function actionButtonText(action: JsonObject, defaultLabel: string): string {
  const label = textOr(action.label, defaultLabel);
  const seconds = whole(action.build_seconds);
  const duration = seconds >= 1 ? ` · ${constructionDuration(seconds)}` : "";
  return `${label} · ${money(action.cost)}\u00a0€${duration}`;
}

/** The daily forecast under an action, or null without one. */
export function economyPreviewText(action: JsonObject): string | null {
  const preview = mapOf(action.economy_preview);
  if (Object.keys(preview).length === 0) return null;
  const payback =
    preview.payback_days === undefined || preview.payback_days === null
      ? ""
      : ` Окупаемость: около ${textForm(preview.payback_days)} дн.`;
  const note =
    preview.note === undefined || preview.note === null
      ? "При текущем спросе, без будущих трансферов."
      : textForm(preview.note);
  return (
    `Прогноз изменения в день: ${money(preview.incremental_daily_net)}\u00a0€; содержание +` +
    `${money(preview.added_daily_upkeep)}\u00a0€.${payback}\n${note}`
  );
}

export interface ActionQuestion {
  readonly title: string;
  readonly lines: readonly string[];
}

/** The confirmation of an action: its title and paragraphs. */
export function actionQuestion(action: JsonObject): ActionQuestion {
  const cost = whole(action.cost);
  const seconds = whole(action.build_seconds);
  const lines = [`Стоимость: ${money(cost)}\u00a0€`];
  if (seconds >= 1) lines.push(`Срок: ${constructionDuration(seconds)}`);
  lines.push("", "Оплата производится один раз. Улучшение заработает после окончания работ.");
  if (action.next_benefit !== undefined && action.next_benefit !== null) {
    lines.push("", textForm(action.next_benefit));
  }
  const title = textOr(action.label, "Начать строительство?");
  return { title, lines };
}

/** What an action sends, without its operation id. Only a numeric cost and level go as checks. */
export function actionBody(action: JsonObject): JsonObject {
  const body: JsonObject = {
    action: action.action ?? "upgrade",
    key: action.key ?? null,
    choice: textOr(action.choice, ""),
  };
  if (typeof action.cost === "number") body.expected_cost = action.cost;
  if (typeof action.level === "number") body.expected_level = action.level;
  return body;
}

/** The key a job's cancellation id is kept under: its key and its start. */
export function cancellationKey(key: string, job: JsonObject): string {
  return `${key}:${textForm(job.started_at)}`;
}

export function cancelQuestion(job: JsonObject): readonly string[] {
  const rule =
    job.cancel_rule === undefined || job.cancel_rule === null
      ? "80% стоимости невыполненной части работ"
      : textForm(job.cancel_rule);
  return [`Вернётся ${money(job.cancel_refund)}\u00a0€.`, rule];
}

const sellingFacilities = new Set([
  "stadium",
  "training_center",
  "medical_center",
  "youth_academy",
  "scouts",
]);
const sellingModules = new Set([
  "stands",
  "cafe",
  "press",
  "video",
  "fields",
  "research",
  "rehab",
  "pool",
  "boarding",
]);

export type SaleKind = "facility" | "module";

export interface SaleFlags {
  readonly busy: boolean;
  readonly pending: boolean;
}

/**
 * Whether the object shows a level-sale button, and whether it is enabled: null for none. A
 * pending action holds back only the modules' sales.
 */
export function saleButton(kind: SaleKind, item: JsonObject, flags: SaleFlags): { enabled: boolean } | null {
  const id = textForm(item.id);
  const level = whole(item.level);
  const building = item.construction !== undefined && item.construction !== null;
  if (kind === "facility") {
    if (!sellingFacilities.has(id) || level < 2) return null;
    return { enabled: !flags.busy && !building };
  }
  if (!sellingModules.has(id) || !(typeof item.level === "number" && item.level > 0)) return null;
  return { enabled: !flags.busy && !flags.pending && !building };
}

/** Two tile columns on a narrow box or with large text (12 px drawn above 17 px), else three. */
export function gridColumns(width: number, textScale: number): 2 | 3 {
  return textScale * 12 > 17 || width < 280 ? 2 : 3;
}

/** The facilities in rows of `columns`, the last row filled up with empty cells. */
export function gridRows<T>(items: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let start = 0; start < items.length; start += columns) {
    const row: (T | null)[] = items.slice(start, start + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The level line of the selection bar and the details card. */
export function levelLine(level: unknown, free: string): string {
  const shown = whole(level);
  return shown === 0 ? free : `Уровень ${shown}`;
}

/** The economy panel's paragraphs; none when the data has no economy block. */
export function economyLines(data: JsonObject): string[] | null {
  const economy = mapOf(data.economy);
  if (Object.keys(economy).length === 0) return null;
  const lines = [
    economy.rules === undefined || economy.rules === null
      ? "Доходы зависят от болельщиков и спроса. Содержание оплачивается и для пустующих объектов."
      : textForm(economy.rules),
  ];
  const daily = mapOf(economy.new_daily);
  if (Object.keys(daily).length > 0) {
    lines.push(
      [
        "Прогноз в день",
        `Выручка: ${money(daily.gross_income)}\u00a0€`,
        `Товары и мероприятия: ${money(daily.goods_and_event_cost)}\u00a0€`,
        `Содержание новых объектов: ${money(daily.new_upkeep)}\u00a0€`,
        `Экономия на содержании: ${money(daily.upkeep_savings)}\u00a0€`,
      ].join("\n"),
    );
  }
  const match = mapOf(economy.home_official_match);
  if (Object.keys(match).length > 0) {
    lines.push(
      [
        "Домашний официальный матч",
        `Дополнительная выручка: ${money(match.gross_income)}\u00a0€`,
        `Расходы: ${money(match.operating_cost)}\u00a0€`,
        `Маржа объектов: ${money(match.net_income)}\u00a0€`,
        "Обычные билеты и кафе учитываются отдельно.",
      ].join("\n"),
    );
  }
  return lines;
}

/** The seats typed for an expansion, or null outside 1 to 100 000 or not only digits. */
export function seatsOf(text: string): number | null {
  if (!/^\d+$/u.test(text)) return null;
  const seats = Number(text);
  return seats >= 1 && seats <= 100_000 ? seats : null;
}
