// The youth market's pure rules: the market answer read into listings, the paths of its writes,
// the academy members that may be sold, their price band and the check of an entered price.

import { academyPotentialLabel } from "../../../widgets/player/academy_profile_text";
import { numberReading, usableText } from "../../../core/json_text";
import {
  asObject,
  isJsonObject,
  JsonTypeError,
  objectsOf,
  optBool,
  optList,
  type JsonObject,
} from "../../../data/models/json";
import { path, seg } from "../../../data/request_url";

export const youthMarketPath = "/game/youth-market";

export const marketRulesText =
  "Одна завершённая покупка и одна продажа в сутки. Для покупки нужно свободное обычное место в школе. Звёзды в этом рынке не участвуют. Налог продавца — 10%; перепродажа после покупки через 96 часов.";

export interface YouthListing {
  readonly id: string;
  readonly price: number | null;
  readonly priceValid: boolean;
  readonly state: string;
  readonly own: boolean;
  readonly player: JsonObject;
}

export interface YouthMarket {
  readonly purchasedToday: boolean;
  readonly soldToday: boolean;
  readonly listings: readonly YouthListing[];
}

function shown(value: unknown): string {
  return usableText(value);
}

function idOf(value: unknown): string | null {
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  return null;
}

function listingOf(value: unknown): YouthListing {
  const json = asObject(value, "listing");
  const id = idOf(json.id);
  if (id === null) throw new JsonTypeError("listing id");
  const price = json.price;
  return {
    id,
    price: typeof price === "number" && Number.isSafeInteger(price) ? price : null,
    priceValid: optBool(json, "price_valid", true),
    state: typeof json.state === "string" ? json.state : "",
    own: optBool(json, "own", false),
    player: isJsonObject(json.player) ? json.player : {},
  };
}

/** The market answer; a listing that is no object or has no id fails the whole answer. */
export function readYouthMarket(json: JsonObject): YouthMarket {
  return {
    purchasedToday: optBool(json, "purchased_today", false),
    soldToday: optBool(json, "sold_today", false),
    listings: optList(json, "listings").map(listingOf),
  };
}

export function usageText(market: YouthMarket): string {
  const word = (used: boolean) => (used ? "использована" : "доступна");
  return `Покупка сегодня: ${word(market.purchasedToday)} · продажа: ${word(market.soldToday)}`;
}

function priceText(listing: YouthListing): string {
  return `${listing.price ?? "—"}\u00a0€`;
}

/** The listing row's two lines: position, rating and price; the potential as listed. */
export function listingLines(listing: YouthListing): [string, string] {
  const player = listing.player;
  return [
    `${shown(player.position)} · рейтинг ${numberReading(player.rating)} · ${priceText(listing)}`,
    academyPotentialLabel(player, { atListing: true }),
  ];
}

export function listingName(listing: YouthListing): string {
  return shown(listing.player.name);
}

/** The purchase confirmation's text. */
export function buyText(listing: YouthListing): string {
  const [, potential] = listingLines(listing);
  return `${listingName(listing)} · ${priceText(listing)}\n${potential}`;
}

export type ListingAction =
  | { readonly kind: "buy"; readonly enabled: boolean }
  | { readonly kind: "withdraw"; readonly enabled: boolean }
  | { readonly kind: "closed"; readonly text: string };

/** The button of a listing, or the words of a finished one. */
export function listingAction(listing: YouthListing, busy: boolean): ListingAction {
  if (listing.state !== "listed") {
    return { kind: "closed", text: listing.state === "sold" ? "Трансфер завершён" : "Снято с продажи" };
  }
  if (listing.own) return { kind: "withdraw", enabled: !busy };
  return { kind: "buy", enabled: !busy && listing.priceValid && listing.price !== null };
}

export function buyPath(listingId: string): string {
  return path`/game/youth-market/${seg(listingId)}/buy`;
}

export function listingPath(listingId: string): string {
  return path`/game/youth-market/${seg(listingId)}`;
}

export interface PriceBand {
  readonly minimum: number | null;
  readonly maximum: number | null;
  readonly reference: number | null;
}

export interface SaleMember {
  readonly id: string;
  readonly name: string;
  readonly band: PriceBand;
}

function wholeOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

export const emptyBand: PriceBand = { minimum: null, maximum: null, reference: null };

function bandOf(member: JsonObject): PriceBand {
  const bounds = member.market_price_bounds;
  if (!isJsonObject(bounds)) return emptyBand;
  return {
    minimum: wholeOrNull(bounds.minimum),
    maximum: wholeOrNull(bounds.maximum),
    reference: wholeOrNull(bounds.reference),
  };
}

/** The academy members that may be offered: every one but the stars, by name, with an id. */
export function saleMembers(academy: JsonObject): SaleMember[] {
  return objectsOf(academy, "members")
    .filter((member) => member.is_star !== true)
    .flatMap((member) => {
      const id = idOf(member.id);
      return id === null ? [] : [{ id, name: shown(member.name), band: bandOf(member) }];
    });
}

/** The entered price as a whole number of euros; null for anything else ("3 000" included). */
export function wholePrice(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** A member is chosen and the price is a whole number inside the band (a missing bound is 0). */
export function validPrice(chosen: SaleMember | null, text: string, band: PriceBand): boolean {
  const price = wholePrice(text);
  if (chosen === null || price === null) return false;
  return price >= (band.minimum ?? 0) && price <= (band.maximum ?? 0);
}

export function priceHint(chosen: SaleMember | null, band: PriceBand): string {
  if (chosen === null) return "Сначала выберите воспитанника";
  return `От ${band.minimum ?? 0} до ${band.maximum ?? 0}\u00a0€`;
}
