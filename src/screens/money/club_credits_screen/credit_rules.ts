// The credits' words and figures: sums, rates, weeks and Moscow dates, which view the document
// asks for, the offers worth showing, the operations' bodies and questions, and the comparison of
// a stored quote with a fresh one.

import { groupedAmount } from "../../../core/money_format";
import { jsonText, numberReading } from "../../../core/json_text";
import { counted, countedValue, moscowLongDateTime } from "../../../core/russian_text";
import { isJsonObject, tryParseIsoTime, type JsonObject } from "../../../data/models/json";
import { ApiException } from "../../../data/api_exception";
import { path, pathOf, seg, withQuery } from "../../../data/request_url";

export const creditsPath = (rateTerms: 2 | 3): string =>
  withQuery(pathOf("game", "bank", "credits"), { rate_terms: rateTerms });
export const previewPath = pathOf("game", "bank", "credits", "preview");
export const requestsPath = pathOf("game", "bank", "credits", "requests");

export function paymentPath(creditId: string): string {
  return withQuery(path`/game/bank/credits/${seg(creditId)}/payments`, { rate_terms: 3 });
}

export const creditsSessionChanged = "Сессия изменилась. Откройте банк заново.";
export const openBankAgain = "Откройте банк заново.";
export const termsChanged = "Условия изменились. Проверьте сведения и подтвердите операцию ещё раз.";
export const checkFailed = "Не удалось проверить актуальные условия. Обновите раздел кредитов.";
export const serviceUpdating = "Сервис кредитов обновляется. Проверьте состояние кредита позже.";
export const noServerAnswer = "Не удалось получить ответ сервера.";

/**
 * Gives null instead of rounding or converting: 10.5, "10", NaN and integers beyond the safe range
 * are all refused. Callers must treat null as unusable, not as 0.
 */
