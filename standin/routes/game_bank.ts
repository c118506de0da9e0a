// The club's bank: the deposit, the community donation bank and club credits. Every write replays
// its first answer per account and operation id, and every sum moves the club's one ledger
// (`ClubGame.euros`, `ClubGame.coins`), so the home and the finance page follow.
//   GET/POST "/game/finance/deposit", "/game/finance/donations"
//   GET "/game/bank/credits?rate_terms=", POST ".../preview", ".../requests", ".../:id/payments"
//   PUT "/__standin/donations" {"sources": "seeded" | "none", "login"?}: the fund with or without gifts
//   PUT "/__standin/credits" {"state", "preview"?, "login"?}: the credit state a test starts from, and
//     a preview that answers other terms than asked ("short": a week missing, "offer": another offer)
//   POST "/__standin/credits/approve" {"login"?}: the administration approves the pending request
// A club founded a moment ago has no deposit and its credits are locked for six months.

import { HttpError, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { STANDIN_LOGINS } from "../account_seeds";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

type Json = Record<string, unknown>;

/**
 * Due times are counted in minutes while interest is counted in milliseconds; do not mix this
 * constant with the next one.
 */
const WEEK_MINUTES = 7 * 24 * 60;
const DAY_MS = 24 * 60 * 60 * 1000;
/** What the seeded club has on transfer bids, kept out of what it may move. */
const BETS_RESERVE = 180_000;
/**
 * Already in percent, so each use divides by 100: 5,000 on deposit earns 17.5 a day.
 */
const DEPOSIT_DAILY_PERCENT = 0.35;
/**
 * The upper limit that wholeField puts on every number it reads, inclusive.
 */
const LARGEST_SUM = 1_000_000_000;

/**
 * This tuple is both the runtime check of the control route and the source of the type below, so a
 * state added here is accepted at once and needs its handling in creditsPage, setCreditState and
 * guardOpen.
 */
export const CREDIT_STATES = [
  "offers",
  "custom",
  "pending",
  "rejected",
  "active",
  "paused",
  "locked",
  "early",
] as const;
export type CreditState = (typeof CREDIT_STATES)[number];
export const PREVIEW_VARIANTS = ["exact", "short", "offer"] as const;
export type PreviewVariant = (typeof PREVIEW_VARIANTS)[number];

/**
 * One week of a credit. A null paidAt is the only mark of an unpaid row; the debt, the next
 * payment and the end of the credit are all derived from it.
 */
interface Row {
  readonly number: number;
  readonly principal: number;
  /**
   * The planned interest for a full week on the debt at that point. What a payment really charges
   * is counted in days by interestNow and stored in paidInterest.
   */
  readonly interest: number;
  /**
   * An offset in minutes that is handed to game.isoAt for the date; creditJson shows an unpaid row
   * as overdue when it is negative.
   */
  readonly dueMinutes: number;
  paidAt: string | null;
  /** The interest the payment of this row carried, once paid. */
  paidInterest: number | null;
}

interface Credit {
  readonly id: string;
  /**
   * The sum first lent. It does not shrink with payments; remainingOf gives what is still owed.
   */
  readonly principal: number;
  readonly weeks: number;
  readonly dailyPercent: number;
  readonly rows: Row[];
  /** The clock's moment (ms) interest accrues from: the issue, then the last payment. */
  accruesFromMs: number;
}

interface PendingRequest {
  readonly offer: string;
  readonly principal: number;
  readonly weeks: number;
  /**
   * The two ends of the daily rate range in percent. The final rate is not fixed until approval.
   */
  readonly low: number;
  readonly high: number;
  readonly requestedAt: string;
}

/**
 * All bank state of one club game apart from the club's own money, which stays on the game's
 * ledger.
 */
interface Bank {
  deposit: number;
  /** Deposit interest earned since the last settlement, and the clock's moment (ms) it runs to. */
  accrued: number;
  accruedToMs: number;
  fundEuros: number;
  fundCoins: number;
  sources: Json[];
  readonly history: Json[];
  /**
   * The state chosen by the control route or by the seeding. Requests, approvals and repayments do
   * not change it; they only fill and empty the two fields "pending" and "active".
   */
  credits: CreditState;
  preview: PreviewVariant;
  /**
   * A new request is accepted only while both this and the active credit are null; approval turns
   * the one into the other.
   */
  pending: PendingRequest | null;
  active: Credit | null;
  /** The first answer per operation id, replayed for a repeat. */
  readonly answers: Map<string, Json>;
}

interface Offer {
  readonly key: string;
  readonly principal: number;
  readonly weeks: number;
  readonly low: number;
  readonly high: number;
}

/**
 * Rates are percent per day, and approval picks the middle of each range.
 */
const OFFERS: readonly Offer[] = [
  { key: "starter", principal: 250_000, weeks: 4, low: 0.15, high: 0.25 },
  { key: "standard", principal: 500_000, weeks: 8, low: 1, high: 2 },
  { key: "large", principal: 1_000_000, weeks: 12, low: 1, high: 3 },
];

/**
 * The keys are in the wire's spelling because the object is copied onto the credits page as it is.
 * The limits also bound what termsOfPreview accepts.
 */
const CUSTOM_TERMS = {
  offer: "custom",
  principal_min: 100_000,
  principal_max: 2_000_000,
  weeks_min: 2,
  weeks_max: 20,
  daily_percent_min: 0.2,
  daily_percent_max: 0.4,
};

/** The rate the administration sets when it approves: the middle of the range. */
function approvedRate(low: number, high: number): number {
  // Rounds to hundredths of a percent: the standard range of 1 to 2 gives 1.5, the starter range
  // of 0.15 to 0.25 gives 0.2.
  return Math.round(((low + high) / 2) * 100) / 100;
}

function weekInterest(remaining: number, percent: number): number {
  // Simple interest for seven days, rounded to whole euros: 500,000 at 1.5 percent a day gives
  // 52,500.
  return Math.round((remaining * percent * 7) / 100);
}

/** The weekly rows of a credit: equal principal parts, interest on what is still owed. */
function scheduleOf(principal: number, weeks: number, percent: number, firstDueMinutes: number): Row[] {
  // Rounded down, so the parts may not add up to the principal: 1,000,000 over 12 weeks gives
  // 83,333 a week.
  const part = Math.floor(principal / weeks);
  const rows: Row[] = [];
  let remaining = principal;
  for (let number = 1; number <= weeks; number += 1) {
    // The last row takes whatever is left, so the shares add up to the principal exactly. In the
    // 12-week example that is 1,000,000 - 11 × 83,333 = 83,337.
    const share = number === weeks ? remaining : part;
    rows.push({
      number,
      principal: share,
      interest: weekInterest(remaining, percent),
      dueMinutes: firstDueMinutes + (number - 1) * WEEK_MINUTES,
      paidAt: null,
      paidInterest: null,
    });
    // Lowered only after the row is built, because a week's interest is due on the debt at its
    // start. For 500,000 over 8 weeks at 1.5 percent, row 1 carries 52,500 and row 2, on 437,500,
    // carries 45,938.
    remaining -= share;
  }
  return rows;
}

/**
 * Only builds the record. Storing it in the bank and paying the principal out to the club are left
 * to the caller.
 */
function newCredit(
  game: ClubGame,
  principal: number,
  weeks: number,
  percent: number,
  firstDue: number,
): Credit {
  return {
    id: game.nextId("credit"),
    principal,
    weeks,
    dailyPercent: percent,
    rows: scheduleOf(principal, weeks, percent, firstDue),
    accruesFromMs: Date.parse(game.nowIso()),
  };
}

/** The seeded active credit: 8 weeks, the first paid a week and a day ago, the second a day overdue. */
function seededCredit(game: ClubGame): Credit {
  // The first row falls due at -11,520 minutes, the second at -1,440 and the third at 8,640, which
  // is what leaves just the second one overdue.
  const credit = newCredit(game, 400_000, 8, 0.5, -WEEK_MINUTES - 24 * 60);
  const [first] = credit.rows;
  if (first !== undefined) {
    // Two hours before its due time. Accrual restarts from this payment, so after eight full days
    // the 350,000 still owed carries 350,000 × 0.5 × 8 / 100 = 14,000.
    first.paidAt = game.isoAt(-WEEK_MINUTES - 26 * 60);
    first.paidInterest = first.interest;
    credit.accruesFromMs = Date.parse(first.paidAt);
  }
  return credit;
}

/** Interest on what is still owed, for each full day since the issue or the last payment. */
function interestNow(game: ClubGame, credit: Credit): number {
  // Part days count for nothing, so 36 hours is one day. The lower bound of 0 keeps interest from
  // turning negative if the start lies ahead of the clock.
  const days = Math.max(0, Math.floor((Date.parse(game.nowIso()) - credit.accruesFromMs) / DAY_MS));
  return Math.round((remainingOf(credit) * credit.dailyPercent * days) / 100);
}

function remainingOf(credit: Credit): number {
  // Adds principal only, without interest, and gives 0 once all rows are paid.
  return credit.rows.filter((row) => row.paidAt === null).reduce((sum, row) => sum + row.principal, 0);
}

function nextRow(credit: Credit): Row | undefined {
  // Rows are in week order and an instalment can pay only the row found here, so the paid rows
  // always form an unbroken run from the start.
  return credit.rows.find((row) => row.paidAt === null);
}

/** Fourteen clubs' gifts in euros, one of a single euro in 20 000; the Z-coin gifts all spent to 0. */
const SOURCE_EUROS = [5000, 3500, 2500, 2000, 1500, 1200, 1000, 800, 700, 600, 500, 399, 300, 1];

/**
 * Uses the names of clubs the game knows, skipping those without one. If there are fewer than
 * fourteen, the remaining euro gifts get a numbered name, so their count and their total of 20,000
 * stay the same.
 */
function seededSources(game: ClubGame): Json[] {
  const names = game
    .knownClubIds()
    .map((id) => game.club(id)?.name)
    .filter((name): name is string => typeof name === "string");
  const euros = SOURCE_EUROS.map((amount, index) => ({
    currency: "EUR",
    source_name: names[index] ?? `Клуб ${String(index + 1)}`,
    amount,
  }));
  // The first two names appear a second time here, so a source is identified by currency and name
  // together, as donationWrite does.
  const coins = names.slice(0, 2).map((name) => ({ currency: "ZCOIN", source_name: name, amount: 0 }));
  return [...euros, ...coins];
}

/**
 * The starting bank of one game. Interest is counted from the moment this is built, and a fresh
 * world starts with its credits locked.
 */
const banks = slot((game): Bank => {
  const fresh = game.world.fresh;
  return {
    deposit: 0,
    accrued: 0,
    accruedToMs: Date.parse(game.nowIso()),
    fundEuros: 1_825_000,
    fundCoins: 1240,
    sources: seededSources(game),
    history: [
      {
        currency: "EUR",
        source_name: "Атлетико Сантос",
        reason: "Пожертвование",
        created_at: game.isoAt(-3 * 60),
        amount: 50_000,
      },
      {
        currency: "EUR",
        source_name: "Банк пожертвований",
        reason: "Призовой фонд кубка сообщества",
        created_at: game.isoAt(-26 * 60),
        amount: -120_000,
      },
      {
        currency: "ZCOIN",
        source_name: "Олимпик Марсо",
        reason: "Пересчёт взноса",
        created_at: game.isoAt(-50 * 60),
        amount: 0,
      },
    ],
    credits: fresh ? "locked" : "offers",
    preview: "exact",
    pending: null,
    active: null,
    answers: new Map(),
  };
});

function bankOf(game: ClubGame): Bank {
  return game.get(banks);
}

/**
 * A newly founded club has no seeded bids, so nothing is held back from it.
 */
function reserveOf(game: ClubGame): number {
  return game.world.fresh ? 0 : BETS_RESERVE;
}

function availableEuros(game: ClubGame): number {
  // Stops at 0: a club with 150,000 and a reserve of 180,000 can move nothing, not -30,000.
  // Deposits and donations are checked against this sum, credit payments against the full balance.
  return Math.max(0, game.euros - reserveOf(game));
}

const MOSCOW_OFFSET_MS = 3 * 60 * 60 * 1000;

/** The first midnight in Moscow (UTC+3 all year) after `nowMs`: when the deposit is settled. */
function nextMoscowMidnightMs(nowMs: number): number {
  // Shifts to Moscow time, rounds down to the day, adds a day and shifts back: 20:00 UTC gives
  // 21:00 UTC the same day. At exactly midnight it gives the following one, so the result is
  // always later than the input, and the loop in settleDeposit relies on that to move on.
  return Math.floor((nowMs + MOSCOW_OFFSET_MS) / DAY_MS) * DAY_MS + DAY_MS - MOSCOW_OFFSET_MS;
}

/** Each balance earns for the time it lay on the deposit; each Moscow midnight passed pays it in. */
function settleDeposit(bank: Bank, nowMs: number): void {
  // Walks from midnight to midnight instead of taking the whole span at once, so interest paid in
  // at one midnight earns interest itself from then on. Nothing happens when the time is already
  // settled.
  while (bank.accruedToMs < nowMs) {
    const midnight = nextMoscowMidnightMs(bank.accruedToMs);
    const until = Math.min(midnight, nowMs);
    // The share of a day is taken by milliseconds: 5,000 lying for 12 hours adds 8.75. The
    // fraction is kept until midnight.
    bank.accrued += (bank.deposit * DEPOSIT_DAILY_PERCENT * (until - bank.accruedToMs)) / 100 / DAY_MS;
    bank.accruedToMs = until;
    // Only a stretch that reaches midnight pays in. The sum is rounded to whole euros and the
    // fraction dropped, so 8.75 becomes 9 and counting starts again from 0.
    if (until === midnight) {
      bank.deposit += Math.round(bank.accrued);
      bank.accrued = 0;
    }
  }
}

function depositPage(game: ClubGame): Json {
  const bank = bankOf(game);
  const nowMs = Date.parse(game.nowIso());
  // Even a plain read changes the bank: midnights passed since the last call are paid in first, so
  // the balance shown below is current.
  settleDeposit(bank, nowMs);
  const daily = Math.round((bank.deposit * DEPOSIT_DAILY_PERCENT) / 100);
  // Since everything up to now is settled, the next estimate is the interest earned so far plus
  // what the present balance earns until this moment.
  const settlesAt = nextMoscowMidnightMs(nowMs);
  return {
    balance: bank.deposit,
    daily_percent: DEPOSIT_DAILY_PERCENT,
    club_balance: game.euros,
    available_balance: availableEuros(game),
    next_interest_at: new Date(settlesAt).toISOString(),
    estimated_next_interest: Math.round(
      bank.accrued + (bank.deposit * DEPOSIT_DAILY_PERCENT * (settlesAt - nowMs)) / 100 / DAY_MS,
    ),
    estimated_daily_interest: daily,
    note: "Проценты начисляются раз в сутки, в полночь по московскому времени.",
    currency: game.euros,
  };
}

/**
 * The sources and the history are cloned because `once` keeps this page as a stored answer. A
 * later gift raises a source's amount in place, which would otherwise alter the answer replayed
 * for an earlier operation.
 */
function donationsPage(game: ClubGame): Json {
  const bank = bankOf(game);
  return {
    euros: bank.fundEuros,
    z_coins: bank.fundCoins,
    available_balance: availableEuros(game),
    available_coins: game.coins,
    sources: structuredClone(bank.sources),
    history: structuredClone(bank.history),
    note: "Банк пожертвований пополняют клубы со всего мира; из него платятся призы турниров сообщества.",
    currency: game.euros,
  };
}

function offerJson(offer: Offer): Json {
  // Interest falls evenly from week to week, so its total is the first week's times (weeks + 1) /
  // 2, with no schedule built. The standard offer at 1 percent: 35,000 × 9 / 2 = 157,500, which
  // makes 657,500 in all.
  const total = (percent: number) =>
    offer.principal + (weekInterest(offer.principal, percent) * (offer.weeks + 1)) / 2;
  return {
    key: offer.key,
    principal: offer.principal,
    weeks: offer.weeks,
    daily_percent_min: offer.low,
    daily_percent_max: offer.high,
    scheduled_total_min: Math.round(total(offer.low)),
    scheduled_total_max: Math.round(total(offer.high)),
  };
}

function creditJson(game: ClubGame, credit: Credit): Json {
  const row = nextRow(credit);
  const remaining = remainingOf(credit);
  const interestToday = interestNow(game, credit);
  // A paid row shows the interest it was really charged, an unpaid one the plan. The sum to pay
  // today can therefore differ from the next row's amount: the seeded second row is planned at
  // 62,250, but with eight days of interest it costs 50,000 + 14,000 = 64,000.
  const schedule = credit.rows.map((each) => ({
    number: each.number,
    amount: each.principal + (each.paidInterest ?? each.interest),
    status: each.paidAt !== null ? "paid" : each.dueMinutes < 0 ? "overdue" : "due",
    ...(each.paidAt === null ? {} : { paid_at: each.paidAt }),
    due_at: game.isoAt(each.dueMinutes),
    principal: each.principal,
    interest: each.paidInterest ?? each.interest,
  }));
  // With all rows paid there is no number to look for, so nothing is found and the next payment
  // goes out as null.
  const next = schedule.find((each) => each.number === row?.number);
  return {
    id: credit.id,
    principal: credit.principal,
    weeks: credit.weeks,
    daily_percent: credit.dailyPercent,
    // The next row's principal and the interest so far: the split the client's question shows.
    pay_now: row === undefined ? 0 : row.principal + interestToday,
    close_now: remaining + interestToday,
    remaining,
    interest_today: interestToday,
    repaid: credit.principal - remaining,
    scheduled_total: credit.rows.reduce((sum, each) => sum + each.principal + each.interest, 0),
    next_payment:
      next === undefined
        ? null
        : { number: next.number, amount: next.amount, due_at: next.due_at, status: next.status },
    schedule,
  };
}

/**
 * Builds the page from the chosen state plus whatever request or credit the bank holds. Keys for
 * absent parts are left off, not sent as null.
 */
function creditsPage(game: ClubGame, rateTerms: number): Json {
  const bank = bankOf(game);
  const state = bank.credits;
  const page: Json = {
    available: state !== "locked",
    available_at: game.isoAt(state === "locked" ? 182 * 24 * 60 : -200 * 24 * 60),
    paused: state === "paused",
    currency: game.euros,
  };
  if (state === "early") {
    page.early_access = false;
    // In early access the offers are shown only to a caller that asks with rate terms 2; any other
    // gets an empty list together with the flag.
    page.offers = rateTerms === 2 ? OFFERS.map(offerJson) : [];
  } else {
    page.offers = OFFERS.map(offerJson);
  }
  if (state === "custom") page.custom_terms = { ...CUSTOM_TERMS };
  if (bank.pending !== null) {
    const request = bank.pending;
    page.pending_request = {
      principal: request.principal,
      weeks: request.weeks,
      requested_at: request.requestedAt,
      daily_percent_min: request.low,
      daily_percent_max: request.high,
    };
  }
  // The refused request is a fixed sample and is not taken from anything the club asked for.
  if (state === "rejected") {
    page.last_request = {
      status: "rejected",
      principal: 1_000_000,
      reason: "Клуб уже несёт большие обязательства по трансферам.",
    };
  }
  if (bank.active !== null) page.active = creditJson(game, bank.active);
  return page;
}

/**
 * Starts by clearing any request and credit, so nothing carries over from the state before. Money
 * is not touched: a seeded credit pays nothing into the club, and dropping a credit takes nothing
 * back. Stored answers stay as well, so operation ids already used are still replayed.
 */
function setCreditState(game: ClubGame, state: CreditState): void {
  const bank = bankOf(game);
  bank.credits = state;
  bank.pending = null;
  bank.active = null;
  if (state === "pending") {
    bank.pending = {
      offer: "standard",
      principal: 500_000,
      weeks: 8,
      low: 1,
      high: 2,
      requestedAt: game.isoAt(-90),
    };
  }
  // The paused state gets a credit too, so that there is one to show while guardOpen refuses
  // payments on it.
  if (state === "active" || state === "paused") bank.active = seededCredit(game);
}

function invalid(key: string, message: string): HttpError {
  // The detail is a list naming the field at fault, unlike the plain text that `refusal` sends
  // with a 409.
  return new HttpError(422, [{ loc: ["body", key], msg: message, type: "value_error" }]);
}

function bodyOf(ctx: RequestContext): Json {
  const body = jsonBody(ctx);
  // The last two checks are needed because typeof also gives "object" for null and for arrays.
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(422, [{ loc: ["body"], msg: "Input should be an object" }]);
  }
  return body as Json;
}

