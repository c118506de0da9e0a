// The donation accounts' words and checks: the paths, the stored operation and its check, the
// bodies the dialogs give, the input rules, and what a card says.

import { codePointLength } from "../../../core/code_points";
import { groupedAmount } from "../../../core/money_format";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import { escapeSegment, path, pathOf, seg, withQuery } from "../../../data/request_url";

export type DonationCurrency = "EUR" | "ZCOIN";
export type ManageAction = "close" | "delete";

export const pageStep = 30;
export const titleMax = 80;
export const descriptionMax = 500;

export const accountsPath = pathOf("game", "finance", "donation-accounts");
export const storageKeyPrefix = "zel_donation_operation_v1:";

export const sessionChanged = "Сессия изменилась. Откройте счета заново.";
export const sendNoAnswer = "Не удалось получить ответ. Повторите операцию — повторного списания не будет.";
export const unreadableDropped = "Незавершённый запрос не удалось прочитать и он удалён.";
export const titleTooShort = "Не менее 3 символов";

export function accountPath(id: string): string {
  return path`/game/finance/donation-accounts/${seg(id)}`;
}

export function accountsPagePath(offset: number): string {
  return withQuery(accountsPath, { offset });
}

export function managersPath(query: string): string {
  return withQuery(pathOf("game", "managers"), { q: query });
}

/** One operation: the server path and the body, its `operation_id` last. */
export interface DonationOperation {
  readonly route: string;
  readonly body: JsonObject;
}

export function createBody(title: string, description: string): JsonObject {
  return { title: title.trim(), description: description.trim() };
}

export function moveBody(
  payout: boolean,
  amount: number,
  currency: DonationCurrency,
  recipientClubId: string | null,
): JsonObject {
  if (!payout) return { action: "donate", amount, currency };
  return { action: "payout", amount, currency, recipient_club_id: recipientClubId };
}

const operationKeys: readonly (readonly string[])[] = [
  ["title", "description"],
  ["action", "amount", "currency"],
  ["action", "amount", "currency", "recipient_club_id"],
  ["action"],
];

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function positiveWhole(value: unknown): boolean {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}

function accountSegmentOk(segment: string): boolean {
  try {
    return escapeSegment(decodeURIComponent(segment)) === segment;
  } catch {
    return false;
  }
}

/** Whether a route is the list's path, or one account's path as the path builder writes it. */
function routeKind(route: string): "list" | "account" | null {
  if (route === accountsPath) return "list";
  const prefix = `${accountsPath}/`;
  if (!route.startsWith(prefix)) return null;
  const rest = route.slice(prefix.length);
  return rest !== "" && !rest.includes("/") && accountSegmentOk(rest) ? "account" : null;
}

function bodyFits(kind: "list" | "account", body: JsonObject): boolean {
  const { operation_id: id, ...rest } = body;
  if (typeof id !== "string" || !uuidV4.test(id)) return false;
  const keys = Object.keys(rest);
  const shape = operationKeys.find(
    (each) => each.length === keys.length && each.every((key, index) => keys[index] === key),
  );
  if (shape === undefined) return false;
  if (kind === "list") return typeof rest.title === "string" && typeof rest.description === "string";
  if (shape.length === 2) return false;
  if (shape.length === 1) return rest.action === "close" || rest.action === "delete";
  const money = positiveWhole(rest.amount) && (rest.currency === "EUR" || rest.currency === "ZCOIN");
  if (shape.length === 3) return money && rest.action === "donate";
  const recipient = rest.recipient_club_id;
  return money && rest.action === "payout" && typeof recipient === "string" && recipient !== "";
}

/**
 * A stored text as the operation it was written from; null for anything else, which is never
 * sent: only the accounts' own paths and the bodies the dialogs make, with a fresh-style id.
 */
export function storedOperation(text: string): DonationOperation | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const keys = Object.keys(value);
  if (keys.length !== 2 || keys[0] !== "route" || keys[1] !== "body") return null;
  const { route, body } = value;
  if (typeof route !== "string" || !isJsonObject(body)) return null;
  const kind = routeKind(route);
  if (kind === null || !bodyFits(kind, body)) return null;
  return { route, body };
}