export function whole(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

/**
 * Anything but a finite number counts as 0, so eur() writes a missing sum as zero. Where a payment
 * depends on the figure use whole(), whose null can disable it.
 */
function numberOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A value as the server sent it: a rate is shown exactly. */
export function asSent(value: unknown): string {
  return typeof value === "string" ? value : jsonText(value);
}

export function eur(value: unknown): string {
  return `${groupedAmount(numberOf(value))}\u00a0€`;
}

export function range(data: JsonObject, prefix: string): string {
  return `${eur(data[`${prefix}_min`])} – ${eur(data[`${prefix}_max`])}`;
}

export function weeksText(count: number): string {
  return counted(count, "неделя", "недели", "недель");
}

/** The Moscow day and time of a server time; "—" for one that is no time. */
export function creditDate(value: unknown): string {
  if (typeof value !== "string") return "—";
  const time = tryParseIsoTime(value);
  return time === null ? "—" : moscowLongDateTime(time);
}

export function reviewRate(data: JsonObject): string {
  // Either bound may be missing: the lower falls back to the single daily_percent, the upper to
  // the lower. { daily_percent: 1 } makes both 1 and takes the one-rate text; a lone
  // daily_percent_max leaves `low` undefined and gives the review text.
  const low = data.daily_percent_min ?? data.daily_percent;
  const high = data.daily_percent_max ?? low;
  if (low === undefined || low === null || high === undefined || high === null)
    return "Заявка на рассмотрении.";
  if (low === high) return `Ставка по заявке — ${asSent(low)}% в день.`;
  return `Ставку от ${asSent(low)} до ${asSent(high)}% в день назначит администрация при одобрении.`;
}

export function termsText(active: JsonObject): string {
  return (
    `${asSent(active.daily_percent)}% на остаток основного долга за каждые полные сутки с момента выдачи. ` +
    "Проценты не капитализируются. Платёж раз в неделю вносит менеджер. Если пропустить срок, проценты " +
    "продолжат начисляться на остаток. Досрочное погашение без штрафа."
  );
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The rate_terms=3 answer that stands for an early club still on the older terms. */
export function asksOlderTerms(data: JsonObject): boolean {
  // The mere presence of custom_terms, even as null, ends the match, while a null active or
  // pending_request counts as absent. A missing early_access is not false, so it doesn't match
  // either.
  return (
    !("custom_terms" in data) &&
    data.early_access === false &&
    data.available === true &&
    !present(data.active) &&
    !present(data.pending_request) &&
    data.paused !== true &&
    Array.isArray(data.offers) &&
    data.offers.length === 0
  );
}

export type CreditsView =
  | { readonly kind: "active"; readonly active: JsonObject; readonly payable: boolean }
  | { readonly kind: "locked" }
  | { readonly kind: "unavailable" }
  | { readonly kind: "pending"; readonly request: JsonObject }
  | { readonly kind: "choice"; readonly rejected: JsonObject | null; readonly terms: JsonObject | null }
  | { readonly kind: "nothing" };

/** What the credits list shows under the error and paused cards: the first case that applies. */
export function creditsView(data: JsonObject, actionsEnabled: boolean): CreditsView {
  const paused = data.paused === true;
  const active = isJsonObject(data.active) ? data.active : null;
  const pending = isJsonObject(data.pending_request) ? data.pending_request : null;
  // Stands before the availability check so that a pause still shows the running credit, with
  // payments off whatever actionsEnabled says.
  if (paused && active !== null) return { kind: "active", active, payable: false };
  // Anything but an exact true locks an unpaused document, whatever offers, request or credit it
  // carries.
  if (!paused && data.available !== true) return { kind: "locked" };
  // The key's presence is what counts: an empty offers list passes on and can still end in
  // "choice".
  if (!paused && !("offers" in data)) return { kind: "unavailable" };
  // An active credit outranks a request. The branch isn't tied to the pause, so a paused document
  // shows its request too.
  if (active === null && pending !== null) return { kind: "pending", request: pending };
  if (!paused && active === null) {
    const last =
      isJsonObject(data.last_request) && data.last_request.status === "rejected" ? data.last_request : null;
    return {
      kind: "choice",
      rejected: last,
      terms: isJsonObject(data.custom_terms) ? data.custom_terms : null,
    };
  }
  if (!paused && active !== null) return { kind: "active", active, payable: actionsEnabled };
  // Reached under a pause with neither a credit nor a request.
  return { kind: "nothing" };
}

const offerFigures = ["daily_percent_min", "daily_percent_max", "scheduled_total_min", "scheduled_total_max"];

/**
 * Keeps the server's order. One missing or fractional figure hides the whole offer: a
 * daily_percent_min of 0.5 fails here.
 */
export function validOffers(data: JsonObject): JsonObject[] {
  const offers = Array.isArray(data.offers) ? data.offers : [];
  return offers.filter(
    (offer): offer is JsonObject =>
      isJsonObject(offer) && offerFigures.every((key) => whole(offer[key]) !== null),
  );
}

/**
 * Looks only at whether the list has entries, so it is meant for when validOffers() came back
 * empty: entries then mean that every one was filtered out.
 */
export function noOffersText(data: JsonObject): string {
  return Array.isArray(data.offers) && data.offers.length > 0
    ? "Условия кредитов обновляются. Попробуйте позже."
    : "Предложений пока нет.";
}

export function offerLine(offer: JsonObject): string {
  return `${countedValue(offer.weeks, "неделя", "недели", "недель")} · ${numberReading(offer.daily_percent_min)}–${numberReading(offer.daily_percent_max)}% в день`;
}

/** The figures a payment needs, each a whole number; null disables the payment it guards. */
export interface ActiveFigures {
  readonly payNow: number | null;
  readonly closeNow: number | null;
  readonly balance: number | null;
  readonly interest: number;
  readonly number: unknown;
  readonly next: JsonObject | null;
}

/**
 * Without a next_payment object both amounts are null even if the server sent whole sums, so
 * affordable() refuses them. The balance is judged apart from that, and unusable interest falls
 * back to 0 instead of null.
 */
export function activeFigures(active: JsonObject, data: JsonObject): ActiveFigures {
  const next = isJsonObject(active.next_payment) ? active.next_payment : null;
  return {
    payNow: next === null ? null : whole(active.pay_now),
    closeNow: next === null ? null : whole(active.close_now),
    balance: whole(data.currency),
    interest: whole(active.interest_today) ?? 0,
    number: next?.number,
    next,
  };
}

/**
 * A null on either side means the payment can't be made. A balance equal to the amount is enough:
 * 10 covers 10.
 */
export function affordable(amount: number | null, balance: number | null): boolean {
  return amount !== null && balance !== null && balance >= amount;
}

/** The repaid share, 0 when the principal is none or 0. */
export function repaidShare(active: JsonObject): number {
  const principal = numberOf(active.principal);
  if (principal <= 0) return 0;
  return Math.min(1, Math.max(0, numberOf(active.repaid) / principal));
}

/**
 * A status other than "paid" or "overdue", a missing one included, reads as still to be paid.
 */
export function scheduleState(status: unknown): string {
  if (status === "paid") return "Оплачено";
  if (status === "overdue") return "Просрочено";
  return "К оплате";
}

export function offerRequestBody(offer: JsonObject): JsonObject {
  return { offer: offer.key, rate_terms: 2 };
}

export function quoteRequestBody(quote: JsonObject): JsonObject {
  return { offer: quote.offer, principal: quote.principal, weeks: quote.weeks, rate_terms: 3 };
}

/**
 * The chosen amount is copied as it stands, null included, so it has to be checked, as
 * affordable() does, before the body is sent.
 */
export function paymentBody(close: boolean, figures: ActiveFigures): JsonObject {
  return {
    kind: close ? "close" : "installment",
    number: figures.number,
    amount: close ? figures.closeNow : figures.payNow,
  };
}

export function offerQuestion(offer: JsonObject): { title: string; text: string } {
  return {
    title: `Подать заявку на ${eur(offer.principal)}?`,
    text:
      `${reviewRate(offer)} Подавая заявку, вы соглашаетесь на ставку в этом диапазоне.\n\n` +
      "Деньги поступят после одобрения. Проценты начисляются на остаток долга за каждые полные сутки " +
      "с момента выдачи. Платёж раз в неделю, досрочное погашение без штрафа.\n\n" +
      `К возврату за ${asSent(offer.weeks)} недель по графику — от ${eur(offer.scheduled_total_min)} до ${eur(offer.scheduled_total_max)}.`,
  };
}

export function quoteQuestion(quote: JsonObject): { title: string; text: string } {
  return {
    title: `Подать заявку на ${eur(quote.principal)}?`,
    text:
      `Срок — ${weeksText(numberOf(quote.weeks))}. ${reviewRate(quote)} Подавая заявку, вы соглашаетесь на ` +
      `ставку в этом диапазоне.\n\nК возврату по графику — ${range(quote, "scheduled_total")}. После одобрения ` +
      "деньги поступят на счёт клуба. Платёж раз в неделю, досрочное погашение без штрафа.",
  };
}

export function paymentQuestion(
  close: boolean,
  amount: number,
  interest: number,
): { title: string; text: string; action: string } {
  // The interest is a part of the amount, not an addition: for an amount of 110 with interest 10
  // the text names 100 of principal. An interest above the amount would make the principal read
  // negative.
  return {
    title: close ? "Погасить кредит досрочно?" : "Внести платёж?",
    text:
      `Со счёта клуба будет списано ${eur(amount)}.\n\nОсновной долг — ${eur(amount - interest)}\n` +
      `Начисленные проценты — ${eur(interest)}`,
    action: `Оплатить ${eur(amount)}`,
  };
}

/**
 * Bounds the recursion of sameJson: a pair nested deeper than this counts as different unless it
 * is strictly equal, so the doubt falls on the side of "changed".
 */
const deepest = 64;

/** Deep JSON equality: numbers by value, lists in order, objects whatever their key order. */
export function sameJson(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) return true;
  if (depth > deepest || typeof a !== "object" || typeof b !== "object" || a === null || b === null)
    return false;
  // A list against an object is unequal. Without this branch [] and {} would both have no keys and
  // pass as equal.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item: unknown, index) => sameJson(item, b[index], depth + 1))
    );
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  // Equal counts plus each left key being owned by the right side prove the same key set without a
  // second pass. The own-key check matters for undefined: { a: undefined } and { b: undefined }
  // would match without it.
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && sameJson(left[key], right[key], depth + 1))
  );
}

