// The archive of finished competitions in three groups, filtered by a part of the name and by
// season, in pages of 20 with an opaque cursor.

import { json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import type { Json } from "./game_fixtures";
import { gameOf, type ClubGame } from "./game_state";

const PAGE_SIZE = 20;
const DAY_MS = 86_400_000;

function archive(game: ClubGame, group: string): Json[] {
  const clubs = game.knownClubIds().map((id) => game.club(id)?.name ?? id);
  const own = game.ownClub().name ?? "Заря Калуга";
  const ended = (daysAgo: number) => new Date(game.time.now() - daysAgo * DAY_MS).toISOString();
  if (group === "leagues") {
    return Array.from({ length: 25 }, (_, index) => ({
      name: `Вторая лига, группа «Север» · тур ${String(index + 1)}`,
      season: 3 - Math.floor(index / 10),
      ended: ended(30 + index * 7),
      winner: clubs[index % clubs.length] ?? own,
    }));
  }
  if (group === "extra") {
    return [
      { name: "Кубок выходного дня", season: 3, ended: ended(12), source: "settlement", winner: own },
      { name: "Часовой турнир", season: 3, ended: ended(15) },
    ];
  }
  return [
    {
      name: "Кубок ЗЕЛ",
      season: 3,
      ended: ended(40),
      final: {
        home: own,
        away: clubs[0],
        home_score: 2,
        away_score: 2,
        decided_by_penalties: true,
        home_penalties: 4,
        away_penalties: 3,
      },
      winner: own,
    },
    {
      name: "Кубок Лиги ЗЕЛ",
      season: 3,
      ended: ended(45),
      final: { home: clubs[1], away: clubs[2], home_score: 0, away_score: 0, decided_by_penalties: true },
      winner: clubs[1],
    },
    {
      name: "Суперкубок",
      season: 2,
      ended: ended(200),
      final: { home: clubs[3], away: own, home_score: 1, away_score: 0 },
      winner: clubs[3],
    },
  ];
}

function winners(ctx: RequestContext) {
  const query = ctx.query;
  const name = (query.get("name") ?? "").toLowerCase();
  const season = query.get("season");
  const list = archive(gameOf(ctx), query.get("group") ?? "official").filter(
    (item) =>
      String(item.name).toLowerCase().includes(name) && (season === null || String(item.season) === season),
  );
  const offset = Number.parseInt(query.get("offset") ?? "0", 10) || 0;
  const items = list.slice(offset, offset + PAGE_SIZE);
  const next = offset + PAGE_SIZE < list.length ? { offset: String(offset + PAGE_SIZE) } : undefined;
  return json({ items, ...(next === undefined ? {} : { next }) });
}

export function registerSeasonCompetitionWinnerRoutes(router: Router): void {
  router.get("/game/season-competitions/winners", winners);
}
