// Completed transfers as receipts: a page read strictly, the request of a page, the page added to
// what is shown without repeating a receipt, and the newest page merged over the list by a poll.

import { localDayAndTime } from "../../../core/time_text";
import {
  optStringOrNull,
  recordList,
  reqInt,
  reqString,
  reqTime,
  type JsonObject,
} from "../../../data/models/json";
import { pathOf, withQuery } from "../../../data/request_url";

export type HistoryDirection = "purchases" | "sales" | "all";

export const directionChips: readonly { readonly label: string; readonly direction: HistoryDirection }[] = [
  { label: "Покупки", direction: "purchases" },
  { label: "Продажи", direction: "sales" },
  { label: "Все", direction: "all" },
];

export class TransferReceipt {
  private constructor(
    readonly id: string,
    /** None once the player no longer exists. */
    readonly playerId: string | null,
    readonly playerName: string,
    readonly sellerName: string,
    readonly buyerName: string,
    readonly price: number,
    readonly directionLabel: string,
    /** As the server wrote it; checked to be a time. */
    readonly completedAt: string,
  ) {}

  static fromJson(json: JsonObject): TransferReceipt {
    reqTime(json, "completed_at");
    const direction = json.direction;
    return new TransferReceipt(
      reqString(json, "id"),
      optStringOrNull(json, "player_id"),
      reqString(json, "player_name"),
      reqString(json, "seller_name"),
      reqString(json, "buyer_name"),
      reqInt(json, "price"),
      direction === "sale" ? "Продан" : direction === "purchase" ? "Куплен" : "Сделка",
      reqString(json, "completed_at"),
    );
  }
}

export interface HistoryPage {
  readonly items: readonly TransferReceipt[];
  readonly nextCursor: string | null;
}

/** Any receipt that does not read fails the whole page. */
export function historyPageFromJson(json: JsonObject): HistoryPage {
  return {
    items: recordList(json, "items", (item) => TransferReceipt.fromJson(item), "required"),
    nextCursor: optStringOrNull(json, "next_cursor"),
  };
}

export function historySegments(publicHistory: boolean): readonly string[] {
  return ["game", "transfers", publicHistory ? "public-history" : "history"];
}

export function historyPageRequest(
  publicHistory: boolean,
  direction: HistoryDirection,
  cursor: string | null,
  clubId: string | null,
): string {
  return withQuery(pathOf(...historySegments(publicHistory)), { direction, before: cursor, club_id: clubId });
}

export function receiptPlayerPath(publicHistory: boolean, receiptId: string): string {
  return pathOf(...historySegments(publicHistory), receiptId, "player");
}

export function initialDirection(publicHistory: boolean): HistoryDirection {
  return publicHistory ? "all" : "purchases";
}

/** Chips stand for the own history and for one club's, not for the history of all clubs. */
export function chipsShown(publicHistory: boolean, clubId: string | null): boolean {
  return !publicHistory || clubId !== null;
}

export function historyTitle(publicHistory: boolean, title: string | null): string {
  return title ?? (publicHistory ? "Все трансферы" : "МОИ СДЕЛКИ");
}

/** The shown receipts and then the page's, each id once, in order. */
export function appendPage(
  shown: readonly TransferReceipt[],
  page: readonly TransferReceipt[],
): TransferReceipt[] {
  const seen = new Set(shown.map((receipt) => receipt.id));
  const result = [...shown];
  for (const receipt of page) {
    if (seen.has(receipt.id)) continue;
    seen.add(receipt.id);
    result.push(receipt);
  }
  return result;
}

export interface HistoryList {
  readonly receipts: readonly TransferReceipt[];
  readonly nextCursor: string | null;
}

/**
 * The newest page over the list: when the page's last receipt is shown at k, the page and then
 * what was shown after k, keeping the cursor of the older pages; otherwise the page alone.
 */
export function mergeNewestPage(shown: HistoryList, page: HistoryPage): HistoryList {
  const last = page.items[page.items.length - 1];
  if (last !== undefined && page.nextCursor !== null) {
    const at = shown.receipts.findIndex((receipt) => receipt.id === last.id);
    if (at >= 0) {
      return { receipts: appendPage(page.items, shown.receipts.slice(at + 1)), nextCursor: shown.nextCursor };
    }
  }
  return { receipts: appendPage([], page.items), nextCursor: page.nextCursor };
}

export function receiptLines(receipt: TransferReceipt, groupedPrice: string): readonly string[] {
  const lines = [
    `${receipt.directionLabel} · ${groupedPrice}\u00a0€`,
    `${receipt.sellerName} → ${receipt.buyerName}`,
    localDayAndTime(receipt.completedAt) ?? "—",
  ];
  if (receipt.playerId === null) lines.push("Карточка игрока больше недоступна");
  return lines;
}

export const ownHistoryNote =
  "Завершённые покупки и продажи вашего клуба. После покупки игрок переходит в состав. Торги до передачи игрока остаются в «Моих ставках».";