/** Two objects with the same keys and equal values. */
export function sameEntries(a: JsonObject, b: JsonObject): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameJson(a[key], b[key]));
}

/**
 * The schedule isn't listed because sameCreditQuote compares it row by row. A key absent from both
 * quotes counts as equal.
 */
const quoteKeys = [
  "offer",
  "principal",
  "weeks",
  "daily_percent_min",
  "daily_percent_max",
  "scheduled_total_min",
  "scheduled_total_max",
  "total_interest_min",
  "total_interest_max",
];

export function sameCreditQuote(stored: JsonObject, fresh: JsonObject): boolean {
  if (!quoteKeys.every((key) => sameJson(stored[key], fresh[key]))) return false;
  if (!Array.isArray(fresh.schedule)) return false;
  // A stored quote without a list counts as having no rows, so it can agree only with an empty
  // fresh schedule.
  const rows = Array.isArray(stored.schedule) ? stored.schedule : [];
  if (rows.length !== fresh.schedule.length) return false;
  // The lengths are equal by now, so each index has a partner. Rows are matched by position: the
  // same rows in another order differ.
  return rows.every((row: unknown, index) => {
    const other: unknown = (fresh.schedule as unknown[])[index];
    return isJsonObject(row) && isJsonObject(other) ? sameEntries(row, other) : sameJson(row, other);
  });
}

