// What the staff page and the staff market read from a member or a listing: the lines under a
// card, the price bounds of a listing, the free positions and the market's buy button.

import { readAmount } from "../../../core/whole_number";
import type { JsonObject } from "../../../data/models/json";
import type { StaffData, StaffSlotData } from "../../../data/models/staff";

/**
 * Also serves as the rating limit of a club when a listing names none.
 */
export const topRating = 250;
/** Internships are offered below this rating. */
export const internshipCeiling = 100;
/**
 * The last age in work: a member who is 70 turns 71 at the season change and ends his career.
 */
export const retirementAge = 70;

/**
 * Only a literal true counts, so a missing key, 1 or the text "true" all read as false.
 */
export function flagOf(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/**
 * Null covers a missing key, a text, a fraction and a number too large to be exact. Zero and
 * negative numbers pass, so callers that need a lower bound clamp it themselves.
 */
export function intOf(json: JsonObject, key: string): number | null {
  const value = json[key];
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

/**
 * A missing text and an empty one cannot be told apart in the result.
 */
export function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === "string" ? value : "";
}

/** Amounts are shown as plain integers; an absent one as 0. */
export function amountOf(json: JsonObject, key: string): number {
  return intOf(json, key) ?? 0;
}

/**
 * A slot with a name but no member object is taken, so both have to be null.
 */
export function isFreeSlot(slot: StaffSlotData): boolean {
  return slot.member === null && slot.memberName === null;
}

export function freeSlots(page: StaffData): StaffSlotData[] {
  return page.slots.filter(isFreeSlot);
}

/** The heading that opens a slot's group, by its role. */
export function slotHeading(role: string): string | null {
  if (role === "coach") return "ГЛАВНЫЙ ТРЕНЕР";
  if (role === "assistant") return "СПЕЦИАЛИСТЫ КЛУБА";
  return null;
}

export interface MemberActionLines {
  readonly internshipLine: string | null;
  readonly shortage: string | null;
  readonly dailyCount: string;
  readonly blockedReason: string | null;
  /** Null when the internship is not offered at all. */
  readonly internshipEnabled: boolean | null;
  readonly premiumLabel: string | null;
  readonly premiumEnabled: boolean;
  readonly maximumNote: string | null;
  readonly marketValue: string;
  readonly listingLabel: string;
}

/**
 * Works out all lines under a card in one go. For a rating of 99, a cost of 12000 and a budget of
 * 50000 the internship is shown and enabled if the server marks it available; at a rating of 100
 * its line and flag are both null. `busy` disables the actions but leaves the texts alone.
 */
export function memberActionLines(member: JsonObject, currency: number, busy: boolean): MemberActionLines {
  const rating = amountOf(member, "rating");
  // Kept as null when absent, so that no shortage is reported for an unknown cost; the internship
  // line shows 0 in that case.
  const cost = intOf(member, "internship_cost");
  const offered = rating < internshipCeiling;
  const premiumCost = intOf(member, "premium_upgrade_cost");
  const blocked = member.internship_blocked_reason;
  return {
    internshipLine: offered
      ? `Стажировка +1: ${cost ?? 0} € · зарплата после: ${amountOf(member, "next_salary")} €`
      : null,
    shortage: cost !== null && currency < cost ? `Не хватает ${cost - currency} €.` : null,
    dailyCount: `Сегодня: ${intOf(member, "internship_used_today") ?? 0} из ${intOf(member, "internship_daily_limit") ?? 1}. С платиновой подпиской — 2 стажировки в день.`,
    blockedReason: typeof blocked === "string" ? blocked : null,
    internshipEnabled: offered
      ? !busy && flagOf(member, "internship_available") && currency >= (cost ?? 0)
      : null,
    premiumLabel: premiumCost === null ? null : `Улучшить +1 · ${premiumCost} Z-coin`,
    premiumEnabled: !busy && flagOf(member, "premium_upgrade_available"),
    maximumNote: rating >= topRating ? "Достигнут максимальный рейтинг 250." : null,
    marketValue: `Рыночная стоимость: ${amountOf(member, "market_value")} €`,
    listingLabel: flagOf(member, "is_listed") ? "Снять с продажи" : "Продать",
  };
}

/** The line about the next season, or null. */
export function seasonLine(member: JsonObject): string | null {
  // The order matters: a next rating from the server settles the line, and the retirement notice
  // is considered only without one.
  const rating = amountOf(member, "rating");
  const next = intOf(member, "next_season_rating");
  if (next !== null) {
    return next === rating
      ? `При смене сезона рейтинг останется равным ${next}.`
      : `При смене сезона рейтинг изменится с ${rating} до ${next}.`;
  }
  // A member with a retirement already pending gets no notice here. The age has to be exactly 70,
  // so 69 and 71 give null.
  if (!flagOf(member, "pending_retirement") && member.age === retirementAge) {
    return "При смене сезона сотруднику исполнится 71 год, и он завершит карьеру.";
  }
  return null;
}

/**
 * Both ends are allowed prices.
 */
export interface PriceBounds {
  readonly minimum: number;
  readonly maximum: number;
}

export function listingBounds(member: JsonObject): PriceBounds {
  // A value below zero is no price anyone can ask.
  const value = Math.max(0, amountOf(member, "market_value"));
  // From half the market value, rounded down, to twice the value: 101 gives 50 to 202, and 0 gives
  // 0 to 0.
  return { minimum: Math.trunc(value / 2), maximum: value * 2 };
}

/** The entered price when it is a whole number within the bounds, else null. */
export function acceptedPrice(text: string, bounds: PriceBounds): number | null {
  // Rules out signs, spaces, fractions, exponents and the empty string, so the conversion below
  // cannot give NaN. The text is not trimmed here, so a caller has to do that first.
  if (!/^\d+$/.test(text)) return null;
  const price = Number(text);
  return price >= bounds.minimum && price <= bounds.maximum ? price : null;
}

/** Why the entered price cannot be sent, shown under the field; null when it can. */
export function priceProblem(text: string, bounds: PriceBounds): string | null {
  // `readAmount` goes first because its reasons are more specific, such as an empty field or an
  // amount that is too large. Only an entry it accepts is measured against the bounds.
  const problem = readAmount(text).problem;
  if (problem !== null) return problem;
  return acceptedPrice(text.trim(), bounds) === null
    ? `Цена от ${bounds.minimum} до ${bounds.maximum} €`
    : null;
}

export function botPrice(member: JsonObject): number {
  const offer = intOf(member, "bot_offer");
  // An offer of 0 is taken as it is; a negative or missing one falls back to 80 % of the market
  // value, rounded down and never below 0. A value of 101 gives 80.
  return offer !== null && offer >= 0
    ? offer
    : Math.max(0, Math.floor(amountOf(member, "market_value") * 0.8));
}

/**
 * Returns separate lines and leaves joining them to the caller. The rating after the internship is
 * computed here as one more, while the new salary and effect are taken from the server's `next_`
 * fields.
 */
export function internshipText(member: JsonObject): string[] {
  const rating = amountOf(member, "rating");
  return [
    textOf(member, "name"),
    `Рейтинг: ${rating} → ${rating + 1}`,
    `Стоимость: ${amountOf(member, "internship_cost")} €`,
    `Новая зарплата: ${amountOf(member, "next_salary")} € за игровой день.`,
    textOf(member, "next_effect"),
    "Одна стажировка сотрудника в день; команда тренируется отдельно.",
  ];
}

export function premiumText(member: JsonObject): string {
  const rating = amountOf(member, "rating");
  return `${textOf(member, "name")}: ${rating} → ${rating + 1}. Стоимость: ${amountOf(member, "premium_upgrade_cost")} Z-coin.`;
}

/**
 * Takes the amount from `botPrice`, so the question names the same sum as other users of that
 * function.
 */
export function botSaleText(member: JsonObject): string {
  return `${textOf(member, "name")} перейдёт боту за ${botPrice(member)} € — 80% рыночной стоимости. Должность освободится, эффект сотрудника и его зарплата перестанут учитываться.`;
}

/**
 * Uses `listingBounds`, so the range in the text is the one `acceptedPrice` enforces when given
 * the same bounds.
 */
export function listingText(member: JsonObject): string {
  const { minimum, maximum } = listingBounds(member);
  return `${textOf(member, "name")} продолжит работу до покупки. После продажи место освободится, а эффект сотрудника исчезнет. Цена: ${minimum}–${maximum} €.`;
}

/** The veterans as objects, skipping anything else the server sent. */
export function veteransOf(page: StaffData): JsonObject[] {
  // Null and arrays also have the type "object", hence the two extra checks.
  return page.veterans.filter(
    (each): each is JsonObject => typeof each === "object" && each !== null && !Array.isArray(each),
  );
}

export function careerText(veteran: JsonObject): string {
  return `Начальный рейтинг сотрудника: ${amountOf(veteran, "staff_rating")}/100. Место резервируется сейчас, зарплата и эффект начнут действовать после завершения карьеры в ${amountOf(veteran, "retirement_age")} лет. До этого игрок продолжает играть, но не сможет уйти в другой клуб.`;
}

// The market

export interface MarketRole {
  readonly id: string;
  readonly name: string;
}

export interface MarketPage {
  readonly currency: number;
  readonly roles: readonly MarketRole[];
  readonly listings: readonly JsonObject[];
}

/**
 * Anything but an array reads as an empty list, and entries that are not plain objects are
 * dropped, so one bad entry does not cost the others.
 */
function objectsIn(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (each): each is JsonObject => typeof each === "object" && each !== null && !Array.isArray(each),
  );
}

