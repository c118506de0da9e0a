// The community's fundraising accounts, thirty to a page. Every write replays its first answer per
// account path and operation id, and every sum moves between an account and the club's one ledger
// (`ClubGame.euros`, `ClubGame.coins`), so the home follows.
//   GET "/game/finance/donation-accounts?offset="
//   POST "/game/finance/donation-accounts" {title, description, operation_id}: a new account
//   POST "/game/finance/donation-accounts/:id" {action: donate | payout | close | delete, …}
//   PUT "/__standin/donation-accounts" {"slowOffset"?, "delayMs"?, "login"?}: one page answers late
// Only the seeded manager may pay out, close and delete; a club founded a moment ago sees the list.

import { HttpError, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { STANDIN_LOGINS } from "../account_seeds";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

type Json = Record<string, unknown>;

const PAGE = 30;
/**
 * Upper limit for one donation or payout, checked in amountOf(). It does not limit what an account
 * may hold.
 */
const LARGEST_SUM = 1_000_000_000;
/** What the seeded club has on transfer bids, kept out of what it may give. */
const BETS_RESERVE = 180_000;

/**
 * The descriptive fields are fixed at creation; only the two sums and `open` change. A null
 * creator login or club is left out of the JSON.
 */
interface Account {
  readonly id: string;
  readonly title: string;
  readonly creatorLogin: string | null;
  readonly creatorClub: string | null;
  readonly description: string;
  euros: number;
  /** None for an account written before Z-coin could be collected. */
  coins: number | null;
  open: boolean;
}

/**
 * `answers` holds the first answer of each write under its path and operation id. `slowOffset` and
 * `delayMs` work as a pair: the page at that offset waits that long, and null means no page does.
 */
interface Accounts {
  readonly list: Account[];
  readonly answers: Map<string, Json>;
  slowOffset: number | null;
  delayMs: number;
}

/**
 * Pairs of login and club name. The nulls give the list accounts with just one of the two.
 */
const CREATORS: readonly (readonly [string | null, string | null])[] = [
  ["sever_star", "Северная Звезда"],
  ["volzhanin77", "Волжанин"],
  ["sokol_tver", null],
  [null, "Метеор"],
  ["priboy51", "Прибой"],
  ["kedr_tomsk", "Кедр"],
];

const TITLES: readonly string[] = [
  "Форма для юношеской команды",
  "Ремонт раздевалок",
  "Автобус для выездных матчей",
  "Призы турнира ветеранов",
  "Новые ворота для тренировочного поля",
  "Сбор на сборы в Сочи",
  "Медицинский кабинет",
  "Мячи для детской школы",
];

/**
 * Four written accounts cover the special cases (full, empty, without Z-coin, markup in the title)
 * and the loop fills the list up to 34, which makes one full page and a second of four.
 */
function seeded(): Account[] {
  const list: Account[] = [
    {
      id: "acc-lights",
      title: "Сбор на новые прожекторы",
      creatorLogin: "ladoga_coach",
      creatorClub: "Ладога",
      description: "Вечерние матчи без света не сыграть: собираем на четыре мачты.",
      euros: 1_250_000,
      coins: 340,
      open: true,
    },
    {
      id: "acc-empty",
      title: "Кубок дворовых команд",
      creatorLogin: "volzhanin77",
      creatorClub: "Волжанин",
      description: "",
      euros: 0,
      coins: 0,
      open: true,
    },
    {
      id: "acc-old",
      title: "Табло для стадиона «Кедр»",
      creatorLogin: null,
      creatorClub: "Кедр",
      description: "Сбор начат до появления Z-coin.",
      euros: 86_000,
      coins: null,
      open: false,
    },
    {
      id: "acc-markup",
      title: "<b>Срочно!</b> Газон & трибуны",
      creatorLogin: "priboy51",
      creatorClub: "Прибой",
      description: "Название пишется как есть, без разметки.",
      euros: 12_500,
      coins: 5,
      open: true,
    },
  ];
  // All values follow from the index, so each start gives the same list. Index 5 becomes "acc-06"
  // with 185,000 euros and 65 coins, and is closed because 5 divides by 5.
  for (let index = list.length; index < 34; index += 1) {
    const [login, club] = CREATORS[index % CREATORS.length] ?? [null, null];
    list.push({
      id: `acc-${String(index + 1).padStart(2, "0")}`,
      title: `${TITLES[index % TITLES.length] ?? "Сбор"} · ${String(index + 1)}`,
      creatorLogin: login,
      creatorClub: club,
      description: index % 3 === 0 ? "" : "Каждый взнос виден в истории счёта.",
      euros: (index * 37_000) % 400_000,
      coins: (index * 13) % 90,
      open: index % 5 !== 0,
    });
  }
  return list;
}

const accountsSlot = slot((): Accounts => ({
  list: seeded(),
  answers: new Map(),
  slowOffset: null,
  delayMs: 0,
}));

function accountsOf(game: ClubGame): Accounts {
  return game.get(accountsSlot);
}

function canManage(game: ClubGame): boolean {
  return game.account.login === STANDIN_LOGINS.manager.login;
}

/**
 * A fresh world has no bids to cover, so its whole balance is free. Otherwise 500,000 leaves
 * 320,000, and 100,000 leaves 0 and not a negative sum.
 */
function availableEuros(game: ClubGame): number {
  return Math.max(0, game.euros - (game.world.fresh ? 0 : BETS_RESERVE));
}

/**
 * Unknown values are omitted, not sent as null. Zero coins are still sent, so a client can tell
 * "none collected" from "never could collect".
 */
function accountJson(account: Account): Json {
  return {
    id: account.id,
    title: account.title,
    ...(account.creatorLogin === null ? {} : { creator_login: account.creatorLogin }),
    ...(account.creatorClub === null ? {} : { creator_club_name: account.creatorClub }),
    description: account.description,
    euros: account.euros,
    ...(account.coins === null ? {} : { z_coins: account.coins }),
    status: account.open ? "open" : "closed",
  };
}

/**
 * With 34 accounts, offset 0 gives 30 and `has_more` true; offset 30 gives 4 and false. An offset
 * past the end gives an empty list.
 */
function pageOf(game: ClubGame, offset: number): Json {
  const list = accountsOf(game).list;
  return {
    accounts: list.slice(offset, offset + PAGE).map(accountJson),
    has_more: offset + PAGE < list.length,
    can_manage: canManage(game),
    available_balance: availableEuros(game),
    available_coins: game.coins,
  };
}

function offsetOf(ctx: RequestContext): number {
  const value = Number(ctx.query.get("offset") ?? "0");
  // A bad offset such as "abc", "-5" or "1.5" falls back to the first page and is not refused.
  return Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

function bodyOf(ctx: RequestContext): Json {
  const body = jsonBody(ctx);
  // Arrays need their own test, since `typeof` calls them objects too.
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(422, "Запрос должен быть объектом.");
  }
  return body as Json;
}

/**
 * Blank ids are refused because they would make unrelated writes share one stored answer. The id
 * is returned untrimmed, so " a" and "a" are different operations.
 */
function operationOf(body: Json): string {
  const id = body.operation_id;
  if (typeof id !== "string" || id.trim() === "") throw new HttpError(422, "Нет идентификатора операции.");
  return id;
}

function amountOf(body: Json): number {
  const value = body.amount;
  // Takes whole numbers from 1 to the limit. The string "5", 0.5 and 0 all fail, and the lower
  // bound also keeps a negative donation from pulling money out of an account.
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 1 || value > LARGEST_SUM) {
    throw new HttpError(422, "Сумма должна быть целым числом больше нуля.");
  }
  return value;
}

