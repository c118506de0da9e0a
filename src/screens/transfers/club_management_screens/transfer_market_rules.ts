// The market's pure rules: a listing's countdown, expiry and button states, the money it may
// bid with, the licence line, the page number and the own bids' and own listings' lines.

import { groupedAmount } from "../../../core/money_format";
import { moscowDayTime } from "../../../core/russian_text";
import { isJsonObject, tryParseIsoTime, type JsonObject } from "../../../data/models/json";
import type { TransferListing, TransferMarketData } from "../../../data/models/market";

export type ListingTimes = Pick<TransferListing, "auctionStatus" | "expiresAt">;

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** "Осталось H:MM:SS" (at least two digits of hours), "Аукцион завершён", or the settling text. */
export function countdownText(listing: ListingTimes, nowMs: number): string {
  if (listing.auctionStatus === "awaiting_settlement") return "Торги завершены · подводим итог";
  const left = listing.expiresAt.getTime() - nowMs;
  if (left < 0) return "Аукцион завершён";
  const seconds = Math.trunc(left / 1000);
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) % 60;
  return `Осталось ${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}

/** Over once settling, or from the very instant of the end on the device's clock. */
export function listingExpired(listing: ListingTimes, nowMs: number): boolean {
  return listing.auctionStatus === "awaiting_settlement" || listing.expiresAt.getTime() <= nowMs;
}

export function isLeading(
  listing: Pick<TransferListing, "highestBidderClubId">,
  ownClubId: string | null,
): boolean {
  return ownClubId !== null && listing.highestBidderClubId === ownClubId;
}

/**
 * The money a bid on the lot may use: what the page says is free of reserves (the balance when it
 * says nothing), plus the club's own leading bid, which a raise replaces.
 */
export function availableMoney(
  page: Pick<TransferMarketData, "availableCurrency" | "currency">,
  listing: Pick<TransferListing, "currentBid">,
  leading: boolean,
): number {
  return (page.availableCurrency ?? page.currency) + (leading ? listing.currentBid : 0);
}

/** The price now: the current bid once somebody has bid, else the starting price. */
export function currentPrice(listing: Pick<TransferListing, "currentBid" | "price">): number {
  return listing.currentBid >= 1 ? listing.currentBid : listing.price;
}

export interface CardCondition {
  readonly busy: boolean;
  readonly expired: boolean;
  readonly leading: boolean;
  readonly available: number;
}

export type BidListing = Pick<TransferListing, "minimumBid" | "myAutoBidMaximum">;

export function mainBidLabel(listing: BidListing, card: CardCondition): string {
  if (card.busy) return "Оформляем ставку…";
  if (card.expired) return "Аукцион завершён";
  const minimum = groupedAmount(listing.minimumBid);
  return card.leading ? `Повысить свою ставку · от ${minimum}\u00a0€` : `Ставка от ${minimum}\u00a0€`;
}

export function mainBidEnabled(listing: BidListing, card: CardCondition): boolean {
  return !card.busy && !card.expired && card.available >= listing.minimumBid;
}

/** "Доступно … €. Не хватает … €." while the money is short of the minimum; null otherwise. */
export function shortfallText(listing: BidListing, card: CardCondition): string | null {
  if (card.expired || card.available >= listing.minimumBid) return null;
  const missing = listing.minimumBid - card.available;
  return `Доступно ${groupedAmount(card.available)}\u00a0€. Не хватает ${groupedAmount(missing)}\u00a0€.`;
}

export function autoBidLabel(listing: BidListing, leading: boolean): string {
  const maximum = listing.myAutoBidMaximum;
  if (maximum === null) return "Настроить автоставку";
  if (maximum >= listing.minimumBid || leading)
    return `Автоставка действует · до ${groupedAmount(maximum)}\u00a0€`;
  return `Лимит исчерпан: ${groupedAmount(maximum)}\u00a0€`;
}

/** The secondary buttons (automatic bid, switch-off, offer) work until the card counts the auction over. */
export function secondaryEnabled(card: Pick<CardCondition, "busy" | "expired">): boolean {
  return !card.busy && !card.expired;
}

/** An own bid's line; an ended auction the server has not settled yet asks for a reload. */
export function ownBidStatus(listing: Pick<TransferListing, "myBidStatus">, leading: boolean): string {
  if (listing.myBidStatus === "awaiting_settlement") return "Ожидаем передачу игрока";
  return leading ? "Ваша ставка лидирует" : "Ставка перебита";
}

export function shownStatusLine(
  statusLine: string,
  listing: Pick<TransferListing, "myBidStatus">,
  expired: boolean,
): string {
  if (expired && listing.myBidStatus !== "awaiting_settlement")
    return "Обновите список, чтобы увидеть результат";
  return statusLine;
}

/** "DD.MM HH:MM" of the device's own zone. */
export function deviceDayTime(instant: Date): string {
  const day = twoDigits(instant.getDate());
  const month = twoDigits(instant.getMonth() + 1);
  return `${day}.${month} ${twoDigits(instant.getHours())}:${twoDigits(instant.getMinutes())}`;
}

function limitNumber(limits: JsonObject, key: string, fallback: number): number {
  const value = limits[key];
  return typeof value === "number" && Number.isSafeInteger(value) ? value : fallback;
}

/** The licence line of a club whose market is restricted; null for any other. */
export function licenceText(limits: Readonly<JsonObject>): string | null {
  if (limits.restricted !== true) return null;
  const license = typeof limits.license === "string" ? limits.license : "C";
  const purchases = limitNumber(limits, "purchase_limit", 2);
  const listings = limitNumber(limits, "listing_limit", 1);
  const purchasesLeft = limitNumber(limits, "purchases_remaining", 0);
  const listingsLeft = limitNumber(limits, "listings_remaining", 0);
  return (
    `Лицензия ${license}: покупок в сутки — ${purchases}, выставлений — ${listings}, по МСК. ` +
    `Осталось покупок сегодня: ${purchasesLeft}, выставлений: ${listingsLeft}. ` +
    "Ставки резервируют лимит на день окончания аукциона. Завтрашние аукционы доступны отдельно. " +
    "Подписка не увеличивает лимит."
  );
}

/** The page's number from 1; a page size of 0 counts as one page. */
export function pageNumber(offset: number, visibleLimit: number): number {
  if (visibleLimit <= 0) return 1;
  return Math.trunc(offset / visibleLimit) + 1;
}

export function catalogueCaption(
  page: Pick<TransferMarketData, "totalListings" | "offset" | "visibleLimit">,
): string {
  return `Полный каталог · ${page.totalListings} предложений · страница ${pageNumber(page.offset, page.visibleLimit)}`;
}

export const defaultAuctionNote =
  "Новые аукционы длятся 12 часов. Ранее открытые сохраняют указанное окончание. Поздняя ставка продлевает его на 10 минут. Автоставка работает без открытого приложения.";

export function myBidsSubtitle(page: Pick<TransferMarketData, "activeBidCount" | "myBids">): string {
  return `Действующих аукционов: ${page.activeBidCount ?? page.myBids.length}`;
}

export function reservedTitle(page: Pick<TransferMarketData, "reservedCurrency">): string {
  return `Зарезервировано ${groupedAmount(page.reservedCurrency)}\u00a0€`;
}

export function reservedSubtitle(page: Pick<TransferMarketData, "availableCurrency" | "currency">): string {
  return (
    `Доступно ${groupedAmount(page.availableCurrency ?? page.currency)}\u00a0€. ` +
    "Резерв — ваши деньги на лидирующих ставках. Он вернётся при перебитии или оплатит покупку после подведения итогов."
  );
}

export function ownListingTitle(listing: TransferListing): string {
  return [listing.player.position, listing.player.name, String(listing.player.rating)].join(" · ");
}

export function ownListingAmount(
  listing: Pick<TransferListing, "currentBid" | "price" | "bidCount">,
): string {
  return `${groupedAmount(currentPrice(listing))}\u00a0€ · ставок: ${listing.bidCount}`;
}

/** One buy-out offer as the panel reads it; an element that is not an object with an id is skipped. */
export interface BuyoutOffer {
  readonly id: string;
  readonly playerName: string;
  readonly price: number;
  readonly originalPrice: number;
  readonly expiresAt: string;
  readonly canRespond: boolean;
}

function whole(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === "number" && Number.isSafeInteger(value) ? value : 0;
}

export function buyoutOffers(list: readonly unknown[]): BuyoutOffer[] {
  return list.flatMap((element) => {
    if (!isJsonObject(element) || typeof element.id !== "string") return [];
    return [
      {
        id: element.id,
        playerName: typeof element.player_name === "string" ? element.player_name : "",
        price: whole(element, "price"),
        originalPrice: whole(element, "original_price"),
        expiresAt: typeof element.expires_at === "string" ? element.expires_at : "",
        canRespond: element.can_respond === true,
      },
    ];
  });
}

/** "До DD.MM HH:MM МСК" in Moscow time on every device; "До —" for a time that does not read. */
export function buyoutDeadlineText(expiresAt: string): string {
  const instant = tryParseIsoTime(expiresAt);
  return instant === null ? "До —" : `До ${moscowDayTime(instant)}`;
}

export interface ConfirmationText {
  readonly title: string;
  readonly text: string;
}

export function buyoutConfirmation(offer: BuyoutOffer, accept: boolean): ConfirmationText {
  const price = groupedAmount(offer.price);
  return accept
    ? {
        title: `Выкупить ${offer.playerName}?`,
        text: `С клуба спишется ${price}\u00a0€. Игрок останется в составе без аренды.`,
      }
    : {
        title: "Отказаться от выкупа?",
        text: `Игрок покинет ваш состав и будет выставлен на открытый аукцион за ${price}\u00a0€.`,
      };
}

/** The tab to open first: 0 to 5, whatever the opener asked. */
export function clampedTab(initialTab: number): number {
  if (!Number.isFinite(initialTab)) return 0;
  return Math.min(5, Math.max(0, Math.trunc(initialTab)));
}