function wholeField(body: Json, key: string, least: number): number {
  const value = body[key];
  // Number.isSafeInteger turns away fractions, NaN and infinities, and a number sent as a string
  // fails the type check before it. Both limits are inclusive.
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < least || value > LARGEST_SUM) {
    throw invalid(key, `Input should be an integer from ${least} to ${LARGEST_SUM}`);
  }
  return value;
}

function operationOf(body: Json): string {
  const id = body.operation_id;
  // A blank id is refused, but the id is returned untrimmed, so ids that differ only in outer
  // spaces count as two operations.
  if (typeof id !== "string" || id.trim() === "")
    throw invalid("operation_id", "Input should be a valid string");
  return id;
}

function refusal(message: string): HttpError {
  return new HttpError(409, message);
}

/** Applies a write once per account and operation id; a repeat gets the first answer. */
function once(ctx: RequestContext, apply: (game: ClubGame, body: Json) => Json): Json {
  const game = gameOf(ctx);
  const body = bodyOf(ctx);
  // The path is part of the key, so the same id may be used once for a deposit and once for a
  // donation. The key has no login because the bank belongs to a single game.
  const key = `${ctx.path} ${operationOf(body)}`;
  const bank = bankOf(game);
  const replay = bank.answers.get(key);
  // Only the key is compared: a repeat with another amount still gets the first answer, and
  // nothing moves.
  if (replay !== undefined) return replay;
  // If the write throws, nothing is stored and the id stays free for another try. Each write must
  // therefore finish its checks before it moves money.
  const answer = apply(game, body);
  bank.answers.set(key, answer);
  return answer;
}

