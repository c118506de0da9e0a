// The bank's words and figures: its path, the amount rule, the operation's questions and body,
// the forecast line, and the donation lists of one currency.

import { groupedAmount } from "../../../core/money_format";
import { numberReading } from "../../../core/json_text";
import { localDayAndTime } from "../../../core/time_text";
import { readAmount } from "../../../core/whole_number";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import { pathOf } from "../../../data/request_url";

export type BankAction = "deposit" | "withdraw" | "close" | "donate";
export type DonationCurrency = "EUR" | "ZCOIN";

export const bankSessionChanged = "Сессия изменилась. Откройте банк заново.";
export const bankNoAnswer = "Не удалось получить ответ. Повторите операцию — повторного списания не будет.";
export const rangeProblem = "От 1 до 1 000 000 000";
export const shortOfMoney = "Недостаточно средств";
const largest = 1_000_000_000;
const amountDigits = 10;

export function bankPath(deposit: boolean): string {
  return pathOf("game", "finance", deposit ? "deposit" : "donations");
}

/** What the amount field keeps of a typed or pasted text: its digits, at most ten. */
export function amountDigitsOf(text: string): string {
  return text.replace(/\D/g, "").slice(0, amountDigits);
}

/** Why the entered sum cannot be sent, or null; `available` of null checks the range only. */
export function amountProblem(text: string, available: number | null): string | null {
  const reading = readAmount(text);
  const digits = /^\d+$/.test(text.trim());
  if (reading.amount === null) return digits ? rangeProblem : reading.problem;
  if (reading.amount > largest) return rangeProblem;
  if (available !== null && reading.amount > available) return shortOfMoney;
  return null;
}

function whole(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

function amountOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function bankSymbol(deposit: boolean, currency: DonationCurrency): string {
  return deposit || currency === "EUR" ? "€" : "Z-coin";
}

export function bankTitle(action: BankAction): string {
  switch (action) {
    case "deposit":
      return "Пополнить вклад";
    case "close":
      return "Закрыть вклад";
    case "withdraw":
      return "Снять со вклада";
    case "donate":
      return "Сделать пожертвование";
  }
}

/** The sum the dialog lets the manager move, or null when the answer names none. */
export function availableFor(
  action: BankAction,
  data: JsonObject,
  currency: DonationCurrency,
): number | null {
  switch (action) {
    case "deposit":
      return whole(data.available_balance) ?? whole(data.club_balance);
    case "withdraw":
      return whole(data.balance);
    case "donate":
      return whole(currency === "EUR" ? data.available_balance : data.available_coins);
    case "close":
      return null;
  }
}

/** The hint under the amount field, or null without an available sum. */
export function availableHint(available: number | null, symbol: string, betsNote: boolean): string | null {
  if (available === null) return null;
  const note = betsNote && symbol === "€" ? ". Деньги на трансферных ставках уже исключены." : "";
  return `Доступно: ${groupedAmount(available)}\u00a0${symbol}${note}`;
}

export function confirmationText(
  action: BankAction,
  amount: number,
  data: JsonObject,
  symbol: string,
): string {
  switch (action) {
    case "close":
      return `Закрыть вклад и вернуть ${groupedAmount(amountOf(data.balance))}\u00a0€ на баланс клуба?`;
    case "deposit":
      return `Перевести ${groupedAmount(amount)}\u00a0€ с баланса клуба на вклад?`;
    case "withdraw":
      return `Вернуть ${groupedAmount(amount)}\u00a0€ со вклада на баланс клуба?`;
    case "donate":
      return `Перевести ${groupedAmount(amount)}\u00a0${symbol} в общий Банк пожертвований? Это добровольный перевод без возврата.`;
  }
}

/** The operation's body, its keys in the order the server reads them. */
export function bankBody(
  operationId: string,
  action: BankAction,
  amount: number,
  currency: DonationCurrency,
): JsonObject {
  if (action === "donate") return { operation_id: operationId, amount, currency };
  return { operation_id: operationId, amount: action === "close" ? 0 : amount, action };
}

/** A refusal for good drops the operation; anything else keeps it for the same id again. */
export function isFinalBankStatus(status: number | null): boolean {
  return status !== null && [400, 401, 402, 403, 404, 409, 422].includes(status);
}

export function bankDate(value: unknown): string {
  return (typeof value === "string" ? localDayAndTime(value) : null) ?? "—";
}

export function bankPercent(value: unknown): string {
  return numberReading(value);
}

export function euros(value: unknown): string {
  return `${groupedAmount(amountOf(value))}\u00a0€`;
}

export interface Forecast {
  readonly label: string;
  readonly value: string;
  /** Both estimates differ by more than 1: the line that explains why. */
  readonly explained: boolean;
}

export function forecastOf(data: JsonObject): Forecast {
  const next = typeof data.estimated_next_interest === "number" ? data.estimated_next_interest : null;
  const daily = typeof data.estimated_daily_interest === "number" ? data.estimated_daily_interest : null;
  const value = next ?? daily ?? 0;
  return {
    label:
      next !== null
        ? "К ближайшему расчёту, если остаток не изменится"
        : "За полные сутки при текущем остатке",
    value: `${value >= 0 ? "+" : ""}${groupedAmount(value)}\u00a0€`,
    explained: next !== null && daily !== null && Math.abs(next - daily) > 1,
  };
}

export function hasDeposit(data: JsonObject): boolean {
  return amountOf(data.balance) > 0;
}

/** The entries of a donation list in one currency, in the server's order. */
export function inCurrency(
  data: JsonObject,
  key: "sources" | "history",
  currency: DonationCurrency,
): JsonObject[] {
  const list = data[key];
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is JsonObject => isJsonObject(entry) && entry.currency === currency);
}

/** A history row's sum: "+" only above 0, the whole part grouped. */
export function historyAmount(entry: JsonObject, symbol: string): string {
  const amount = amountOf(entry.amount);
  return `${amount > 0 ? "+" : ""}${groupedAmount(amount)}\u00a0${symbol}`;
}

export function isOutgoing(entry: JsonObject): boolean {
  return amountOf(entry.amount) < 0;
}