function textOf(body: Json, key: string, max: number): string {
  const value = body[key];
  if (typeof value !== "string") throw new HttpError(422, "Поле заполнено неверно.");
  const text = value.trim();
  // Counts code points, not UTF-16 units, so an emoji outside the basic plane counts as one
  // character and not two.
  if (Array.from(text).length > max) throw new HttpError(422, "Текст слишком длинный.");
  return text;
}

function create(game: ClubGame, body: Json): void {
  const title = textOf(body, "title", 80);
  if (Array.from(title).length < 3) throw new HttpError(422, "Название должно быть не короче 3 символов.");
  const own = game.ownClub().name;
  // New accounts go to the front, which moves the others one place down the pages. The description
  // is checked while the argument is being built, so a bad one throws before the list changes.
  accountsOf(game).list.unshift({
    id: game.nextId("acc"),
    title,
    creatorLogin: game.account.login,
    creatorClub: typeof own === "string" ? own : null,
    description: textOf(body, "description", 500),
    euros: 0,
    coins: 0,
    open: true,
  });
}

/**
 * Finds the account, then checks rights, then the action. Each branch completes its checks before
 * moving a sum, so a refusal leaves both the account and the ledger as they were.
 */
function change(game: ClubGame, body: Json, id: string): void {
  const account = accountsOf(game).list.find((each) => each.id === id);
  if (account === undefined) throw new HttpError(404, "Счёт не найден.");
  const action = body.action;
  // Donating is open to everyone who reaches the account. Since rights come first, an unknown
  // action gets 403 from others and 422 from the manager.
  if (action !== "donate" && !canManage(game))
    throw new HttpError(403, "Управлять счётом может только его куратор.");
  if (action === "donate" || action === "payout") {
    const amount = amountOf(body);
    const euros = body.currency === "EUR";
    if (!euros && body.currency !== "ZCOIN") throw new HttpError(422, "Валюта должна быть EUR или ZCOIN.");
    if (action === "donate") {
      // Only donations need an open account; a payout also works after closing, so collected money
      // can still leave.
      if (!account.open) throw new HttpError(409, "Сбор закрыт.");
      if (euros) {
        // Euros are measured against the balance less the reserve, while Z-coins below may be
        // spent to the last one.
        if (amount > availableEuros(game))
          throw new HttpError(409, "Недостаточно свободных средств на балансе клуба.");
        game.moveEuros(-amount, `Пожертвование: ${account.title}`);
        // The ledger and the account change by the same amount, which keeps the total constant.
        account.euros += amount;
      } else {
        if (amount > game.coins) throw new HttpError(409, "Недостаточно Z-coin.");
        game.moveCoins(-amount, `Пожертвование: ${account.title}`);
        // An account without a coin sum starts from zero here and shows `z_coins` from then on.
        account.coins = (account.coins ?? 0) + amount;
      }
      return;
    }
    const recipient = body.recipient_club_id;
    const ownClub = recipient === game.ownClubId();
    // The recipient must be the own club or one known to the world. The type test also rules out a
    // missing id.
    if (typeof recipient !== "string" || (!ownClub && game.worldClub(recipient) === null)) {
      throw new HttpError(422, "Клуб-получатель не найден.");
    }
    // A null coin sum counts as 0, and since an amount is at least 1, such a payout is always
    // refused below.
    const held = euros ? account.euros : (account.coins ?? 0);
    if (amount > held) throw new HttpError(409, "На счёте нет такой суммы.");
    if (euros) account.euros -= amount;
    else account.coins = held - amount;
    // Just a payout to the own club reaches this game's ledger. For another club the sum only
    // leaves the account.
    if (ownClub && euros) game.moveEuros(amount, `Выплата со счёта: ${account.title}`);
    if (ownClub && !euros) game.moveCoins(amount, `Выплата со счёта: ${account.title}`);
    return;
  }
  if (action === "close") {
    if (!account.open) throw new HttpError(409, "Сбор уже закрыт.");
    // One way: none of the actions opens an account again.
    account.open = false;
    return;
  }
  if (action === "delete") {
    if (account.euros !== 0 || account.coins !== 0)
      throw new HttpError(409, "Удалить можно только пустой счёт.");
    const list = accountsOf(game).list;
    // `account` was found in this same list, so `indexOf` cannot give -1, which would make
    // `splice` remove the last entry.
    list.splice(list.indexOf(account), 1);
    return;
  }
  throw new HttpError(422, "Неизвестное действие.");
}