function depositWrite(game: ClubGame, body: Json): Json {
  const bank = bankOf(game);
  // Must come before the balance changes; otherwise the time already passed would earn at the new
  // balance.
  settleDeposit(bank, Date.parse(game.nowIso()));
  const action = body.action;
  // Handled before the amount is read, so a close may carry any amount or none. It pays out the
  // whole deposit.
  if (action === "close") {
    if (bank.deposit <= 0) throw refusal("Вклад не открыт.");
    game.moveEuros(bank.deposit, "Закрытие вклада");
    bank.deposit = 0;
    // Interest earned since the last midnight has not been paid in yet, so closing gives it up.
    bank.accrued = 0;
    return depositPage(game);
  }
  // Read before the action is checked, so a body with both wrong is refused for its amount.
  const amount = wholeField(body, "amount", 1);
  if (action === "deposit") {
    if (amount > availableEuros(game)) throw refusal("Недостаточно свободных средств на балансе клуба.");
    game.moveEuros(-amount, "Перевод на вклад");
    bank.deposit += amount;
  } else if (action === "withdraw") {
    if (amount > bank.deposit) throw refusal("На вкладе нет такой суммы.");
    bank.deposit -= amount;
    game.moveEuros(amount, "Снятие со вклада");
  } else {
    throw invalid("action", "Input should be 'deposit', 'withdraw' or 'close'");
  }
  return depositPage(game);
}

