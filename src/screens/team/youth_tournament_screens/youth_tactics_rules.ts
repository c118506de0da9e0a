// The youth tactics' rules outside their view: the reply read, each option's label and values,
// and the plan as chosen. The options keep the order of the answer's keys; JSON.parse would put
// integer-like keys first, and the server sends none.

import { usableText } from "../../../core/json_text";
import { isJsonObject, JsonTypeError, type JsonObject } from "../../../data/models/json";

const labels: Readonly<Record<string, string>> = {
  long_shots: "Дальние удары",
  dribbling: "Дриблинг",
  crosses: "Навесы",
  free_kicks: "Штрафные",
  pressing_height: "Высота прессинга",
  tackling: "Жёсткость отбора",
  tactic_style: "Стиль",
  tactic_tempo: "Темп",
  tactic_pressing: "Прессинг",
  tactic_passing: "Пас",
  tactic_attack_direction: "Направление атак",
};

export function tacticLabel(key: string): string {
  return Object.hasOwn(labels, key) ? (labels[key] ?? "") : "Настройка тактики";
}

export interface TacticOption {
  readonly key: string;
  /** Each allowed value as its text. */
  readonly values: readonly string[];
}

export interface YouthTactics {
  readonly tactics: JsonObject;
  readonly options: readonly TacticOption[];
}

/** A value as the picker offers it; one that is no usable text is "" and is not offered. */
export function valueText(value: unknown): string {
  return usableText(value);
}

/** A reply without the plan or the options is no tactics. */
export function youthTacticsOf(reply: JsonObject): YouthTactics {
  const { tactics, options } = reply;
  if (!isJsonObject(tactics)) throw new JsonTypeError("tactics");
  if (!isJsonObject(options)) throw new JsonTypeError("options");
  return {
    tactics: { ...tactics },
    options: Object.entries(options).map(([key, values]) => {
      if (!Array.isArray(values)) throw new JsonTypeError(key);
      return { key, values: values.map(valueText).filter((text) => text !== "") };
    }),
  };
}

/** The value the picker shows: "" when the plan's value is missing or not allowed. */
export function shownValue(tactics: JsonObject, option: TacticOption): string {
  if (!Object.hasOwn(tactics, option.key)) return "";
  const text = valueText(tactics[option.key]);
  return text !== "" && option.values.includes(text) ? text : "";
}
