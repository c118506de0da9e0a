// The Russian names of the skill keys the server sends. Screens keep their own wording where
// they have one; a key their table does not know is named here, and one nobody knows is "Навык".

import { readableOr } from "./server_key_text";

const skillLabels: Readonly<Record<string, string>> = {
  pace: "Скорость",
  speed: "Скорость",
  acceleration: "Ускорение",
  stamina: "Выносливость",
  strength: "Сила",
  technique: "Техника",
  dribbling: "Дриблинг",
  passing: "Пас",
  crossing: "Навесы",
  vision: "Видение поля",
  tackling: "Отбор",
  marking: "Опека",
  defending: "Защита",
  positioning: "Выбор позиции",
  heading: "Игра головой",
  finishing: "Завершение",
  shooting: "Удар",
  shot_power: "Сила удара",
  long_shots: "Дальние удары",
  free_kicks: "Штрафные",
  goalkeeping: "Вратарская игра",
  reflexes: "Реакция",
  handling: "Игра руками",
  kicking: "Игра ногами",
  diving: "Прыжки",
  one_on_one: "Игра один на один",
};

/** The name of a skill key: the table's, the server's own words, or "Навык". */
export function skillLabel(key: string): string {
  return Object.hasOwn(skillLabels, key) ? (skillLabels[key] ?? key) : readableOr(key, "Навык");
}
