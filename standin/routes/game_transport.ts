// The club's transport centre: two owned vehicles (a branded-to-be minibus with a sponsor and an
// open offer, a service van), three on sale (a bus, a plane the club may not buy yet, a route
// taxi offered as a trade-in for the minibus), and the five writes:
//   GET  "/game/transport"
//   POST "/game/transport/:action"   select, buy, brand, trade-in, accept-sponsor; once per
//        operation id, 409 with a Russian detail when an expected value is not the current one
//   GET  "/__standin/transport" ?login=: the vehicles and every write applied

import { STANDIN_LOGINS } from "../account_seeds";
import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import type { Json } from "./game_fixtures";
import { bodyOf, notFound, optionalInteger, text } from "./game_requests";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

/**
 * Offers and contracts share this shape, so accepting an offer moves the object from one list to
 * the other unchanged.
 */
interface Sponsor {
  readonly id: string;
  readonly name: string;
  readonly monogram: string;
  readonly daily_income: number;
}

/**
 * The fields that change are "owned" and "branded", and also the contents of "contracts" and
 * "offers": readonly there protects the array reference, not its elements.
 */
interface Vehicle {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  owned: boolean;
  readonly passenger: boolean;
  branded: boolean;
  readonly price: number;
  readonly daily_upkeep: number;
  readonly branding_cost: number;
  readonly travel_penalty_pct: number;
  /** Why it cannot be bought; null when money is the only condition. */
  readonly blocked: string | null;
  /**
   * With 0 slots the vehicle's answer has no "sponsorship" part at all.
   */
  readonly slots: number;
  readonly contracts: Sponsor[];
  readonly offers: Sponsor[];
  /** The owned vehicle it may replace, with the net cost of the exchange. */
  readonly trade: { readonly oldKey: string; readonly refund: number; readonly netCost: number } | null;
}

/**
 * The state of one club's transport. "answers" holds the reply to each operation id already
 * applied, while "writes" is the log that the control route shows.
 */
interface TransportBook {
  readonly vehicles: Vehicle[];
  /**
   * The key of an owned passenger vehicle, or one of the fixed choices "none" and "auto_best".
   */
  active: string;
  readonly answers: Map<string, Json>;
  readonly writes: Json[];
}

/**
 * Fills in a vehicle that is unowned, unblocked and without sponsors; the given fields win. The
 * two empty arrays are made anew on each call, which matters because "apply" changes them in place
 * and vehicles must not share them.
 */
function vehicle(fields: Partial<Vehicle> & Pick<Vehicle, "key" | "name" | "price">): Vehicle {
  return {
    description: "",
    owned: false,
    passenger: true,
    branded: false,
    daily_upkeep: 0,
    branding_cost: 0,
    travel_penalty_pct: 0,
    blocked: null,
    slots: 0,
    contracts: [],
    offers: [],
    trade: null,
    ...fields,
  };
}

/**
 * The starting book. The taxi's exchange figures are written out, not computed, so they must be
 * kept in step with its price: 250 000 less the refund of 255 000 is the net cost of -5000. Its
 * "blocked" text shuts out an ordinary purchase and leaves the trade-in as the way to get it.
 */
const transport = slot((): TransportBook => ({
  active: "minibus",
  answers: new Map(),
  writes: [],
  vehicles: [
    vehicle({
      key: "minibus",
      name: "Микроавтобус",
      description: "Команда и штаб в одном салоне: на выезд без пересадок.",
      owned: true,
      price: 420_000,
      daily_upkeep: 1500,
      branding_cost: 40_000,
      travel_penalty_pct: 6,
      slots: 3,
      contracts: [{ id: "sp-bread", name: "Сибирский хлеб", monogram: "СХ", daily_income: 1000 }],
      offers: [{ id: "of-translog", name: "ТрансЛогистик", monogram: "ТЛ", daily_income: 800 }],
    }),
    vehicle({
      key: "van",
      name: "Фургон",
      description: "Возит форму, мячи и инвентарь.",
      owned: true,
      passenger: false,
      price: 150_000,
      daily_upkeep: 600,
      branding_cost: 15_000,
    }),
    vehicle({
      key: "bus",
      name: "Автобус",
      description: "Просторный салон и места для отдыха в дороге.",
      price: 1_800_000,
      daily_upkeep: 4000,
      travel_penalty_pct: 3,
    }),
    vehicle({
      key: "aircraft",
      name: "Самолёт",
      description: "Дальние выезды без усталости.",
      price: 12_000_000,
      daily_upkeep: 25_000,
      blocked: "Самолёт откроется на 5 уровне транспортного узла.",
    }),
    vehicle({
      key: "route_taxi",
      name: "Маршрутное такси",
      description: "Недорогой транспорт на короткие выезды.",
      price: 250_000,
      daily_upkeep: 700,
      travel_penalty_pct: 8,
      blocked: "Общий слот занят микроавтобусом: его можно заменить.",
      trade: { oldKey: "minibus", refund: 255_000, netCost: -5000 },
    }),
  ],
}));

