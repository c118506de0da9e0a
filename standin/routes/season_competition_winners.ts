// The archive of finished competitions in three groups, filtered by a part of the name and by
// season, in pages of 20 with an opaque cursor. Everything in it lies in the seasons already
// played: the own league's leaders after each round of this season, the leagues' champions and the
// cups' finals of the seasons over; a club founded a moment ago finds nothing of its own there.

import { ZARYA_HISTORY } from "../fixture_seeds/club_history";
import { leagueSeason } from "../fixture_seeds/league_season";
import type { SeededWorld } from "../fixture_seeds/world_plan";
import { json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { textOf, type Json } from "./game_fixtures";
import { gameOf, type ClubGame } from "./game_state";

const PAGE_SIZE = 20;
const DAY_MS = 86_400_000;

/** The pyramid's leagues whose champions the archive keeps. */
const ARCHIVED_LEAGUES = [
  "Первая лига",
  "Вторая лига, группа «Север»",
  "Третья лига, группа «Север»",
  "Вторая лига, группа «Юг»",
] as const;

/** The leader of the own league after a round, counted from the results up to it. */
function leaderAfter(world: SeededWorld, round: number): number {
  const points = new Map<number, number>();
  const add = (club: number, value: number) => points.set(club, (points.get(club) ?? 0) + value);
  for (const match of leagueSeason(world).rounds.slice(0, round).flat()) {
    if (match.score === null) continue;
    const [home, away] = match.score;
    add(match.home, home > away ? 3 : home === away ? 1 : 0);
    add(match.away, away > home ? 3 : home === away ? 1 : 0);
  }
  return [...points.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0]?.[0] ?? 0;
}

function leagues(game: ClubGame): Json[] {
  const { world } = game;
  const rounds = Array.from(
    { length: world.plan.playedRounds },
    (_, index) => world.plan.playedRounds - index,
  );
  const thisSeason = rounds.map((round) => ({
    name: `${world.plan.league.name} · тур ${String(round)}`,
    season: world.season,
    ended: new Date(game.onClock(world.roundAtMs(round)) + 2 * 3_600_000).toISOString(),
    winner: world.name(leaderAfter(world, round)),
  }));
  const others = game.knownClubIds().map((id) => textOf(game.club(id) ?? {}, "name") || id);
  const zarya = world.own.id === "c-zarya";
  const champions = world.pastSeasons.flatMap((season) =>
    ARCHIVED_LEAGUES.map((name, index) => {
      const own =
        zarya &&
        ZARYA_HISTORY.some(
          (each) => each.season === season && each.league_name === name && each.position === 1,
        );
      return {
        name,
        season,
        ended: new Date(game.seasonEndMs(season) - 9 * DAY_MS).toISOString(),
        winner: own ? world.own.name : (others[(season * 5 + index) % others.length] ?? ""),
      };
    }),
  );
  return [...thisSeason, ...champions];
}

/** A final between two clubs other than the own one, or with it where its trophies say so. */
function cups(game: ClubGame): Json[] {
  const { world } = game;
  const past = world.pastSeasons;
  const others = game.knownClubIds().map((id) => textOf(game.club(id) ?? {}, "name") || id);
  const other = (index: number) => others[index % others.length] ?? "";
  const ended = (season: number, days: number) =>
    new Date(game.seasonEndMs(season) - days * DAY_MS).toISOString();
  const seededOwn = world.own.id === "c-zarya" ? world.own.name : null;
  const finals: Json[] = [];
  if (past.includes(3)) {
    finals.push(
      {
        name: "Кубок ЗЕЛ",
        season: 3,
        ended: ended(3, 4),
        final: {
          home: other(0),
          away: other(1),
          home_score: 2,
          away_score: 2,
          decided_by_penalties: true,
          home_penalties: 4,
          away_penalties: 3,
        },
        winner: other(0),
      },
      {
        name: "Кубок Лиги ЗЕЛ",
        season: 3,
        ended: ended(3, 6),
        final: {
          home: other(1),
          away: other(2),
          home_score: 0,
          away_score: 0,
          // An older archive line: the shoot-out's score is not kept.
          decided_by_penalties: true,
        },
        winner: other(1),
      },
    );
  }
  if (past.includes(2)) {
    finals.push(
      {
        name: "Кубок страны",
        season: 2,
        ended: ended(2, 5),
        // The seeded manager's silver of that season: the final lost.
        final: { home: other(3), away: seededOwn ?? other(4), home_score: 2, away_score: 1 },
        winner: other(3),
      },
      {
        name: "Суперкубок",
        season: 2,
        ended: ended(2, 20),
        final: { home: other(5), away: other(6), home_score: 1, away_score: 0 },
        winner: other(5),
      },
    );
  }
  return finals;
}

function extra(game: ClubGame): Json[] {
  const { world } = game;
  if (!world.pastSeasons.includes(3)) return [];
  const ended = (days: number) => new Date(game.seasonEndMs(3) - days * DAY_MS).toISOString();
  return [
    {
      name: "Кубок Варнел-Сити",
      season: 3,
      ended: ended(12),
      source: "settlement",
      winner: world.own.id === "c-zarya" ? world.own.name : world.name(1),
    },
    { name: "Часовой турнир", season: 3, ended: ended(15) },
  ];
}

function archive(game: ClubGame, group: string): Json[] {
  if (group === "leagues") return leagues(game);
  if (group === "extra") return extra(game);
  return cups(game);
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