export function storedText(operation: DonationOperation): string {
  return JSON.stringify({ route: operation.route, body: operation.body });
}

/** A final refusal ends the operation; no status, 408, 429 and 5xx leave it for the same id. */
export function isFinalRefusal(status: number | null): boolean {
  return status !== null && status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

// What the list answer and an account say.

export function accountsOf(answer: JsonObject): JsonObject[] {
  return Array.isArray(answer.accounts) ? answer.accounts.filter(isJsonObject) : [];
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function amountOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function accountId(account: JsonObject): string | null {
  const id = account.id;
  if (typeof id === "number" && Number.isSafeInteger(id)) return String(id);
  return typeof id === "string" && id !== "" && id !== "." && id !== ".." ? id : null;
}

export function accountTitle(account: JsonObject): string {
  return text(account.title) ?? "";
}

export function creatorLine(account: JsonObject): string | null {
  const login = text(account.creator_login);
  const club = text(account.creator_club_name);
  if (login !== null) return `Сбор открыл менеджер ${login}${club === null ? "" : ` · ${club}`}`;
  if (club !== null) return `Сбор открыл клуб «${club}»`;
  return null;
}

export function descriptionOf(account: JsonObject): string | null {
  const value = text(account.description);
  return value === null || value === "" ? null : value;
}

export function amountsLine(account: JsonObject): string {
  return `${groupedAmount(amountOf(account.euros))}\u00a0€ · ${groupedAmount(amountOf(account.z_coins))}\u00a0Z-coin`;
}

export function isOpen(account: JsonObject): boolean {
  return account.status === "open";
}

/** Only an account whose both sums are present and 0 may be deleted. */
export function isEmptyAccount(account: JsonObject): boolean {
  return account.euros === 0 && account.z_coins === 0;
}

/** The sum a dialog may move: the club's own for a donation, the account's for a pay-out. */
export function availableAmount(
  payout: boolean,
  currency: DonationCurrency,
  account: JsonObject,
  answer: JsonObject | null,
): number {
  const source = payout ? account : (answer ?? {});
  const key = payout
    ? currency === "EUR"
      ? "euros"
      : "z_coins"
    : currency === "EUR"
      ? "available_balance"
      : "available_coins";
  return amountOf(source[key]);
}

export function unitOf(currency: DonationCurrency): string {
  return currency === "EUR" ? "€" : "Z-coin";
}

export function availableLine(available: number, currency: DonationCurrency): string {
  return `Доступно ${groupedAmount(available)}\u00a0${unitOf(currency)}`;
}

/** Why the typed sum cannot be sent, or null when it is a whole number from 1 to the available. */
export function amountProblem(typed: string, available: number): string | null {
  const value = /^\d+$/.test(typed) ? Number(typed) : Number.NaN;
  if (Number.isSafeInteger(value) && value > 0 && value <= available) return null;
  return `Доступно ${groupedAmount(available)}`;
}

export function titleProblem(title: string): string | null {
  return codePointLength(title.trim()) >= 3 ? null : titleTooShort;
}

/** The amount field keeps digits only. */
export function digitsOnly(typed: string): string {
  return typed.replace(/\D/g, "");
}

// The manager search.

export interface Recipient {
  readonly id: string;
  readonly name: string;
}

export interface ManagerResult {
  readonly login: string;
  readonly club: Recipient | null;
}

function clubOf(value: unknown): Recipient | null {
  if (!isJsonObject(value)) return null;
  const id = value.id;
  const idText = typeof id === "number" && Number.isSafeInteger(id) ? String(id) : text(id);
  if (idText === null || idText === "") return null;
  return { id: idText, name: text(value.name) ?? "" };
}

export function managerResults(answer: JsonObject): ManagerResult[] {
  const items = Array.isArray(answer.items) ? answer.items.filter(isJsonObject) : [];
  return items.map((item) => ({ login: text(item.login) ?? "", club: clubOf(item.club) }));
}

export function resultTitle(result: ManagerResult): string {
  return result.club !== null && result.club.name !== "" ? result.club.name : result.login;
}
