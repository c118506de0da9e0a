// A player's skill focus: the one skill his individual training develops, or balanced training.
// What the selector offers, what it shows, and what a choice sends.

import { isJsonObject, type JsonObject, textForm, textOr } from "../../data/models/json";

export const skillFocusPath = "/game/match-settings/skill-focus";

/** The selector's value for balanced training; sent as null. */
export const BALANCED = "balanced";

export interface SkillEntry {
  readonly value: string;
  readonly label: string;
}

const builtInSkills: readonly SkillEntry[] = [
  { value: "pace", label: "Скорость" },
  { value: "stamina", label: "Выносливость" },
  { value: "strength", label: "Сила" },
  { value: "technique", label: "Техника" },
  { value: "passing", label: "Пас" },
  { value: "vision", label: "Видение поля" },
  { value: "tackling", label: "Отбор" },
  { value: "positioning", label: "Позиционирование" },
  { value: "finishing", label: "Завершение" },
  { value: "shot_power", label: "Сила удара" },
  { value: "goalkeeping", label: "Игра в воротах" },
];

/** A focus as the server sent it: an object, or a bare value taken as its `selected`. */
export function skillFocusObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  return { selected: value ?? null };
}

/** The chosen skill id, or null for balanced training. */
export function selectedSkill(focus: JsonObject): string | null {
  const selected = focus.selected;
  return textOr(selected, null);
}

/** Balanced training first, then the offered skills (the built-in list when none are given). */
export function skillEntries(focus: JsonObject): SkillEntry[] {
  const balanced = { value: BALANCED, label: "Сбалансированная тренировка" };
  const options = focus.options;
  if (!Array.isArray(options)) return [balanced, ...builtInSkills];
  const offered = options.filter(isJsonObject).flatMap((option) => {
    if (typeof option.id !== "string") return [];
    const name = textForm(option.name);
    return [{ value: option.id, label: option.recommended === true ? `${name} · профильный` : name }];
  });
  return [balanced, ...offered];
}

/** What the field shows: the chosen skill, or balanced training when none is chosen. */
export function selectorValue(focus: JsonObject): string {
  return selectedSkill(focus) ?? BALANCED;
}

/** The skill a choice sends: null for balanced training. */
export function skillOfChoice(value: string): string | null {
  return value === BALANCED ? null : value;
}

export function skillFocusBody(playerId: unknown, skill: string | null): JsonObject {
  return { player_id: playerId, skill };
}
