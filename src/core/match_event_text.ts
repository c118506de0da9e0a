// The commentary line of a match event: the server's text, or a sentence for the event's kind.

const fallbackByType: ReadonlyMap<string, string> = new Map([
  ["goal", "Гол."],
  ["own_goal", "Автогол."],
  ["pass", "Передача мяча."],
  ["interception", "Перехват мяча."],
  ["tackle", "Борьба за мяч."],
  ["shot", "Удар по воротам."],
  ["save", "Вратарь отражает удар."],
  ["injury", "Игроку требуется медицинская помощь."],
  ["substitution", "Замена игрока."],
  // The live feed's and the replay's name for a substitution.
  ["sub", "Замена игрока."],
  ["yellow_card", "Предупреждение."],
  ["red_card", "Удаление."],
  ["halftime", "Перерыв."],
  ["fulltime", "Матч завершён."],
]);

const genericFallback = "Команды продолжают розыгрыш мяча.";

/** Never empty: a blank text or the word "null" (the server's placeholder) gives the kind's sentence. */
export function matchEventText(text: string | null | undefined, type: string): string {
  const trimmed = (text ?? "").trim();
  if (trimmed !== "" && trimmed.toLowerCase() !== "null") return trimmed;
  return fallbackByType.get(type) ?? genericFallback;
}