/**
 * Never throws on a malformed answer: an empty object gives a budget of 0 and no roles or
 * listings. Roles are reduced to two texts, while listings stay raw and are read field by field
 * where they are shown.
 */
export function marketPageOf(json: JsonObject): MarketPage {
  return {
    currency: amountOf(json, "currency"),
    roles: objectsIn(json.roles).map((role) => ({ id: textOf(role, "id"), name: textOf(role, "name") })),
    listings: objectsIn(json.listings),
  };
}

/** An initial role the page does not know shows every position, so the choice and the list agree. */
export function knownFilter(filter: string | null, roles: readonly MarketRole[]): string | null {
  return filter !== null && roles.some((role) => role.id === filter) ? filter : null;
}

export function filteredListings(listings: readonly JsonObject[], filter: string | null): JsonObject[] {
  // Null lets every listing through; otherwise the role must match exactly, so a listing without a
  // role appears only in the full list.
  return listings.filter((listing) => filter === null || listing.role === filter);
}

export interface BuyButton {
  readonly label: string;
  readonly enabled: boolean;
}

/**
 * The label names the first obstacle that applies: own listing, rating above the limit, position
 * taken, then price. With a budget of 50000, a price of 65000 gives a shortage of 15000, while a
 * price equal to the budget can be paid.
 */
