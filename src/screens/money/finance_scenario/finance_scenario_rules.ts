// The what-if sum: the seven-day forecast the journal holds, changed by one-time sums now and by
// daily ones over all seven days.

import { limitedText } from "../../../core/code_points";
import { groupedAmount } from "../../../core/money_format";
import type { JsonObject } from "../../../data/models/json";

export const amountDigits = 9;

export interface ScenarioAmounts {
  readonly cost: number;
  readonly income: number;
  readonly dailyCost: number;
  readonly dailyIncome: number;
}

function finite(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** The forecast, else the balance, else 0; a fraction is dropped. */
export function scenarioBase(finance: JsonObject): number {
  return Math.trunc(finite(finance.forecast_7_days) ?? finite(finance.balance) ?? 0);
}

export function scenarioDifference(amounts: ScenarioAmounts): number {
  return amounts.income - amounts.cost + 7 * (amounts.dailyIncome - amounts.dailyCost);
}

/**
 * What an amount field keeps of a change: its digits, refused past nine. The starting "0" gives
 * way to the first digit typed after it, or before it (the caret then stands after that digit);
 * any other change, a paste or a replacement, stays as it came.
 */
export function amountText(previous: string, typed: string, caret: number | null = null): string {
  const digits = typed.replace(/\D/g, "");
  let kept = digits;
  if (previous === "0" && digits.length === 2) {
    if (digits.startsWith("0")) kept = digits.slice(1);
    else if (digits.endsWith("0") && caret === 1) kept = digits.slice(0, 1);
  }
  return limitedText(previous, kept, amountDigits);
}

/** The whole euros a field holds; 0 when it is empty. */
export function amountOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** A whole number grouped, "+" in front unless it is below 0. */
export function signed(value: number): string {
  return `${value < 0 ? "" : "+"}${groupedAmount(value)}`;
}