/**
 * Takes the gift from the club's euros or the account's coins, adds it to the matching fund, and
 * records it among the sources and in the history.
 */
function donationWrite(game: ClubGame, body: Json): Json {
  const bank = bankOf(game);
  const amount = wholeField(body, "amount", 1);
  const currency = body.currency;
  if (currency === "EUR") {
    if (amount > availableEuros(game)) throw refusal("Недостаточно свободных средств на балансе клуба.");
    game.moveEuros(-amount, "Пожертвование в банк");
    bank.fundEuros += amount;
  } else if (currency === "ZCOIN") {
    if (amount > game.coins) throw refusal("Недостаточно Z-coin.");
    game.moveCoins(-amount, "Пожертвование в банк");
    bank.fundCoins += amount;
  } else {
    throw invalid("currency", "Input should be 'EUR' or 'ZCOIN'");
  }
  const own = game.ownClub().name;
  const name = typeof own === "string" ? own : "Ваш клуб";
  // Looks by currency and name, so repeated gifts from one club in one currency add up in a single
  // source row, while the history gets a row for each gift.
  const source = bank.sources.find((each) => each.currency === currency && each.source_name === name);
  if (source === undefined) bank.sources.push({ currency, source_name: name, amount });
  else source.amount = Number(source.amount) + amount;
  // Put at the front, as the history runs from newest to oldest.
  bank.history.unshift({
    currency,
    source_name: name,
    reason: "Пожертвование",
    created_at: game.nowIso(),
    amount,
  });
  return donationsPage(game);
}

