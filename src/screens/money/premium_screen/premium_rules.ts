// The premium shop's rules: its sections, the premium state as read when an answer arrives, the
// intent keys of the operation ids, and the checks and texts of each section. Every price check
// uses the whole Z-coin and euro balances.

import { codePointLength, limitedText } from "../../../core/code_points";
import { jsonText, usableText } from "../../../core/json_text";
import { localDayAndTime } from "../../../core/time_text";
import { wholeNumber } from "../../../core/whole_number";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import { clubColorTable, emblemKeys } from "../../../widgets/club/club_color_rules";
import type { IconName } from "../../../widgets/lists/icon_table";
import { kitColor } from "../../../widgets/club/kit_painter";
import { clubNameCharactersProblem } from "../../account_form_rules";

export const premiumPath = "/game/premium";
export const tagPath = "/game/premium/tag";
export const emblemPath = "/game/premium/emblem";
export const exchangePath = "/game/premium/exchange";
export const citizenshipPath = "/game/premium/citizenship";
export const clubIdentityPath = "/game/premium/club-identity";

export const loadFailedText = "Не удалось загрузить магазин. Попробуйте ещё раз.";

/** The section number of the hub. */
export const hubSection = -1;
export const casesSection = 4;
export const wheelSection = 5;
export const citizenshipSection = 6;

export interface PremiumSection {
  readonly tile: string;
  readonly icon: IconName;
  readonly title: string;
}

/** The sections by number: the hub tile, its icon and the page's title. */
export const premiumSections: readonly PremiumSection[] = [
  { tile: "Подписки", icon: "workspace_premium_outlined", title: "ПОДПИСКИ" },
  // Drawn like the other six, not as the pictures that stand for the outlined shield and badge.
  { tile: "Герб клуба", icon: "shield_rounded", title: "ГЕРБ КЛУБА" },
  { tile: "Обмен", icon: "currency_exchange", title: "ОБМЕН" },
  { tile: "История", icon: "receipt_long_outlined", title: "ИСТОРИЯ ОПЕРАЦИЙ" },
  { tile: "Кейсы", icon: "inventory_2_outlined", title: "КЕЙСЫ" },
  { tile: "Колесо Фортуны", icon: "casino_outlined", title: "КОЛЕСО ФОРТУНЫ" },
  { tile: "Сменить гражданство", icon: "public", title: "СМЕНИТЬ ГРАЖДАНСТВО" },
  { tile: "Название и гражданство клуба", icon: "badge_rounded", title: "НАЗВАНИЕ И ГРАЖДАНСТВО КЛУБА" },
];

/** The page's title: the hub without a section, else the section's own. */
export function premiumTitle(section: number | null): string {
  return (section === null ? undefined : premiumSections[section]?.title) ?? "МАГАЗИН";
}

// The premium state

export interface Subscription {
  /** "none" without one. */
  readonly tier: string;
  /** The end as the page writes it, or null when it is missing or no time. */
  readonly until: string | null;
  readonly tag: string | null;
  readonly availableTags: readonly string[];
}

export interface ClubEmblem {
  readonly key: string | null;
  readonly primary: string | null;
  readonly secondary: string | null;
}

export interface HistoryRow {
  readonly amount: string;
  readonly reason: string;
  readonly balanceAfter: string;
}

export interface PremiumState {
  readonly balance: number;
  readonly clubEuros: number;
  readonly subscription: Subscription;
  /** Section 0 as the answer gives it. */
  readonly subscriptions: SubscriptionsView;
  /** Euros paid for one Z-coin. */
  readonly eurosPerCoin: number;
  readonly clubEmblem: ClubEmblem | null;
  readonly history: readonly HistoryRow[];
  readonly clubName: string | null;
  readonly clubNationality: string | null;
}

/** The most tags the tag choice offers from one answer; the history is windowed and kept whole. */
const tagCap = 500;

