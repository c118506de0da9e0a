// The pure rules of trading on the market: the bid dialogs' texts and the local minimum, the
// purchase confirmation, the negotiations' filter, order and rows, the sales tab's buttons and
// the loans' cards.

import { groupedAmount } from "../../../core/money_format";
import { readableOr } from "../../../core/server_key_text";
import { localDateTime, shortDate } from "../../../core/time_text";
import { Club } from "../../../data/models/club";
import { textOr, tryParseIsoTime, type JsonObject } from "../../../data/models/json";
import type { TransferListing, TransferOfferData } from "../../../data/models/market";
import type { GamePlayer } from "../../../data/models/player";
import { compare, matches, type TransferFilters } from "../../transfer_filters";

// Bids and automatic bids

export type BidKind = "bid" | "auto";

/** The amount dialog of a bid, an automatic bid or an offer to the seller. */
export interface AmountRequest {
  readonly title: string;
  readonly player: GamePlayer;
  readonly initialText: string;
  readonly label: string;
  readonly hint: string | null;
  readonly confirm: string;
}

/** `held`: the amount of a bid whose answer was lost, offered again. */
export function bidAmountRequest(listing: TransferListing, kind: BidKind, held?: number): AmountRequest {
  const auto = kind === "auto";
  const start = auto ? (listing.myAutoBidMaximum ?? listing.minimumBid) : (held ?? listing.minimumBid);
  return {
    title: auto ? "Автоставка: " : "Ставка: ",
    player: listing.player,
    initialText: String(start),
    label: auto ? "Мой максимальный предел, €" : "Ставка, €",
    hint: `Минимум ${groupedAmount(listing.minimumBid)}\u00a0€ · ${listing.bidCount} ставок`,
    confirm: "Рассчитать расходы",
  };
}

export function offerAmountRequest(listing: TransferListing, held?: number): AmountRequest {
  return {
    title: "Предложение по ",
    player: listing.player,
    initialText: String(held ?? listing.price),
    label: "Сумма, €",
    hint: null,
    confirm: "Отправить",
  };
}

/**
 * The local refusal of an amount below the minimum: a bid, or a first automatic bid. An
 * automatic bid that already has a maximum takes any amount.
 */
export function belowMinimumMessage(
  listing: Pick<TransferListing, "minimumBid" | "myAutoBidMaximum">,
  kind: BidKind,
  amount: number,
): string | null {
  const checked = kind === "bid" || listing.myAutoBidMaximum === null;
  if (!checked || amount >= listing.minimumBid) return null;
  return `Минимальная ставка ${groupedAmount(listing.minimumBid)}\u00a0€.`;
}

/** One paragraph of the purchase confirmation; a danger or success colour for the balance line. */
export interface PreviewLine {
  readonly text: string;
  readonly tone: "plain" | "danger" | "success";
}

export interface PurchaseConfirmation {
  readonly title: string;
  readonly paragraphs: readonly (readonly PreviewLine[])[];
  readonly confirm: string;
}

const autoBidExplanation =
  "Система перебивает конкурентов минимальным шагом 5%, не превышая ваш предел. Резервируется только " +
  "текущая выигрышная ставка, а не весь предел. Если свободных денег не хватит, автоставка не сработает. " +
  "При равных пределах преимущество у действующего лидера. Отключение не отменяет уже сделанную ставку.";

const lateBidExplanation =
  "Поздняя ставка продлевает аукцион до 10 минут после неё. Это не мгновенная покупка.";

function amountOf(preview: JsonObject, key: string): number | null {
  const value = preview[key];
  return typeof value === "number" ? value : null;
}

const plain = (text: string): PreviewLine => ({ text, tone: "plain" });