/**
 * Undefined stands both for an unknown key and for a vehicle the club does not have; callers treat
 * the two alike.
 */
function owned(book: TransportBook, key: string): Vehicle | undefined {
  return book.vehicles.find((each) => each.key === key && each.owned);
}

function effectivePenalty(book: TransportBook): number {
  // The lowest penalty among owned passenger vehicles, and never above 10. The seeded minibus
  // gives 6, and buying the bus brings it to 3. The van has to be filtered out: its default
  // penalty of 0 would otherwise always win.
  const best = book.vehicles
    .filter((each) => each.owned && each.passenger)
    .reduce((low, each) => Math.min(low, each.travel_penalty_pct), 10);
  if (book.active === "none") return 10;
  if (book.active === "auto_best") return best;
  // Falls back to 10, the same as travelling with no vehicle, if the active key is not owned.
  return owned(book, book.active)?.travel_penalty_pct ?? 10;
}

function vehicleJson(game: ClubGame, book: TransportBook, item: Vehicle): Json {
  // "can_brand" and "can_buy" are worked out from the current balance at each read, so they may
  // change when money moves elsewhere. "apply" repeats the checks and does not rely on them.
  const answer: Json = {
    key: item.key,
    name: item.name,
    description: item.description,
    owned: item.owned,
    passenger: item.passenger,
    selected: item.owned && item.key === book.active,
    branded: item.branded,
    price: item.price,
    daily_upkeep: item.daily_upkeep,
    branding_cost: item.branding_cost,
    travel_penalty_pct: item.travel_penalty_pct,
    can_brand: item.owned && !item.branded && game.euros >= item.branding_cost,
    can_buy: !item.owned && item.blocked === null && game.euros >= item.price,
  };
  // The reason covers a block only; when money alone is short, "can_buy" is false and no reason is
  // given.
  if (!item.owned && item.blocked !== null) answer.reason = item.blocked;
  if (item.slots > 0) {
    const income = item.contracts.reduce((sum, each) => sum + each.daily_income, 0);
    answer.sponsorship = {
      max_slots: item.slots,
      occupied_slots: item.contracts.length,
      contracts: item.contracts,
      offers: item.offers.map((offer) => ({ ...offer, can_accept: item.contracts.length < item.slots })),
      daily_income: income,
      locked_before_trip: false,
    };
  }
  const trade = item.trade;
  // The exchange is quoted only while the old vehicle is owned and the new one is not, which are
  // the same conditions the trade-in checks.
  if (!item.owned && trade !== null) {
    const old = owned(book, trade.oldKey);
    if (old !== undefined) {
      answer.replace_quote = {
        can_replace: true,
        old_key: old.key,
        old_name: old.name,
        refund: trade.refund,
        net_cost: trade.netCost,
      };
    }
  }
  return answer;
}

function transportJson(game: ClubGame): Json {
  const book = game.get(transport);
  // Upkeep and sponsor income count owned vehicles only. At the start that is 1500 + 600 = 2100 of
  // upkeep and 1000 of income; a vehicle traded in drops out of both sums, its contracts included.
  const ownedVehicles = book.vehicles.filter((each) => each.owned);
  return {
    active_vehicle: book.active,
    travel_penalty_pct: effectivePenalty(book),
    available_funds: game.euros,
    daily_upkeep: ownedVehicles.reduce((sum, each) => sum + each.daily_upkeep, 0),
    sponsor_daily_income: ownedVehicles
      .flatMap((each) => each.contracts)
      .reduce((sum, each) => sum + each.daily_income, 0),
    vehicles: book.vehicles.map((each) => vehicleJson(game, book, each)),
  };
}

/**
 * Takes a message alone, unlike the conflicts of the tournament routes, which also carry a code.
 */
function conflict(message: string): HttpError {
  return new HttpError(409, message);
}

function pay(game: ClubGame, amount: number): void {
  // A balance exactly equal to the amount is enough. The check throws before any money moves.
  if (game.euros < amount) throw conflict("Не хватает средств на счёте клуба.");
  game.moveEuros(-amount, "Транспорт клуба");
}

/**
 * Looks among all vehicles, owned or not, and answers 404 for an unknown key. The actions that use
 * "owned" instead answer 409 in that case.
 */
function find(book: TransportBook, key: string): Vehicle {
  const item = book.vehicles.find((each) => each.key === key);
  if (item === undefined) throw notFound("Транспорт не найден.");
  return item;
}

/**
 * Carries out one action. Each branch finishes its checks, with "pay" as the last that may refuse,
 * before it changes a vehicle, so a refused action leaves the book and the balance as they were.
 * Keep that order when adding a branch.
 */
