// The rules line of the hourly cups, shown by their list and by the tournament lobby.

export function hourlyTournamentSummary(minimum: number | null): string {
  return [
    "В обычных часовых кубках у клубов всех лиг общая очередь.",
    ...(minimum === null ? [] : [`Для старта нужно не менее ${String(minimum)} живых клубов.`]),
    "Свободные места занимают боты. При недоборе клубам возвращаются взносы.",
  ].join(" ");
}
