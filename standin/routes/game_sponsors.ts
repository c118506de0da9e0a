// The club's partners: television money, the title-sponsor contract and the season's offers,
// and the guide to every income and expense. Signing pays the offer's amount into the club's
// euros at once; while a contract runs (its season bonus not yet settled) no offer is listed and
// a signing is refused, since a title sponsor cannot be replaced before the season ends.
//   GET  "/game/sponsors"
//   POST "/game/sponsors/sign" {sponsor_id}
//   GET  "/game/finance-guide"
//   PUT  "/__standin/sponsors" {variant: "seeded" | "empty" | "top3" | "settled", login?}

import { STANDIN_LOGINS } from "../account_seeds";
import { HttpError, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

type Json = Record<string, unknown>;

/**
 * One shape for an offer and for the contract it becomes. goal and target stay out of the offer
 * list and are shown once the offer is the contract.
 */
interface Offer {
  readonly id: string;
  readonly name: string;
  readonly amount: number;
  /**
   * Left out of the list when an offer has no bonus; as a contract the same offer shows 0.
   */
  readonly bonus_amount?: number;
  readonly condition: string;
  readonly goal: string;
  readonly target: number;
  readonly renewal: boolean;
}

/**
 * The order matters: the first offer also serves as the contract of the top3 variant. The renewal
 * is 10% above the seeded contract, 900 000 becoming 990 000 and the bonus 300 000 becoming 330
 * 000.
 */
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
    id: "sp-severstal-renewal",
    name: "Северсталь-Медиа",
    amount: 990_000,
    bonus_amount: 330_000,
    condition: "10 побед после подписания",
    goal: "wins",
    target: 10,
    renewal: true,
  },
];

/**
 * Not among OFFERS, so it cannot be signed by its id. Its name has to equal the renewal's, because
 * renewable() compares names.
 */
const SEEDED_CONTRACT: Offer = {
  id: "sp-severstal",
  name: "Северсталь-Медиа",
  amount: 900_000,
  bonus_amount: 300_000,
  condition: "10 побед после подписания",
  goal: "wins",
  target: 10,
  renewal: false,
};

type Variant = "seeded" | "empty" | "top3" | "settled";
/**
 * The type does not exist at run time, so control() checks a request against this list.
 */
const VARIANTS: readonly Variant[] = ["seeded", "empty", "top3", "settled"];

/**
 * contract is what was seeded or signed; variant decides how it is shown and whether offers are
 * open.
 */
interface SponsorBook {
  contract: Offer | null;
  variant: Variant;
  /** An offer signed this season. */
  signed: boolean;
}

/**
 * A fresh club has no contract, so its offers are open from the start: the first is listed, the
 * renewal is not.
 */
const sponsors = slot((game): SponsorBook => ({
  contract: game.world.fresh ? null : SEEDED_CONTRACT,
  variant: "seeded",
  signed: false,
}));

function offerJson(offer: Offer): Json {
  const { id, name, amount, bonus_amount: bonus, condition, renewal } = offer;
  return bonus === undefined
    ? { id, name, amount, condition, renewal }
    : { id, name, amount, bonus_amount: bonus, condition, renewal };
}

/**
 * The contract as the variant shows it, which may differ from the stored one: top3 puts the first
 * offer in its place, empty hides it, settled marks it finished and drops bonus_paid. current is 4
 * for a top3 goal; for wins it is 3 on the seeded contract and 0 once the club has signed.
 */
function contractJson(book: SponsorBook): Json | null {
  const contract = book.variant === "top3" ? OFFERS[0] : book.contract;
  if (book.variant === "empty" || contract === null || contract === undefined) return null;
  const settled = book.variant === "settled";
  return {
    name: contract.name,
    amount: contract.amount,
    bonus_amount: contract.bonus_amount ?? 0,
    settled,
    ...(settled ? {} : { bonus_paid: 0 }),
    condition: contract.condition,
    fulfilled: false,
    goal: contract.goal,
    current: contract.goal === "top3" ? 4 : book.signed ? 0 : 3,
    target: contract.target,
  };
}

/**
 * Asks the shown contract and not the stored one, so a variant set by control() governs signing as
 * well as reading.
 */
function contractRuns(book: SponsorBook): boolean {
  const contract = contractJson(book);
  return contract !== null && contract.settled !== true;
}

/** A renewal is offered only by the sponsor the club has had. */
function renewable(book: SponsorBook, offer: Offer): boolean {
  // With no contract the optional chain gives undefined, which equals no name, so the renewal
  // stays hidden.
  return !offer.renewal || book.contract?.name === offer.name;
}

function offersOpen(book: SponsorBook): boolean {
  // The variant is checked as well, because empty has no running contract and would otherwise list
  // offers.
  return !contractRuns(book) && (book.variant === "seeded" || book.variant === "settled");
}

