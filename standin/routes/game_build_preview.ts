// The build preview of the manager's desk: what a construction costs and brings, for the four
// seeded build keys, counted from the club's balance; any other key answers 404.

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { gameOf } from "./game_state";

type Json = Record<string, unknown>;

const HOUR_MS = 3600 * 1000;
/** What the club's balance is headed for by the end of the season before any building. */
const FORECAST_GAIN = 110_000;

interface Build {
  readonly cost: number;
  readonly hours: number;
  readonly maintenance: number;
  readonly income: number;
  readonly fields: Json;
}

/** The builds by key: their cost (from the balance, for a build just beyond it) and what they bring. */
const builds: Readonly<Record<string, Build>> = {
  // Plain: no stadium block, the next level's benefit given.
  scouts: {
    cost: 180_000,
    hours: 18,
    maintenance: 42_000,
    income: 0,
    fields: {
      next_benefit: "Скауты приносят отчёты на 20 % быстрее и видят потенциал точнее",
      daily_expense: 1500,
      note: "Стоимость спишется сразу, содержание — каждый день.",
      building: false,
    },
  },
  video: {
    cost: 60_000,
    hours: 61 / 60,
    maintenance: 12_000,
    income: 0,
    fields: {
      next_benefit: "Разбор матчей ускоряет обучение тактике",
      daily_expense: 400,
      note: "Стоимость спишется сразу, содержание — каждый день.",
      building: false,
    },
  },
  pool: {
    cost: 140_000,
    hours: 24,
    maintenance: 30_000,
    income: 0,
    fields: {
      next_benefit: "Игроки быстрее восстанавливаются после матчей",
      daily_expense: 900,
      note: "Бассейну нужен тренировочный центр 5-го уровня.",
      building: false,
    },
  },
  // The stadium block without the growth and the extra spectators.
  stadium_stand: {
    cost: 420_000,
    hours: 36,
    maintenance: 89_600,
    income: 4100,
    fields: {
      next_benefit: "Новая трибуна на 1 200 мест",
      daily_expense: 3200,
      home_friendly_income_before: 38000,
      home_friendly_income_after: 52000,
      extra_capacity: 1200,
      stadium_note: "Трибуна откроется после окончания строительства.",
      note: "Доход от трибуны начнётся со следующего домашнего матча.",
      building: false,
    },
  },
  // A construction of it is already running.
  medical_wing: {
    cost: 260_000,
    hours: 9,
    maintenance: 50_400,
    income: 0,
    fields: {
      next_benefit: "Травмы заживают на 10 % быстрее",
      daily_expense: 1800,
      note: "Медицинское крыло уже строится.",
      building: true,
    },
  },
  // Not affordable: it costs 1 500 € more than the club has.
  vip_lodge: {
    cost: -1500,
    hours: 72,
    maintenance: 168_000,
    income: 9000,
    fields: {
      next_benefit: "VIP-ложа приносит доход в дни домашних матчей",
      daily_expense: 6000,
      note: "Не хватает средств: пополните счёт клуба.",
      building: false,
    },
  },
};

const INCOME_DAYS = 28;

function buildPreview(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const key = ctx.query.get("key") ?? "";
  const build = Object.hasOwn(builds, key) ? builds[key] : undefined;
  if (build === undefined) throw new HttpError(404, "Объект строительства не найден.");
  const cost = build.cost < 0 ? game.euros - build.cost : build.cost;
  const forecastBefore = game.euros + FORECAST_GAIN;
  return {
    cost,
    remaining_after_payment: game.euros - cost,
    ends_at: game.time.isoIn(build.hours * HOUR_MS),
    maintenance_to_season_end: build.maintenance,
    daily_income: build.income,
    forecast_before: forecastBefore,
    forecast_after: forecastBefore - cost - build.maintenance + build.income * INCOME_DAYS,
    ...build.fields,
  };
}

export function registerGameBuildPreviewRoutes(router: Router): void {
  router.get("/game/desk/build-preview", (ctx) => json(buildPreview(ctx)));
}