function rateTermsOf(ctx: RequestContext): number {
  // A missing or unknown value counts as 3. The query gives text, hence the comparison with "2",
  // while creditRequest expects the number in its body.
  return ctx.query.get("rate_terms") === "2" ? 2 : 3;
}

function previewOf(principal: number, weeks: number, variant: PreviewVariant): Json {
  const low = CUSTOM_TERMS.daily_percent_min;
  const high = CUSTOM_TERMS.daily_percent_max;
  // The first due time is 0 because a preview shows no dates; only the split and the interest are
  // used.
  const rowsLow = scheduleOf(principal, weeks, low, 0);
  const rowsHigh = scheduleOf(principal, weeks, high, 0);
  const interest = (rows: Row[]) => rows.reduce((sum, row) => sum + row.interest, 0);
  // The short variant drops the last row but keeps the weeks and totals of the full schedule, so a
  // client meets an answer that does not fit together.
  const rows = variant === "short" ? rowsLow.slice(0, -1) : rowsLow;
  return {
    offer: variant === "offer" ? "custom-2" : CUSTOM_TERMS.offer,
    principal,
    weeks,
    daily_percent_min: low,
    daily_percent_max: high,
    scheduled_total_min: principal + interest(rowsLow),
    scheduled_total_max: principal + interest(rowsHigh),
    total_interest_min: interest(rowsLow),
    total_interest_max: interest(rowsHigh),
    schedule: rows.map((row, index) => {
      // Both schedules split the principal the same way, so rows with the same index are the same
      // week and differ only in interest. For 300,000 over 6 weeks the first row runs from 50,000
      // + 4,200 to 50,000 + 8,400.
      const other = rowsHigh[index] ?? row;
      return {
        number: row.number,
        amount_min: row.principal + row.interest,
        amount_max: other.principal + other.interest,
        principal: row.principal,
        interest_min: row.interest,
        interest_max: other.interest,
      };
    }),
  };
}