function sponsorsJson(game: ClubGame): Json {
  const book = game.get(sponsors);
  const { plan } = game.world;
  return {
    league: plan.league.name,
    season: plan.season,
    television_daily: 20_000,
    television_by_tier: { "1": 40_000, "2": 20_000, "3": 12_000 },
    // A club founded this season has no last season's results to raise its offers.
    reputation_bonus: book.variant === "seeded" && !game.world.fresh ? 10 : 0,
    contract: contractJson(book),
    offers: offersOpen(book) ? OFFERS.filter((offer) => renewable(book, offer)).map(offerJson) : [],
    rules:
      "Титульный спонсор подписывается один раз за сезон и не меняется до его окончания. Сумма контракта поступает сразу, премия — по итогам сезона при выполнении цели. Выполнившему цель спонсору в следующем сезоне доступно продление на 10% дороже.",
  };
}

function sign(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const body = jsonBody(ctx);
  // Arrays, null and plain values lead to the same 422 as a missing id.
  const sponsorId =
    typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Json).sponsor_id : undefined;
  if (typeof sponsorId !== "string") {
    throw new HttpError(422, [{ loc: ["body", "sponsor_id"], msg: "Input should be a valid string" }]);
  }
  const book = game.get(sponsors);
  // Comes before the lookup, so while a contract runs an unknown id gets 409 too and not 404.
  if (contractRuns(book)) throw new HttpError(409, "Титульный спонсор уже подписан до конца сезона.");
  const offer = OFFERS.find((each) => each.id === sponsorId);
  // Applies the same conditions as the list, so an offer that is not shown cannot be signed by its
  // id: a fresh club asking for the renewal gets 404.
  if (offer === undefined || !offersOpen(book) || !renewable(book, offer)) {
    throw new HttpError(404, "Предложение спонсора больше не действует.");
  }
  book.contract = offer;
  book.signed = true;
  // Left at "settled", the new contract would count as finished and offers would stay open.
  book.variant = "seeded";
  // Comes after the checks, so a refusal moves no money. The bonus is not part of this payment.
  game.moveEuros(offer.amount, `Спонсорский контракт: ${offer.name}`);
  return sponsorsJson(game);
}

/**
 * The same for every club. Negative amounts are expenses, and the sale of players names no sum.
 * The route sends a clone, so this constant is not shared with an answer.
 */
const FINANCE_GUIDE: Json = {
  note: "Суммы — ориентир для вашей лиги; точные начисления видны в журнале финансов.",
  items: [
    {
      title: "Продажа билетов",
      description: "За каждый домашний матч, по посещаемости стадиона.",
      amount: 180_000,
    },
    { title: "Телетрансляции", description: "Каждый день в 06:00 МСК по тарифу лиги.", amount: 20_000 },
    { title: "Титульный спонсор", description: "Сразу при подписании контракта.", amount: 900_000 },
    { title: "Продажа игроков", description: "Выручка с трансферного рынка за вычетом налога." },
    { title: "Зарплаты игроков", description: "Списываются за каждый сыгранный матч.", amount: -240_000 },
    { title: "Персонал", description: "Тренеры, врачи и скауты — за каждый матч.", amount: -45_000 },
    { title: "Содержание базы", description: "Каждый день за построенные объекты.", amount: -12_500 },
    { title: "Проценты по кредиту", description: "Еженедельно, пока кредит не погашен.", amount: -30_000 },
  ],
  prizes: [
    { title: "Чемпион лиги", description: "2 000 000 € и выход в дивизион выше." },
    { title: "Кубок страны", description: "1 000 000 € победителю финала." },
  ],
};

function control(ctx: RequestContext): Json {
  const body = jsonBody(ctx);
  // A body that is no object becomes {}, whose missing variant then fails the check below with
  // 400.
  const { variant, login } = (typeof body === "object" && body !== null ? body : {}) as Json;
  if (!VARIANTS.includes(variant as Variant))
    throw new HttpError(400, `"variant" is one of ${VARIANTS.join(", ")}`);
  const account = ctx.state.accountByLogin(typeof login === "string" ? login : STANDIN_LOGINS.manager.login);
  const game = account === undefined ? null : gameOfAccount(ctx.state, account);
  if (game === null) throw new HttpError(404, "club not found");
  // Contract and signed stay as they are: going from "settled" back to "seeded" makes the same
  // stored contract run again.
  game.get(sponsors).variant = variant as Variant;
  return sponsorsJson(game);
}

export function registerGameSponsorRoutes(router: Router): void {
  router
    .get("/game/sponsors", (ctx) => json(sponsorsJson(gameOf(ctx))))
    .post("/game/sponsors/sign", (ctx) => json(sign(ctx)))
    .get("/game/finance-guide", () => json(structuredClone(FINANCE_GUIDE)))
    .put("/__standin/sponsors", (ctx) => json(control(ctx)));
}
