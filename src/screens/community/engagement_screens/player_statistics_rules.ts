// The choices of the league leaders page and how a leader's value reads.

import { decimalText } from "../../../core/number_rules";
import { isJsonObject } from "../../../data/models/json";

export interface Choice {
  readonly value: string;
  readonly label: string;
}

export const metrics: readonly Choice[] = [
  { value: "goals", label: "Голы" },
  { value: "assists", label: "Голевые передачи" },
  { value: "appearances", label: "Матчи" },
  { value: "average_rating", label: "Средняя оценка" },
];

const builtInCompetitions: readonly Choice[] = [
  { value: "regular", label: "Лига" },
  { value: "cup", label: "Кубок ЗЕЛ" },
  { value: "all", label: "Все официальные турниры" },
];

function choicesOf(list: readonly unknown[], value: string, label: string): Choice[] {
  return list.flatMap((entry) =>
    isJsonObject(entry) && typeof entry[value] === "string" && typeof entry[label] === "string"
      ? [{ value: entry[value], label: entry[label] }]
      : [],
  );
}

/** The answer's competitions, or the three built in when it names none. */
export function competitionChoices(competitions: readonly unknown[]): readonly Choice[] {
  const named = choicesOf(competitions, "id", "name");
  return named.length === 0 ? builtInCompetitions : named;
}

/**
 * The leagues to pick from; a shown league missing from the list gets an option of its own, so
 * that the picker names what the page shows.
 */
export function leagueChoices(leagues: readonly unknown[], shown: Choice | null): readonly Choice[] {
  const listed = choicesOf(leagues, "id", "name");
  if (listed.length === 0 || shown === null || listed.some((each) => each.value === shown.value))
    return listed;
  return [...listed, shown];
}

export function metricLabel(metric: string): string {
  return metrics.find((each) => each.value === metric)?.label ?? "";
}

/** Averages with two decimals, everything else as a whole number, the fraction dropped. */
export function leaderValue(metric: string, value: number): string {
  return metric === "average_rating" ? decimalText(value, 2) : String(Math.trunc(value));
}