/** Applies a write once per path and operation id; a repeat gets the first answer. */
function once(ctx: RequestContext, apply: (game: ClubGame, body: Json) => void): Json {
  const game = gameOf(ctx);
  const body = bodyOf(ctx);
  // The path is part of the key, so the same operation id on two accounts counts as two
  // operations.
  const key = `${ctx.path} ${operationOf(body)}`;
  const store = accountsOf(game);
  const replay = store.answers.get(key);
  // Returns the stored answer as it was, with the balances of that first time, even if the club's
  // money has changed since.
  if (replay !== undefined) return replay;
  // If this throws, nothing is stored, so a refused write can be sent again with the same id and
  // is then judged afresh.
  apply(game, body);
  // Read after the change, so the answer carries the new balances.
  const answer = { ok: true, club_balance: game.euros, z_coins: game.coins };
  store.answers.set(key, answer);
  return answer;
}

export function registerGameDonationAccountRoutes(router: Router): void {
  router
    .get("/game/finance/donation-accounts", async (ctx) => {
      const game = gameOf(ctx);
      const offset = offsetOf(ctx);
      const store = accountsOf(game);
      // Just the page at the chosen offset waits; the others answer at once, so a later request
      // can overtake an earlier one.
      if (store.slowOffset === offset && store.delayMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, store.delayMs));
      }
      // Built after the wait, so a slow page includes writes made in the meantime.
      return json(pageOf(game, offset));
    })
    .post("/game/finance/donation-accounts", (ctx) => json(once(ctx, create)))
    .post("/game/finance/donation-accounts/:id", (ctx) =>
      json(
        once(ctx, (game, body) => {
          change(game, body, ctx.params.id ?? "");
        }),
      ),
    )
    .put("/__standin/donation-accounts", (ctx) => {
      const body = bodyOf(ctx);
      const login = typeof body.login === "string" ? body.login : STANDIN_LOGINS.manager.login;
      const account = ctx.state.accountByLogin(login);
      const game = account === undefined ? null : gameOfAccount(ctx.state, account);
      if (game === null) throw new HttpError(404, `no club for "${login}"`);
      const store = accountsOf(game);
      // A field left out is reset and not kept, so an empty object switches the delay off.
      store.slowOffset = typeof body.slowOffset === "number" ? body.slowOffset : null;
      store.delayMs = typeof body.delayMs === "number" ? body.delayMs : 0;
      return json({ slowOffset: store.slowOffset, delayMs: store.delayMs });
    });
}
