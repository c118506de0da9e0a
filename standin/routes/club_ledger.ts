// The own club's finance page: the balance the whole world shows, the regular income and costs of
// a game day (the one daily result the desk shows too), the season plan, and the journal: every
// movement booked since the world began, newest first, then the last four game days of seeded
// operations ending where the booked ones begin. A new club's past is its starting capital. PUT "/__standin/finance" {"string_amount": true}
// sends the daily result as text, an answer the client cannot read; {"omit": "forecast" | "both"}
// leaves out the week's forecast, or it and the balance ("none" puts them back).

import { ROUND_COUNT } from "../fixture_seeds/world_plan";
import { gameDayOf } from "../world_time";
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

/** The calendar date of the game day `daysAgo` days before the current one. */
function gameDay(game: ClubGame, daysAgo: number): string {
  return gameDayOf(Date.parse(game.isoAt(-daysAgo * MINUTES_PER_DAY)));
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

/** The booked movements, newest first. */
function bookedOperations(game: ClubGame): Operation[] {
  return game
    .movementsOf("euros")
    .map((each) => ({
      game_day: gameDayOf(each.atMs),
      description: each.description,
      amount: each.amount,
      balance_after: each.balanceAfter,
    }))
    .reverse();
}

/** The seeded past, newest first, ending where the booked movements begin. */
function seededOperations(game: ClubGame): Operation[] {
  let after = game.openingBalance("euros");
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

/** What the club held at the last daily settlement, before the seeded operations of today. */
function settledBalance(game: ClubGame): number {
  const today = OPERATIONS.filter(([daysAgo]) => daysAgo === 0).reduce(
    (sum, [, , amount]) => sum + amount,
    0,
  );
  return game.openingBalance("euros") - today;
}

/** The regular result of one game day: none yet for a club founded today. */
export function dailyResult(game: ClubGame): number {
  return game.world.fresh ? 0 : DAILY_INCOME - DAILY_COST;
}

/** The balance a week of daily results from now. */
export function weekForecast(game: ClubGame): number {
  return game.euros + 7 * dailyResult(game);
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
  const dailyNet = dailyResult(game);
  if (game.world.fresh) {
    const capital = game.openingBalance("euros");
    return {
      balance,
      daily_net: text ? String(dailyNet) : dailyNet,
      forecast_7_days: weekForecast(game),
      remaining_season_days: ROUND_COUNT * plan.roundDays,
      transactions: [
        ...bookedOperations(game),
        {
          game_day: gameDay(game, 0),
          description: "Стартовый капитал клуба",
          amount: capital,
          balance_after: capital,
        },
      ],
    };
  }
  const remaining = Math.max(0, (ROUND_COUNT - plan.playedRounds) * plan.roundDays);
  const journal = [...bookedOperations(game), ...seededOperations(game)];
  const income = journal.reduce((sum, each) => sum + Math.max(0, each.amount), 0);
  const expense = journal.reduce((sum, each) => sum + Math.min(0, each.amount), 0);
  const seasonCost = DAILY_COST * remaining;
  const remainingIncome = DAILY_INCOME * remaining;
  return {
    balance,
    daily_net: text ? String(dailyNet) : dailyNet,
    forecast_7_days: weekForecast(game),
    ...DAILY,
    total_daily_cost: DAILY_COST,
    arrears: 0,
    daily_report: {
      day: gameDay(game, 1),
      opening: settledBalance(game) - dailyNet,
      closing: settledBalance(game),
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