export function buyButton(listing: JsonObject, currency: number, busy: boolean): BuyButton {
  const price = amountOf(listing, "price");
  const canBuy = flagOf(listing, "can_buy");
  // Without a limit from the server the top rating applies, so a specialist rated 251 asks for a
  // higher club level and one rated 250 does not.
  const limit = intOf(listing, "club_rating_limit") ?? topRating;
  // May arrive as a number or a text; with anything else the label ends without a level.
  const level = listing.required_club_level;
  let label: string;
  if (flagOf(listing, "is_own")) label = "Ваше предложение";
  else if (amountOf(listing, "rating") > limit) {
    label = `Нужен уровень клуба ${typeof level === "number" || typeof level === "string" ? String(level) : ""}`;
  } else if (canBuy) {
    label = currency < price ? `Нужно ${price} € · не хватает ${price - currency} €` : `Купить за ${price} €`;
  } else label = "Должность занята";
  // Does not look at the label: it needs the server's `can_buy`, enough money and no running
  // action.
  return { label, enabled: !busy && canBuy && currency >= price };
}

/**
 * The text of the purchase question, one entry per line and in this order; joining is up to the
 * caller. A missing effect leaves an empty last entry.
 */
export function purchaseText(listing: JsonObject): string[] {
  return [
    textOf(listing, "name"),
    `Цена: ${amountOf(listing, "price")} €`,
    `Зарплата: ${amountOf(listing, "salary_per_match")} € за игровой день.`,
    textOf(listing, "effect"),
  ];
}
