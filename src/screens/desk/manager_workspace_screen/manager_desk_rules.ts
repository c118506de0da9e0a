// The desk answer as the page shows it, read once when it arrives: the attention counters, today's
// training, the day's money, the weekly plan, the stadium and the running constructions.

import { isJsonObject, type JsonObject, textForm, textFormTime } from "../../../data/models/json";
import { groupedText } from "../../../core/money_format";

export const trainingModes: readonly (readonly [string, string])[] = [
  ["manual", "Вручную"],
  ["defense", "Защита"],
  ["midfield", "Полузащита"],
  ["attack", "Атака"],
  ["goalkeeper", "Вратари"],
];

export const weekDays = [
  "Понедельник",
  "Вторник",
  "Среда",
  "Четверг",
  "Пятница",
  "Суббота",
  "Воскресенье",
] as const;

export interface DeskConstruction {
  readonly title: string;
  /** Null for an end time that does not read as a time. */
  readonly endsAt: Date | null;
}

export interface DeskView {
  readonly licenceTitle: string;
  readonly attentionLine: string;
  readonly trainingTitle: string;
  readonly trainingLine: string;
  readonly financeTitle: string;
  readonly advice: string;
  /** Seven mode keys, Monday first. */
  readonly week: readonly string[];
  readonly stadiumName: string;
  readonly constructions: readonly DeskConstruction[];
}

function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

/** A counter as sent; a missing one counts as 0. */
function counter(json: JsonObject, key: string): string {
  const text = textForm(json[key]);
  return text === "" ? "0" : text;
}

/** The seven days of the plan; a missing list, or a missing or non-text day, is "manual". */
export function weekPlanOf(settings: JsonObject): string[] {
  const sent = settings.training_week;
  const days = Array.isArray(sent) ? (sent as readonly unknown[]) : [];
  return weekDays.map((_day, index) => {
    const key = days[index];
    return typeof key === "string" && key !== "" ? key : "manual";
  });
}

/** The shown plan with one day changed: the seven keys the desk sends. */
export function weekWithDay(week: readonly string[], day: number, mode: string): string[] {
  return week.map((key, index) => (index === day ? mode : key));
}

export function deskViewOf(answer: JsonObject): DeskView {
  const attention = objectAt(answer, "attention");
  const training = objectAt(answer, "training");
  const finance = objectAt(answer, "finance");
  const plan = training.training_plan;
  const planText = plan === null || plan === undefined ? "выключен" : textForm(plan);
  const facilities = Array.isArray(answer.facilities) ? (answer.facilities as readonly unknown[]) : [];
  const constructions = facilities.filter(isJsonObject).flatMap((facility) => {
    const construction = facility.construction;
    if (!isJsonObject(construction)) return [];
    return [
      {
        title: `${textForm(facility.name)} → ${textForm(construction.target_level)}`,
        endsAt: textFormTime(construction, "ends_at"),
      },
    ];
  });
  return {
    licenceTitle: `Лицензия ${textForm(answer.coaching_license)}`,
    attentionLine: `Матчи: ${counter(attention, "matches")} · предложения: ${counter(attention, "transfers")} · письма: ${counter(attention, "mail")}`,
    trainingTitle:
      training.completed_today === true ? "Сегодня команда тренировалась" : "Тренировка ещё не проведена",
    trainingLine: `Постоянный план: ${planText} · новый тренировочный день в ${textForm(training.reset_at)}`,
    financeTitle: `За день: ${groupedText(finance.daily_net)}\u00a0€ · прогноз 7 дней: ${groupedText(finance.forecast_7_days)}\u00a0€`,
    advice: textForm(finance.advice),
    week: weekPlanOf(objectAt(answer, "settings")),
    stadiumName: textForm(answer.stadium_name),
    constructions,
  };
}

/** The modes a day's drop-down offers: the five, and a key the server sent that is none of them. */
export function modeOptions(current: string): readonly (readonly [string, string])[] {
  return trainingModes.some(([key]) => key === current)
    ? trainingModes
    : [...trainingModes, [current, current]];
}