export type FailureOutcome = { readonly message: string; readonly drop: boolean };

/** What a failed send shows, and whether its operation is dropped for good. */
export function sendFailure(error: unknown): FailureOutcome {
  // Without an ApiException there is no server status to judge by, so the operation is kept.
  if (!(error instanceof ApiException)) return { message: noServerAnswer, drop: false };
  const status = error.statusCode;
  const message = status === 404 || status === 405 ? serviceUpdating : error.message;
  // Statuses outside this list, such as 429 and 500, and a null status keep the operation.
  const drop = status !== null && [400, 401, 402, 403, 404, 405, 409, 422].includes(status);
  return { message, drop };
}

export const shortTerm = "Сумма должна быть не меньше числа недель";
export const quoteChanged = "Условия расчёта изменились. Обновите раздел кредитов.";

/**
 * A calculator field's problem, or null: an empty field has none; otherwise a whole number within
 * its bounds, and a principal no smaller than the weeks typed. Terms without whole bounds accept
 * nothing, and say that the terms have changed.
 */
export function calculatorProblem(
  text: string,
  terms: JsonObject,
  field: "principal" | "weeks",
  weeksText = "",
): string | null {
  // Null doesn't mean ready here: an empty field merely shows no error, so
  // CreditCalculatorState.changed() also requires fieldNumber() to give a number.
  if (text === "") return null;
  const low = whole(terms[`${field}_min`]);
  const high = whole(terms[`${field}_max`]);
  if (low === null || high === null) return quoteChanged;
  const value = fieldNumber(text);
  if (value === null || value < low || value > high) {
    return `Введите целое число от ${groupedAmount(low)} до ${groupedAmount(high)}`;
  }
  // Weeks that are empty or unreadable count as 0, so the principal isn't blamed for the other
  // field. With 10 weeks, 5 is refused and 10 passes.
  if (field === "principal" && value < (fieldNumber(weeksText) ?? 0)) return shortTerm;
  return null;
}

/** The whole number a calculator field holds, or null. */
export function fieldNumber(text: string): number | null {
  const trimmed = text.trim();
  // Digits only, so signs, points and exponents fail although Number() would take them. whole()
  // then refuses digit strings too large to be held exactly.
  return /^\d+$/.test(trimmed) ? whole(Number(trimmed)) : null;
}

/** The fresh preview answers the request and the terms it was asked under. */
export function previewMatches(
  preview: JsonObject,
  principal: number,
  weeks: number,
  terms: JsonObject,
): boolean {
  // The calculator passes the terms it holds when the answer arrives, so an offer or rate renewed
  // meanwhile refuses the quote. Of the schedule only the row count is checked, not what the rows
  // contain.
  return (
    preview.principal === principal &&
    preview.weeks === weeks &&
    sameJson(preview.offer, terms.offer) &&
    sameJson(preview.daily_percent_min, terms.daily_percent_min) &&
    sameJson(preview.daily_percent_max, terms.daily_percent_max) &&
    Array.isArray(preview.schedule) &&
    preview.schedule.length === weeks
  );
}
