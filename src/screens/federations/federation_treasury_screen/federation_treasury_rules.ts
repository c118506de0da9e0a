// The Z-coin treasury's records and its transfer: the answer as the page shows it, the request a
// confirmed dialog makes (written to the device before it is sent, and sent byte for byte the same
// on every retry), and which refusals end a transfer for good.

import { usableText } from "../../../core/json_text";
import { localTimestampText } from "../../../core/time_text";
import { wholeNumber } from "../../../core/whole_number";
import { groupedAmount } from "../../../core/money_format";
import { ApiException } from "../../../data/api_exception";
import { isJsonObject, type JsonObject } from "../../../data/models/json";

export type TransferKind = "contribution" | "disbursement";

/** The body of the POST and, unchanged, the stored pending transfer; its keys stay in this order. */
export interface TransferRequest {
  readonly operation_id: string;
  readonly kind: TransferKind;
  readonly amount: number;
  readonly recipient_club_id: string | null;
  readonly reason: string;
}

export interface TreasuryMember {
  readonly id: string;
  readonly name: string;
}

export interface TreasuryOperation {
  readonly id: string;
  readonly incoming: boolean;
  readonly title: string;
  /** The kind and the local time, then the reason on a line of its own. */
  readonly subtitle: string;
}

export interface Treasury {
  readonly zCoins: number;
  readonly ownZCoins: number;
  readonly canDisburse: boolean;
  readonly members: readonly TreasuryMember[];
  readonly operations: readonly TreasuryOperation[];
}

export const transferLimit = 1_000_000;
export const reasonLimit = 160;
export function transferKey(managerId: string, federationId: string): string {
  return `zel_federation_coin_v1:${managerId}:${federationId}`;
}

/** A server text, or a number as written; anything else, a number only an exponent writes too, is missing. */
const textOf = usableText;

/** A whole amount; one no counter holds (1e308) is no real amount and reads 0. */
function wholeOf(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(Math.trunc(value)) ? Math.trunc(value) : 0;
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function operationOf(json: JsonObject): TreasuryOperation {
  const incoming = json.kind === "contribution";
  const created = textOf(json.created_at);
  const time = created === "" ? "—" : localTimestampText(created);
  return {
    id: textOf(json.id),
    incoming,
    title: `${textOf(json.club_name)} · ${groupedAmount(wholeOf(json.amount))}\u00a0Z-coin`,
    subtitle: `${incoming ? "Взнос" : "Выплата"} · ${time}\n${textOf(json.reason)}`,
  };
}

export function readTreasury(json: JsonObject): Treasury {
  return {
    zCoins: wholeOf(json.z_coins),
    ownZCoins: wholeOf(json.own_z_coins),
    canDisburse: json.can_disburse === true,
    members: objects(json.members).map((member) => ({ id: textOf(member.id), name: textOf(member.name) })),
    operations: objects(json.operations).map(operationOf),
  };
}

/** The server applied the transfer when its journal lists the transfer's id. */
export function listsTransfer(treasury: Treasury, transfer: TransferRequest): boolean {
  return treasury.operations.some((operation) => operation.id === transfer.operation_id);
}

export interface TransferDraft {
  readonly kind: TransferKind;
  readonly amountText: string;
  /** The chosen member club; null before one is chosen, and always for a contribution. */
  readonly recipientId: string | null;
  readonly reason: string;
}

/**
 * The request a confirmed dialog sends: an amount of 1 to 1 000 000 (blanks around it ignored),
 * a recipient for a payout, the comment as typed. Null leaves the dialog open.
 */
export function transferRequest(draft: TransferDraft, newId: () => string): TransferRequest | null {
  const amount = wholeNumber(draft.amountText);
  if (amount === null || amount < 1 || amount > transferLimit) return null;
  const recipient = draft.kind === "disbursement" ? draft.recipientId : null;
  if (draft.kind === "disbursement" && (recipient === null || recipient === "")) return null;
  return {
    operation_id: newId(),
    kind: draft.kind,
    amount,
    recipient_club_id: recipient,
    reason: draft.reason,
  };
}

/** A stored transfer read back in its own key order, or null for a value that is none. */
export function readStoredTransfer(text: string): TransferRequest | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const { operation_id: id, kind, amount, recipient_club_id: recipient, reason } = value;
  if (typeof id !== "string" || id === "") return null;
  if (kind !== "contribution" && kind !== "disbursement") return null;
  if (typeof amount !== "number" || !Number.isSafeInteger(amount)) return null;
  if (recipient !== null && typeof recipient !== "string") return null;
  if (typeof reason !== "string") return null;
  return { operation_id: id, kind, amount, recipient_club_id: recipient, reason };
}

/** The request as the JSON object that is posted, its keys in their fixed order. */
export function transferBody(transfer: TransferRequest): JsonObject {
  return {
    operation_id: transfer.operation_id,
    kind: transfer.kind,
    amount: transfer.amount,
    recipient_club_id: transfer.recipient_club_id,
    reason: transfer.reason,
  };
}

/** The stored text: the same bytes as the body posted. */
export function transferText(transfer: TransferRequest): string {
  return JSON.stringify(transferBody(transfer));
}

/** Refusals after which the same request can never succeed: nothing was applied. */
const finalStatuses: ReadonlySet<number> = new Set([400, 403, 404, 422]);

export type SendFailure = "lacksFunds" | "refused" | "unsettled";

/**
 * What a failed send means: lack of funds (409 saying "недостаточно") and the final refusals end
 * the transfer; anything else (no answer, 408, 429, 5xx, another 409) may have been applied, so
 * the transfer waits to be sent again with its id.
 */
export function sendFailure(error: unknown): SendFailure {
  if (!(error instanceof ApiException) || error.statusCode === null) return "unsettled";
  if (error.statusCode === 409) {
    return error.message.toLowerCase().includes("недостаточно") ? "lacksFunds" : "unsettled";
  }
  return finalStatuses.has(error.statusCode) ? "refused" : "unsettled";
}
