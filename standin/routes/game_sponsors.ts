// The club's partners: television money, the title-sponsor contract and the season's offers.
// Signing pays the offer's amount into the club's euros at once; a signed title sponsor stays
// until the season ends, so a second signing is refused.
//   GET  "/game/sponsors"
//   POST "/game/sponsors/sign" {sponsor_id}

import { HttpError, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { gameOf, slot, type ClubGame } from "./game_state";

type Json = Record<string, unknown>;

interface Offer {
  readonly id: string;
  readonly name: string;
  readonly amount: number;
  readonly bonus_amount?: number;
  readonly condition: string;
  readonly goal: string;
  readonly target: number;
  readonly renewal: boolean;
}

const OFFERS: readonly Offer[] = [
  {
    id: "sp-zorka",
    name: "Зорька",
    amount: 1_500_000,
    bonus_amount: 500_000,
    condition: "Место в первой тройке",
    goal: "top3",
    target: 3,
    renewal: false,
  },
  {
    id: "sp-vega",
    name: "Вега-Логистик",
    amount: 900_000,
    condition: "Без условий",
    goal: "none",
    target: 0,
    renewal: false,
  },
];

interface SponsorBook {
  contract: Offer | null;
}

const sponsors = slot((): SponsorBook => ({ contract: null }));

function offerJson(offer: Offer): Json {
  const { id, name, amount, bonus_amount: bonus, condition, renewal } = offer;
  return bonus === undefined
    ? { id, name, amount, condition, renewal }
    : { id, name, amount, bonus_amount: bonus, condition, renewal };
}

function sponsorsJson(game: ClubGame): Json {
  const { contract } = game.get(sponsors);
  return {
    league: "Вторая лига",
    season: "2026/27",
    television_daily: 12_000,
    television_by_tier: { "1": 40_000, "2": 20_000, "3": 12_000 },
    reputation_bonus: 0,
    contract:
      contract === null
        ? null
        : {
            name: contract.name,
            amount: contract.amount,
            bonus_amount: contract.bonus_amount ?? 0,
            settled: false,
            bonus_paid: 0,
            condition: contract.condition,
            fulfilled: false,
            goal: contract.goal,
            current: 5,
            target: contract.target,
          },
    offers: contract === null ? OFFERS.map(offerJson) : [],
    rules:
      "Титульный спонсор подписывается один раз за сезон. Сумма контракта поступает сразу, премия — по итогам сезона при выполнении цели.",
  };
}

function sign(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const body = jsonBody(ctx);
  const sponsorId =
    typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Json).sponsor_id : undefined;
  if (typeof sponsorId !== "string") {
    throw new HttpError(422, [{ loc: ["body", "sponsor_id"], msg: "Input should be a valid string" }]);
  }
  const book = game.get(sponsors);
  if (book.contract !== null) throw new HttpError(409, "Титульный спонсор уже подписан до конца сезона.");
  const offer = OFFERS.find((each) => each.id === sponsorId);
  if (offer === undefined) throw new HttpError(404, "Предложение спонсора больше не действует.");
  book.contract = offer;
  game.euros += offer.amount;
  return sponsorsJson(game);
}

export function registerGameSponsorRoutes(router: Router): void {
  router
    .get("/game/sponsors", (ctx) => json(sponsorsJson(gameOf(ctx))))
    .post("/game/sponsors/sign", (ctx) => json(sign(ctx)));
}
