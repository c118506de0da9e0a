// The own club's finance page: the balance the whole world shows, the regular income and costs of
// a game day, the season plan, and the last four game days of operations ending on that balance.
// A new club has only its starting capital. PUT "/__standin/finance" {"string_amount": true}
// sends the daily result as text, an answer the client cannot read; {"omit": "forecast" | "both"}
// leaves out the week's forecast, or it and the balance ("none" puts them back).

import { ROUND_COUNT } from "../fixture_seeds/world_plan";
import { HttpError, type RequestContext } from "../http_types";
import type { Json } from "./game_fixtures";
import { bodyOf } from "./game_requests";
import { slot, type ClubGame } from "./game_state";
import { controlGame } from "./world_live_match";

const OMISSIONS = ["none", "forecast", "both"] as const;
type Omission = (typeof OMISSIONS)[number];
const switches = slot((): { stringAmount: boolean; omit: Omission } => ({
  stringAmount: false,
  omit: "none",
}));

const MINUTES_PER_DAY = 24 * 60;
/** A game day starts at 06:00 Moscow time, 03:00 UTC. */
const GAME_DAY_START_MINUTES_UTC = 3 * 60;

/** The calendar date of the game day `daysAgo` days before the current one. */
function gameDay(game: ClubGame, daysAgo: number): string {
  const shifted = Date.parse(game.isoAt(-daysAgo * MINUTES_PER_DAY)) - GAME_DAY_START_MINUTES_UTC * 60_000;
  return new Date(shifted).toISOString().slice(0, 10);
}

const DAILY = {
  business_income_daily: 42000,
  sponsor_income_daily: 25000,
  television_income_daily: 18000,
  player_wages_daily: 46000,
  staff_cost_daily: 9000,
  infrastructure_cost_daily: 4000,
} as const;
const DAILY_COST = DAILY.player_wages_daily + DAILY.staff_cost_daily + DAILY.infrastructure_cost_daily;
const DAILY_INCOME = DAILY.business_income_daily + DAILY.sponsor_income_daily + DAILY.television_income_daily;

/** Latest first: game days back from today, null for the wages booked before the journal began. */
const OPERATIONS: readonly (readonly [number | null, string, number])[] = [
  [0, "Продажа билетов: домашний матч", 96000],
  [0, "Телетрансляции", 18000],
  [0, "Зарплаты тренерского штаба", -9000],
  [1, "Спонсорский контракт", 25000],
  [1, "Доход базы и клуба", 42000],
  [1, "Содержание инфраструктуры", -4000],
  [1, "Премия за победу", -15000],
  [2, "Продажа игрока: Роман Белов", 180000],
  [2, "Телетрансляции", 18000],
  [2, "Покупка игрока: Олег Ширяев", -120000],
  [3, "Спонсорский контракт", 25000],
  [3, "Лечение в медицинском центре", -6000],
  [null, "Зарплата игроков", -46000],
  [null, "Зарплата игроков", -46000],
];

interface Operation {
  readonly game_day?: string;
  readonly description: string;
  readonly amount: number;
  readonly balance_after: number;
}

function transactions(game: ClubGame): Operation[] {
  let after = game.euros;
  return OPERATIONS.map(([daysAgo, description, amount]) => {
    const operation: Operation = {
      ...(daysAgo === null ? {} : { game_day: gameDay(game, daysAgo) }),
      description,
      amount,
      balance_after: after,
    };
    after -= amount;
    return operation;
  });
}

export function financeAnswer(game: ClubGame): Json {
  const answer = fullFinance(game);
  const { omit } = game.get(switches);
  if (omit !== "none") delete answer.forecast_7_days;
  if (omit === "both") delete answer.balance;
  return answer;
}

function fullFinance(game: ClubGame): Json {
  const { plan } = game.world;
  const balance = game.euros;
  const text = game.get(switches).stringAmount;
  if (game.world.fresh) {
    return {
      balance,
      daily_net: text ? "0" : 0,
      forecast_7_days: balance,
      remaining_season_days: ROUND_COUNT * plan.roundDays,
      transactions: [
        {
          game_day: gameDay(game, 0),
          description: "Стартовый капитал клуба",
          amount: balance,
          balance_after: balance,
        },
      ],
    };
  }
  const remaining = Math.max(0, (ROUND_COUNT - plan.playedRounds) * plan.roundDays);
  const dailyNet = DAILY_INCOME - DAILY_COST;
  const journal = transactions(game);
  const income = journal.reduce((sum, each) => sum + Math.max(0, each.amount), 0);
  const expense = journal.reduce((sum, each) => sum + Math.min(0, each.amount), 0);
  const seasonCost = DAILY_COST * remaining;
  const remainingIncome = DAILY_INCOME * remaining;
  return {
    balance,
    daily_net: text ? String(dailyNet) : dailyNet,
    forecast_7_days: balance + 7 * dailyNet,
    ...DAILY,
    total_daily_cost: DAILY_COST,
    arrears: 0,
    daily_report: {
      day: gameDay(game, 1),
      opening: balance - dailyNet,
      closing: balance,
      delta: dailyNet,
    },
    advice: "Расходы покрываются доходами. Держите запас на зарплаты до конца сезона.",
    income_total: income,
    expense_total: expense,
    forecast_income: 7 * DAILY_INCOME,
    forecast_expenses: 7 * DAILY_COST,
    remaining_season_days: remaining,
    player_wages_season: DAILY.player_wages_daily * remaining,
    staff_cost_season: DAILY.staff_cost_daily * remaining,
    infrastructure_cost_season: DAILY.infrastructure_cost_daily * remaining,
    total_season_cost: seasonCost,
    expected_remaining_income: remainingIncome,
    projected_end_season_balance: balance + remainingIncome - seasonCost,
    safe_transfer_budget: Math.max(0, balance - 7 * DAILY_COST),
    transactions: journal,
  };
}

export function switchFinance(ctx: RequestContext): Json {
  const body = bodyOf(ctx);
  const game = controlGame(ctx, body);
  const held = game.get(switches);
  if (body.string_amount !== undefined) held.stringAmount = body.string_amount === true;
  if (body.omit !== undefined) {
    if (!OMISSIONS.includes(body.omit as Omission)) {
      throw new HttpError(400, `"omit" is one of ${OMISSIONS.join(", ")}`);
    }
    held.omit = body.omit as Omission;
  }
  return { string_amount: held.stringAmount, omit: held.omit };
}
