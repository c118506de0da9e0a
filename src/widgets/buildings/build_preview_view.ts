// The texts of the build confirmation from the server's build preview. Every figure is the
// server's, written as it was sent (no grouping); only whether the start button may be pressed
// is decided here.

import { type JsonObject, textForm } from "../../data/models/json";
import { localDateTimeText } from "../../core/time_text";

export interface StadiumBlock {
  readonly friendlyIncome: string;
  readonly growth: string;
  readonly extraCapacity: string | null;
  readonly note: string | null;
}

export interface BuildPreviewView {
  /** Two lines in one text: the price and the balance after payment. */
  readonly cost: string;
  readonly endsAt: string;
  readonly benefit: string | null;
  /** Two lines in one text: the extra upkeep per day and to the season's end. */
  readonly upkeep: string;
  readonly income: string;
  /** Only when the preview has the friendly income before the construction. */
  readonly stadium: StadiumBlock | null;
  readonly forecast: string;
  readonly note: string | null;
  /** A construction of this object is already running: no start button. */
  readonly building: boolean;
  /** The start button is enabled: the balance after payment is a number and not below zero. */
  readonly canStart: boolean;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A value as the server sent it; "—" for one it did not send. */
function shown(value: unknown): string {
  if (isAbsent(value)) return "—";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return textForm(value);
}

function shownOr0(value: unknown): string {
  return isAbsent(value) ? "0" : shown(value);
}

export function buildPreviewView(preview: JsonObject): BuildPreviewView {
  const remaining = preview.remaining_after_payment;
  const stadium = isAbsent(preview.home_friendly_income_before)
    ? null
    : {
        friendlyIncome: `Домашний товарищеский матч: ${shown(preview.home_friendly_income_before)} → ${shown(preview.home_friendly_income_after)}\u00a0€`,
        growth: `Прирост за ТМ: +${shownOr0(preview.home_friendly_income_delta)}\u00a0€ · дополнительных зрителей: ${shownOr0(preview.extra_attendance)}`,
        extraCapacity: isAbsent(preview.extra_capacity)
          ? null
          : `Дополнительных мест: ${shown(preview.extra_capacity)}`,
        note: isAbsent(preview.stadium_note) ? null : shown(preview.stadium_note),
      };
  return {
    cost: `Стоимость: ${shown(preview.cost)}\u00a0€\nПосле списания: ${shown(remaining)}\u00a0€`,
    endsAt: `Окончание: ${localDateTimeText(preview.ends_at)}`,
    benefit: typeof preview.next_benefit === "string" ? `Следующий уровень · ${preview.next_benefit}` : null,
    upkeep: `Дополнительное содержание: ${shown(preview.daily_expense)}\u00a0€/день\nДо конца сезона: ${shown(preview.maintenance_to_season_end)}\u00a0€`,
    income: `Дополнительный ежедневный доход: ${shown(preview.daily_income)}\u00a0€`,
    stadium,
    forecast: `Прогноз через 7 дней: ${shown(preview.forecast_before)} → ${shown(preview.forecast_after)}\u00a0€`,
    note: isAbsent(preview.note) ? null : shown(preview.note),
    building: preview.building === true,
    // Without a readable balance the manager cannot see that the construction is affordable.
    canStart: typeof remaining === "number" && Number.isFinite(remaining) && remaining >= 0,
  };
}