/** The confirmation built from the server's preview; absent numbers show as 0 €. */
export function purchaseConfirmation(
  kind: BidKind,
  amount: number,
  preview: JsonObject,
): PurchaseConfirmation {
  const auto = kind === "auto";
  const euros = (key: string) => groupedAmount(amountOf(preview, key));
  const paragraphs: PreviewLine[][] = [
    [
      plain(`${auto ? "Максимальная цена" : "Цена"}: ${groupedAmount(amount)}\u00a0€`),
      plain(`Зарплата: ${euros("daily_wage")}\u00a0€ за игровой день`),
      plain(`Зарплата до конца чемпионата: ${euros("future_wages")}\u00a0€`),
      plain(`Цена и зарплата вместе: ${euros("total_cost")}\u00a0€`),
    ],
  ];
  if (amountOf(preview, "forecast_7_days_before") !== null) {
    paragraphs.push([
      plain(`Остаток через 7 дней без покупки: ${euros("forecast_7_days_before")}\u00a0€`),
      plain(`С покупкой: ${euros("forecast_7_days_after")}\u00a0€`),
    ]);
  }
  const end = amountOf(preview, "projected_end_balance") ?? 0;
  paragraphs.push([
    {
      text: `Прогноз остатка к концу сезона: ${groupedAmount(end)}\u00a0€`,
      tone: end < 0 ? "danger" : "success",
    },
  ]);
  if (typeof preview.note === "string") paragraphs.push([plain(preview.note)]);
  if (auto) paragraphs.push([plain(autoBidExplanation)]);
  paragraphs.push([plain(lateBidExplanation)]);
  return {
    title: auto ? "Подтвердить автоставку?" : "Подтвердить ставку?",
    paragraphs,
    confirm: auto ? "Включить" : "Сделать ставку",
  };
}

// Negotiations

export function offerStatus(status: string): string {
  switch (status) {
    case "pending":
      return "Ждёт ответа";
    case "accepted":
      return "Принято";
    case "rejected":
      return "Отклонено";
    case "expired":
      return "Срок истёк";
    case "countered":
      return "Новые условия";
    default:
      return readableOr(status);
  }
}

export interface OfferScope {
  readonly playerId: string | null;
  readonly loansOnly: boolean;
}

export function includedOffers(offers: readonly TransferOfferData[], scope: OfferScope): TransferOfferData[] {
  return offers.filter(
    (offer) =>
      (scope.playerId === null || offer.playerId === scope.playerId) &&
      (!scope.loansOnly || offer.offerType === "loan"),
  );
}

/** The highlighted offer first, the others in the server's order. */
export function highlightedFirst(
  offers: readonly TransferOfferData[],
  highlightOfferId: string | null,
): TransferOfferData[] {
  const first = offers.filter((offer) => highlightOfferId !== null && offer.id === highlightOfferId);
  return [...first, ...offers.filter((offer) => !first.includes(offer))];
}

/** Whether a notice's offer is missing from the incoming offers shown. */
export function highlightMissing(
  incoming: readonly TransferOfferData[],
  highlightOfferId: string | null,
): boolean {
  return highlightOfferId !== null && !incoming.some((offer) => offer.id === highlightOfferId);
}

/** Stands in for an offer's counterpart club that the server did not send. */
export function placeholderClub(): Club {
  return Club.fromJson({ name: "Клуб", id: "", emblem_key: "shield", primary_color: "#12866D" });
}

/** What follows the club's name in an incoming offer's row. */
export function incomingOfferTerms(offer: TransferOfferData): string {
  const amount = ` · ${groupedAmount(offer.amount)}\u00a0€`;
  if (offer.offerType !== "loan") return amount;
  const days = offer.loanDays === null ? "—" : String(offer.loanDays);
  return `${amount} · аренда ${days} дн. · арендатор платит ${offer.borrowerSalaryPercent}% зарплаты`;
}

/** What follows the club's name in an outgoing offer's row, the deadline on a line of its own. */
export function outgoingOfferTerms(offer: TransferOfferData): string {
  const amount = ` · ${groupedAmount(offer.amount)}\u00a0€`;
  return offer.expiresAt === null ? amount : `${amount}\nОтвет до ${localDateTime(offer.expiresAt)}`;
}

// Sales

export function shownOwnPlayers(filters: TransferFilters, players: readonly GamePlayer[]): GamePlayer[] {
  // A stable sort keeps the server's order among equals.
  return players.filter((player) => matches(filters, player)).sort((a, b) => compare(filters, a, b));
}

export function botPrice(marketValue: number): number {
  return Math.floor(0.8 * marketValue);
}

export type SalePlayer = Pick<
  GamePlayer,
  "id" | "isStar" | "loanParentClubId" | "transferListed" | "lineupSlot" | "resaleAvailableAt" | "marketValue"
>;

export interface SaleButtons {
  readonly listing: { readonly label: string; readonly enabled: boolean } | null;
  /** The computer sale's label, or null when the player may not be sold so. */
  readonly botSale: { readonly label: string; readonly enabled: boolean } | null;
}

const hourMs = 3_600_000;