function apply(game: ClubGame, book: TransportBook, action: string, body: Json): void {
  const key = text(body, "key");
  switch (action) {
    case "select": {
      // The two fixed choices skip the ownership test because they name no vehicle.
      if (key !== "auto_best" && key !== "none") {
        const item = owned(book, key);
        if (item === undefined || !item.passenger)
          throw conflict("Этот транспорт нельзя выбрать для поездок.");
      }
      book.active = key;
      return;
    }
    case "buy": {
      const item = find(book, key);
      if (item.owned) throw conflict("Этот транспорт уже в клубе.");
      if (item.blocked !== null) throw conflict(item.blocked);
      // The client must state the price it saw: the bus needs exactly 1 800 000, and a missing or
      // different figure is refused before payment.
      if (optionalInteger(body, "expected_cost") !== item.price)
        throw conflict("Цена изменилась. Обнови транспорт.");
      pay(game, item.price);
      item.owned = true;
      return;
    }
    case "brand": {
      const item = owned(book, key);
      if (item === undefined) throw conflict("Брендировать можно только свой транспорт.");
      if (item.branded) throw conflict("Транспорт уже в цветах клуба.");
      if (optionalInteger(body, "expected_cost") !== item.branding_cost)
        throw conflict("Цена брендирования изменилась. Обнови транспорт.");
      pay(game, item.branding_cost);
      item.branded = true;
      return;
    }
    case "trade-in": {
      const item = find(book, key);
      const trade = item.trade;
      const old = trade === null ? undefined : owned(book, trade.oldKey);
      if (item.owned || trade === null || old === undefined) throw conflict("Замена сейчас недоступна.");
      // Compared strictly with the raw body values, so a cost sent as the text "-5000" does not
      // match the number.
      if (body.expected_vehicle_key !== old.key || body.expected_net_cost !== trade.netCost)
        throw conflict("Условия замены изменились. Обнови транспорт.");
      // The two calls split the sign of the net cost. For -5000 the club pays 0 and then receives
      // 5000; a positive 20 000 would be paid in full and nothing received.
      pay(game, Math.max(0, trade.netCost));
      game.moveEuros(Math.max(0, -trade.netCost), "Доплата за сданный транспорт");
      old.owned = false;
      old.branded = false;
      item.owned = true;
      // Without this the active key would name a vehicle no longer owned, and the penalty would
      // fall back to 10. Any other choice is left alone.
      if (book.active === old.key) book.active = item.key;
      return;
    }
    case "accept-sponsor": {
      const item = owned(book, key);
      const offerId = text(body, "offer_id");
      const index = item?.offers.findIndex((each) => each.id === offerId) ?? -1;
      if (item === undefined || index < 0) throw conflict("Предложение спонсора больше не действует.");
      // Checked before the offer is taken out of its list, so a refusal for lack of slots leaves
      // the offer open.
      if (item.contracts.length >= item.slots) throw conflict("Все рекламные слоты заняты.");
      // Removing the offer is what keeps it from being signed twice: a second attempt no longer
      // finds it.
      const [offer] = item.offers.splice(index, 1);
      if (offer !== undefined) item.contracts.push(offer);
      return;
    }
    default:
      throw notFound("Неизвестное действие");
  }
}

function act(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const book = game.get(transport);
  const action = ctx.params.action ?? "";
  const body = bodyOf(ctx);
  const operationId = text(body, "operation_id");
  const earlier = book.answers.get(operationId);
  // A repeated operation id stops here with the stored answer, before anything is paid or changed
  // again.
  if (earlier !== undefined) return earlier;
  // If this throws, the lines below do not run: the write is not logged and the id is not
  // remembered, so the client can correct the request and use the same id again.
  apply(game, book, action, body);
  book.writes.push({ action, operation_id: operationId, key: body.key ?? null });
  const answer = { ok: true };
  book.answers.set(operationId, answer);
  return answer;
}

/**
 * Shows the same data as the club's own page plus the log of writes. An unknown login and an
 * account without a club both end in the same 404.
 */
function controlJson(ctx: RequestContext): Json {
  const account = ctx.state.accountByLogin(ctx.query.get("login") ?? STANDIN_LOGINS.manager.login);
  const game = account === undefined ? null : gameOfAccount(ctx.state, account);
  if (game === null) throw notFound("club not found");
  return { ...transportJson(game), writes: game.get(transport).writes };
}

export function registerGameTransportRoutes(router: Router): void {
  router
    .get("/game/transport", (ctx) => json(transportJson(gameOf(ctx))))
    .post("/game/transport/:action", (ctx) => json(act(ctx)))
    .get("/__standin/transport", (ctx) => json(controlJson(ctx)));
}
