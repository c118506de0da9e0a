// What the transport centre shows of the server's answer, and what it sends: the trip choice, the
// vehicle lines, the sponsor slots, the questions before paid actions and the operation bodies.

import { serverCount } from "../../../core/number_rules";
import { groupedText } from "../../../core/money_format";
import { type JsonObject, textOr } from "../../../data/models/json";
import { readerText } from "../../../core/json_text";
import { objectOf, objectRows } from "../../server_rows";

export type TransportAction = "select" | "buy" | "brand" | "trade-in" | "accept-sponsor";

export const transportPath = "/game/transport";
export const transportUpdatedMessage = "Транспорт клуба обновлён";
export const transportAccountChangedMessage = "Аккаунт изменился. Открой транспорт клуба заново.";
export const travelRuleText =
  "За 10 минут до официального выездного матча поездка уменьшает текущую физуху. Без своего транспорта: 80 → 72. На ТМ и ТТ правило не действует.";
export const autoBestValue = "auto_best";
/** How many sponsor badges fit on a vehicle's picture. */
export const pictureBadgeLimit = 8;

/** An amount as the server wrote it (none reads 0), its whole part grouped. */
export const money = groupedText;

/** A vehicle's identity: its `key`, else its `id`, as text. */
export function vehicleKey(vehicle: JsonObject): string {
  const key = vehicle.key ?? vehicle.id;
  return textOr(key, "");
}

