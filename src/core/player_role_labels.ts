// The Russian names of the playing roles the server sends as keys (a live match's players).

import { readableOr } from "./server_key_text";

const roleLabels: Readonly<Record<string, string>> = {
  universal: "Универсал",
  playmaker: "Распасовщик",
  ball_winner: "Разрушитель",
  poacher: "Таран",
  stopper: "Стоппер",
  sweeper_keeper: "Вратарь-чистильщик",
  attacking_fullback: "Атакующий крайний защитник",
  inverted_fullback: "Инверсный крайний защитник",
  false_nine: "Ложная девятка",
};

/** The name of a role key: the table's, the server's own words, or "Универсал", a player's role when none is named. */
export function playerRoleLabel(key: string): string {
  return Object.hasOwn(roleLabels, key) ? (roleLabels[key] ?? "") : readableOr(key, "Универсал");
}