function termsOfPreview(body: Json): { principal: number; weeks: number } {
  // The lower limit is checked by wholeField with its generic message; the upper limits below have
  // messages of their own. Both ends are allowed.
  const principal = wholeField(body, "principal", CUSTOM_TERMS.principal_min);
  const weeks = wholeField(body, "weeks", CUSTOM_TERMS.weeks_min);
  if (principal > CUSTOM_TERMS.principal_max) throw invalid("principal", "Сумма больше допустимой.");
  if (weeks > CUSTOM_TERMS.weeks_max) throw invalid("weeks", "Срок больше допустимого.");
  return { principal, weeks };
}

/**
 * Gate for previews, requests and payments. Only the locked and paused states are stopped; reading
 * the credits page does not pass through here.
 */
function guardOpen(game: ClubGame): Bank {
  const bank = bankOf(game);
  if (bank.credits === "locked") throw refusal("Кредиты откроются через шесть месяцев после регистрации.");
  if (bank.credits === "paused") throw refusal("Кредиты временно приостановлены.");
  return bank;
}

function creditRequest(game: ClubGame, body: Json): Json {
  const bank = guardOpen(game);
  // One request or credit at a time. A request moves no money; that waits for the approval.
  if (bank.pending !== null || bank.active !== null) throw refusal("У клуба уже есть заявка или кредит.");
  const rateTerms = body.rate_terms === 2 ? 2 : 3;
  if (body.offer === CUSTOM_TERMS.offer) {
    // Custom terms can be asked for only in the custom state, and in that state the fixed offers
    // below are refused.
    if (bank.credits !== "custom") throw refusal("Условия кредитов изменились. Обновите раздел.");
    const { principal, weeks } = termsOfPreview(body);
    bank.pending = {
      offer: CUSTOM_TERMS.offer,
      principal,
      weeks,
      low: CUSTOM_TERMS.daily_percent_min,
      high: CUSTOM_TERMS.daily_percent_max,
      requestedAt: game.nowIso(),
    };
  } else {
    const offer = OFFERS.find((each) => each.key === body.offer);
    if (offer === undefined || bank.credits === "custom") throw refusal("Такого предложения больше нет.");
    // The spread carries over the principal, weeks and rate range, so the request keeps the terms
    // it was made with.
    bank.pending = { ...offer, offer: offer.key, requestedAt: game.nowIso() };
  }
  return creditsPage(game, rateTerms);
}

