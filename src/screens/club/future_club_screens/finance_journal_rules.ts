// The finance answer as the finance page reads it: every amount a whole number of euros, the
// operations grouped by their game day in the order the days first appear.

import { counted } from "../../../core/russian_text";
import { type JsonObject, lenientString, optTruncated, reqInt, textForm } from "../../../data/models/json";
import { amountOf, maps, objectOrNull } from "./future_club_json";

export type FinanceSection = "daily" | "forecast" | "season" | "journal";

export const financeSectionTitles: Readonly<Record<FinanceSection, string>> = {
  daily: "ИТОГИ ИГРОВОГО ДНЯ",
  forecast: "ПРОГНОЗ И ИТОГИ",
  season: "ПЛАН СЕЗОНА",
  journal: "ЖУРНАЛ ОПЕРАЦИЙ",
};

export interface FinanceOperation {
  readonly description: string;
  readonly amount: number;
  readonly balanceAfter: number;
}

export interface FinanceDay {
  readonly label: string;
  readonly operations: readonly FinanceOperation[];
}

export interface DailyReport {
  readonly day: string;
  readonly opening: number;
  readonly closing: number;
  readonly delta: number;
}

export interface FinanceView {
  /** The answer as it came, for the what-if calculator. */
  readonly answer: JsonObject;
  readonly balance: number;
  /** Amounts by their key, none counting as 0. */
  readonly amounts: Readonly<Record<string, number>>;
  readonly dailyReport: DailyReport | null;
  readonly advice: string;
  readonly remainingSeasonDays: number;
  readonly days: readonly FinanceDay[];
}

const amountKeys = [
  "daily_net",
  "forecast_7_days",
  "business_income_daily",
  "sponsor_income_daily",
  "television_income_daily",
  "total_daily_cost",
  "arrears",
  "income_total",
  "expense_total",
  "forecast_income",
  "forecast_expenses",
  "player_wages_daily",
  "player_wages_season",
  "staff_cost_daily",
  "staff_cost_season",
  "infrastructure_cost_daily",
  "infrastructure_cost_season",
  "total_season_cost",
  "expected_remaining_income",
  "projected_end_season_balance",
  "safe_transfer_budget",
] as const;

export type FinanceAmountKey = (typeof amountKeys)[number];

export const earlierDay = "Ранее";

/** "2025-03-07" reads 07.03.2025. */
export function gameDayLabel(day: string): string {
  return day.split("-").reverse().join(".");
}

/** The operations by game day, days and operations in the answer's order; no day is "Ранее". */
export function groupByGameDay(transactions: readonly JsonObject[]): FinanceDay[] {
  const days = new Map<string | null, FinanceOperation[]>();
  for (const transaction of transactions) {
    const day = lenientString(transaction, "game_day");
    const operations = days.get(day) ?? [];
    operations.push({
      description: textForm(transaction.description),
      amount: reqInt(transaction, "amount"),
      balanceAfter: amountOf(transaction, "balance_after"),
    });
    days.set(day, operations);
  }
  return [...days].map(([day, operations]) => ({
    label: day === null ? earlierDay : gameDayLabel(day),
    operations,
  }));
}

export function financeView(answer: JsonObject): FinanceView {
  const report = objectOrNull(answer, "daily_report");
  return {
    answer,
    balance: amountOf(answer, "balance"),
    amounts: Object.fromEntries(amountKeys.map((key) => [key, amountOf(answer, key)])),
    dailyReport:
      report === null
        ? null
        : {
            day: textForm(report.day),
            opening: amountOf(report, "opening"),
            closing: amountOf(report, "closing"),
            delta: amountOf(report, "delta"),
          },
    advice: textForm(answer.advice),
    remainingSeasonDays: optTruncated(answer, "remaining_season_days", 0),
    days: groupByGameDay(maps(answer, "transactions")),
  };
}

/** An operation's amount: a gain with its plus, a loss with its minus, zero plain. */
export function operationAmount(amount: number): string {
  return amount > 0 ? `+${amount}\u00a0€` : `${amount}\u00a0€`;
}

/** The sponsor payments still due this season. */
export function paymentsLeft(days: number): string {
  return counted(days, "выплата", "выплаты", "выплат");
}
