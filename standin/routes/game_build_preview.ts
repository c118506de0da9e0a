// The build preview of the manager's desk: what a construction costs and brings, for the four
// seeded build keys; any other key answers 404.

import { requireAccount } from "../auth";
import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";

type Json = Record<string, unknown>;

const HOUR_MS = 3600 * 1000;

function endsIn(hours: number): string {
  return new Date(Date.now() + hours * HOUR_MS).toISOString();
}

/** The previews by build key; each is made afresh, so that its end time follows the clock. */
const previews: Readonly<Record<string, () => Json>> = {
  // Plain: no stadium block, the next level's benefit given.
  scouts: () => ({
    cost: 180000,
    remaining_after_payment: 2320000,
    ends_at: endsIn(18),
    next_benefit: "Скауты приносят отчёты на 20 % быстрее и видят потенциал точнее",
    daily_expense: 1500,
    maintenance_to_season_end: 42000,
    daily_income: 0,
    forecast_before: 2610000,
    forecast_after: 2419500,
    note: "Стоимость спишется сразу, содержание — каждый день.",
    building: false,
  }),
  // The stadium block without the growth and the extra spectators.
  stadium_stand: () => ({
    cost: 420000,
    remaining_after_payment: 2080000,
    ends_at: endsIn(36),
    next_benefit: "Новая трибуна на 1 200 мест",
    daily_expense: 3200,
    maintenance_to_season_end: 89600,
    daily_income: 4100,
    home_friendly_income_before: 38000,
    home_friendly_income_after: 52000,
    extra_capacity: 1200,
    stadium_note: "Трибуна откроется после окончания строительства.",
    forecast_before: 2610000,
    forecast_after: 2196300,
    note: "Доход от трибуны начнётся со следующего домашнего матча.",
    building: false,
  }),
  // A construction of it is already running.
  medical_wing: () => ({
    cost: 260000,
    remaining_after_payment: 2240000,
    ends_at: endsIn(9),
    next_benefit: "Травмы заживают на 10 % быстрее",
    daily_expense: 1800,
    maintenance_to_season_end: 50400,
    daily_income: 0,
    forecast_before: 2610000,
    forecast_after: 2337400,
    note: "Медицинское крыло уже строится.",
    building: true,
  }),
  // Not affordable: the balance after payment is below zero.
  vip_lodge: () => ({
    cost: 2501500,
    remaining_after_payment: -1500,
    ends_at: endsIn(72),
    next_benefit: "VIP-ложа приносит доход в дни домашних матчей",
    daily_expense: 6000,
    maintenance_to_season_end: 168000,
    daily_income: 9000,
    forecast_before: 2610000,
    forecast_after: 87500,
    note: "Не хватает средств: пополните счёт клуба.",
    building: false,
  }),
};

function buildPreview(ctx: RequestContext): Json {
  requireAccount(ctx);
  const key = ctx.query.get("key") ?? "";
  const preview = Object.hasOwn(previews, key) ? previews[key] : undefined;
  if (preview === undefined) throw new HttpError(404, "Объект строительства не найден.");
  return preview();
}

export function registerGameBuildPreviewRoutes(router: Router): void {
  router.get("/game/desk/build-preview", (ctx) => json(buildPreview(ctx)));
}