function creditPayment(game: ClubGame, body: Json, creditId: string): Json {
  const bank = guardOpen(game);
  const credit = bank.active;
  // A repaid credit is no longer held, so its id ends here as well, with the same answer as an
  // unknown one.
  if (credit === null || credit.id !== creditId) throw new HttpError(404, "Кредит не найден.");
  const row = nextRow(credit);
  // The client names the row it believes is next, for a close too. A page loaded before the last
  // payment is thereby refused instead of paying the wrong week.
  if (row === undefined || body.number !== row.number) throw refusal("График платежей изменился.");
  const amount = wholeField(body, "amount", 1);
  if (body.kind === "close") {
    const due = remainingOf(credit) + interestNow(game, credit);
    // The sum must match to the euro. If another full day passed after the page was read, the
    // interest has grown and the client has to load it again.
    if (amount !== due) throw refusal("Сумма досрочного погашения изменилась.");
    if (amount > game.euros) throw refusal("Недостаточно средств на счёте клуба.");
    game.moveEuros(-amount, "Досрочное погашение кредита");
    bank.active = null;
  } else if (body.kind === "installment") {
    // Worked out before the row is marked paid, because that takes the row's principal out of the
    // debt the interest is counted on.
    const interest = interestNow(game, credit);
    if (amount !== row.principal + interest) throw refusal("Сумма платежа изменилась.");
    if (amount > game.euros) throw refusal("Недостаточно средств на счёте клуба.");
    game.moveEuros(-amount, "Платёж по кредиту");
    row.paidAt = game.nowIso();
    row.paidInterest = interest;
    // Counting restarts from the payment, so a part day before it is never charged: paying after
    // 36 hours costs one day, and the other 12 hours lapse.
    credit.accruesFromMs = Date.parse(row.paidAt);
    // After the last row the credit is dropped, which takes it off the page and lets the club make
    // a new request.
    if (nextRow(credit) === undefined) bank.active = null;
  } else {
    throw invalid("kind", "Input should be 'installment' or 'close'");
  }
  return creditsPage(game, 3);
}