/** The sales card's two buttons for the player at `nowMs`. */
export function saleButtons(player: SalePlayer, busy: boolean, nowMs: number): SaleButtons {
  if (player.isStar) return { listing: null, botSale: null };
  const resaleAt = player.resaleAvailableAt?.getTime() ?? null;
  const resalable = resaleAt === null || resaleAt <= nowMs;
  const starter = player.lineupSlot !== null;
  const loaned = player.loanParentClubId !== null;
  const listed = player.transferListed;
  let label: string;
  if (busy) label = "Сохраняем…";
  else if (loaned) label = "Арендованный игрок";
  else if (listed) label = "Снять с продажи";
  else if (resalable) label = starter ? "Игрок стартового состава" : "Выбрать стартовую цену";
  else label = `Продажа через ${Math.floor((resaleAt - nowMs) / hourMs) + 1} ч.`;
  const enabled = !busy && !loaned && (listed || (resalable && !starter));
  const botSale =
    !listed && !starter && !loaned && resalable
      ? { label: `Продать боту за ${groupedAmount(botPrice(player.marketValue))}\u00a0€`, enabled: !busy }
      : null;
  return { listing: { label, enabled }, botSale };
}

export function salesCaption(ownCount: number, shownCount: number): string {
  return `${ownCount} игроков в клубе · найдено ${shownCount}`;
}

// Loans

export interface LoanView {
  readonly playerId: string;
  readonly playerName: string;
  readonly outgoing: boolean;
  readonly expiresOn: string;
  readonly ownerName: string;
  readonly borrowerName: string;
  readonly dailyWage: number;
  readonly ownerWage: number;
  readonly borrowerWage: number;
  readonly borrowerSalaryPercent: string;
  readonly recallCost: number | null;
  readonly recallExplanation: string;
}

/** A loan's text, "—" where it is no usable text. */
function loanText(json: JsonObject, key: string): string {
  return textOr(json[key], "—");
}

function numberOr0(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === "number" ? value : 0;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The loans as the tab reads them; an element without a player object is left out. */
export function loanViews(loans: readonly unknown[]): LoanView[] {
  return loans.flatMap((loan) => {
    if (!isObject(loan) || !isObject(loan.player) || typeof loan.player.id !== "string") return [];
    const cost = loan.recall_cost;
    return [
      {
        playerId: loan.player.id,
        playerName: loanText(loan.player, "name"),
        outgoing: loan.outgoing === true,
        expiresOn: loanText(loan, "expires_on"),
        ownerName: loanText(loan, "owner_name"),
        borrowerName: loanText(loan, "borrower_name"),
        dailyWage: numberOr0(loan, "daily_wage"),
        ownerWage: numberOr0(loan, "owner_wage"),
        borrowerWage: numberOr0(loan, "borrower_wage"),
        borrowerSalaryPercent: loanText(loan, "borrower_salary_percent"),
        recallCost: typeof cost === "number" && Number.isSafeInteger(cost) ? cost : null,
        recallExplanation: loanText(loan, "recall_explanation"),
      },
    ];
  });
}

/** The loan's last day as day.month.year; "—" when the server's text is no date. */
function loanEnd(expiresOn: string): string {
  const day = tryParseIsoTime(expiresOn);
  return day === null ? "—" : shortDate(day);
}

export function loanLines(loan: LoanView): {
  readonly state: string;
  readonly clubs: string;
  readonly wages: string;
} {
  return {
    state: `${loan.outgoing ? "Отдан в аренду" : "Играет у нас"} · до ${loanEnd(loan.expiresOn)}`,
    clubs: `Владелец: ${loan.ownerName}\nАрендатор: ${loan.borrowerName}`,
    wages:
      `Зарплата за игровой день: ${groupedAmount(loan.dailyWage)}\u00a0€\n` +
      `Владелец: ${groupedAmount(loan.ownerWage)}\u00a0€ · арендатор: ${groupedAmount(loan.borrowerWage)}\u00a0€ ` +
      `(${loan.borrowerSalaryPercent}%)`,
  };
}

export function recallQuestion(
  loan: LoanView,
  cost: number,
): { title: string; text: string; accept: string } {
  return {
    title: `Вернуть ${loan.playerName}?`,
    text:
      `Неустойка: ${groupedAmount(cost)}\u00a0€. Деньги получит клуб «${loan.borrowerName}».\n\n` +
      loan.recallExplanation,
    accept: `Вернуть за ${groupedAmount(cost)}\u00a0€`,
  };
}