/** A whole amount; one no counter holds (1e308) is no real amount and reads 0. */
function whole(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(Math.trunc(value)) ? Math.trunc(value) : 0;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function objectOf(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A server value as the page shows it: text, a number as written, anything else nothing. */
export function shownText(value: unknown): string {
  return usableText(value);
}

function readSubscription(json: JsonObject): Subscription {
  const tier = textOrNull(json.tier) ?? "none";
  const until = textOrNull(json.until);
  return {
    tier,
    until: until === null ? null : localDayAndTime(until),
    tag: textOrNull(json.tag),
    availableTags: listOf(json.available_tags)
      .slice(0, tagCap)
      .map(shownText)
      .filter((tag) => tag !== ""),
  };
}

/** The premium state of an answer of "/game/premium" or of a write below it. */
export function readPremium(json: JsonObject): PremiumState {
  const emblem = json.club_emblem;
  const subscription = readSubscription(objectOf(json.subscription));
  const prices = objectOf(json.prices);
  return {
    balance: whole(json.balance),
    clubEuros: whole(json.club_euros),
    subscription,
    subscriptions: subscriptionsView(subscription, prices),
    eurosPerCoin: eurosPerCoin(prices),
    clubEmblem: isJsonObject(emblem)
      ? {
          key: textOrNull(emblem.key),
          primary: textOrNull(emblem.primary),
          secondary: textOrNull(emblem.secondary),
        }
      : null,
    history: listOf(json.history)
      .filter(isJsonObject)
      .map((entry) => ({
        amount: shownText(entry.amount),
        // Written whatever its type: an object or a flag reads as its JSON text.
        reason: entry.reason === null || entry.reason === undefined ? "" : jsonText(entry.reason),
        balanceAfter: shownText(entry.balance_after),
      })),
    clubName: textOrNull(json.club_name),
    clubNationality: textOrNull(json.club_nationality),
  };
}

// Operation ids

export type ClubField = "name" | "nationality";

export const intentKeys = {
  exchange: (coins: number) => `exchange:${coins}`,
  club: (field: ClubField, present: string, next: string) => `club:${field}:${present}:${next}`,
  managerCitizenship: (code: string) => `nationality:manager:${code}`,
  playerCitizenship: (playerId: string, code: string) => `nationality:${playerId}:${code}`,
  premiumCrest: (key: string) => `emblem:${key}`,
  standardCrest: (shape: string, primary: string, secondary: string) =>
    `emblem:${shape}:${primary}:${secondary}`,
};

// Subscriptions

interface Tier {
  readonly key: string;
  readonly name: string;
  readonly lineups: number;
  readonly buildCut: number;
  readonly priceRub: number;
}

const tiers: readonly Tier[] = [
  { key: "silver", name: "Серебряная", lineups: 3, buildCut: 10, priceRub: 299 },
  { key: "gold", name: "Золотая", lineups: 5, buildCut: 20, priceRub: 999 },
  { key: "platinum", name: "Платиновая", lineups: 8, buildCut: 30, priceRub: 3999 },
];

export interface TierBlock {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  /** Open at first: the manager's own tier. */
  readonly open: boolean;
  readonly lines: readonly string[];
  readonly priceLine: string;
}

export interface SubscriptionsView {
  readonly heading: string;
  readonly untilLine: string | null;
  readonly tiers: readonly TierBlock[];
  /** The chips of the tag, for the top tier only. */
  readonly tags: readonly string[] | null;
  readonly selectedTag: string | null;
}

/** A figure of `prices`, as the server gives it; the fallback where it has none. */
function figure(prices: JsonObject, key: string, fallback: number): string {
  const text = shownText(prices[key]);
  return text === "" ? String(fallback) : text;
}

export function subscriptionsView(subscription: Subscription, prices: JsonObject): SubscriptionsView {
  const { tier } = subscription;
  const own = tiers.find((each) => each.key === tier);
  return {
    heading: tier === "none" ? "Выберите свою подписку" : `Ваша подписка: ${own?.name ?? tier}`,
    untilLine: tier !== "none" && subscription.until !== null ? `Активна до ${subscription.until}` : null,
    tiers: tiers.map((each) => {
      const active = each.key === tier;
      const price = figure(prices, `${each.key}_price_rub`, each.priceRub);
      const lines = [
        `Доход с матчей +${figure(prices, `${each.key}_income_percent`, 0)}%`,
        `Расход физического состояния −${figure(prices, `${each.key}_fitness_discount_percent`, 0)}%`,
        `Срок строительства −${figure(prices, `${each.key}_build_discount_percent`, each.buildCut)}%`,
        `Сохраняемых составов: ${each.lineups}`,
        "Можно менять цвет ника менеджера и цвет названия клуба.",
      ];
      if (each.key !== "silver") lines.push("Премиальные турниры без расхода физического состояния");
      if (each.key === "platinum") {
        lines.push("Две тренировки игроков и персонала в день. Тег или эмодзи рядом с именем.");
      }
      return {
        key: each.key,
        title: active ? `${each.name} · Активна` : each.name,
        subtitle: `${price} ₽ · через администрацию`,
        open: active,
        lines,
        priceLine: `Тариф: ${price} ₽`,
      };
    }),
    tags: tier === "platinum" ? subscription.availableTags : null,
    selectedTag: subscription.tag,
  };
}

// The crest

export const standardCrestEuros = 50_000;
export const premiumCrestCoins = 50;
export const premiumCrestPrimary = 0xff12866d;
export const premiumCrestSecondary = 0xfff5bd57;

export const crestShapes: readonly (readonly [key: (typeof emblemKeys)[number], label: string])[] = [
  ["shield", "Щит"],
  ["round", "Круг"],
  ["classic", "Классика"],
  ["diamond", "Ромб"],
  ["hexagon", "Шестиугольник"],
  ["banner", "Знамя"],
  ["crown", "Корона"],
  ["star", "Звезда"],
];

export const premiumCrestKeys: readonly string[] = Array.from(
  { length: 20 },
  (_, index) => `premium_${String(index + 1).padStart(2, "0")}`,
);

/** What the club's cached crest holds. */
export interface ClubCrestSource {
  readonly emblemKey: string;
  readonly emblemPrimaryColor: string;
  readonly emblemSecondaryColor: string;
}

export interface CrestChoice {
  readonly shape: string | null;
  readonly primary: string | null;
  readonly secondary: string | null;
}

export interface CrestView {
  readonly currentKey: string;
  readonly shownShape: string;
  readonly shownPrimary: string;
  readonly shownSecondary: string;
  readonly unchanged: boolean;
  /** Colour text to colour, in the palettes' order. */
  readonly palette: ReadonlyMap<string, number>;
}

const isShape = (key: string): boolean => (emblemKeys as readonly string[]).includes(key);
const hexColour = /^#?[0-9a-fA-F]+$/;

export function crestView(emblem: ClubEmblem | null, club: ClubCrestSource, choice: CrestChoice): CrestView {
  const currentKey = emblem?.key ?? club.emblemKey;
  const currentShape = currentKey === "default" ? "shield" : currentKey;
  const wanted = choice.shape ?? currentShape;
  const shownShape = isShape(wanted) ? wanted : "shield";
  const currentPrimary = (emblem?.primary ?? club.emblemPrimaryColor).toUpperCase();
  const currentSecondary = (emblem?.secondary ?? club.emblemSecondaryColor).toUpperCase();
  const shownPrimary = choice.primary ?? currentPrimary;
  const shownSecondary = choice.secondary ?? currentSecondary;
  const palette = new Map(clubColorTable);
  // A colour outside the table is still shown, and selected, when it reads as a colour.
  for (const colour of [shownPrimary, shownSecondary]) {
    if (!palette.has(colour) && hexColour.test(colour)) palette.set(colour, kitColor(colour));
  }
  return {
    currentKey,
    shownShape,
    shownPrimary,
    shownSecondary,
    unchanged:
      shownShape === currentShape && shownPrimary === currentPrimary && shownSecondary === currentSecondary,
    palette,
  };
}

/** The tooltip, and the accessible name, of a premium crest's cell. */
export function premiumCrestTip(key: string, currentKey: string): string {
  if (key === currentKey) return "Текущий герб";
  return `Герб ${Number(key.slice("premium_".length))} · ${premiumCrestCoins} Z-coin`;
}

export function crestQuestion(premium: boolean): string {
  const cost = premium ? `${premiumCrestCoins} Z-coin` : "50 000 €";
  return `С баланса ${premium ? "менеджера" : "клуба"} будет списано ${cost}.`;
}

// The exchange

export const exchangeLimit = 10_000;
export const exchangeFieldLength = 5;

/** The typed amount: digits read as a whole number, anything else 0. */
export function exchangeAmount(text: string): number {
  return /^\d+$/.test(text) ? (wholeNumber(text) ?? 0) : 0;
}

/** The field takes digits only, at most five of them; any other change is refused. */
export function exchangeFieldText(previous: string, next: string): string {
  return new RegExp(`^\\d{0,${exchangeFieldLength}}$`).test(next) ? next : previous;
}

export function eurosPerCoin(prices: JsonObject): number {
  const rate = prices.euros_per_coin;
  return typeof rate === "number" && Number.isFinite(rate) ? Math.trunc(rate) : 100;
}

export interface ExchangeCheck {
  readonly valid: boolean;
  /** Replaces the line of the balance under the field. */
  readonly error: string | null;
}

export function exchangeCheck(amount: number, balance: number): ExchangeCheck {
  const error =
    amount > balance
      ? "Недостаточно Z-coin"
      : amount > exchangeLimit
        ? "Не более 10 000 за один обмен"
        : null;
  return { valid: amount >= 1 && error === null, error };
}

// Citizenship, club name and nationality

export const managerCitizenshipCoins = 50;
export const playerCitizenshipCoins = 5;
export const clubChangeCoins = 50;
export const clubNameLength = 14;

/** Whether every code point of `previous` is still in `next`, in order: text was only added. */
function keepsEveryPoint(previous: string, next: string): boolean {
  const added = Array.from(next);
  let at = 0;
  for (const point of previous) {
    at = added.indexOf(point, at) + 1;
    if (at === 0) return false;
  }
  return true;
}

/**
 * The name field takes at most fourteen code points. Typing into a full field is refused; a
 * paste over the old text keeps the pasted name's first fourteen.
 */
export function limitedName(previous: string, next: string): string {
  if (codePointLength(next) > clubNameLength && !keepsEveryPoint(previous, next)) {
    return Array.from(next).slice(0, clubNameLength).join("");
  }
  return limitedText(previous, next, clubNameLength);
}

/**
 * Whether the typed name may be bought: three code points at least, trimmed, only characters
 * the server takes, and a new one.
 */
export function renameReady(typed: string, present: string): boolean {
  const name = typed.trim();
  return codePointLength(name) >= 3 && clubNameCharactersProblem(name) === null && name !== present;
}

export interface ClubChange {
  readonly title: string;
  readonly body: string;
  readonly intent: string;
  /** The body, in the server's order; values are codes and names, never country names. */
  readonly request: (operationId: string) => JsonObject;
}

/** A change of the club's name or nationality: the question (with `shownAs` for codes) and the write. */
export function clubChange(
  field: ClubField,
  present: string,
  next: string,
  shownAs: (code: string) => string,
): ClubChange {
  const shown = (value: string) => (field === "nationality" ? shownAs(value) : value);
  return {
    title: field === "nationality" ? "Сменить гражданство клуба?" : "Переименовать клуб?",
    body: `«${shown(present)}» → «${shown(next)}». Стоимость — ${clubChangeCoins} Z-coin.`,
    intent: intentKeys.club(field, present, next),
    request: (operationId) => ({ field, expected: present, value: next, operation_id: operationId }),
  };
}