/**
 * Finds the club that a control request is meant for. Without a text login it is the seeded
 * manager's; an unknown login and an account without a club both give 404.
 */
function controlGame(ctx: RequestContext): { game: ClubGame; body: Json } {
  const body = bodyOf(ctx);
  const login = typeof body.login === "string" ? body.login : STANDIN_LOGINS.manager.login;
  const account = ctx.state.accountByLogin(login);
  const game = account === undefined ? null : gameOfAccount(ctx.state, account);
  if (game === null) throw new HttpError(404, `no club for "${login}"`);
  return { game, body };
}

/**
 * Player writes that move money or file a request go through `once`; the preview does not, since
 * it changes nothing. Control routes choose their club by login instead of by the caller's
 * session.
 */
export function registerGameBankRoutes(router: Router): void {
  router
    .get("/game/finance/deposit", (ctx) => json(depositPage(gameOf(ctx))))
    .post("/game/finance/deposit", (ctx) => json(once(ctx, depositWrite)))
    .get("/game/finance/donations", (ctx) => json(donationsPage(gameOf(ctx))))
    .post("/game/finance/donations", (ctx) => json(once(ctx, donationWrite)))
    .get("/game/bank/credits", (ctx) => json(creditsPage(gameOf(ctx), rateTermsOf(ctx))))
    .post("/game/bank/credits/preview", (ctx) => {
      const game = gameOf(ctx);
      guardOpen(game);
      const { principal, weeks } = termsOfPreview(bodyOf(ctx));
      return json(previewOf(principal, weeks, bankOf(game).preview));
    })
    .post("/game/bank/credits/requests", (ctx) => json(once(ctx, creditRequest)))
    .post("/game/bank/credits/:id/payments", (ctx) =>
      json(once(ctx, (game, body) => creditPayment(game, body, ctx.params.id ?? ""))),
    )
    .put("/__standin/donations", (ctx) => {
      const { game, body } = controlGame(ctx);
      if (body.sources !== "seeded" && body.sources !== "none") {
        throw new HttpError(400, `"sources" is "seeded" or "none"`);
      }
      // Only the list of gifts changes. The fund's totals and the history stay as they were.
      bankOf(game).sources = body.sources === "none" ? [] : seededSources(game);
      return json(donationsPage(game));
    })
    .put("/__standin/credits", (ctx) => {
      const { game, body } = controlGame(ctx);
      const state = body.state;
      if (!CREDIT_STATES.includes(state as CreditState)) {
        throw new HttpError(400, `"state" is one of ${CREDIT_STATES.join(", ")}`);
      }
      // Leaving the field out puts the preview back to the exact variant, so an earlier choice
      // does not linger.
      const preview = body.preview ?? "exact";
      if (!PREVIEW_VARIANTS.includes(preview as PreviewVariant)) {
        throw new HttpError(400, `"preview" is one of ${PREVIEW_VARIANTS.join(", ")}`);
      }
      // Reached only after both values are checked, so a bad preview name leaves the credit state
      // as it was.
      setCreditState(game, state as CreditState);
      bankOf(game).preview = preview as PreviewVariant;
      return json(creditsPage(game, 3));
    })
    .post("/__standin/credits/approve", (ctx) => {
      const { game } = controlGame(ctx);
      const bank = bankOf(game);
      const request = bank.pending;
      // Approval has no operation id. Clearing the request below does that job: a second call
      // finds none and cannot pay the principal twice.
      if (request === null) throw new HttpError(409, "no pending request");
      bank.pending = null;
      // The rate becomes fixed here and the first payment falls due a week on. The standard
      // request becomes 500,000 at 1.5 percent a day over 8 weeks.
      bank.active = newCredit(
        game,
        request.principal,
        request.weeks,
        approvedRate(request.low, request.high),
        WEEK_MINUTES,
      );
      game.moveEuros(request.principal, "Кредит банка");
      return json(creditsPage(game, 3));
    });
}
