// The level sale of the club's facilities and modules: the quote, and the sale that each
// operation id applies once (a repeat gets the first answer and sells nothing). The control
// read GET "/__standin/development" shows the levels and every sale applied.

import { SEEDED_ACCOUNT_IDS } from "../account_seeds";
import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import type { StandinState } from "../state";
import type { Json } from "./game_fixtures";
import { bodyOf, integer, notFound, text } from "./game_requests";
import { gameOf, type ClubGame } from "./game_state";

export interface SaleBookFacility {
  readonly label: string;
  level: number;
  /** Why the level cannot be sold now; null when it can. */
  readonly locked: string | null;
}

interface AppliedSale {
  readonly operation_id: string;
  readonly id: string;
  readonly level_before: number;
  readonly level_after: number;
  readonly refund: number;
}

interface DevelopmentBook {
  readonly facilities: Map<string, SaleBookFacility>;
  /** The first answer of each operation id. */
  readonly answers: Map<string, Json>;
  readonly sales: AppliedSale[];
}

const SEEDED_MANAGER = SEEDED_ACCOUNT_IDS.manager;
const NOTE = "Уровень снимается сразу, деньги поступают на счёт клуба.";
const LOWEST = "Объект уже на минимальном уровне.";
const LEVEL_CHANGED = "Уровень объекта изменился. Обновите данные и попробуйте снова.";

/** The levels of a club that has built for seasons; a new club's first levels. */
function seed(fresh: boolean): Map<string, SaleBookFacility> {
  if (fresh) {
    return new Map<string, SaleBookFacility>([
      ["stadium", { label: "Стадион", level: 1, locked: null }],
      ["training_center", { label: "Тренировочный центр", level: 1, locked: null }],
      ["medical_center", { label: "Медицинский центр", level: 1, locked: null }],
      ["youth_academy", { label: "Молодёжная академия", level: 1, locked: null }],
      ["scouts", { label: "Скаутский отдел", level: 0, locked: null }],
      ["video", { label: "Видеозал", level: 0, locked: null }],
      ["cafe", { label: "Кафе", level: 0, locked: null }],
    ]);
  }
  return new Map<string, SaleBookFacility>([
    ["stadium", { label: "Стадион", level: 4, locked: null }],
    ["training_center", { label: "Тренировочный центр", level: 3, locked: null }],
    ["medical_center", { label: "Медицинский центр", level: 2, locked: null }],
    ["youth_academy", { label: "Молодёжная академия", level: 3, locked: null }],
    ["video", { label: "Видеозал", level: 1, locked: null }],
    [
      "scouts",
      {
        label: "Скаутский отдел",
        level: 2,
        locked: "Скауты ведут поиск игроков. Продать уровень можно после его завершения.",
      },
    ],
    ["cafe", { label: "Кафе", level: 1, locked: null }],
  ]);
}

const books = new WeakMap<StandinState, Map<string, DevelopmentBook>>();

function bookOf(state: StandinState, accountId: string, fresh = false): DevelopmentBook {
  let byAccount = books.get(state);
  if (byAccount === undefined) {
    byAccount = new Map();
    books.set(state, byAccount);
  }
  let book = byAccount.get(accountId);
  if (book === undefined) {
    book = { facilities: seed(fresh), answers: new Map(), sales: [] };
    byAccount.set(accountId, book);
  }
  return book;
}

/** What was paid for a level: 200 000 € for the first, 150 000 € more for each next one. */
function purchaseCost(level: number): number {
  return 150_000 * level + 50_000;
}

function facilityOf(book: DevelopmentBook, id: string): SaleBookFacility {
  const facility = book.facilities.get(id);
  if (facility === undefined) throw notFound("Объект не найден.");
  return facility;
}

function refusal(facility: SaleBookFacility): string | null {
  if (facility.locked !== null) return facility.locked;
  return facility.level <= 0 ? LOWEST : null;
}

function quote(facility: SaleBookFacility): Json {
  const reason = refusal(facility);
  if (reason !== null) return { label: facility.label, can_sell: false, level: facility.level, reason };
  const cost = purchaseCost(facility.level);
  return {
    label: facility.label,
    can_sell: true,
    level: facility.level,
    next_level: facility.level - 1,
    refund: cost / 2,
    purchase_cost: cost,
    note: NOTE,
  };
}

function sell(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const book = bookOf(ctx.state, game.account.id, game.world.fresh);
  const id = ctx.params.id ?? "";
  const facility = facilityOf(book, id);
  const body = bodyOf(ctx);
  const operationId = text(body, "operation_id");
  const expectedLevel = integer(body, "expected_level");
  const earlier = book.answers.get(operationId);
  if (earlier !== undefined) return earlier;

  const reason = refusal(facility);
  if (reason !== null) throw new HttpError(409, reason);
  if (expectedLevel !== facility.level) throw new HttpError(409, LEVEL_CHANGED);

  const refund = purchaseCost(facility.level) / 2;
  book.sales.push({
    operation_id: operationId,
    id,
    level_before: facility.level,
    level_after: facility.level - 1,
    refund,
  });
  facility.level -= 1;
  game.moveEuros(refund, "Возврат за понижение уровня");
  const answer = { refund };
  book.answers.set(operationId, answer);
  return answer;
}

/** The levels the sale book holds for the signed-in club: the base shows and builds on them. */
export function saleBookOf(ctx: RequestContext): Map<string, SaleBookFacility> {
  return saleBookOfGame(ctx.state, gameOf(ctx));
}

/** A facility's level in force: the one the base, the profile and the facility's own page show. */
export function facilityLevelOf(game: ClubGame, id: string): number {
  return saleBookOfGame(game.state, game).get(id)?.level ?? 0;
}

/** The same levels for a club found without a request of its own (a control call). */
export function saleBookOfGame(state: StandinState, game: ClubGame): Map<string, SaleBookFacility> {
  return bookOf(state, game.account.id, game.world.fresh).facilities;
}

function controlRead(ctx: RequestContext): Json {
  const book = bookOf(ctx.state, ctx.query.get("account") ?? SEEDED_MANAGER);
  return {
    levels: Object.fromEntries([...book.facilities].map(([id, facility]) => [id, facility.level])),
    sales: book.sales,
  };
}

export function registerDevelopmentRoutes(router: Router): void {
  router
    .get("/game/development/sell/:id", (ctx) => {
      const game = gameOf(ctx);
      const book = bookOf(ctx.state, game.account.id, game.world.fresh);
      return json(quote(facilityOf(book, ctx.params.id ?? "")));
    })
    .post("/game/development/sell/:id", (ctx) => json(sell(ctx)))
    .get("/__standin/development", (ctx) => json(controlRead(ctx)));
}