/** A value's text form, an absent one giving the fallback. */
function shown(value: unknown, fallback: string): string {
  return readerText(value, fallback);
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function wholeOf(value: unknown): number {
  return Math.trunc(numberOr(value, 0));
}

export function isPassenger(vehicle: JsonObject): boolean {
  return vehicle.owned === true && vehicle.passenger === true;
}

/** The purchase price as the reply gave it: `price`, else `cost`, else 0. */
export function vehiclePrice(vehicle: JsonObject): unknown {
  return vehicle.price ?? vehicle.cost ?? 0;
}

export interface TripEntry {
  readonly value: string;
  readonly label: string;
}

/** The entries of the trip field: the two fixed choices, then the owned passenger vehicles. */
export function tripEntries(vehicles: readonly JsonObject[]): TripEntry[] {
  return [
    { value: autoBestValue, label: "Лучший доступный транспорт" },
    { value: "none", label: "Без клубного транспорта · −10%" },
    ...vehicles.filter(isPassenger).map((vehicle) => ({
      value: vehicleKey(vehicle),
      label: `${shown(vehicle.name, "")} · −${shown(vehicle.travel_penalty_pct, "0")}%`,
    })),
  ];
}

/** The value the trip field shows: `active_vehicle` when it is one of the entries, else the best. */
export function tripValue(data: JsonObject, entries: readonly TripEntry[]): string {
  const active = data.active_vehicle;
  if (typeof active !== "string") return autoBestValue;
  return entries.some((entry) => entry.value === active) ? active : autoBestValue;
}

/** The trip field's identity: a new field whenever the server's choice changes. */
export function tripFieldKey(data: JsonObject): string {
  return `transport-selection-${shown(data.active_vehicle, "null")}`;
}

export function penaltyLine(data: JsonObject): string {
  return `Потеря физухи на выезде: ${shown(data.travel_penalty_pct, "10")}%`;
}

export function fundsLine(data: JsonObject): string {
  return `Доступно ${money(data.available_funds ?? data.currency)}\u00a0€`;
}

export function tripLine(vehicle: JsonObject): string {
  if (vehicle.passenger !== true) return "Служебный транспорт · команду не перевозит";
  if (vehicle.travel_penalty_pct === 0) return "Физуха перед выездом — как дома";
  return `Поездка: −${shown(vehicle.travel_penalty_pct, "0")}% от текущей физухи`;
}

export function upkeepLine(vehicle: JsonObject): string {
  return `Содержание: ${money(vehicle.daily_upkeep ?? 0)}\u00a0€ в день`;
}

export function buyLabel(vehicle: JsonObject): string {
  return `Купить · ${money(vehiclePrice(vehicle))}\u00a0€`;
}

export function brandLabel(vehicle: JsonObject): string {
  return `Брендирование · ${money(vehicle.branding_cost ?? 0)}\u00a0€`;
}

/** The quote of a trade-in when the server offers one. */
export function replaceQuote(vehicle: JsonObject): JsonObject | null {
  const quote = objectOf(vehicle.replace_quote);
  return quote.can_replace === true ? quote : null;
}

function netCost(quote: JsonObject): number {
  return numberOr(quote.net_cost, 0);
}

export function replaceLabel(quote: JsonObject): string {
  const net = netCost(quote);
  return `Заменить · ${net < 0 ? "возврат " : ""}${money(Math.abs(net))}\u00a0€`;
}

/** The sponsorship of an owned vehicle when it has slots to show. */
export function sponsorshipOf(vehicle: JsonObject): JsonObject | null {
  const sponsorship = objectOf(vehicle.sponsorship);
  return numberOr(sponsorship.max_slots, 0) > 0 ? sponsorship : null;
}

export function contractsOf(sponsorship: JsonObject): JsonObject[] {
  return objectRows(sponsorship.contracts ?? sponsorship.sponsors);
}

/** The signed sponsors whose badges sit on the picture. */
export function pictureBadges(vehicle: JsonObject): JsonObject[] {
  return contractsOf(objectOf(vehicle.sponsorship)).slice(0, pictureBadgeLimit);
}

export function sponsorHeading(sponsorship: JsonObject): string {
  return `Спонсоры на борту · ${shown(sponsorship.occupied_slots, "0")}/${shown(sponsorship.max_slots, "0")}`;
}

/** One slot box per whole slot: the contract it holds, or null for an empty "+" box. */
export function sponsorSlots(sponsorship: JsonObject): (JsonObject | null)[] {
  const contracts = contractsOf(sponsorship);
  return Array.from({ length: serverCount(sponsorship.max_slots) }, (_, index) => contracts[index] ?? null);
}

export function sponsorBalanceText(vehicle: JsonObject, sponsorship: JsonObject): string {
  const income = wholeOf(sponsorship.daily_income);
  const upkeep = wholeOf(vehicle.daily_upkeep);
  const difference = income - upkeep;
  return (
    `Доход: ${money(income)}\u00a0€ / день\nСодержание: ${money(upkeep)}\u00a0€ / день\n` +
    `${difference < 0 ? "Остаток расходов" : "Чистый доход"}: ${money(Math.abs(difference))}\u00a0€ / день`
  );
}

export function offerIncomeLine(offer: JsonObject): string {
  return `${money(offer.daily_income ?? 0)}\u00a0€ / день`;
}

/** A sponsor's small tag: its monogram, else its name, else "S". */
export function badgeText(sponsor: JsonObject): string {
  const text = sponsor.monogram ?? sponsor.name;
  return textOr(text, "S");
}

export interface TransportQuestion {
  readonly title: string;
  readonly text: string;
}

export function buyQuestion(vehicle: JsonObject): TransportQuestion {
  return {
    title: `Купить ${shown(vehicle.name, "")}?`,
    text:
      `Покупка: ${money(vehiclePrice(vehicle))}\u00a0€\nСодержание: ${money(vehicle.daily_upkeep ?? 0)}\u00a0€ в день.\n\n` +
      "Средства будут списаны из бюджета клуба один раз.",
  };
}

export function brandQuestion(vehicle: JsonObject): TransportQuestion {
  return {
    title: "Брендировать транспорт?",
    text:
      `Оформление в цветах клуба: ${money(vehicle.branding_cost ?? 0)}\u00a0€.\n\n` +
      "Это разовая косметическая покупка. Усталость от поездок не меняется; спонсорские контракты оформляются отдельно.",
  };
}

export function replaceQuestion(vehicle: JsonObject, quote: JsonObject): TransportQuestion {
  const net = netCost(quote);
  return {
    title: "Заменить транспорт?",
    text:
      `Текущий транспорт: ${shown(quote.old_name ?? quote.old_key, "")}.\n` +
      `Возврат за него: ${money(quote.refund ?? 0)}\u00a0€.\nНовый: ${shown(vehicle.name, "")}.\n` +
      `${net < 0 ? "Возврат" : "Доплата"}: ${money(Math.abs(net))}\u00a0€.\n\n` +
      "Прежний транспорт покинет клуб. Брендирование не возвращается.",
  };
}

export function sponsorQuestion(offer: JsonObject): TransportQuestion {
  return {
    title: "Подписать спонсора?",
    text:
      `${shown(offer.name, "")} займёт один рекламный слот.\n` +
      `Доход клуба: ${money(offer.daily_income ?? 0)}\u00a0€ в день.\nКлубное брендирование сохраняется.`,
  };
}

/** The body of a new operation, without its id: the key, the expected figures, then the extras. */
export function operationBody(
  action: TransportAction,
  vehicle: JsonObject,
  extra: JsonObject = {},
): JsonObject {
  const body: JsonObject = { key: vehicleKey(vehicle) };
  if (action === "buy") body.expected_cost = vehicle.price ?? vehicle.cost ?? null;
  if (action === "brand") body.expected_cost = vehicle.branding_cost ?? null;
  return { ...body, ...extra };
}

export function tradeInExtra(quote: JsonObject): JsonObject {
  return { expected_vehicle_key: quote.old_key ?? null, expected_net_cost: quote.net_cost ?? null };
}

/** A refusal the server will repeat: the operation is dropped rather than kept for a retry. */
export function isFinalStatus(status: number | null): boolean {
  return status !== null && status >= 400 && status <= 499 && status !== 429;
}
