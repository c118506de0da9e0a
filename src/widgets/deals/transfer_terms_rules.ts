// The rules of the transfer and loan terms: what the fields accept, the wage split line, and
// how the server's loan-cost preview reads.

import { groupedAmount } from "../../core/money_format";
import { wholeNumber } from "../../core/whole_number";
import type { JsonObject } from "../../data/models/json";

/** The terms of an offer; days are given for a loan only. */
export interface TransferTerms {
  readonly amount: number;
  readonly days: number | null;
  readonly salaryPercent: number;
}

export interface AmountLimits {
  readonly min: number;
  readonly max: number;
}

/** Text that is not a whole number counts as 0. */
function fieldNumber(text: string): number {
  return wholeNumber(text) ?? 0;
}

export function amountHint(limits: AmountLimits | null): string | null {
  return limits === null ? null : `От ${groupedAmount(limits.min)} до ${groupedAmount(limits.max)}\u00a0€`;
}

/** The amount field's error, or null when it passes. */
export function amountError(text: string, limits: AmountLimits | null): string | null {
  const amount = fieldNumber(text);
  if (amount < 1) return "Укажите сумму";
  if (limits !== null && (amount < limits.min || amount > limits.max)) return amountHint(limits);
  return null;
}

export function daysError(text: string): string | null {
  const days = fieldNumber(text);
  return days < 1 || days > 90 ? "От 1 до 90 дней" : null;
}

export function shareLine(share: number): string {
  return `Зарплата: арендатор ${share}% · владелец ${100 - share}%`;
}

/** The terms the form gives once both fields pass, else null. */
export function termsFromForm(
  form: { readonly amount: string; readonly days: string; readonly share: number; readonly loan: boolean },
  limits: AmountLimits | null,
): TransferTerms | null {
  if (amountError(form.amount, limits) !== null) return null;
  if (form.loan && daysError(form.days) !== null) return null;
  return {
    amount: fieldNumber(form.amount),
    days: form.loan ? fieldNumber(form.days) : null,
    salaryPercent: form.share,
  };
}

/** The lines of the loan-cost preview, in the order shown. */
export interface LoanCostLines {
  readonly terms: string;
  readonly wages: string;
  readonly totals: string;
  readonly note: string | null;
}

function euros(preview: JsonObject, key: string): string {
  const value = preview[key];
  return groupedAmount(typeof value === "number" ? value : 0);
}

function shownDays(value: unknown): string {
  if (typeof value === "number" || typeof value === "string") return String(value);
  return "—";
}

export function loanCostLines(preview: JsonObject): LoanCostLines {
  const note = preview.note;
  return {
    terms: `Плата за аренду: ${euros(preview, "fee")}\u00a0€\nСрок: ${shownDays(preview.days)} дней`,
    wages:
      `Зарплата арендатора: ${euros(preview, "borrower_daily")}\u00a0€/день\n` +
      `Зарплата владельца: ${euros(preview, "owner_daily")}\u00a0€/день`,
    totals:
      `Всего потратит арендатор: ${euros(preview, "borrower_total")}\u00a0€\n` +
      `Доход владельца за вычетом его части зарплат: ${euros(preview, "owner_net")}\u00a0€`,
    note: typeof note === "string" ? note : null,
  };
}
